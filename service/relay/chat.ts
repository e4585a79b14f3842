// The chat relay: rooms with an optional password, members, messages with attachments up to the size limit,
// typing names and join and leave notices. Each room keeps its latest messages for members who join later,
// within the history bounds of the relay's limits (per room and for all rooms together).
// A member that did not leave on purpose comes back with its single-use resume token (a page reload): under its
// id and name, from a closed socket or in place of one still open. A room whose last member went waits
// `emptyRoomGraceMs` for such a return while a token for it is unused, and ends after that.
import { createHash, randomBytes } from "node:crypto";
import type { RawData, WebSocket } from "ws";
import {
  type ChatMember,
  type ChatMessageRecord,
  type ChatRelayStats,
  type ChatServerMessage,
  chatAttachmentLimitBytes,
  chatHistoryLimit,
  chatImageTypes,
  chatTextLimit,
  chatTypingExpiryMs,
  relayClose,
} from "../../core/backend/contract";
import { cleanText } from "../text";
import { cleanName, type Fields, readMessage, relayTexts, textField } from "./common";
import { type ResumeSeat, RoomRelay } from "./rooms";

interface ChatMemberState {
  readonly socket: WebSocket;
  readonly id: string;
  readonly name: string;
  /** Digest of the member's resume token. */
  readonly resume: string;
  typingTimer: NodeJS.Timeout | null;
  /** Set by `leave`: a member that leaves on purpose cannot come back with its token. */
  leaving: boolean;
}

interface ChatIdentity {
  readonly id: string;
  readonly name: string;
  /** Whether the room was told that it left: nobody was there to tell when it was the last one. */
  readonly announced: boolean;
}

/** The member a resume token names, and its socket when that is still open. */
interface Returning {
  readonly identity: ChatIdentity;
  readonly holder: ChatMemberState | null;
}

interface ChatRoom {
  readonly code: string;
  readonly password: Buffer | null;
  readonly members: Map<WebSocket, ChatMemberState>;
  readonly messages: ChatMessageRecord[];
  /** Members whose socket closed without `leave`, by the digest of their resume token. */
  readonly departed: Map<string, ChatIdentity>;
  /** Bytes of `messages` as the history bounds count them. */
  historyBytes: number;
}

/** What a kept message counts towards the history bounds: its attachment and its text. */
const historySize = (message: ChatMessageRecord): number => message.dataUrl.length + message.text.length;
const dataUrlRule = /^data:([\w.+-]+\/[\w.+-]+)?((?:;[\w.+-]+=[\w.+-]+)*);base64,([A-Za-z0-9+/]*={0,2})$/;

export const chatTexts = {
  joined: (name: string) => `${name} odaya katıldı`,
  left: (name: string) => `${name} odadan ayrıldı`,
  emptyText: "Boş mesaj gönderilemez.",
  tooLong: `Mesaj en fazla ${chatTextLimit} karakter olabilir.`,
  badAttachment: "Ek okunamadı.",
  notPicture: "Bu resim biçimi desteklenmiyor.",
  tooLarge: "Ek en fazla 2,8 MB olabilir.",
} as const;

const newId = (): string => randomBytes(9).toString("base64url");
const tokenDigest = (token: string): string => createHash("sha256").update(token, "utf8").digest("hex");
/** Departed members a room remembers at most; the oldest are forgotten first. */
const departedLimit = 64;

/** The decoded size of a base64 data URL and its type, or an error text. */
export function readDataUrl(dataUrl: string): { type: string; sizeBytes: number } | string {
  const match = dataUrlRule.exec(dataUrl);
  if (!match) return chatTexts.badAttachment;
  const data = match[3] ?? "";
  if (data.length % 4 !== 0) return chatTexts.badAttachment;
  const padding = data.endsWith("==") ? 2 : data.endsWith("=") ? 1 : 0;
  return { type: (match[1] ?? "").toLowerCase(), sizeBytes: (data.length / 4) * 3 - padding };
}

export class ChatRelay extends RoomRelay<ChatRoom> {
  /** History bytes of all rooms together. */
  private historyBytes = 0;

  /** Rooms that wait for a member coming back count among the rooms, as they do for the rooms bound. */
  stats(): ChatRelayStats {
    return { rooms: this.rooms.size, users: this.memberCount() };
  }

  protected override send(socket: WebSocket, message: ChatServerMessage): number {
    return super.send(socket, message);
  }

  protected receive(socket: WebSocket, raw: RawData) {
    const message = readMessage(raw);
    if (!message) return this.send(socket, { type: "error", message: relayTexts.badMessage });
    if (message.type === "join") return this.join(socket, message);
    const room = this.roomOf.get(socket);
    const member = room?.members.get(socket);
    if (!room || !member) return this.send(socket, { type: "error", message: relayTexts.notJoined });
    if (message.type === "post") return this.post(room, member, message);
    if (message.type === "typing") return this.setTyping(room, member, message.active === true);
    if (message.type === "leave") {
      member.leaving = true;
      this.leave(socket);
      return this.send(socket, { type: "left" });
    }
    this.send(socket, { type: "error", message: relayTexts.badMessage });
  }

  /** The member that a resume token names: one whose socket closed, or one that still holds the token. */
  private resumable(room: ChatRoom, token: string): Returning | null {
    const digest = tokenDigest(token);
    for (const member of room.members.values())
      if (member.resume === digest)
        return { identity: { id: member.id, name: member.name, announced: false }, holder: member };
    const identity = room.departed.get(digest);
    return identity ? { identity, holder: null } : null;
  }

  private seat(room: ChatRoom, token: string): ResumeSeat | null {
    const back = this.resumable(room, token);
    return back === null ? null : back.holder ? "present" : "departed";
  }

  private join(socket: WebSocket, message: Fields) {
    const token = textField(message, "resume", 100);
    const room = this.admit(
      socket,
      message,
      (code, password) => ({
        code,
        password,
        members: new Map(),
        messages: [],
        departed: new Map(),
        historyBytes: 0,
      }),
      (existing, given) => this.seat(existing, given),
    );
    if (!room) return;
    const back = token === "" ? null : this.resumable(room, token);
    if (back && !back.holder) room.departed.delete(tokenDigest(token));
    const resume = randomBytes(18).toString("base64url");
    const member: ChatMemberState = {
      socket,
      id: back?.identity.id ?? newId(),
      name: back?.identity.name ?? cleanName(textField(message, "name", 100), "Kullanıcı"),
      resume: tokenDigest(resume),
      typingTimer: null,
      leaving: false,
    };
    // A return is told when its going was, or when someone is there to see it; a member that takes the place
    // of its own open socket never went.
    const told = !back || (!back.holder && (back.identity.announced || room.members.size > 0));
    if (back?.holder) this.takeOver(room, back.holder, member);
    else room.members.set(socket, member);
    this.roomOf.set(socket, room);
    this.send(socket, {
      type: "joined",
      room: room.code,
      selfId: member.id,
      resume,
      selfName: member.name,
      hasPassword: room.password !== null,
      members: this.members(room),
      messages: [...room.messages],
    });
    if (told) {
      this.sendToRoom(room, { type: "members", members: this.members(room) });
      this.record(room, this.systemMessage(chatTexts.joined(member.name)));
    }
    this.sendTyping(room);
  }

  /**
   * Puts the member in the place of its earlier socket, which is closed: the others see the same members in
   * the same order. What the old socket still sends is ignored.
   */
  private takeOver(room: ChatRoom, earlier: ChatMemberState, member: ChatMemberState): void {
    const order = [...room.members.values()];
    room.members.clear();
    for (const m of order)
      room.members.set(m === earlier ? member.socket : m.socket, m === earlier ? member : m);
    this.clearTyping(earlier);
    this.roomOf.delete(earlier.socket);
    // A page that went away answers the close at once; it is read on so that the socket ends with it.
    this.drop(earlier.socket, relayClose.replaced, relayTexts.replaced, true);
  }

  private post(room: ChatRoom, member: ChatMemberState, message: Fields) {
    const fail = (text: string) => this.send(member.socket, { type: "error", message: text });
    const kind = message.kind;
    const text = typeof message.text === "string" ? message.text : "";
    if (text.length > chatTextLimit) return fail(chatTexts.tooLong);
    let attachment = { fileName: "", dataUrl: "", sizeBytes: 0 };
    if (kind === "text") {
      if (text.trim() === "") return fail(chatTexts.emptyText);
    } else if (kind === "image" || kind === "file") {
      const dataUrl = typeof message.dataUrl === "string" ? message.dataUrl : "";
      const read = readDataUrl(dataUrl);
      if (typeof read === "string") return fail(read);
      if (read.sizeBytes > chatAttachmentLimitBytes) return fail(chatTexts.tooLarge);
      if (kind === "image" && !chatImageTypes.some((type) => type === read.type))
        return fail(chatTexts.notPicture);
      attachment = {
        fileName: cleanText(textField(message, "fileName", 300), 255, "dosya"),
        dataUrl,
        sizeBytes: read.sizeBytes,
      };
    } else {
      return fail(relayTexts.badMessage);
    }
    this.clearTyping(member);
    this.record(room, {
      id: newId(),
      kind,
      text,
      senderId: member.id,
      senderName: member.name,
      sentAtMs: Date.now(),
      ...attachment,
    });
    this.sendTyping(room);
  }

  private systemMessage(text: string): ChatMessageRecord {
    return {
      id: newId(),
      kind: "system",
      text,
      senderId: "",
      senderName: "",
      sentAtMs: Date.now(),
      fileName: "",
      dataUrl: "",
      sizeBytes: 0,
    };
  }

  /** Keeps the message in the room's history and hands it to every member. */
  private record(room: ChatRoom, message: ChatMessageRecord): void {
    room.messages.push(message);
    this.grow(room, historySize(message));
    while (
      room.messages.length > chatHistoryLimit ||
      (room.historyBytes > this.limits.historyBytesPerRoom && room.messages.length > 1)
    )
      this.forgetOldest(room);
    while (this.historyBytes > this.limits.historyBytesTotal) {
      let heaviest: ChatRoom | undefined;
      for (const other of this.rooms.values())
        if (other.messages.length > 0 && (!heaviest || other.historyBytes > heaviest.historyBytes))
          heaviest = other;
      if (!heaviest) break;
      this.forgetOldest(heaviest);
    }
    this.sendToRoom(room, { type: "message", message });
  }

  private grow(room: ChatRoom, bytes: number): void {
    room.historyBytes += bytes;
    this.historyBytes += bytes;
  }

  private forgetOldest(room: ChatRoom): void {
    const oldest = room.messages.shift();
    if (oldest) this.grow(room, -historySize(oldest));
  }

  private setTyping(room: ChatRoom, member: ChatMemberState, active: boolean): void {
    const was = member.typingTimer !== null;
    this.clearTyping(member);
    if (active) {
      member.typingTimer = setTimeout(() => {
        member.typingTimer = null;
        this.sendTyping(room);
      }, chatTypingExpiryMs);
      member.typingTimer.unref();
    }
    if (was !== active) this.sendTyping(room);
  }

  private clearTyping(member: ChatMemberState): void {
    if (member.typingTimer) clearTimeout(member.typingTimer);
    member.typingTimer = null;
  }

  private sendTyping(room: ChatRoom): void {
    const typing = [...room.members.values()].filter((m) => m.typingTimer !== null);
    for (const member of room.members.values()) {
      const names = typing.filter((m) => m !== member).map((m) => m.name);
      this.send(member.socket, { type: "typing", names });
    }
  }

  private members(room: ChatRoom): ChatMember[] {
    return [...room.members.values()].map((m) => ({ id: m.id, name: m.name }));
  }

  /** Sends one message to every member of the room, encoded once. */
  private sendToRoom(room: ChatRoom, message: ChatServerMessage): void {
    const frame = Buffer.from(JSON.stringify(message), "utf8");
    for (const member of room.members.values()) this.sendFrame(member.socket, frame);
  }

  protected leave(socket: WebSocket): void {
    const room = this.roomOf.get(socket);
    const member = room?.members.get(socket);
    if (!room || !member) return;
    this.clearTyping(member);
    this.roomOf.delete(socket);
    room.members.delete(socket);
    const last = room.members.size === 0;
    if (!member.leaving) {
      room.departed.set(member.resume, { id: member.id, name: member.name, announced: !last });
      const oldest = room.departed.keys().next().value;
      if (room.departed.size > departedLimit && oldest !== undefined) room.departed.delete(oldest);
    }
    if (last) {
      this.vacated(room);
      return;
    }
    this.sendToRoom(room, { type: "members", members: this.members(room) });
    this.record(room, this.systemMessage(chatTexts.left(member.name)));
    this.sendTyping(room);
  }

  /** An empty room waits while someone may still come back with a token. */
  protected override keepsEmpty(room: ChatRoom): boolean {
    return room.departed.size > 0;
  }

  protected override endRoom(room: ChatRoom): void {
    // Once the room is forgotten its history is 0 bytes: ending it again frees nothing twice.
    this.grow(room, -room.historyBytes);
    super.endRoom(room);
  }
}

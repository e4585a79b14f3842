// The chat room through the backend's chat relay: joining, messages (own ones come back from the relay),
// the typing flag and the `ChatState` pushed after every change.
import {
  type ChatClientMessage,
  type ChatMember,
  type ChatMessageRecord,
  chatHistoryLimit,
  chatRelayPath,
} from "../core/backend/contract";
import { type ChatMessage, type ChatState, makeDefaultChatState } from "../core/records";
import { RelayRoom, relayAddress } from "./relaySocket";

function asMessage(value: unknown): ChatMessage | null {
  const m = value as Partial<ChatMessageRecord> | null;
  if (typeof m !== "object" || m === null || typeof m.id !== "string" || typeof m.kind !== "string")
    return null;
  return {
    id: m.id,
    kind: m.kind,
    text: typeof m.text === "string" ? m.text : "",
    senderId: typeof m.senderId === "string" ? m.senderId : "",
    senderName: typeof m.senderName === "string" ? m.senderName : "",
    sentAtMs: typeof m.sentAtMs === "number" ? m.sentAtMs : 0,
    ...(m.fileName ? { fileName: m.fileName } : {}),
    ...(m.dataUrl ? { dataUrl: m.dataUrl } : {}),
    ...(m.sizeBytes ? { sizeBytes: m.sizeBytes } : {}),
  };
}

const messagesOf = (value: unknown): ChatMessage[] =>
  Array.isArray(value) ? value.map(asMessage).filter((m): m is ChatMessage => m !== null) : [];
const membersOf = (value: unknown): ChatMember[] => (Array.isArray(value) ? (value as ChatMember[]) : []);
const namesOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((n): n is string => typeof n === "string") : [];

/** The message that the page sent (JSON text of `type` "post" and the message), in the relay's form. */
export function readOutgoing(json: string): ChatClientMessage | null {
  let v: unknown;
  try {
    v = JSON.parse(json);
  } catch {
    return null;
  }
  const m = v as Record<string, unknown> | null;
  if (typeof m !== "object" || m === null || m.type !== "post") return null;
  if (m.kind === "text")
    return typeof m.text === "string" ? { type: "post", kind: "text", text: m.text } : null;
  if ((m.kind === "image" || m.kind === "file") && typeof m.dataUrl === "string") {
    return {
      type: "post",
      kind: m.kind,
      text: typeof m.text === "string" ? m.text : "",
      fileName: typeof m.fileName === "string" ? m.fileName : "",
      mimeType: typeof m.mimeType === "string" ? m.mimeType : "",
      dataUrl: m.dataUrl,
      sizeBytes: typeof m.sizeBytes === "number" ? m.sizeBytes : 0,
    };
  }
  return null;
}

/** The room this page was in, kept for the page's life in the tab: a reload goes back into it. */
export interface ChatSession {
  load(): { readonly room: string; readonly name: string; readonly resume: string } | null;
  save(session: { readonly room: string; readonly name: string; readonly resume: string }): void;
  clear(): void;
}

/** The session in a storage (the tab's session storage) under one key. */
export function storedChatSession(storage: Storage | null, key: string): ChatSession {
  return {
    load() {
      try {
        const v = JSON.parse(storage?.getItem(key) ?? "null") as Record<string, unknown> | null;
        return v && typeof v.room === "string" && typeof v.name === "string" && typeof v.resume === "string"
          ? { room: v.room, name: v.name, resume: v.resume }
          : null;
      } catch {
        return null;
      }
    },
    save(session) {
      try {
        storage?.setItem(key, JSON.stringify(session));
      } catch {}
    },
    clear() {
      try {
        storage?.removeItem(key);
      } catch {}
    },
  };
}

const noSession: ChatSession = { load: () => null, save: () => {}, clear: () => {} };

export class ChatRelay extends RelayRoom<ChatState> {
  /** Lines of this device's own put in the list so far. */
  #notices = 0;

  constructor(
    private readonly origin: string,
    private readonly deviceId: string,
    selfName: string,
    push: (state: ChatState) => void,
    private readonly session: ChatSession = noSession,
  ) {
    super({ ...makeDefaultChatState(), selfName }, push);
    // The app's native part stays in its room while the page reloads: the stand-in goes back into it.
    const saved = session.load();
    if (saved) this.#open(saved.room, saved.name, "", saved.resume);
  }

  join(room: string, displayName: string, password: string): void {
    this.session.clear();
    this.#open(room, displayName.trim() || this.state().selfName, password, "");
  }

  #open(room: string, name: string, password: string, resume: string): void {
    this.set({
      ...makeDefaultChatState(),
      status: "connecting",
      message: "Sohbete bağlanılıyor...",
      room,
      selfName: name,
    });
    const join: ChatClientMessage = {
      type: "join",
      deviceId: this.deviceId,
      room,
      name,
      password,
      ...(resume ? { resume } : {}),
    };
    this.connect(relayAddress(chatRelayPath, this.origin), join, (message) => this.#receive(message), {
      dropped: "Sohbet bağlantısı koptu.",
      unreachable: "Sohbet sunucusuna ulaşılamadı; bağlantınızı kontrol edin.",
    });
  }

  post(json: string): void {
    const message = readOutgoing(json);
    if (message && this.state().status === "connected") this.send(message);
  }

  typing(json: string): void {
    let v: unknown;
    try {
      v = JSON.parse(json);
    } catch {
      return;
    }
    const t = v as { type?: unknown; active?: unknown } | null;
    if (t?.type === "typing" && typeof t.active === "boolean" && this.state().status === "connected") {
      this.send({ type: "typing", active: t.active } satisfies ChatClientMessage);
    }
  }

  leave(): void {
    this.session.clear();
    this.send({ type: "leave" } satisfies ChatClientMessage);
    this.disconnect();
    const { selfName, room } = this.state();
    this.set({ ...makeDefaultChatState(), selfName, room, message: "Sohbetten ayrıldınız." });
  }

  #receive(message: Readonly<Record<string, unknown>>): void {
    const s = this.state();
    if (message.type === "joined") {
      const room = typeof message.room === "string" ? message.room : s.room;
      const selfName = typeof message.selfName === "string" ? message.selfName : s.selfName;
      if (typeof message.resume === "string")
        this.session.save({ room, name: selfName, resume: message.resume });
      this.set({
        status: "connected",
        message: `${String(message.room)} odasına katıldınız.`,
        room,
        selfId: typeof message.selfId === "string" ? message.selfId : "",
        selfName,
        hasPassword: message.hasPassword === true,
        peers: membersOf(message.members),
        messages: messagesOf(message.messages).slice(-chatHistoryLimit),
        typingUsers: [],
      });
    } else if (message.type === "message") {
      const received = asMessage(message.message);
      if (received) this.set({ ...s, messages: [...s.messages, received].slice(-chatHistoryLimit) });
    } else if (message.type === "members") {
      this.set({ ...s, peers: membersOf(message.members) });
    } else if (message.type === "typing") {
      this.set({ ...s, typingUsers: namesOf(message.names) });
    } else if (message.type === "error") {
      const reason = typeof message.message === "string" ? message.message : "";
      // In the room, an error refuses one message (too long, too fast, a bad attachment): the room goes on
      // and the reason shows in the list. Before that, it refuses the join.
      if (s.status === "connected") this.set({ ...s, messages: [...s.messages, this.#notice(reason)] });
      else this.failed(reason);
    } else if (message.type === "left") {
      this.leave();
    }
  }

  /** A line of this device's own in the list: the reason why a message was not sent. */
  #notice(reason: string): ChatMessage {
    this.#notices += 1;
    return {
      id: `yerel-${this.#notices}`,
      kind: "system",
      text: reason || "Mesaj iletilmedi.",
      senderId: "",
      senderName: "",
      sentAtMs: Date.now(),
    };
  }

  protected failed(message: string): void {
    this.session.clear();
    this.disconnect();
    const { room, selfName } = this.state();
    this.set({
      ...makeDefaultChatState(),
      room,
      selfName,
      status: "error",
      message: message || "Sohbete katılınamadı.",
    });
  }
}

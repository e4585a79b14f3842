// What both relays share: the open sockets, the rooms by code, and the checks of a join (an approved device,
// a valid room code, the room's password and its member limit).
import type { RawData, WebSocket } from "ws";
import { roomMemberLimit } from "../../core/backend/contract";
import { type Fields, passwordDigest, passwordMatches, relayTexts, roomCode, textField } from "./common";

export interface RelayRoom {
  readonly code: string;
  readonly password: Buffer | null;
  readonly members: ReadonlyMap<WebSocket, unknown>;
}

export abstract class RoomRelay<Room extends RelayRoom> {
  protected readonly rooms = new Map<string, Room>();
  protected readonly roomOf = new Map<WebSocket, Room>();
  private readonly sockets = new Set<WebSocket>();
  /** Set by close: messages that still arrive on closing sockets are dropped (the stores may be gone). */
  private closed = false;

  constructor(private readonly isApproved: (deviceId: string) => boolean) {}

  get socketCount(): number {
    return this.sockets.size;
  }

  protected memberCount(): number {
    let count = 0;
    for (const room of this.rooms.values()) count += room.members.size;
    return count;
  }

  connect(socket: WebSocket): void {
    this.sockets.add(socket);
    socket.on("message", (raw: RawData) => {
      if (!this.closed) this.receive(socket, raw);
    });
    socket.on("close", () => {
      this.sockets.delete(socket);
      this.leave(socket);
    });
  }

  close(): void {
    this.closed = true;
    for (const socket of this.sockets) socket.close(1001);
  }

  protected abstract receive(socket: WebSocket, raw: RawData): void;
  protected abstract leave(socket: WebSocket): void;
  protected abstract refuse(socket: WebSocket, text: string): void;

  /**
   * The room that a join message asks for, after leaving any room the socket is in; a new room made by `open`
   * when there is none. A join with a `resume` token needs a living room that `resumes` accepts the token for,
   * and takes the place of the password. A refused join is told to the client and closes its socket, and
   * answers null.
   */
  protected admit(
    socket: WebSocket,
    message: Fields,
    open: (code: string, password: Buffer | null) => Room,
    resumes: (room: Room, token: string) => boolean = () => false,
  ) {
    const code = roomCode(textField(message, "room", 100));
    const password = textField(message, "password", 200);
    const fail = (text: string): null => {
      this.refuse(socket, text);
      socket.close(1008);
      return null;
    };
    if (!this.isApproved(textField(message, "deviceId", 100))) return fail(relayTexts.notApproved);
    if (!code) return fail(relayTexts.badRoom);
    this.leave(socket);
    const existing = this.rooms.get(code);
    const token = textField(message, "resume", 100);
    if (token !== "") {
      if (!existing || !resumes(existing, token)) return fail(relayTexts.sessionEnded);
    } else if (existing && !passwordMatches(existing.password, password))
      return fail(relayTexts.wrongPassword);
    if (existing && existing.members.size >= roomMemberLimit) return fail(relayTexts.roomFull);
    if (existing) return existing;
    const room = open(code, passwordDigest(password));
    this.rooms.set(code, room);
    return room;
  }
}

// What both relays share: the open sockets, the rooms by code, the checks of a join (an approved device, a
// valid room code, the room's whole password, its member limit and the number of rooms) and the bounds of
// every socket:
// - what waits unsent to a socket is bounded: a member that stops reading is dropped before its backlog passes
//   `sendBufferBytes` (one message more at most); a message for several members is encoded once and the same
//   bytes are queued to each;
// - each socket's messages and message bytes are rate-limited (`messages`: dropped; `bytes`: refused);
// - a socket that is in no room `joinTimeoutMs` after it opened or left its room is closed;
// - an empty room ends at once, or after `emptyRoomGraceMs` when the relay keeps it for a member coming back
//   (`keepsEmpty`); until then it counts among the rooms;
// - every socket is sent a WebSocket ping each `pingIntervalMs`; the answer gives the round-trip time, measured
//   on the relay's own clock (`measured`), and a socket that answers nothing for `silenceTimeoutMs` while
//   nothing sent to it moves either has vanished and is ended.
import { randomBytes } from "node:crypto";
import { performance } from "node:perf_hooks";
import type { RawData, WebSocket } from "ws";
import { relayClose, roomMemberLimit, roomPasswordMax } from "../../core/backend/contract";
import {
  type Fields,
  passwordDigest,
  passwordMatches,
  rawSize,
  relayTexts,
  roomCode,
  textField,
} from "./common";
import { Bucket, defaultRelayLimits, type RelayLimits } from "./limits";

export interface RelayRoom {
  readonly code: string;
  readonly password: Buffer | null;
  readonly members: ReadonlyMap<WebSocket, unknown>;
}

/**
 * Whom a resume token names: a member whose socket closed, or one whose socket is still open (that socket
 * gives its place up to the new one, so the room's member count stays as it is).
 */
export type ResumeSeat = "departed" | "present";

/** Where a relay reports what went wrong inside it (the server's logger). */
export interface RelayLog {
  error(details: object, message: string): void;
}

interface SocketState {
  readonly messages: Bucket;
  readonly bytes: Bucket;
  joinTimer: NodeJS.Timeout | null;
  /** The ping waiting for its answer: its payload and when it was sent (performance clock, ms). */
  ping: { readonly payload: Buffer; readonly sentAt: number } | null;
  /** Last sign of life: a pong, or the backlog getting smaller (performance clock, ms). */
  aliveAt: number;
  backlog: number;
  /** Set when the relay drops the socket: nothing more is sent to it or read from it. */
  dropped: boolean;
}

export abstract class RoomRelay<Room extends RelayRoom> {
  protected readonly rooms = new Map<string, Room>();
  protected readonly roomOf = new Map<WebSocket, Room>();
  private readonly sockets = new Map<WebSocket, SocketState>();
  /** The device behind each socket that joined a room. */
  private readonly deviceOf = new Map<WebSocket, string>();
  /** Empty rooms kept for a member coming back, each with the timer that ends it. */
  private readonly vacant = new Map<Room, NodeJS.Timeout>();
  private readonly pinger: NodeJS.Timeout;
  /** Set by close: messages that still arrive on closing sockets are dropped (the stores may be gone). */
  private closed = false;

  constructor(
    private readonly isApproved: (deviceId: string) => boolean,
    protected readonly limits: RelayLimits = defaultRelayLimits,
    private readonly log?: RelayLog,
  ) {
    this.pinger = setInterval(() => this.pingAll(), limits.pingIntervalMs);
    this.pinger.unref();
  }

  get socketCount(): number {
    return this.sockets.size;
  }

  /** Devices with an open socket that joined a room. */
  devices(): Set<string> {
    return new Set(this.deviceOf.values());
  }

  protected memberCount(): number {
    let count = 0;
    for (const room of this.rooms.values()) count += room.members.size;
    return count;
  }

  connect(socket: WebSocket): void {
    const state: SocketState = {
      messages: new Bucket(this.limits.messages),
      bytes: new Bucket(this.limits.bytes),
      joinTimer: null,
      ping: null,
      aliveAt: performance.now(),
      backlog: 0,
      dropped: false,
    };
    this.sockets.set(socket, state);
    this.awaitJoin(socket, state);
    socket.on("message", (raw: RawData) => {
      if (this.closed || state.dropped) return;
      if (!state.messages.take()) return this.drop(socket, relayClose.tooFast, relayTexts.tooFast);
      if (!state.bytes.take(rawSize(raw))) return this.tell(socket, relayTexts.tooMuch);
      try {
        this.receive(socket, raw);
      } catch (error) {
        this.log?.error({ err: error }, "relay message failed");
        this.tell(socket, relayTexts.failed);
      }
      if (!this.roomOf.has(socket)) this.awaitJoin(socket, state);
    });
    socket.on("pong", (payload: Buffer) => this.pong(socket, state, payload));
    socket.on("close", () => {
      if (state.joinTimer) clearTimeout(state.joinTimer);
      this.sockets.delete(socket);
      this.deviceOf.delete(socket);
      this.leave(socket);
    });
  }

  close(): void {
    this.closed = true;
    clearInterval(this.pinger);
    for (const [socket, state] of this.sockets) {
      if (state.joinTimer) clearTimeout(state.joinTimer);
      socket.close(1001);
    }
  }

  /**
   * Closes every socket with `code` and forgets every room, as a relay that stops does; it takes new sockets
   * again at once (whoever restarts it keeps them away until it serves).
   */
  disconnectAll(code: number): void {
    const sockets = [...this.sockets];
    for (const [socket, state] of sockets) {
      if (state.joinTimer) clearTimeout(state.joinTimer);
      socket.close(code);
    }
    for (const [socket] of sockets) this.leave(socket);
    for (const room of [...this.rooms.values()]) this.endRoom(room);
    this.roomOf.clear();
  }

  protected abstract receive(socket: WebSocket, raw: RawData): void;
  protected abstract leave(socket: WebSocket): void;

  /** Whether a room whose last member just went waits for someone coming back (`emptyRoomGraceMs`). */
  protected keepsEmpty(_room: Room): boolean {
    return false;
  }

  /** The room's last member went: it ends now, or after the grace when `keepsEmpty` holds and nobody joins. */
  protected vacated(room: Room): void {
    if (this.closed || !this.keepsEmpty(room)) {
      this.endRoom(room);
      return;
    }
    const timer = setTimeout(() => {
      if (room.members.size === 0) this.endRoom(room);
    }, this.limits.emptyRoomGraceMs);
    timer.unref();
    this.vacant.set(room, timer);
  }

  /** Forgets the room; a relay whose rooms keep more (a chat's history) frees that too. */
  protected endRoom(room: Room): void {
    this.occupied(room);
    if (this.rooms.get(room.code) === room) this.rooms.delete(room.code);
  }

  /** Someone is in the room again: it no longer waits to end. */
  private occupied(room: Room): void {
    const timer = this.vacant.get(room);
    if (!timer) return;
    clearTimeout(timer);
    this.vacant.delete(room);
  }

  /** Tells the socket's client what went wrong (both relays' error message). */
  protected tell(socket: WebSocket, text: string): void {
    this.send(socket, { type: "error", message: text });
  }
  /** A member's round-trip time was measured. */
  protected measured(_socket: WebSocket, _rttMs: number): void {}

  /** Sends one message; answers the bytes queued (0 when the socket is closed or was dropped). */
  protected send(socket: WebSocket, message: unknown): number {
    return this.sendFrame(socket, Buffer.from(JSON.stringify(message), "utf8"));
  }

  /** Sends one encoded message, the same bytes to each socket it goes to, unless the socket is too far behind. */
  protected sendFrame(socket: WebSocket, frame: Buffer): number {
    const state = this.sockets.get(socket);
    if (!state || state.dropped || socket.readyState !== socket.OPEN) return 0;
    if (socket.bufferedAmount > this.limits.sendBufferBytes) {
      this.drop(socket, relayClose.tooSlow, relayTexts.tooSlow);
      return 0;
    }
    socket.send(frame, { binary: false });
    return frame.length;
  }

  /** Sends a WebSocket ping now unless one is on its way. */
  protected pingNow(socket: WebSocket): void {
    const state = this.sockets.get(socket);
    if (!state || state.dropped || state.ping || socket.readyState !== socket.OPEN) return;
    const payload = randomBytes(8);
    state.ping = { payload, sentAt: performance.now() };
    socket.ping(payload);
  }

  /**
   * Takes the socket out of its room at once and closes it with the code and a Turkish reason; one that does
   * not finish closing within `closeGraceMs` (a client that reads nothing) is ended. What it still sends is
   * ignored; unless `readOn`, it is not even read, so that a flood still coming costs nothing but the network
   * (a socket read on finishes its close handshake at once).
   */
  protected drop(socket: WebSocket, code: number, reason: string, readOn = false): void {
    const state = this.sockets.get(socket);
    if (!state || state.dropped) return;
    state.dropped = true;
    // Out of the room after the current delivery loop, so that a room being sent to is not changed under it.
    setImmediate(() => this.leave(socket));
    socket.close(code, reason);
    if (!readOn) socket.pause();
    setTimeout(() => socket.terminate(), this.limits.closeGraceMs).unref();
  }

  private awaitJoin(socket: WebSocket, state: SocketState): void {
    if (state.joinTimer || this.closed) return;
    state.joinTimer = setTimeout(() => {
      state.joinTimer = null;
      if (!this.roomOf.has(socket)) this.drop(socket, relayClose.notJoined, relayTexts.notJoinedInTime);
    }, this.limits.joinTimeoutMs);
    state.joinTimer.unref();
  }

  private pong(socket: WebSocket, state: SocketState, payload: Buffer): void {
    const now = performance.now();
    state.aliveAt = now;
    // Only the answer to the relay's own ping counts; its time is the relay's own, never the client's.
    if (!state.ping || !payload.equals(state.ping.payload)) return;
    const rttMs = Math.max(1, Math.round(now - state.ping.sentAt));
    state.ping = null;
    if (!state.dropped) this.measured(socket, rttMs);
  }

  private pingAll(): void {
    const now = performance.now();
    for (const [socket, state] of this.sockets) {
      if (state.dropped) continue;
      // A backlog that gets smaller shows a client that is still taking data, only slowly.
      const backlog = socket.bufferedAmount;
      if (backlog < state.backlog) state.aliveAt = now;
      state.backlog = backlog;
      if (now - state.aliveAt > this.limits.silenceTimeoutMs) {
        state.dropped = true;
        socket.terminate();
        continue;
      }
      this.pingNow(socket);
    }
  }

  /**
   * The room that a join message asks for, after leaving any room the socket is in; a new room made by `open`
   * when there is none. A join with a `resume` token needs a living room in which `resumes` finds the token's
   * member, and takes the place of the password; a member still present gives its place up, so a full room
   * takes it. A refused join is told to the client and closes its socket, and answers null.
   */
  protected admit(
    socket: WebSocket,
    message: Fields,
    open: (code: string, password: Buffer | null) => Room,
    resumes: (room: Room, token: string) => ResumeSeat | null = () => null,
  ) {
    const code = roomCode(textField(message, "room", 100));
    const password = typeof message.password === "string" ? message.password : "";
    const fail = (text: string): null => {
      this.tell(socket, text);
      socket.close(relayClose.refused);
      return null;
    };
    const deviceId = textField(message, "deviceId", 100);
    if (!this.isApproved(deviceId)) return fail(relayTexts.notApproved);
    this.deviceOf.set(socket, deviceId);
    if (!code) return fail(relayTexts.badRoom);
    // The whole password counts: a longer one is refused, never cut to a prefix that would match.
    if (password.length > roomPasswordMax) return fail(relayTexts.passwordTooLong);
    this.leave(socket);
    const existing = this.rooms.get(code);
    const token = textField(message, "resume", 100);
    const seat = existing && token !== "" ? resumes(existing, token) : null;
    if (token !== "") {
      if (!existing || !seat) return fail(relayTexts.sessionEnded);
    } else if (existing && !passwordMatches(existing.password, password))
      return fail(relayTexts.wrongPassword);
    if (existing && seat !== "present" && existing.members.size >= roomMemberLimit)
      return fail(relayTexts.roomFull);
    if (existing) {
      this.occupied(existing);
      return existing;
    }
    if (this.rooms.size >= this.limits.rooms) return fail(relayTexts.tooManyRooms);
    const room = open(code, passwordDigest(password));
    this.rooms.set(code, room);
    return room;
  }
}

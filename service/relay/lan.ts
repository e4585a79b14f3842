// The LAN relay: members of a room get virtual addresses, the relay measures their round-trip times, and one
// member at a time can announce the game server it hosts to the room.
import type { RawData, WebSocket } from "ws";
import {
  type LanAnnouncement,
  type LanRelayStats,
  type LanRoomView,
  type LanServerMessage,
  lanPingIntervalMs,
  lanSubnetPrefix,
} from "../../core/backend/contract";
import { cleanName, type Fields, rawSize, readMessage, relayTexts, sendJson, textField } from "./common";
import { RoomRelay } from "./rooms";

interface LanMemberState {
  readonly socket: WebSocket;
  readonly ip: string;
  readonly name: string;
  rttMs: number;
  bytesSent: number;
  bytesReceived: number;
}

interface LanRoom {
  readonly code: string;
  game: string;
  readonly password: Buffer | null;
  readonly members: Map<WebSocket, LanMemberState>;
  host: {
    readonly member: LanMemberState;
    readonly game: string;
    readonly port: number;
    readonly label: string;
  } | null;
  broadcastCount: number;
}

export class LanRelay extends RoomRelay<LanRoom> {
  private readonly pinger: NodeJS.Timeout;

  constructor(isApproved: (deviceId: string) => boolean, pingIntervalMs: number = lanPingIntervalMs) {
    super(isApproved);
    this.pinger = setInterval(() => this.pingAll(), pingIntervalMs);
    this.pinger.unref();
  }

  stats(): LanRelayStats {
    return { rooms: this.rooms.size, peers: this.memberCount() };
  }

  override close(): void {
    clearInterval(this.pinger);
    super.close();
  }

  protected refuse(socket: WebSocket, text: string): void {
    this.send(socket, { type: "error", message: text });
  }

  private send(socket: WebSocket, message: LanServerMessage): void {
    const sent = sendJson(socket, message);
    const member = this.roomOf.get(socket)?.members.get(socket);
    if (member) member.bytesReceived += sent;
  }

  protected receive(socket: WebSocket, raw: RawData) {
    const room = this.roomOf.get(socket);
    const member = room?.members.get(socket);
    if (member) member.bytesSent += rawSize(raw);
    const message = readMessage(raw);
    if (!message) return this.send(socket, { type: "error", message: relayTexts.badMessage });
    if (message.type === "join") return this.join(socket, message, rawSize(raw));
    if (!room || !member) return this.send(socket, { type: "error", message: relayTexts.notJoined });
    if (message.type === "pong") return this.pong(room, member, message.t);
    if (message.type === "announce") return this.announce(room, member, message);
    if (message.type === "stop") {
      if (room.host?.member === member) room.host = null;
      return this.publish(room);
    }
    if (message.type === "leave") {
      this.leave(socket);
      return this.send(socket, { type: "left" });
    }
    this.send(socket, { type: "error", message: relayTexts.badMessage });
  }

  private join(socket: WebSocket, message: Fields, joinBytes: number) {
    const room = this.admit(socket, message, (code, password) => ({
      code,
      game: textField(message, "game", 40),
      password,
      members: new Map(),
      host: null,
      broadcastCount: 0,
    }));
    if (!room) return;
    const taken = new Set([...room.members.values()].map((m) => m.ip));
    let last = 2;
    while (taken.has(`${lanSubnetPrefix}${last}`)) last += 1;
    room.members.set(socket, {
      socket,
      ip: `${lanSubnetPrefix}${last}`,
      name: cleanName(textField(message, "name", 100), "Android"),
      rttMs: 0,
      bytesSent: joinBytes,
      bytesReceived: 0,
    });
    this.roomOf.set(socket, room);
    this.publish(room);
    this.ping(room.members.get(socket));
  }

  private announce(room: LanRoom, member: LanMemberState, message: Fields) {
    const port = message.port;
    if (typeof port !== "number" || !Number.isInteger(port) || port < 1 || port > 65535)
      return this.send(member.socket, { type: "error", message: "Port 1 ile 65535 arasında olmalı." });
    const game = textField(message, "game", 40) || room.game;
    room.host = { member, game, port, label: textField(message, "label", 36).trim() };
    room.game = game;
    room.broadcastCount += 1;
    this.publish(room);
  }

  protected leave(socket: WebSocket): void {
    const room = this.roomOf.get(socket);
    if (!room) return;
    const member = room.members.get(socket);
    this.roomOf.delete(socket);
    room.members.delete(socket);
    if (room.host && room.host.member === member) room.host = null;
    if (room.members.size === 0) this.rooms.delete(room.code);
    else this.publish(room);
  }

  private ping(member: LanMemberState | undefined): void {
    if (member) this.send(member.socket, { type: "ping", t: Date.now() });
  }

  private pingAll(): void {
    for (const room of this.rooms.values()) for (const member of room.members.values()) this.ping(member);
  }

  private pong(room: LanRoom, member: LanMemberState, t: unknown): void {
    const now = Date.now();
    if (typeof t !== "number" || t > now || now - t > 60000) return;
    const rtt = Math.max(1, now - t);
    if (rtt === member.rttMs) return;
    member.rttMs = rtt;
    this.publish(room);
  }

  private view(room: LanRoom, self: LanMemberState): LanRoomView {
    const host: LanAnnouncement | null = room.host
      ? {
          ip: room.host.member.ip,
          name: room.host.member.name,
          game: room.host.game,
          port: room.host.port,
          label: room.host.label,
        }
      : null;
    return {
      room: room.code,
      game: room.game,
      hasPassword: room.password !== null,
      selfIp: self.ip,
      selfRttMs: self.rttMs,
      bytesSent: self.bytesSent,
      bytesReceived: self.bytesReceived,
      members: [...room.members.values()].map((m) => ({
        ip: m.ip,
        name: m.name,
        rttMs: m.rttMs,
        isHost: room.host?.member === m,
      })),
      host,
      broadcastCount: room.broadcastCount,
    };
  }

  private publish(room: LanRoom): void {
    for (const member of room.members.values())
      this.send(member.socket, { type: "state", state: this.view(room, member) });
  }
}

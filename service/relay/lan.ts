// The LAN relay: members of a room get virtual addresses, the relay measures their round-trip times with its
// WebSocket pings, and one member at a time can announce the game server it hosts to the room.
import type { RawData, WebSocket } from "ws";
import {
  type LanAnnouncement,
  type LanRelayStats,
  type LanRoomView,
  type LanServerMessage,
  lanSubnetPrefix,
} from "../../core/backend/contract";
import { cleanName, type Fields, rawSize, readMessage, relayTexts, textField } from "./common";
import { RoomRelay } from "./rooms";

/** Round-trip times that change within this long reach the room in one state message. */
const rttPublishDelayMs = 100;

/**
 * One joined socket's record. The members map and room.host share the same object, so whether a
 * member owns the announcement is decided by identity, not by name or address.
 */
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
  /**
   * Counts accepted announcements over the room's life. Withdrawing one does not lower it.
   */
  broadcastCount: number;
  /** A state message for the room is due after new round-trip times. */
  publishTimer: NodeJS.Timeout | null;
}

export class LanRelay extends RoomRelay<LanRoom> {
  stats(): LanRelayStats {
    return { rooms: this.rooms.size, peers: this.memberCount() };
  }

  /**
   * Credits what was sent to the member's bytesReceived, provided the socket is in a room. A state
   * message is built before it is sent, so the totals it shows do not include its own bytes.
   */
  protected override send(socket: WebSocket, message: LanServerMessage): number {
    const sent = super.send(socket, message);
    const member = this.roomOf.get(socket)?.members.get(socket);
    if (member) member.bytesReceived += sent;
    return sent;
  }

  protected receive(socket: WebSocket, raw: RawData) {
    const room = this.roomOf.get(socket);
    const member = room?.members.get(socket);
    // Counted before parsing, so unreadable messages add to the total too.
    if (member) member.bytesSent += rawSize(raw);
    const message = readMessage(raw);
    if (!message) return this.send(socket, { type: "error", message: relayTexts.badMessage });
    // Join is handled ahead of the membership check because a newcomer has no room yet. With no
    // record to count on either, the message's size is passed along to become the new member's
    // first bytesSent.
    if (message.type === "join") return this.join(socket, message, rawSize(raw));
    if (!room || !member) return this.send(socket, { type: "error", message: relayTexts.notJoined });
    if (message.type === "announce") return this.announce(room, member, message);
    if (message.type === "stop") {
      // A stop from anyone but the announcer leaves the announcement standing, yet the room still
      // gets a fresh state.
      if (room.host?.member === member) room.host = null;
      return this.publish(room);
    }
    if (message.type === "leave") {
      // Leaving comes first, so the rest of the room is updated before the answer goes out, and
      // the "left" message is credited to no member.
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
      publishTimer: null,
    }));
    // Without an admitted room the join ends here, before any member record or address exists.
    if (!room) return;
    const taken = new Set([...room.members.values()].map((m) => m.ip));
    // Takes the lowest free number from 2 up. With 2 and 4 taken the newcomer gets 3, so addresses
    // of departed members are used again.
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
    // Both maps must hold the socket before publishing: publish finds its recipients in members,
    // and send finds the counters through roomOf. measured also ignores a socket without a room,
    // so the ping comes last.
    this.roomOf.set(socket, room);
    this.publish(room);
    this.pingNow(socket);
  }

  private announce(room: LanRoom, member: LanMemberState, message: Fields) {
    const port = message.port;
    // The value comes straight from client JSON, so its type is tested before its range: "27015"
    // and 1.5 are refused, 1 and 65535 pass.
    if (typeof port !== "number" || !Number.isInteger(port) || port < 1 || port > 65535)
      return this.send(member.socket, { type: "error", message: "Port 1 ile 65535 arasında olmalı." });
    const game = textField(message, "game", 40) || room.game;
    // The latest announcement replaces any earlier one, whoever made it. The label is cut to 36
    // characters before trimming, so two leading blanks leave room for 34.
    room.host = { member, game, port, label: textField(message, "label", 36).trim() };
    room.game = game;
    room.broadcastCount += 1;
    this.publish(room);
  }

  /**
   * Does nothing for a socket in no room, so a repeated call is harmless. The socket is taken out
   * of both maps before publishing, so the departed member gets no further state.
   */
  protected leave(socket: WebSocket): void {
    const room = this.roomOf.get(socket);
    if (!room) return;
    const member = room.members.get(socket);
    this.roomOf.delete(socket);
    room.members.delete(socket);
    // A kept announcement would go on advertising an address that the next newcomer may be given.
    if (room.host && room.host.member === member) room.host = null;
    if (room.members.size > 0) {
      this.publish(room);
      return;
    }
    // The room ends with its last member, and a pending timer is cancelled with it.
    this.rooms.delete(room.code);
    if (room.publishTimer) clearTimeout(room.publishTimer);
  }

  protected override measured(socket: WebSocket, rttMs: number): void {
    const room = this.roomOf.get(socket);
    const member = room?.members.get(socket);
    // An unchanged time publishes nothing.
    if (!room || !member || member.rttMs === rttMs) return;
    member.rttMs = rttMs;
    // A running timer is kept, not restarted: changes at 0, 40 and 90 ms all go out together at
    // about 100 ms.
    room.publishTimer ??= setTimeout(() => {
      room.publishTimer = null;
      // Compares the object, not just the code, because the same code may by then belong to a
      // newly opened room.
      if (this.rooms.get(room.code) === room) this.publish(room);
    }, rttPublishDelayMs);
  }

  /**
   * Built separately for each recipient: the self fields and byte totals are its own, while the
   * others appear without their totals. Of the password only its presence is told.
   */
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

// The virtual LAN through the backend's LAN relay: joining a room, announcing a game server, and the
// `LanState` pushed after every change.
import {
  type LanClientMessage,
  type LanMember,
  type LanRoomView,
  lanRelayPath,
} from "../core/backend/contract";
import { type LanPeer, type LanState, makeDefaultLanState } from "../core/records";
import { RelayRoom, relayAddress } from "./relaySocket";

/** The state this member sees, from the relay's view of the room. */
export function lanStateFrom(view: LanRoomView, deviceName: string): LanState {
  const peers: LanPeer[] = view.members.map((m: LanMember) => {
    const isSelf = m.ip === view.selfIp;
    // Between two members the packets pass the relay: both legs count.
    const pingMs = !isSelf && m.rttMs > 0 && view.selfRttMs > 0 ? m.rttMs + view.selfRttMs : undefined;
    return {
      ip: m.ip,
      name: m.name,
      rttMs: m.rttMs,
      isSelf,
      isMarked: m.isHost,
      ...(pingMs ? { pingMs } : {}),
    };
  });
  const host = view.host;
  return {
    status: "connected",
    message: `${view.room} odasında ${view.members.length} üye`,
    room: view.room,
    deviceName,
    yourIp: view.selfIp,
    rttMs: view.selfRttMs,
    bytesSent: view.bytesSent,
    bytesReceived: view.bytesReceived,
    peers,
    game: view.game,
    broadcastCount: view.broadcastCount,
    ...(host ? { hostIp: host.ip, hostPort: host.port, hostName: host.name, hostLabel: host.label } : {}),
  };
}

function isRoomView(value: unknown): value is LanRoomView {
  const v = value as Partial<LanRoomView> | null;
  return typeof v === "object" && v !== null && typeof v.room === "string" && Array.isArray(v.members);
}

export class LanRelay extends RelayRoom<LanState> {
  constructor(
    private readonly origin: string,
    private readonly deviceId: string,
    deviceName: string,
    push: (state: LanState) => void,
  ) {
    super({ ...makeDefaultLanState(), deviceName }, push);
  }

  join(room: string, deviceName: string, password: string, game: string): void {
    const name = deviceName.trim() || this.state().deviceName;
    this.set({
      ...makeDefaultLanState(),
      status: "connecting",
      message: "Odaya bağlanılıyor...",
      room,
      deviceName: name,
      game,
    });
    const join: LanClientMessage = { type: "join", deviceId: this.deviceId, room, name, password, game };
    this.connect(
      relayAddress(lanRelayPath, this.origin),
      join,
      (message) => {
        if (message.type === "state" && isRoomView(message.state))
          this.set(lanStateFrom(message.state, name));
        else if (message.type === "error") {
          const reason = typeof message.message === "string" ? message.message : "";
          // In the room, an error refuses one message (too fast, a bad port): the room goes on. Before that,
          // it refuses the join.
          if (this.state().status === "connected") this.set({ ...this.state(), message: reason });
          else this.failed(reason);
        } else if (message.type === "left") this.#leftRoom();
      },
      {
        dropped: "Oda bağlantısı koptu.",
        unreachable: "LAN sunucusuna ulaşılamadı; bağlantınızı kontrol edin.",
      },
    );
  }

  announce(game: string, port: number, label: string): void {
    if (!Number.isInteger(port) || port < 1 || port > 65535) return;
    this.send({ type: "announce", game, port, label } satisfies LanClientMessage);
  }

  stopHosting(): void {
    this.send({ type: "stop" } satisfies LanClientMessage);
  }

  leave(): void {
    this.send({ type: "leave" } satisfies LanClientMessage);
    this.#leftRoom();
  }

  protected failed(message: string): void {
    this.disconnect();
    const { deviceName, room, game } = this.state();
    this.set({
      ...makeDefaultLanState(),
      deviceName,
      room,
      ...(game ? { game } : {}),
      status: "error",
      message: message || "Odaya katılınamadı.",
    });
  }

  #leftRoom(): void {
    this.disconnect();
    const { deviceName, room } = this.state();
    this.set({ ...makeDefaultLanState(), deviceName, room, message: "Odadan ayrıldınız." });
  }
}

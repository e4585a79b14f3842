// The virtual LAN screen's rules without React: the game presets, room codes, latency styles, member
// latencies and the texts that are built from the room's state.
import type { LanPeer, LanState } from "../core/records";
import { type ByteSource, randomCharacters, roomCodeCase } from "./roomCode";

export interface LanGame {
  /** Sent to the native part as the game preset; a joined room reports its game by this id. */
  readonly id: string;
  readonly name: string;
  /** Label of the picker button. */
  readonly short: string;
  /** Put before generated room codes. */
  readonly prefix: string;
  readonly defaultPort: number;
  /** Help line under the picker. */
  readonly hint: string;
  /** The command the other players type or paste to reach the announced server. */
  readonly joinCmd: (host: string, port: number) => string;
}

export const defaultGameId = "bedrock";

const address = (host: string, port: number): string => `${host}:${port}`;
const consoleConnect = (host: string, port: number): string => `connect ${address(host, port)}`;

/** The six presets; the first is the default game, the last the custom entry. */
export const lanGames: readonly LanGame[] = [
  {
    id: defaultGameId,
    name: "Minecraft Bedrock",
    short: "Bedrock",
    prefix: "MCB",
    defaultPort: 19132,
    hint: "Dünyayı açın; diğerleri Arkadaşlar sekmesinde görür · port yönlendirmesiz LAN (UDP 19132)",
    joinCmd: address,
  },
  {
    id: "java",
    name: "Minecraft Java",
    short: "Java",
    prefix: "MC",
    defaultPort: 25565,
    hint: "Dünyayı LAN'a açın; diğerleri Doğrudan Bağlan ile adresi girer (TCP 25565)",
    joinCmd: address,
  },
  {
    id: "terraria",
    name: "Terraria",
    short: "Terraria",
    prefix: "TR",
    defaultPort: 7777,
    hint: "Dünyayı açın; diğerleri Multiplayer → Join via IP (7777) ile bağlanır",
    joinCmd: address,
  },
  {
    id: "cs2",
    name: "Counter-Strike 2",
    short: "CS2",
    prefix: "CS2",
    defaultPort: 27015,
    hint: "Konsolu açıp connect komutuyla bağlanın · UDP:27015",
    joinCmd: consoleConnect,
  },
  {
    id: "l4d2",
    name: "Left 4 Dead 2",
    short: "L4D2",
    prefix: "L4D",
    defaultPort: 27015,
    hint: "UDP LAN keşif hızlandırıcı",
    joinCmd: consoleConnect,
  },
  {
    id: "custom",
    name: "Özel Oyun",
    short: "Özel",
    prefix: "LAN",
    defaultPort: 25565,
    hint: "Oyununuzun portunu girin; diğerleri adres:port ile bağlanır",
    joinCmd: address,
  },
];

const customGame = lanGames[lanGames.length - 1] as LanGame;

/** The preset with that id; the custom entry when none has it. */
export function findLanGame(id: string | undefined): LanGame {
  return lanGames.find((game) => game.id === id) ?? customGame;
}

/** Four parts: 32 capitals and digits without the look-alikes I, O, 0 and 1. */
export const lanCodeAlphabet = `ABCDEFGH${"JKLMNPQR"}STUVWXYZ${"23456789"}`;

/** The room field's placeholder, which is also its first value when the room names no code. */
export const lanRoomPlaceholder = "LAN-EKIP";

export const lanDefaultPlayerName = "Android";

/** The prefix, "-" and four characters of `lanCodeAlphabet`. */
export function makeLanRoomCode(prefix: string, source?: ByteSource): string {
  return `${prefix}-${randomCharacters(lanCodeAlphabet, 4, source)}`;
}

/** The room code as it is sent: blanks around it removed, in the room-code letter case. */
export const normalizeLanRoomCode = (text: string): string => roomCodeCase(text.trim());

/** The password as it is sent: blanks around it removed. */
export const normalizeLanPassword = (text: string): string => text.trim();

export const lanPlayerName = (text: string): string => text.trim() || lanDefaultPlayerName;

/** Digits only, as the port field keeps them. */
export const portDigits = (text: string): string => text.replace(/\D+/g, "");

/** The port to announce, or null when the text is no whole number from 1 to 65535 (empty reads as 0). */
export function announcePort(text: string): number | null {
  const port = Number(text.trim() === "" ? "0" : text);
  return Number.isInteger(port) && port >= 1 && port <= 65535 ? port : null;
}

/** The port field's first value: the announced port, else the default port of the room's game. */
export function initialPortText(lan: LanState): string {
  if (isSet(lan.hostPort)) return String(lan.hostPort);
  return String(findLanGame(lan.game ? lan.game : defaultGameId).defaultPort);
}

const isSet = (value: number | undefined): value is number =>
  typeof value === "number" && Number.isFinite(value) && value !== 0;

export const latencyStyles = {
  neutral: "border-border bg-muted/40 text-muted-foreground",
  emerald: "border-emerald-500/30 bg-emerald-500/10 text-emerald-400",
  amber: "border-amber-500/30 bg-amber-500/10 text-amber-400",
  rose: "border-rose-500/30 bg-rose-500/10 text-rose-400",
} as const;

/** Colour style of a latency pill: neutral without a latency, then emerald below 50, amber below 100, rose. */
export function latencyClass(ms: number | undefined | null): string {
  if (typeof ms !== "number" || !Number.isFinite(ms) || ms <= 0) return latencyStyles.neutral;
  if (ms < 50) return latencyStyles.emerald;
  if (ms < 100) return latencyStyles.amber;
  return latencyStyles.rose;
}

/** "— " without a latency, else the value and " ms". */
export function latencyText(ms: number | undefined | null): string {
  return typeof ms === "number" && Number.isFinite(ms) && ms > 0 ? `${Math.round(ms)} ms` : "—";
}

const positive = (value: number | undefined): number | undefined =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : undefined;

/** A member's latency: the own row the room's, else its own; other rows their ping, else their round trip. */
export function memberLatency(peer: LanPeer, roomRttMs: number | undefined): number | undefined {
  if (peer.isSelf) return positive(roomRttMs) ?? positive(peer.rttMs);
  return positive(peer.pingMs) ?? positive(peer.rttMs);
}

/** Whether the discovery box shows: the room knows both the announcing member's address and its port. */
export const hasAnnouncement = (lan: LanState): boolean => Boolean(lan.hostIp) && isSet(lan.hostPort);

/** This device announced the room's game server. */
export const isAnnouncer = (lan: LanState): boolean =>
  lan.status === "connected" && Boolean(lan.hostIp) && lan.hostIp === lan.yourIp;

/** The game the screen shows: the room's while joined (when it names one), else the picked one. */
export function currentLanGame(lan: LanState, selectedGameId: string): LanGame {
  return lan.status === "connected" && lan.game ? findLanGame(lan.game) : findLanGame(selectedGameId);
}

/** The text the room's copy button puts on the clipboard. */
export function lanRoomText(lan: LanState, game: LanGame): string {
  return `Sanal LAN Oda: ${lan.room} (${game.name}) · IP: ${lan.yourIp}`;
}

/** The announced server's join command, with the announcement's label after it when there is one. */
export function announcementLine(game: LanGame, lan: LanState): string {
  const command = game.joinCmd(lan.hostIp ?? "", lan.hostPort ?? 0);
  return lan.hostLabel ? `${command} — ${lan.hostLabel}` : command;
}

/** The traffic cell: room latency, announcements and the bytes of both directions. */
export function lanTrafficLine(lan: LanState, formatBytes: (bytes: number) => string): string {
  const count = typeof lan.broadcastCount === "number" ? lan.broadcastCount : 0;
  return `${latencyText(lan.rttMs)} · ${count} yayın · ${formatBytes((lan.bytesSent ?? 0) + (lan.bytesReceived ?? 0))}`;
}

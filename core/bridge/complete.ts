// Completion of the records that the native part answers or pushes (configuration, snapshot, LAN and chat
// state): every known member of the default is replaced by the answer's member of the same key when that
// member is present and of the default's kind; a member of another kind keeps the default, so a screen
// never meets a list that is not a list or a number that is text. List items are completed the same way;
// items that are not records are left out. Optional members of the wrong kind are left out. Members the
// page does not know are kept as they came. Reads and pushes go through the same functions.
// The room states are not merged with their default records (whose texts would show a hint that the
// native part did not send): their missing members are the empty value of their kind.

import { hostFromServerUrl } from "../format";
import {
  type ChatMessage,
  type ChatState,
  type ConnectionSnapshot,
  type FlowRecord,
  type LanPeer,
  type LanState,
  makeDefaultConfig,
  makeDefaultKeepAlive,
  makeDefaultQuota,
  makeDefaultSnapshot,
  type NativeState,
  type Profile,
  type SpeedSample,
  type VpnConfig,
} from "../records";
import { isPresent, isRecord, recordList, type UnknownRecord } from "./json";

/** Members whose default is null and that take a number when present. */
const nullableNumbers = new Set(["connectedAtEpochMs", "latencyMs"]);

function sameKind(key: string, fallback: unknown, value: unknown): boolean {
  if (fallback === null)
    return nullableNumbers.has(key) && typeof value === "number" && Number.isFinite(value);
  if (Array.isArray(fallback)) return Array.isArray(value);
  if (typeof fallback === "number") return typeof value === "number" && Number.isFinite(value);
  if (typeof fallback === "object") return isRecord(value);
  return typeof value === typeof fallback;
}

/** The defaults with every present member of `source` of the right kind laid over them. */
function overlay<T extends object>(defaults: T, source: unknown): T {
  if (!isRecord(source)) return defaults;
  const out: Record<string, unknown> = { ...source };
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = source[key];
    out[key] = isPresent(value) && sameKind(key, fallback, value) ? value : fallback;
  }
  return out as T;
}

const emptyProfile: Profile = { id: "", name: "", serverUrl: "", token: "", locked: false };

/** Ids are text on the wire; a numeric id keeps its value as text, anything else is no id. */
function idText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : undefined;
}

function completeProfile(raw: UnknownRecord): Profile {
  return overlay({ ...emptyProfile }, { ...raw, id: idText(raw.id) });
}

/** A whole `VpnConfig` from whatever the native part answered. */
export function completeConfig(raw: unknown): VpnConfig {
  const source = isRecord(raw) ? raw : {};
  const merged = overlay(makeDefaultConfig(), source);
  const packages = source.excludedPackages;
  const profiles = recordList(source.profiles);
  return {
    ...merged,
    excludedPackages: Array.isArray(packages)
      ? packages.filter((p): p is string => typeof p === "string")
      : [],
    quota: overlay(makeDefaultQuota(), source.quota),
    keepAlive: overlay(makeDefaultKeepAlive(), source.keepAlive),
    profiles: profiles !== null && profiles.length > 0 ? profiles.map(completeProfile) : [],
    // Read like the profiles' ids, so a numeric active id still names its profile.
    activeProfileId: idText(source.activeProfileId) ?? "",
  };
}

type OptionalKind = "string" | "number" | "boolean";

/** `record` without those of `optional` that are present but not of their kind (numbers must be finite). */
function dropWrongOptionals<T extends object>(
  record: T,
  optional: Readonly<Record<string, OptionalKind>>,
): T {
  const out = { ...record } as Record<string, unknown>;
  for (const [key, kind] of Object.entries(optional)) {
    const value = out[key];
    if (value === undefined) continue;
    const fits = typeof value === kind && (kind !== "number" || Number.isFinite(value));
    if (!fits) delete out[key];
  }
  return out as T;
}

/** The records of a list, each completed; anything that is not a list gives none. */
function completeList<T>(value: unknown, complete: (raw: UnknownRecord, index: number) => T): T[] {
  return (recordList(value) ?? []).map(complete);
}

const emptySample: SpeedSample = { downBps: 0, upBps: 0 };
const emptyFlow: FlowRecord = { id: "", protocol: "", host: "", port: 0, mode: "", timestampMs: 0 };

function completeFlow(raw: UnknownRecord, index: number): FlowRecord {
  const id = raw.id;
  const usable = typeof id === "string" || (typeof id === "number" && Number.isFinite(id));
  // A flow without a usable id still needs one that tells it apart from the others.
  return overlay({ ...emptyFlow }, { ...raw, id: usable ? id : `flow-${index}` });
}

/**
 * A whole `ConnectionSnapshot`. Given the completed config (the state read), an empty `serverHost` falls
 * back to the host of its address; without one (a pushed snapshot) the host stays as it came.
 */
export function completeSnapshot(raw: unknown, config?: VpnConfig): ConnectionSnapshot {
  const source = isRecord(raw) ? raw : {};
  const merged = overlay(makeDefaultSnapshot(), source);
  const host = source.serverHost;
  const derived = config === undefined ? merged.serverHost : hostFromServerUrl(config.serverUrl);
  return {
    ...merged,
    serverHost: typeof host === "string" && host !== "" ? host : derived,
    speedHistory: completeList(source.speedHistory, (sample) => overlay({ ...emptySample }, sample)),
    recentFlows: completeList(source.recentFlows, completeFlow),
  };
}

const emptyPeer: LanPeer = { ip: "", name: "" };
const peerOptionals = { rttMs: "number", pingMs: "number", isSelf: "boolean", isMarked: "boolean" } as const;
const lanOptionals = {
  game: "string",
  hostPort: "number",
  hostIp: "string",
  hostName: "string",
  hostLabel: "string",
  broadcastCount: "number",
} as const;

const emptyLan: LanState = {
  status: "",
  message: "",
  room: "",
  deviceName: "",
  yourIp: "",
  rttMs: 0,
  bytesSent: 0,
  bytesReceived: 0,
  peers: [],
};

/** A whole `LanState`. */
export function completeLanState(raw: unknown): LanState {
  const source = isRecord(raw) ? raw : {};
  return {
    ...dropWrongOptionals(overlay({ ...emptyLan }, source), lanOptionals),
    peers: completeList(source.peers, (peer) =>
      dropWrongOptionals(overlay({ ...emptyPeer }, peer), peerOptionals),
    ),
  };
}

const emptyMessage: ChatMessage = { id: "", kind: "", text: "", senderId: "", sentAtMs: 0 };
const messageOptionals = {
  senderName: "string",
  fileName: "string",
  dataUrl: "string",
  sizeBytes: "number",
} as const;

function completeMessage(raw: UnknownRecord, index: number): ChatMessage {
  const message = overlay({ ...emptyMessage }, { ...raw, id: idText(raw.id) ?? `message-${index}` });
  return dropWrongOptionals(message, messageOptionals);
}

const emptyChat: ChatState = {
  status: "",
  message: "",
  room: "",
  selfId: "",
  selfName: "",
  hasPassword: false,
  peers: [],
  messages: [],
  typingUsers: [],
};

/** A whole `ChatState`; typing names that are not text are left out. */
export function completeChatState(raw: unknown): ChatState {
  const source = isRecord(raw) ? raw : {};
  const typing = source.typingUsers;
  return {
    ...overlay({ ...emptyChat }, source),
    messages: completeList(source.messages, completeMessage),
    typingUsers: Array.isArray(typing)
      ? typing.filter((name): name is string => typeof name === "string")
      : [],
  };
}

/** The state answer completed: also an answer without `config` or `snapshot` goes through every step. */
export function completeNativeState(raw: unknown): NativeState {
  const source = isRecord(raw) ? raw : {};
  const config = completeConfig(source.config);
  return { config, snapshot: completeSnapshot(source.snapshot, config) };
}

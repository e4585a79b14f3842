// Completion of the configuration and snapshot that the native part answers: every known member of the
// default is replaced by the answer's member of the same key when that member is present and of the
// default's kind; a member of another kind keeps the default, so a screen never meets a list that is not a
// list or a number that is text. Members the page does not know are kept as they came.

import { hostFromServerUrl } from "../format";
import {
  type ConnectionSnapshot,
  makeDefaultConfig,
  makeDefaultKeepAlive,
  makeDefaultQuota,
  makeDefaultSnapshot,
  type NativeState,
  type Profile,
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

/** A whole `ConnectionSnapshot`; `serverHost` falls back to the host of the completed config's address. */
export function completeSnapshot(raw: unknown, config: VpnConfig): ConnectionSnapshot {
  const source = isRecord(raw) ? raw : {};
  const merged = overlay(makeDefaultSnapshot(), source);
  const host = source.serverHost;
  return {
    ...merged,
    serverHost: typeof host === "string" && host !== "" ? host : hostFromServerUrl(config.serverUrl),
    speedHistory: (recordList(source.speedHistory) ?? []) as unknown as ConnectionSnapshot["speedHistory"],
    recentFlows: (recordList(source.recentFlows) ?? []) as unknown as ConnectionSnapshot["recentFlows"],
  };
}

/** The state answer completed: also an answer without `config` or `snapshot` goes through every step. */
export function completeNativeState(raw: unknown): NativeState {
  const source = isRecord(raw) ? raw : {};
  const config = completeConfig(source.config);
  return { config, snapshot: completeSnapshot(source.snapshot, config) };
}

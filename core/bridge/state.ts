// Configuration, connection and version: the synchronous wrappers `App` uses.

import {
  type AppVersion,
  type LatencyMap,
  makeDefaultConfig,
  makeDefaultSnapshot,
  makeFallbackAppVersion,
  type NativeState,
  type VpnConfig,
} from "../records";
import { androidVpn, bridgeHas, callBridge, commandBridge, readBridge } from "./bridge";
import { completeConfig, completeNativeState } from "./complete";
import { asText, isRecord, parseAnswer, toError } from "./json";

/** Raised text when a profile switch is refused without a reason. */
export const profileSwitchFailedText = "Profil değiştirilemedi.";
/** Raised text when saving is refused without a reason. */
export const saveConfigFailedText = "Ayarlar kaydedilemedi.";

/** Configuration and snapshot, completed from the defaults; the plain defaults when the bridge cannot answer. */
export function loadNativeState(): NativeState {
  const answer = readBridge("getVpnState");
  if (!answer.ok) return { config: makeDefaultConfig(), snapshot: makeDefaultSnapshot() };
  return completeNativeState(answer.value);
}

/** Switches game mode; the new configuration, or null when none came back. Never raises. */
export function setGameMode(enabled: boolean): VpnConfig | null {
  if (!bridgeHas("switchGameMode")) return null;
  const answer = readBridge("switchGameMode", enabled);
  if (!answer.ok || !isRecord(answer.value) || !isRecord(answer.value.config)) return null;
  return completeConfig(answer.value.config);
}

/**
 * Reads a `ConfigAnswer`: raises on `ok` false (its `error`, else the fixed text) and gives the completed
 * `config`, or null when the answer carries none.
 */
function readConfigAnswer(value: unknown, failedText: string): VpnConfig | null {
  if (!isRecord(value)) return null;
  if (value.ok === false) throw new Error(asText(value.error, "") || failedText);
  return isRecord(value.config) ? completeConfig(value.config) : null;
}

/**
 * Selects a profile. Null without the bridge or when the answer carries no configuration; raises when the
 * native part refuses, when the call raises and when the answer is not JSON (an empty answer included:
 * nothing says the switch happened).
 */
export function activateProfile(profileId: string, password = ""): VpnConfig | null {
  const bridge = androidVpn();
  if (bridge === null) return null;
  let raw: unknown;
  try {
    raw = callBridge(bridge, "chooseProfile", profileId, password);
  } catch (error) {
    throw toError(error);
  }
  const answer = parseAnswer(raw);
  if (!answer.ok) throw answer.error;
  return readConfigAnswer(answer.value, profileSwitchFailedText);
}

/**
 * Stores the whole configuration and gives the one now in force: the answer's `config`, else the record
 * passed in (also without the bridge, for an empty answer and for text that is not JSON). Raises when the
 * native part refuses and passes on an error the call raises.
 */
export function saveConfig(config: VpnConfig): VpnConfig {
  const bridge = androidVpn();
  if (bridge === null) return config;
  let raw: unknown;
  try {
    raw = callBridge(bridge, "storeConfig", JSON.stringify(config));
  } catch (error) {
    throw toError(error);
  }
  const answer = parseAnswer(raw);
  if (!answer.ok) return config;
  return readConfigAnswer(answer.value, saveConfigFailedText) ?? config;
}

/** Latency of every measured profile in ms; an empty map on any failure. */
export function pingProfiles(): LatencyMap {
  if (!bridgeHas("measureProfilePings")) return {};
  const answer = readBridge("measureProfilePings");
  if (!answer.ok || !isRecord(answer.value)) return {};
  const pings: Record<string, number> = {};
  for (const [id, ms] of Object.entries(answer.value)) {
    if (typeof ms === "number" && Number.isFinite(ms)) pings[id] = ms;
  }
  return pings;
}

/** Resets the counted quota use (the new state comes as a pushed snapshot). */
export function resetQuota(): void {
  commandBridge("resetDailyQuota");
}

/** Connects or disconnects (the new state comes as pushed snapshots). */
export function toggleConnection(): void {
  commandBridge("toggleVpn");
}

/** The installed version; the fallback record when the bridge cannot tell. */
export function getAppVersion(): AppVersion {
  const answer = readBridge("getVersionInfo");
  const fallback = makeFallbackAppVersion();
  if (!answer.ok || !isRecord(answer.value)) return fallback;
  const { versionName, versionCode } = answer.value;
  return {
    ...answer.value,
    versionName: typeof versionName === "string" ? versionName : fallback.versionName,
    versionCode:
      typeof versionCode === "number" && Number.isFinite(versionCode) ? versionCode : fallback.versionCode,
  };
}

/** Opens the downloaded package; true only when the native part answers exactly "ok". */
export function openDownloadedUpdate(): boolean {
  const bridge = androidVpn();
  if (bridge === null) return false;
  try {
    return callBridge(bridge, "openDownloadedApk") === "ok";
  } catch {
    return false;
  }
}

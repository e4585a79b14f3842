// Default records: each maker returns a brand-new record on every call, nested lists and records included.

import type {
  AccessStatus,
  AppVersion,
  ChatState,
  ConnectionSnapshot,
  KeepAliveSettings,
  LanState,
  QuotaSettings,
  UpdateInfo,
  VpnConfig,
} from "./types";
import { defaultDeviceName, quotaActionA } from "./values";

export const gigabyte = 1024 * 1024 * 1024;

export function makeDefaultQuota(): QuotaSettings {
  return { enabled: true, limitGb: 10, action: quotaActionA };
}

export function makeDefaultKeepAlive(): KeepAliveSettings {
  return { enabled: true, autoLogin: false, username: "", password: "", portalUrl: "" };
}

export function makeDefaultConfig(): VpnConfig {
  return {
    serverUrl: "",
    token: "",
    bypassYoutube: true,
    allowInsecureTls: false,
    shieldEnabled: true,
    muxLanes: 2,
    gameMode: false,
    excludedPackages: [],
    quota: makeDefaultQuota(),
    keepAlive: makeDefaultKeepAlive(),
    profiles: [],
    activeProfileId: "",
  };
}

export function makeDefaultSnapshot(): ConnectionSnapshot {
  return {
    status: "disconnected",
    message: "Bağlanmak için ortadaki düğmeye dokunun.",
    localPort: 0,
    activeConnections: 0,
    totalConnections: 0,
    bytesSent: 0,
    bytesReceived: 0,
    uploadSpeedBps: 0,
    downloadSpeedBps: 0,
    dnsCacheHits: 0,
    shieldBlockedCount: 0,
    quotaUsedBytes: 0,
    quotaLimitBytes: 10 * gigabyte,
    quotaEnabled: true,
    connectedAtEpochMs: null,
    latencyMs: null,
    serverHost: "",
    speedHistory: [],
    recentFlows: [],
  };
}

export function makeDefaultLanState(): LanState {
  return {
    status: "disconnected",
    message: "Bir oda koduyla sanal LAN odasına katılın.",
    room: "",
    deviceName: defaultDeviceName,
    yourIp: "",
    rttMs: 0,
    bytesSent: 0,
    bytesReceived: 0,
    peers: [],
  };
}

export function makeDefaultChatState(): ChatState {
  return {
    status: "disconnected",
    message: "Sohbete katılmak için bir oda kodu girin.",
    room: "",
    selfId: "",
    selfName: defaultDeviceName,
    hasPassword: false,
    peers: [],
    messages: [],
    typingUsers: [],
  };
}

/** Used when the bridge cannot tell the installed version. */
export function makeFallbackAppVersion(): AppVersion {
  return { versionName: "3.0.0", versionCode: 3 };
}

export function makeDefaultUpdateInfo(): UpdateInfo {
  return {
    currentVersion: "2.0.0",
    currentVersionCode: 2,
    available: false,
    latestVersion: null,
    latestVersionCode: null,
    notes: null,
    fileName: null,
    sizeBytes: null,
    sha256: null,
    publishedAt: null,
    message: "Güncelleme bilgisi alındı.",
  };
}

/** The access record of a device that has not asked for access (also every failed read). */
export function makeUnregisteredAccess(): AccessStatus {
  return { ok: true, status: "unregistered", userName: "", deviceIdShort: "", error: null };
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object") {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** Read-only default configuration; use `makeDefaultConfig()` for a record to hand out. */
export const defaultConfig: VpnConfig = deepFreeze(makeDefaultConfig());
/** Read-only default snapshot; use `makeDefaultSnapshot()` for a record to hand out. */
export const defaultSnapshot: ConnectionSnapshot = deepFreeze(makeDefaultSnapshot());

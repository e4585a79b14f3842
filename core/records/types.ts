// The app-wide record types that the page and the native part exchange.

import type { AccessState, ConnectionStatus, QuotaAction } from "./values";
/** Any value that JSON can carry. */
export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

// ---------------------------------------------------------------------------------------------------------
// Configuration

export interface QuotaSettings {
  /** The data quota is enforced. */
  readonly enabled: boolean;
  /** The limit in GB of 1024^3 bytes (the settings screen keeps it within 1 to 1000). */
  readonly limitGb: number;
  /** What the native part does at the limit. */
  readonly action: QuotaAction;
}

export interface KeepAliveSettings {
  readonly enabled: boolean;
  readonly autoLogin: boolean;
  readonly username: string;
  readonly password: string;
  /** May stay empty. */
  readonly portalUrl: string;
}

export interface Profile {
  readonly id: string;
  /** Empty names are shown as `defaultServerLabel`. */
  readonly name: string;
  /** A locked profile may carry an empty address. */
  readonly serverUrl: string;
  readonly token: string;
  /** The profile needs a password before it can be chosen. */
  readonly locked: boolean;
}

export interface VpnConfig {
  readonly serverUrl: string;
  readonly token: string;
  readonly bypassYoutube: boolean;
  readonly allowInsecureTls: boolean;
  readonly shieldEnabled: boolean;
  /** Multiplexing lanes (the settings screen offers 1, 2 and 4). */
  readonly muxLanes: number;
  readonly gameMode: boolean;
  /** Android package names whose traffic bypasses the tunnel. */
  readonly excludedPackages: readonly string[];
  readonly quota: QuotaSettings;
  readonly keepAlive: KeepAliveSettings;
  /** In display order. */
  readonly profiles: readonly Profile[];
  /** `id` of the selected profile; empty when none is selected. */
  readonly activeProfileId: string;
}

// ---------------------------------------------------------------------------------------------------------
// Connection

export interface SpeedSample {
  readonly downBps: number;
  readonly upBps: number;
}

export interface FlowRecord {
  readonly id: string | number;
  /** "DNS" for a name lookup. */
  readonly protocol: string;
  readonly host: string;
  readonly port: number;
  /** One of `flowModes` as the native part reports it. */
  readonly mode: string;
  readonly timestampMs: number;
}

export interface ConnectionSnapshot {
  readonly status: ConnectionStatus;
  readonly message: string;
  /** Port of the local proxy; 0 when there is none. */
  readonly localPort: number;
  readonly activeConnections: number;
  readonly totalConnections: number;
  readonly bytesSent: number;
  readonly bytesReceived: number;
  readonly uploadSpeedBps: number;
  readonly downloadSpeedBps: number;
  readonly dnsCacheHits: number;
  readonly shieldBlockedCount: number;
  readonly quotaUsedBytes: number;
  readonly quotaLimitBytes: number;
  readonly quotaEnabled: boolean;
  readonly connectedAtEpochMs: number | null;
  readonly latencyMs: number | null;
  readonly serverHost: string;
  /** Oldest first. */
  readonly speedHistory: readonly SpeedSample[];
  readonly recentFlows: readonly FlowRecord[];
}

/** What the native part answers to the state read. */
export interface NativeState {
  readonly config: VpnConfig;
  readonly snapshot: ConnectionSnapshot;
}

// ---------------------------------------------------------------------------------------------------------
// LAN and chat

export interface LanPeer {
  /** Unique within the room. */
  readonly ip: string;
  readonly name: string;
  readonly rttMs?: number;
  /** Preferred over `rttMs` where both exist. */
  readonly pingMs?: number;
  readonly isSelf?: boolean;
  readonly isMarked?: boolean;
}

export interface LanState {
  /** "connected" in a room, "connecting" while joining, "error" after a failed join; anything else: no room. */
  readonly status: string;
  readonly message: string;
  readonly room: string;
  readonly deviceName: string;
  readonly yourIp: string;
  readonly rttMs: number;
  readonly bytesSent: number;
  readonly bytesReceived: number;
  readonly peers: readonly LanPeer[];
  readonly game?: string;
  readonly hostPort?: number;
  readonly hostIp?: string;
  readonly hostName?: string;
  readonly hostLabel?: string;
  readonly broadcastCount?: number;
}

export interface ChatMessage {
  readonly id: string;
  /** One of `chatKinds`. */
  readonly kind: string;
  /** "" for an attachment. */
  readonly text: string;
  readonly senderId: string;
  readonly senderName?: string;
  readonly sentAtMs: number;
  readonly fileName?: string;
  /** The attachment as a data URL. */
  readonly dataUrl?: string;
  readonly sizeBytes?: number;
}

export interface ChatState {
  readonly status: string;
  readonly message: string;
  readonly room: string;
  readonly selfId: string;
  readonly selfName: string;
  readonly hasPassword: boolean;
  /** Only their number is shown. */
  readonly peers: readonly unknown[];
  readonly messages: readonly ChatMessage[];
  readonly typingUsers: readonly string[];
}

/** A text message handed to `sendChatMessage`, members in wire order. */
export interface OutgoingChatText {
  readonly kind: "text";
  readonly text: string;
}

/** An attachment handed to `sendChatMessage`, members in wire order. */
export interface OutgoingChatAttachment {
  readonly kind: "image" | "file";
  readonly text: "";
  readonly fileName: string;
  readonly mimeType: string;
  /** The whole data-URL text of the file. */
  readonly dataUrl: string;
  readonly sizeBytes: number;
}

export type OutgoingChatMessage = OutgoingChatText | OutgoingChatAttachment;

// ---------------------------------------------------------------------------------------------------------
// Version and updates

export interface AppVersion {
  readonly versionName: string;
  readonly versionCode: number;
}

export interface UpdateInfo {
  readonly currentVersion: string;
  readonly currentVersionCode: number;
  readonly available: boolean;
  readonly latestVersion: string | null;
  readonly latestVersionCode: number | null;
  readonly notes: string | null;
  readonly fileName: string | null;
  readonly sizeBytes: number | null;
  readonly sha256: string | null;
  /** As the native part sends it (a time text or epoch ms). */
  readonly publishedAt: string | number | null;
  readonly message: string;
}

export interface UpdateProgress {
  /** One of `updateStages`, or another stage the native part reports. */
  readonly stage: string;
  readonly downloadedBytes: number;
  /** 0 while unknown. */
  readonly totalBytes: number;
  /** 0 to 100. */
  readonly percent: number;
}

/** What `installUpdate` resolves. */
export interface InstallResult {
  readonly needsPermission: boolean;
}

// ---------------------------------------------------------------------------------------------------------
// Access and notice

export interface AccessStatus {
  /** The read or request itself succeeded. */
  readonly ok: boolean;
  readonly status: AccessState;
  /** May be "". */
  readonly userName: string;
  /** At most 10 characters; may be "". */
  readonly deviceIdShort: string;
  readonly error: string | null;
}

/**
 * The access record as the native part sends it. Besides the main members it may carry the alternative
 * user-name members `user_name` / `username`, the alternative short-id member `device_id_short`, and the
 * full device-id members `deviceId` / `device_id`.
 */
export interface NativeAccessRecord {
  readonly ok?: boolean;
  readonly status?: string;
  readonly userName?: string;
  readonly user_name?: string;
  readonly username?: string;
  readonly deviceIdShort?: string | number;
  readonly device_id_short?: string | number;
  readonly deviceId?: string | number;
  readonly device_id?: string | number;
  readonly error?: string;
}

export interface Broadcast {
  readonly text: string;
  /** One of `broadcastLevels` as the operator set it. */
  readonly level: string;
  readonly active: boolean;
  /** Oldest app version allowed; "" gates nothing. */
  readonly minVersion: string;
  readonly updatedAt: number;
}

// ---------------------------------------------------------------------------------------------------------
// Results the core hands to the screens

export interface AdminResponse {
  readonly ok: boolean;
  /** 0 when no answer came. */
  readonly statusCode: number;
  readonly latencyMs: number;
  readonly data: JsonValue | null;
  readonly error: string | null;
}

export interface ServerTestResult {
  readonly ok: boolean;
  readonly statusCode: number | null;
  readonly latencyMs: number;
  readonly message: string;
  /** The address as the native part settled on it; adopted by the settings screen on success. */
  readonly normalizedUrl: string;
}

export interface KeepAliveResult {
  readonly ok: boolean;
  /** "error" in every failure record the page makes itself. */
  readonly status: string;
  readonly message: string;
}

export interface DropItem {
  /** Passed back unchanged to the save and delete requests. */
  readonly id: string;
  /** `dropTextKind` for a shared text; anything else is a file. */
  readonly kind: string;
  readonly text?: string;
  /** Only an entry with a file name can be saved. */
  readonly fileName?: string;
  readonly deviceLabel?: string;
  readonly sharedAtMs?: number;
  readonly sizeBytes?: number;
}

export interface InstalledApp {
  readonly label: string;
  readonly packageName: string;
}

export interface LatencyResult {
  readonly id: string;
  readonly target: string;
  readonly tag: string;
  /** null when the target could not be reached. */
  readonly avgMs: number | null;
  /** null when not measured. */
  readonly jitterMs: number | null;
  readonly lossPct: number;
  readonly viaTunnel: boolean;
}

/** Profile id to latency in ms; a profile without an entry was not measured. */
export type LatencyMap = Readonly<Record<string, number>>;

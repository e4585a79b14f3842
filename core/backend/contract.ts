// The service backend's web API, typed once: the operator's admin API (under "/admin/"), the device-side API
// that the app's native part uses (under "/device/"), the two WebSocket relays (under "/relay/") and the
// remote configuration document. The admin panel's client, the web stand-in of the native part and the
// stand-in backend all build on these names, so they cannot drift.
//
// Types and constants only: browser code imports this module too.
//
// Common rules:
// - Every answer is a JSON object with `ok` (boolean) and, on failure, `error` (a Turkish text).
// - Reads use READ_METHOD and send no body; writes send a JSON body (`content-type: application/json`).
// - A refused operator key answers 401; an unknown device or a missing drop token answers 401 as well;
//   a malformed body answers 400; a missing item answers 404.

// ---------------------------------------------------------------------------------------------------------
// Request rule

/** Method of every call that sends no body. */
export const READ_METHOD = "GET";
/** Method of most calls that send a JSON body (the admin endpoints name theirs). */
export const WRITE_METHOD = "PUT";
/** The third request method of the API. */
export const POST_METHOD = "POST";
export type RequestMethod = typeof READ_METHOD | typeof WRITE_METHOD | typeof POST_METHOD;

/** Request header that carries the operator key with every "/admin/" call; never in the address or body. */
export const ADMIN_KEY_HEADER = "x-qorvan-admin-key";

/** Path suffix of the second built-in node: the same backend, reached at `<base>/velmor-node/admin/...`. */
export const SECOND_NODE_SUFFIX = "/velmor-node";

/** Every answer carries these. */
export interface ApiAnswer {
  readonly ok: boolean;
  readonly error?: string;
}
export interface ApiFailure extends ApiAnswer {
  readonly ok: false;
  readonly error: string;
}

// ---------------------------------------------------------------------------------------------------------
// Remote configuration document (fetched by the page itself, without the admin channel)

/** Path of the remote configuration document on the backend's origin. */
export const REMOTE_CONFIG_PATH = "/config/remote.json";
export interface RemoteConfigDocument {
  /** A backend base address (https), without a trailing "/". */
  readonly apiBase: string;
}

// ---------------------------------------------------------------------------------------------------------
// Admin API: node status (each built-in node: `<baseUrl>` + path)

export const ADMIN_STATUS_PATH = "/admin/status";

export interface LanRelayStats {
  readonly rooms: number;
  readonly peers: number;
}
export interface ChatRelayStats {
  readonly rooms: number;
  readonly users: number;
}
/** One component of the backend, as the node status lists it. */
export interface NodeService {
  readonly name: string;
  readonly active: boolean;
  /** "running" or "stopped". */
  readonly state: string;
}
/** Names of the backend's own components; restart and log requests are looked up in this fixed list. */
export const NODE_SERVICE_NAMES = [
  "qorvan-api",
  "qorvan-db",
  "qorvan-lan-relay",
  "qorvan-chat-relay",
  "qorvan-drop",
  "qorvan-updates",
] as const;
export type NodeServiceName = (typeof NODE_SERVICE_NAMES)[number];

/** Answer of READ_METHOD ADMIN_STATUS_PATH: figures measured on the host that runs the backend. */
export interface NodeStats extends ApiAnswer {
  readonly cpuCores: number;
  readonly cpuPercent: number;
  readonly memPercent: number;
  readonly memUsedBytes: number;
  readonly memTotalBytes: number;
  readonly diskPercent: number;
  readonly diskUsedBytes: number;
  readonly diskTotalBytes: number;
  /** Totals of all network interfaces but loopback since the host started (0 where the host has no figures). */
  readonly rxBytes: number;
  readonly txBytes: number;
  readonly version: string;
  readonly uptimeSec: number;
  readonly lanStats: LanRelayStats;
  readonly chatStats: ChatRelayStats;
  /** Open relay connections (WebSockets) of this backend. */
  readonly activeSockets: number;
  readonly services: readonly NodeService[];
}

// Later admin endpoints (devices, invites, broadcast write, node restart and logs, gateways, customers and
// provisioning) are declared below this line, each with its path, method, body and answer.
// ---- admin endpoints of later work ----

// ---------------------------------------------------------------------------------------------------------
// Device-side API (called by the app's native part)

/** Device identity: 8 to 64 characters of A-Z, a-z, 0-9, "_" and "-"; chosen once by the device. */
export const DEVICE_ID_PATTERN = "^[A-Za-z0-9_-]{8,64}$";
/** Device name: 2 to 40 characters after removing surrounding blanks. */
export const DEVICE_NAME_MIN = 2;
export const DEVICE_NAME_MAX = 40;
/** Invite codes are compared upper-cased and without surrounding blanks; at most this long. */
export const INVITE_CODE_MAX = 20;

/** How the backend keeps a device. */
export type DeviceRecordStatus = "pending" | "approved" | "revoked";
/** How the device sees its access: `suspended` for a revoked device or an ended term. */
export type DeviceAccessStatus = "approved" | "pending" | "suspended" | "unregistered";

/** POST_METHOD: registers the device, or refreshes its name; a valid unused invite code approves it at once. */
export const DEVICE_ACCESS_REQUEST_PATH = "/device/access/request";
export interface DeviceAccessRequest {
  readonly deviceId: string;
  readonly name: string;
  /** Empty when the user typed none. */
  readonly inviteCode: string;
  /** Operating system, e.g. "android" or "windows"; optional. */
  readonly platform?: string;
}
/** POST_METHOD: the device's current standing; also counts as contact (`lastSeenAt`). */
export const DEVICE_ACCESS_CHECK_PATH = "/device/access/check";
export interface DeviceAccessCheck {
  readonly deviceId: string;
}
/**
 * Answer of both access calls. `ok` false with `error` when the request was refused in part (for example a
 * wrong invite code: the device is then still registered as pending, or stays suspended); `status` always
 * gives the standing after the call.
 */
export interface DeviceAccessAnswer extends ApiAnswer {
  readonly status: DeviceAccessStatus;
  readonly userName: string;
  readonly deviceIdShort: string;
}

/** READ_METHOD: the operator's notice for every app. */
export const DEVICE_BROADCAST_PATH = "/device/broadcast";
export type BroadcastLevel = "info" | "warning" | "critical";
export interface BroadcastNotice {
  readonly text: string;
  readonly level: BroadcastLevel;
  readonly active: boolean;
  readonly minVersion: string;
  /** Set by the backend on every change, ms since the epoch; 0 before the first. */
  readonly updatedAt: number;
}
export interface DeviceBroadcastAnswer extends ApiAnswer {
  readonly broadcast: BroadcastNotice;
}

/** READ_METHOD: the newest app package. */
export const UPDATE_MANIFEST_PATH = "/device/update/manifest";
/** READ_METHOD: the package file itself (application/vnd.android.package-archive, with content-length). */
export const UPDATE_PACKAGE_PATH = "/device/update/package";
export interface UpdateManifest extends ApiAnswer {
  readonly versionName: string;
  readonly versionCode: number;
  readonly notes: string;
  readonly fileName: string;
  readonly sizeBytes: number;
  /** Lower-case hex SHA-256 of the package file. */
  readonly sha256: string;
  /** ms since the epoch. */
  readonly publishedAt: number;
  /** Path of the package file on this backend (UPDATE_PACKAGE_PATH). */
  readonly packagePath: string;
}

// Drop store. Every drop call carries the configuration's server token in DROP_TOKEN_HEADER and the device id
// in DEVICE_ID_HEADER (an approved device); items are shared by every device that uses the same token.
export const DROP_TOKEN_HEADER = "x-qorvan-token";
export const DEVICE_ID_HEADER = "x-qorvan-device";
/** Largest file, in bytes after base64 decoding. */
export const DROP_FILE_LIMIT_BYTES = 10 * 1024 * 1024;
/** Longest shared text, in characters. */
export const DROP_TEXT_LIMIT = 20000;
/** Longest device label, in characters (longer labels are cut). */
export const DROP_LABEL_MAX = 40;
/** Items are removed this long after they were shared. */
export const DROP_RETENTION_MS = 24 * 60 * 60 * 1000;

export interface DropItemRecord {
  readonly id: string;
  /** "text" or "file". */
  readonly kind: "text" | "file";
  /** The text of a text item; "" for a file. */
  readonly text: string;
  /** The file's name as the sharing device gave it; "" for a text. Never used as a path. */
  readonly fileName: string;
  readonly mimeType: string;
  readonly deviceLabel: string;
  readonly sharedAtMs: number;
  readonly sizeBytes: number;
}
/** READ_METHOD: every item of the token's drop, newest first. */
export const DROP_ITEMS_PATH = "/device/drop/items";
export interface DropListAnswer extends ApiAnswer {
  readonly items: readonly DropItemRecord[];
}
/** POST_METHOD: shares a text. */
export const DROP_TEXT_PATH = "/device/drop/text";
export interface DropTextRequest {
  readonly deviceLabel: string;
  readonly text: string;
}
/** POST_METHOD: shares a file; `data` is its content as base64 text. */
export const DROP_FILE_PATH = "/device/drop/file";
export interface DropFileRequest {
  readonly deviceLabel: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly data: string;
}
export interface DropItemAnswer extends ApiAnswer {
  readonly item: DropItemRecord;
}
/** READ_METHOD: `${DROP_ITEMS_PATH}/${encodeURIComponent(id)}/data`: an item with its content as base64. */
export const dropItemDataPath = (id: string): string => `${DROP_ITEMS_PATH}/${encodeURIComponent(id)}/data`;
export interface DropDataAnswer extends ApiAnswer {
  readonly item: DropItemRecord;
  /** base64 of the file's bytes; for a text item, of its UTF-8 text. */
  readonly data: string;
}
/** POST_METHOD: removes an item of the token's drop. */
export const DROP_DELETE_PATH = "/device/drop/delete";
export interface DropDeleteRequest {
  readonly id: string;
}

// ---------------------------------------------------------------------------------------------------------
// Relays over WebSocket. Messages are JSON texts with a `type` member. The first client message must be
// `join` (with an approved device's id); a failed join answers `error` and closes the socket. A client is in
// at most one room per socket; `leave` (or closing the socket) leaves it.

/** Room codes: 2 to 24 characters after removing blanks; compared upper-cased. */
export const ROOM_CODE_MIN = 2;
export const ROOM_CODE_MAX = 24;
/** Members per room. */
export const ROOM_MEMBER_LIMIT = 32;

/** The first message on a relay socket. */
export interface RoomJoin {
  readonly type: "join";
  /** An approved device's id. */
  readonly deviceId: string;
  readonly room: string;
  readonly name: string;
  /** "" for none; the first member sets the room's password. */
  readonly password: string;
}

/** LAN relay: ws(s)://<origin>/relay/lan */
export const LAN_RELAY_PATH = "/relay/lan";
/** Every member gets an address of this /24 network, from .2 on. */
export const LAN_SUBNET_PREFIX = "10.77.0.";
/** The relay pings every member this often; a member's `rttMs` is its last answer's round-trip time. */
export const LAN_PING_INTERVAL_MS = 3000;

export type LanClientMessage =
  | (RoomJoin & { readonly game: string })
  /** Announces this member's game server to the room (replaces any earlier announcement of the room). */
  | { readonly type: "announce"; readonly game: string; readonly port: number; readonly label: string }
  /** Withdraws this member's announcement. */
  | { readonly type: "stop" }
  | { readonly type: "leave" }
  /** Answer to the relay's `ping`, echoing its `t`. */
  | { readonly type: "pong"; readonly t: number };

export interface LanMember {
  readonly ip: string;
  readonly name: string;
  /** Last measured round-trip time between this member and the relay, ms; 0 until measured. */
  readonly rttMs: number;
  /** This member announced the room's game server. */
  readonly isHost: boolean;
}
export interface LanAnnouncement {
  readonly ip: string;
  readonly name: string;
  readonly game: string;
  readonly port: number;
  readonly label: string;
}
/** What one member sees of its room; sent after every change and every ping round. */
export interface LanRoomView {
  readonly room: string;
  /** The game given by the room's first member, or of the latest announcement. */
  readonly game: string;
  readonly hasPassword: boolean;
  readonly selfIp: string;
  readonly selfRttMs: number;
  /** Bytes this member sent to and received from the relay. */
  readonly bytesSent: number;
  readonly bytesReceived: number;
  readonly members: readonly LanMember[];
  readonly host: LanAnnouncement | null;
  /** Announcements made in the room since it was opened. */
  readonly broadcastCount: number;
}
export type LanServerMessage =
  | { readonly type: "state"; readonly state: LanRoomView }
  | { readonly type: "ping"; readonly t: number }
  | { readonly type: "left" }
  | { readonly type: "error"; readonly message: string };

/** Chat relay: ws(s)://<origin>/relay/chat */
export const CHAT_RELAY_PATH = "/relay/chat";
/** Largest attachment, bytes after decoding its data URL: 2.8 MiB rounded down. */
export const CHAT_ATTACHMENT_LIMIT_BYTES = 2936012;
/** Longest message text, characters. */
export const CHAT_TEXT_LIMIT = 4000;
/** Messages a room keeps and hands to a member that joins. */
export const CHAT_HISTORY_LIMIT = 100;
/** A member that says it types and then sends nothing for this long no longer counts as typing. */
export const CHAT_TYPING_EXPIRY_MS = 6000;
/** Picture kinds an `image` attachment may carry. */
export const CHAT_IMAGE_TYPES = ["image/png", "image/jpeg", "image/gif", "image/webp"] as const;

export type ChatKind = "text" | "image" | "file" | "system";
export interface ChatMessageRecord {
  readonly id: string;
  readonly kind: ChatKind;
  readonly text: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly sentAtMs: number;
  readonly fileName: string;
  /** "data:<type>;base64,<data>" for an attachment, "" otherwise. */
  readonly dataUrl: string;
  /** Decoded size of the attachment, as the relay measured it; 0 without one. */
  readonly sizeBytes: number;
}
export interface ChatMember {
  readonly id: string;
  readonly name: string;
}
export type ChatClientMessage =
  | RoomJoin
  /** The message shape the page builds; `mimeType`, `dataUrl`, `sizeBytes` only for attachments. */
  | {
      readonly type: "post";
      readonly kind: "text" | "image" | "file";
      readonly text: string;
      readonly fileName?: string;
      readonly mimeType?: string;
      readonly dataUrl?: string;
      readonly sizeBytes?: number;
    }
  | { readonly type: "typing"; readonly active: boolean }
  | { readonly type: "leave" };
export type ChatServerMessage =
  | {
      readonly type: "joined";
      readonly room: string;
      readonly selfId: string;
      readonly selfName: string;
      readonly hasPassword: boolean;
      readonly members: readonly ChatMember[];
      /** The room's latest messages, oldest first. */
      readonly messages: readonly ChatMessageRecord[];
    }
  /** A new message, the sender's own included; join and leave notices come as kind "system". */
  | { readonly type: "message"; readonly message: ChatMessageRecord }
  | { readonly type: "members"; readonly members: readonly ChatMember[] }
  /** Names of the other members typing now. */
  | { readonly type: "typing"; readonly names: readonly string[] }
  | { readonly type: "left" }
  | { readonly type: "error"; readonly message: string };

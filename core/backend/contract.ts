// The service backend's web API, typed once: the operator's admin API (under "/admin/"), the device-side API
// that the app's native part uses (under "/device/"), the two WebSocket relays (under "/relay/") and the
// remote configuration document. The admin panel's client, the web stand-in of the native part and the
// stand-in backend all build on these names, so they cannot drift.
//
// Browser code imports this module: it holds the route table, plain constants and types, and takes its
// types from the schemas in ./schemas.ts with type-only imports, so the schema library never reaches the
// page (scripts/check-imports.ts refuses any other import of the schema module outside service/).
//
// Adding a route:
//   1. schemas.ts: its body, query or path parameters and its answer as schemas, and an entry under a new
//      name in `routeSchemas` ({ body?, querystring?, params?, response: answers(Success) }).
//   2. Here: an entry under the same name in `backendRoutes` with its method and path (":name" for a path
//      parameter); the compiler insists that both tables name the same routes.
//   3. service/routes/: `typed(scope).route({ ...routeOf("name"), handler })`. Fastify then validates the
//      request and serialises the answer with the schemas, and the handler's request and answer are typed
//      from them.
//   4. Callers build the address with `routePath("name", input)` and type the body as `BodyOf<"name">`;
//      what comes back is still read as unknown and narrowed.
//
// Common rules:
// - Every answer is a JSON object with `ok` (boolean) and, on failure, `error` (a Turkish text).
// - Reads use readMethod and send no body; writes send a JSON body (`content-type: application/json`).
// - A refused operator key answers 401; an unknown device or a missing drop token answers 401 as well;
//   a malformed body answers 400; a missing item answers 404; a full drop answers 413; too many attempts
//   answer 429; a server too busy to take a body answers 503; a full disk answers 507. Every failure, the
//   framework's and the HTTP parser's own included, has the same form.
import type { Static, TSchema } from "@sinclair/typebox";
import type * as S from "./schemas";

export * from "./rules";

/** A schema's value as a read-only type. */
type Frozen<T> = T extends readonly (infer U)[]
  ? readonly Frozen<U>[]
  : T extends object
    ? { readonly [K in keyof T]: Frozen<T[K]> }
    : T;
/** The read-only type of the values a schema accepts. */
export type FromSchema<T extends TSchema> = Frozen<Static<T>>;

// ---------------------------------------------------------------------------------------------------------
// Request rule

/** Method of every call that sends no body. */
export const readMethod = "GET";
/** Method of most calls that send a JSON body (the admin endpoints name theirs). */
export const writeMethod = "PUT";
/** The third request method of the API. */
export const postMethod = "POST";
export type RequestMethod = typeof readMethod | typeof writeMethod | typeof postMethod;

/** Request header that carries the operator key with every "/admin/" call; never in the address or body. */
export const adminKeyHeader = "x-qorvan-admin-key";

/** Path suffix of the second built-in node: the same backend, reached at `<base>/velmor-node/admin/...`. */
export const secondNodeSuffix = "/velmor-node";

/** Every answer carries these. */
export type ApiAnswer = FromSchema<typeof S.ApiDone>;
export type ApiFailure = FromSchema<typeof S.ApiFailure>;

// ---------------------------------------------------------------------------------------------------------
// Routes

type Schemas = typeof S.routeSchemas;
/** Names of the backend's HTTP routes. */
export type RouteName = keyof Schemas;

export interface RouteAddress {
  readonly method: RequestMethod;
  /** Path on the backend's origin; ":name" stands for a path parameter. */
  readonly path: string;
}

/**
 * Every HTTP route of the backend: method and path, under the name that its schemas have in
 * `routeSchemas`. The drop routes carry dropTokenHeader and deviceIdHeader; every "/admin/" route
 * carries adminKeyHeader.
 */
export const backendRoutes = {
  /** The remote configuration document, fetched by the page itself (not through the admin channel). */
  remoteConfig: { method: readMethod, path: "/config/remote.json" },
  /** Node status: figures measured on the host that runs the backend (each built-in node: `<baseUrl>` + path). */
  adminStatus: { method: readMethod, path: "/admin/status" },
  /** Devices, invite codes, assignable servers, the second node's state and the stored notice. */
  adminAccessList: { method: readMethod, path: "/admin/access/list" },
  /** A decision on a device; the action (`deviceActions`) is the path's last part. */
  adminDeviceAction: { method: postMethod, path: "/admin/access/:action" },
  /** Sets a device's term from now (0: no term). */
  adminDeviceDuration: { method: postMethod, path: "/admin/access/duration" },
  adminDeviceQuota: { method: writeMethod, path: "/admin/access/quota" },
  adminDeviceSpeedLimit: { method: postMethod, path: "/admin/access/speed-limit" },
  /** Exactly one of `maxIps`, `ipShareAutoLock` and `clearWarning` besides `id`. */
  adminDeviceIpPolicy: { method: writeMethod, path: "/admin/access/ip-policy" },
  adminDeviceServers: { method: writeMethod, path: "/admin/access/servers" },
  adminDeviceResetTraffic: { method: writeMethod, path: "/admin/access/reset-traffic" },
  adminInviteCreate: { method: writeMethod, path: "/admin/access/invite/create" },
  adminInviteDelete: { method: writeMethod, path: "/admin/access/invite/delete" },
  /** Saves the notice; devices receive it through `deviceBroadcast`. */
  adminBroadcastSave: { method: writeMethod, path: "/admin/broadcast" },
  /** Copies this node's device records to the second node's own store; the body is "{}". */
  adminSecondNodeSync: { method: writeMethod, path: "/admin/access/sync-velmor" },
  /** Restarts one service of the node's table; answers once it has stopped (its state then "activating"). */
  adminRestart: { method: postMethod, path: "/admin/restart" },
  /** The newest lines of one service's log. */
  adminLogs: { method: readMethod, path: "/admin/logs" },
  /** Every gateway with the outcome of its latest network probe (probes are reused for a few seconds). */
  adminGatewaysHealth: { method: readMethod, path: "/admin/gateways/health" },
  /** Puts a gateway into maintenance or takes it out; answers the assignable servers after the change. */
  adminGatewayToggle: { method: writeMethod, path: "/admin/gateways/toggle" },
  /** Every customer with its server's health, and the summary. */
  adminCustomers: { method: readMethod, path: "/admin/customers" },
  /** Registers a customer whose server already runs. */
  adminCustomerManual: { method: writeMethod, path: "/admin/customers/manual" },
  /** "extend" (by `days`, 30 unless told), "toggle" or "delete" one customer. */
  adminCustomerAction: { method: writeMethod, path: "/admin/customers/action" },
  /** Starts the automatic setup of a new server over SSH; answers the job's id. */
  adminProvision: { method: postMethod, path: "/admin/customers/provision" },
  /** One setup job as it stands. */
  adminProvisionJob: { method: readMethod, path: "/admin/customers/provision/:jobId" },
  // ---- admin routes of later work ----
  /** Registers the device, or refreshes its name; a valid unused invite code approves it at once. */
  deviceAccessRequest: { method: postMethod, path: "/device/access/request" },
  /** The device's current standing; also counts as contact (`lastSeenAt`). */
  deviceAccessCheck: { method: postMethod, path: "/device/access/check" },
  /** A tunnel comes up: the device's standing and the limits its tunnel keeps to; counts as contact. */
  deviceSession: { method: postMethod, path: "/device/session" },
  /**
   * What an approved device's tunnel carried since its last report (every trafficReportIntervalMs while up,
   * and once as it goes down); answers the standing. Counts as contact.
   */
  deviceTraffic: { method: postMethod, path: "/device/traffic" },
  /** The operator's notice for every app. */
  deviceBroadcast: { method: readMethod, path: "/device/broadcast" },
  /** Answers at once and is never cached: the round trips of the latency test are timed against it. */
  devicePing: { method: readMethod, path: "/device/ping" },
  /** The newest app package. */
  updateManifest: { method: readMethod, path: "/device/update/manifest" },
  /** The package file itself (application/vnd.android.package-archive, with content-length). */
  updatePackage: { method: readMethod, path: "/device/update/package" },
  /** Every item of the token's drop, newest first. */
  dropItems: { method: readMethod, path: "/device/drop/items" },
  /** Shares a text. */
  dropText: { method: postMethod, path: "/device/drop/text" },
  /** Shares a file; `data` is its content as base64 text. */
  dropFile: { method: postMethod, path: "/device/drop/file" },
  /** An item with its content as base64. */
  dropItemData: { method: readMethod, path: "/device/drop/items/:id/data" },
  /** Removes an item of the token's drop. */
  dropDelete: { method: postMethod, path: "/device/drop/delete" },
  // The captive portal of the stand-in's network, for the keep-alive login. Unlike the API it answers pages
  // for people: HTML, or no body. A device is known by deviceIdHeader where it sends one, else by its address.
  /** The portal's login page: a form that posts to portalLogin. */
  portalPage: { method: readMethod, path: "/portal" },
  /** The login (application/x-www-form-urlencoded): 200 with a page when taken, 401 with the form when refused. */
  portalLogin: { method: postMethod, path: "/portal" },
  /** The network's connectivity check: 204 while the device's login lasts, otherwise a redirect to portalPage. */
  portalCheck: { method: readMethod, path: "/portal/check" },
} as const satisfies { readonly [N in RouteName]: RouteAddress };

type Part<N extends RouteName, K extends string> = Schemas[N] extends {
  readonly [P in K]: infer T extends TSchema;
}
  ? FromSchema<T>
  : undefined;
/** The JSON body a route takes; undefined for a route without one. */
export type BodyOf<N extends RouteName> = Part<N, "body">;
/** The query a route takes; undefined for a route without one. */
export type QueryOf<N extends RouteName> = Part<N, "querystring">;
/** The path parameters a route takes; undefined for a route without any. */
export type ParamsOf<N extends RouteName> = Part<N, "params">;
/** The answer of a route's success (status 200). */
export type AnswerOf<N extends RouteName> = Schemas[N]["response"] extends {
  readonly 200: infer T extends TSchema;
}
  ? FromSchema<T>
  : never;

/** What one call of a route sends besides its headers. */
export type RouteInput<N extends RouteName> = (BodyOf<N> extends undefined
  ? { readonly body?: undefined }
  : { readonly body: BodyOf<N> }) &
  (ParamsOf<N> extends undefined ? { readonly params?: undefined } : { readonly params: ParamsOf<N> }) &
  (QueryOf<N> extends undefined ? { readonly query?: undefined } : { readonly query: QueryOf<N> });

/**
 * The path of one call of a route: its parameters filled in as URL components and its query appended.
 * Without input it answers the route's path as declared.
 */
export function routePath<N extends RouteName>(name: N, input?: RouteInput<N>): string {
  const params = (input?.params ?? {}) as Readonly<Record<string, unknown>>;
  const path = backendRoutes[name].path.replace(/:(\w+)/g, (_whole, key: string) =>
    encodeURIComponent(String(params[key] ?? "")),
  );
  const query = Object.entries((input?.query ?? {}) as Readonly<Record<string, unknown>>)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join("&");
  return query === "" ? path : `${path}?${query}`;
}

// ---------------------------------------------------------------------------------------------------------
// Remote configuration document

export type RemoteConfigDocument = FromSchema<typeof S.RemoteConfigDocument>;

// ---------------------------------------------------------------------------------------------------------
// Admin API: node status

export type LanRelayStats = FromSchema<typeof S.LanRelayStats>;
export type ChatRelayStats = FromSchema<typeof S.ChatRelayStats>;
/** One component of the backend, as the node status lists it. */
export type NodeService = FromSchema<typeof S.NodeService>;
/**
 * Names of the backend's own components; restart and log requests are looked up in this fixed list. The first
 * node runs all but the device store of the second node; the second node runs its own API and device store.
 */
export const nodeServiceNames = [
  "qorvan-api",
  "qorvan-db",
  "qorvan-lan-relay",
  "qorvan-chat-relay",
  "qorvan-drop",
  "qorvan-updates",
  "qorvan-gateway-monitor",
  "qorvan-customer-monitor",
  "qorvan-node-store",
] as const;
export type NodeServiceName = (typeof nodeServiceNames)[number];
/** Answer of `adminStatus`. */
export type NodeStats = FromSchema<typeof S.NodeStats>;

export type NodeServiceBody = BodyOf<"adminRestart">;
export type NodeServiceAnswer = AnswerOf<"adminRestart">;
export type ServiceLogQuery = QueryOf<"adminLogs">;
export type ServiceLogAnswer = AnswerOf<"adminLogs">;
/** Log lines a read answers unless told. */
export const serviceLogLinesDefault = 100;

// Admin API: gateways and the servers a device may be allowed
export type GatewayHealthRecord = FromSchema<typeof S.GatewayHealth>;
export type GatewayHealthAnswer = AnswerOf<"adminGatewaysHealth">;
export type GatewayToggleBody = BodyOf<"adminGatewayToggle">;
export type GatewayToggleAnswer = AnswerOf<"adminGatewayToggle">;

// Admin API: customers and their automatic setup
export type CustomerHealthState = FromSchema<typeof S.CustomerHealthState>;
export type CustomerHealthRecord = FromSchema<typeof S.CustomerHealth>;
export type CustomerRecord = FromSchema<typeof S.CustomerRecord>;
export type CustomersSummaryRecord = FromSchema<typeof S.CustomersSummary>;
export type CustomersAnswer = AnswerOf<"adminCustomers">;
export type ManualCustomerBody = BodyOf<"adminCustomerManual">;
export type CustomerActionBody = BodyOf<"adminCustomerAction">;
export type CustomerActionName = CustomerActionBody["action"];
export type CustomerActionAnswer = AnswerOf<"adminCustomerAction">;
export type ProvisionBody = BodyOf<"adminProvision">;
export type ProvisionAnswer = AnswerOf<"adminProvision">;
export type ProvisionJobRecord = FromSchema<typeof S.ProvisionJob>;
export type ProvisionJobAnswer = AnswerOf<"adminProvisionJob">;
/** Days that "extend" adds unless told. */
export const customerExtendDaysDefault = 30;
/** A password the backend makes for a customer: this lead and six characters. */
export const generatedPasswordPrefix = "QRV-";

// ---- admin endpoints of later work ----

/** Names of the device actions, the last part of `adminDeviceAction`'s path. */
export const deviceActions = ["approve", "revoke", "reject", "delete"] as const;
export type DeviceActionName = (typeof deviceActions)[number];

/** One device as the operator sees it. */
export type AdminDeviceRecord = FromSchema<typeof S.AdminDevice>;
export type InviteRecord = FromSchema<typeof S.InviteCode>;
/** A VPN server a device may be allowed to use. */
export type AssignableServerRecord = FromSchema<typeof S.AssignableServer>;
export type AccessListAnswer = AnswerOf<"adminAccessList">;
export type DeviceActionBody = BodyOf<"adminDeviceAction">;
export type DeviceIpPolicyBody = BodyOf<"adminDeviceIpPolicy">;
export type BroadcastSaveBody = BodyOf<"adminBroadcastSave">;
export type InviteCreateAnswer = AnswerOf<"adminInviteCreate">;
export type SecondNodeSyncAnswer = AnswerOf<"adminSecondNodeSync">;

// ---------------------------------------------------------------------------------------------------------
// Device-side API (called by the app's native part)

/** How the backend keeps a device. */
export type DeviceRecordStatus = FromSchema<typeof S.DeviceRecordStatus>;
/** How the device sees its access: `suspended` for a revoked device or an ended term. */
export type DeviceAccessStatus = FromSchema<typeof S.DeviceAccessStatus>;
export type DeviceAccessRequest = BodyOf<"deviceAccessRequest">;
export type DeviceAccessCheck = BodyOf<"deviceAccessCheck">;
/** Answer of both access calls; `status` always gives the standing after the call. */
export type DeviceAccessAnswer = FromSchema<typeof S.DeviceAccessAnswer>;

export type BroadcastLevel = FromSchema<typeof S.BroadcastLevel>;
export type BroadcastNotice = FromSchema<typeof S.BroadcastNotice>;
export type DeviceBroadcastAnswer = AnswerOf<"deviceBroadcast">;
export type DeviceSessionAnswer = AnswerOf<"deviceSession">;
export type DeviceTrafficReport = BodyOf<"deviceTraffic">;
export type DeviceTrafficAnswer = AnswerOf<"deviceTraffic">;
export type DevicePingAnswer = AnswerOf<"devicePing">;

export type UpdateManifest = AnswerOf<"updateManifest">;

// Drop store. Every drop call carries the configuration's server token in dropTokenHeader and the device id
// in deviceIdHeader (an approved device); items are shared by every device that uses the same token.
export const dropTokenHeader = "x-qorvan-token";
export const deviceIdHeader = "x-qorvan-device";

export type DropItemRecord = FromSchema<typeof S.DropItemRecord>;
export type DropListAnswer = AnswerOf<"dropItems">;
export type DropTextRequest = BodyOf<"dropText">;
export type DropFileRequest = BodyOf<"dropFile">;
export type DropItemAnswer = FromSchema<typeof S.DropItemAnswer>;
export type DropDataAnswer = AnswerOf<"dropItemData">;
export type DropDeleteRequest = BodyOf<"dropDelete">;

// ---------------------------------------------------------------------------------------------------------
// Relays over WebSocket. Messages are JSON texts with a `type` member. The first client message must be
// `join` (with an approved device's id), sent soon after the socket opens; a failed join answers `error` and
// closes the socket. The relay bounds each socket (`relayClose` names how it closes one). A client is in
// at most one room per socket; `leave` (or closing the socket) leaves it.

/** Room codes: 2 to 24 characters after removing blanks; compared upper-cased. */
export const roomCodeMin = 2;
export const roomCodeMax = 24;
/** Members per room. */
export const roomMemberLimit = 32;
/** Longest room password, characters; a longer one is refused (never cut). */
export const roomPasswordMax = 200;

/**
 * Close codes of a relay socket, besides 1000 and 1001 (the backend shuts down). The close reason is a
 * Turkish text for the user.
 */
export const relayClose = {
  /** The join was refused (the `error` message before says why). */
  refused: 1008,
  /** The member read too slowly: what waited for it passed the relay's bound. */
  tooSlow: 4001,
  /** The member sent messages faster than the relay allows. */
  tooFast: 4002,
  /** The socket joined no room in time. */
  notJoined: 4003,
  /** The member came back on another socket with its resume token: this one gave its place up. */
  replaced: 4004,
} as const;

/** The first message on a relay socket. */
export interface RoomJoin {
  readonly type: "join";
  /** An approved device's id. */
  readonly deviceId: string;
  readonly room: string;
  readonly name: string;
  /** "" for none; the first member sets the room's password. */
  readonly password: string;
  /**
   * Chat only: the `resume` token of an earlier join of this room, in place of the password. It takes the
   * member back under its id and name when it did not `leave` and the room still lives (an empty room waits a
   * while for it); a socket of the member's that is still open is closed (`relayClose.replaced`).
   */
  readonly resume?: string;
}

/** LAN relay: ws(s)://<origin>/relay/lan */
export const lanRelayPath = "/relay/lan";
/** Every member gets an address of this /24 network, from .2 on. */
export const lanSubnetPrefix = "10.77.0.";
/**
 * The relays send every socket a WebSocket ping frame this often (the client's WebSocket answers it by
 * itself); a LAN member's `rttMs` is the round-trip time of its last answer, on the relay's own clock.
 */
export const lanPingIntervalMs = 3000;

export type LanClientMessage =
  | (RoomJoin & { readonly game: string })
  /** Announces this member's game server to the room (replaces any earlier announcement of the room). */
  | { readonly type: "announce"; readonly game: string; readonly port: number; readonly label: string }
  /** Withdraws this member's announcement. */
  | { readonly type: "stop" }
  | { readonly type: "leave" };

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
/** What one member sees of its room; sent after every change and when round-trip times change. */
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
  | { readonly type: "left" }
  | { readonly type: "error"; readonly message: string };

/** Chat relay: ws(s)://<origin>/relay/chat */
export const chatRelayPath = "/relay/chat";
/** Largest attachment, bytes after decoding its data URL: 2.8 MiB rounded down. */
export const chatAttachmentLimitBytes = 2936012;
/** Longest message text, characters. */
export const chatTextLimit = 4000;
/** Messages a room keeps and hands to a member that joins. */
export const chatHistoryLimit = 100;
/** A member that says it types and then sends nothing for this long no longer counts as typing. */
export const chatTypingExpiryMs = 6000;
/** Picture kinds an `image` attachment may carry. */
export const chatImageTypes = ["image/png", "image/jpeg", "image/gif", "image/webp"] as const;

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
      /** Single-use token for coming back to this room after the socket closed (see `RoomJoin.resume`). */
      readonly resume: string;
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

// The schemas of the backend's web API: every body, query, path parameter and answer, declared once. The
// backend validates requests and serialises answers with them; core/backend/contract.ts takes its types from
// them with type-only imports. Only the backend (service/) imports this module at run time: it carries the
// schema library, which the page never loads.
//
// A member's `title` is its Turkish name in the error that a rejected request answers with ("Cihaz adı metin
// olmalı.").
import { type TSchema, Type } from "@sinclair/typebox";
import {
  allowedServersMax,
  broadcastTextMax,
  customerDaysMax,
  customerNameMax,
  customerPasswordMax,
  deviceIdPattern,
  durationDaysMax,
  inviteCodeMax,
  inviteUsesMax,
  maxIpsMax,
  portalFieldMax,
  quotaGbMax,
  serverAddressMax,
  serverUrlMax,
  serviceLogLinesMax,
  speedLimitMbpsMax,
  sshPasswordMax,
  sshUserMax,
  versionPattern,
} from "./rules";

/** What the backend knows of one route's requests and answers. */
export interface RouteSchema {
  readonly body?: TSchema;
  readonly querystring?: TSchema;
  readonly params?: TSchema;
  /** Answers by HTTP status; 200 is the successful one. */
  readonly response: Readonly<Record<string, TSchema>>;
}

// ---------------------------------------------------------------------------------------------------------
// Common answers

/** Every failure: `ok` false with a Turkish `error`. */
export const ApiFailure = Type.Object({ ok: Type.Literal(false), error: Type.String() });
/** A success without further members. */
export const ApiDone = Type.Object({ ok: Type.Boolean(), error: Type.Optional(Type.String()) });

/** The answers of a route: `success` with status 200, the common failure with any 4xx or 5xx status. */
const answers = <S extends TSchema>(success: S) =>
  ({ 200: success, "4xx": ApiFailure, "5xx": ApiFailure }) as const;
/** An answer object: `ok`, `error` on failure, and the route's own members. */
const answer = <P extends Record<string, TSchema>>(members: P) =>
  Type.Object({ ok: Type.Boolean(), error: Type.Optional(Type.String()), ...members });

/** The success of a route that answers a file rather than JSON; it is sent as it is, never serialised. */
export const FileBytes = Type.Unknown({ description: "the file's bytes" });

// ---------------------------------------------------------------------------------------------------------
// Remote configuration document

export const RemoteConfigDocument = Type.Object({
  /** A backend base address (https), without a trailing "/". */
  apiBase: Type.String(),
});

// ---------------------------------------------------------------------------------------------------------
// Admin API: node status

export const LanRelayStats = Type.Object({ rooms: Type.Integer(), peers: Type.Integer() });
export const ChatRelayStats = Type.Object({ rooms: Type.Integer(), users: Type.Integer() });
export const NodeService = Type.Object({
  name: Type.String(),
  /** The service serves now (`state` is "active"). */
  active: Type.Boolean(),
  /**
   * "active"; "deactivating" and "activating" while it restarts; "failed" when it could not start; "damaged"
   * for a damaged database.
   */
  state: Type.String(),
});
/** Figures measured on the host that runs the backend. */
export const NodeStats = answer({
  cpuCores: Type.Integer(),
  cpuPercent: Type.Number(),
  memPercent: Type.Number(),
  memUsedBytes: Type.Number(),
  memTotalBytes: Type.Number(),
  diskPercent: Type.Number(),
  diskUsedBytes: Type.Number(),
  diskTotalBytes: Type.Number(),
  /** Totals of all network interfaces but loopback since the host started (0 where the host has no figures). */
  rxBytes: Type.Number(),
  txBytes: Type.Number(),
  version: Type.String(),
  uptimeSec: Type.Number(),
  lanStats: LanRelayStats,
  chatStats: ChatRelayStats,
  /** Open relay connections (WebSockets) of this backend. */
  activeSockets: Type.Integer(),
  services: Type.Array(NodeService),
});

const ServiceName = Type.String({ minLength: 1, maxLength: 64, title: "Servis adı" });
/** A service of the node's fixed table. */
export const NodeServiceBody = Type.Object({ service: ServiceName });
export const NodeServiceAnswer = answer({ service: NodeService });
export const ServiceLogQuery = Type.Object({
  service: ServiceName,
  /** The newest lines to answer; 100 unless told. */
  lines: Type.Optional(Type.Integer({ minimum: 1, maximum: serviceLogLinesMax, title: "Satır sayısı" })),
});
export const ServiceLogAnswer = answer({
  service: Type.String(),
  /** The service's newest log lines, oldest first, joined by line breaks; "" when it has none yet. */
  logs: Type.String(),
  /** Number of lines in `logs`. */
  lines: Type.Integer(),
});

// ---------------------------------------------------------------------------------------------------------
// Admin API: gateways (the VPN servers that devices connect to)

/** A VPN server a device may be allowed to use. */
export const AssignableServer = Type.Object({
  id: Type.String(),
  name: Type.String(),
  host: Type.String(),
  /** In maintenance (a gateway), or switched off (a customer's server). */
  disabled: Type.Boolean(),
  /** "shared" for the service's own gateways, "customer" for a customer's private server. */
  kind: Type.Union([Type.Literal("shared"), Type.Literal("customer")]),
});
export const GatewayHealth = Type.Object({
  id: Type.String(),
  name: Type.String(),
  /** The last probe reached the gateway. */
  ok: Type.Boolean(),
  /** Time of the last probe's connection (and handshake), ms. */
  latencyMs: Type.Number(),
  /** The negotiated protocol ("TLSv1.3", "TCP") when ok, else the failure's code ("ECONNREFUSED", "TIMEOUT"). */
  status: Type.Union([Type.String(), Type.Number()]),
  /** Why the last probe failed, in Turkish. */
  error: Type.Optional(Type.String()),
  /** In maintenance. */
  disabled: Type.Boolean(),
  platform: Type.String(),
  /** The gateway's public host name. */
  host: Type.String(),
  /** What was probed: the kind of probe and its address. */
  detail: Type.String(),
  /** When the last probe ended, ms since the epoch. */
  checkedAt: Type.Number(),
});
export const GatewayHealthAnswer = answer({
  gateways: Type.Array(GatewayHealth),
  /** When the probe round of this answer ended, ms since the epoch. */
  checkedAt: Type.Number(),
});
export const GatewayToggleBody = Type.Object({
  serverId: Type.String({ minLength: 1, maxLength: 64, title: "Sunucu kimliği" }),
  disabled: Type.Boolean({ title: "Bakım durumu" }),
});
export const GatewayToggleAnswer = answer({
  gateway: GatewayHealth,
  assignableServers: Type.Array(AssignableServer),
});

// ---------------------------------------------------------------------------------------------------------
// Admin API: customers and their automatic setup

export const CustomerHealthState = Type.Union([
  Type.Literal("online"),
  Type.Literal("degraded"),
  Type.Literal("offline"),
  Type.Literal("unknown"),
]);
export const CustomerHealth = Type.Object({
  health: CustomerHealthState,
  /** Measured over SSH (provisioned servers only). */
  cpuPercent: Type.Optional(Type.Number()),
  memPercent: Type.Optional(Type.Number()),
  /** The tunnel service runs (provisioned servers only). */
  serviceActive: Type.Optional(Type.Boolean()),
  /** The fronting service runs (provisioned servers only). */
  cfActive: Type.Optional(Type.Boolean()),
  /** Times the monitor found the tunnel service stopped and started it again. */
  repairCount: Type.Integer(),
  alertReason: Type.Optional(Type.String()),
  /** Connection time to the service port, ms; absent when it could not be reached. */
  latencyMs: Type.Optional(Type.Number()),
  checkedAt: Type.Number(),
});
export const CustomerRecord = Type.Object({
  id: Type.String(),
  name: Type.String(),
  /** "auto": set up by the backend over SSH; "manual": registered by its address. */
  mode: Type.Union([Type.Literal("auto"), Type.Literal("manual")]),
  enabled: Type.Boolean(),
  expired: Type.Boolean(),
  /** End of the term, ms since the epoch; absent without a term. */
  expiresAt: Type.Optional(Type.Number()),
  serverIp: Type.Optional(Type.String()),
  serverUrl: Type.Optional(Type.String()),
  /** Devices allowed to use this customer's server. */
  clientCount: Type.Integer(),
  healthReport: Type.Optional(CustomerHealth),
  createdAt: Type.Number(),
});
export const CustomerAlert = Type.Object({ id: Type.String(), name: Type.String(), reason: Type.String() });
export const CustomersSummary = Type.Object({
  total: Type.Integer(),
  online: Type.Integer(),
  offline: Type.Integer(),
  alerts: Type.Array(CustomerAlert),
});
export const CustomersAnswer = answer({
  customers: Type.Array(CustomerRecord),
  summary: CustomersSummary,
});
const CustomerName = Type.String({ minLength: 1, maxLength: customerNameMax, title: "Müşteri adı" });
const CustomerDays = Type.Integer({ minimum: 0, maximum: customerDaysMax, title: "Süre (gün)" });
export const ProvisionBody = Type.Object({
  name: CustomerName,
  serverIp: Type.String({ minLength: 1, maxLength: serverAddressMax, title: "Sunucu IP adresi" }),
  sshPort: Type.Integer({ minimum: 1, maximum: 65535, title: "SSH portu" }),
  sshUser: Type.String({ minLength: 1, maxLength: sshUserMax, title: "SSH kullanıcısı" }),
  sshPassword: Type.String({ minLength: 1, maxLength: sshPasswordMax, title: "SSH şifresi" }),
  /** "" lets the backend make one ("QRV-" and six characters). */
  customerPassword: Type.String({ maxLength: customerPasswordMax, title: "Müşteri şifresi" }),
  durationDays: CustomerDays,
});
export const ProvisionAnswer = answer({
  jobId: Type.String(),
  /** "" until the job has created the customer. */
  customerId: Type.String(),
  customerPassword: Type.String(),
});
export const ProvisionJob = Type.Object({
  jobId: Type.String(),
  customerId: Type.String(),
  name: Type.String(),
  serverIp: Type.String(),
  /** "" for a job read back after a restart of the backend (the password is not kept). */
  customerPassword: Type.String(),
  status: Type.Union([Type.Literal("running"), Type.Literal("done"), Type.Literal("error")]),
  step: Type.String(),
  logs: Type.Array(Type.String()),
  /** The credentials to hand to the customer, once done. */
  server: Type.Union([Type.Object({ name: Type.String(), password: Type.String() }), Type.Null()]),
  error: Type.Union([Type.String(), Type.Null()]),
  startedAt: Type.Number(),
  updatedAt: Type.Number(),
});
export const ProvisionJobParams = Type.Object({
  jobId: Type.String({ minLength: 1, maxLength: 64, title: "Kurulum kimliği" }),
});
export const ProvisionJobAnswer = answer({ job: ProvisionJob });
export const ManualCustomerBody = Type.Object({
  name: CustomerName,
  /** May be "": the address is then taken from `serverUrl`. */
  serverIp: Type.String({ maxLength: serverAddressMax, title: "Sunucu IP adresi" }),
  serverUrl: Type.String({ minLength: 1, maxLength: serverUrlMax, title: "Sunucu adresi" }),
  password: Type.String({ minLength: 1, maxLength: customerPasswordMax, title: "Müşteri şifresi" }),
  durationDays: CustomerDays,
});
export const CustomerAnswer = answer({ customer: CustomerRecord });
export const CustomerActionBody = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 64, title: "Müşteri kimliği" }),
  action: Type.Union([Type.Literal("extend"), Type.Literal("toggle"), Type.Literal("delete")], {
    title: "İşlem",
  }),
  /** Days that "extend" adds; 30 unless told. */
  days: Type.Optional(Type.Integer({ minimum: 1, maximum: customerDaysMax, title: "Süre (gün)" })),
});
export const CustomerActionAnswer = answer({
  message: Type.String(),
  /** The customer after the action; absent after "delete". */
  customer: Type.Optional(CustomerRecord),
});

// ---------------------------------------------------------------------------------------------------------
// Device-side API

const DeviceId = Type.String({ pattern: deviceIdPattern, title: "Cihaz kimliği" });

/** How the backend keeps a device. */
export const DeviceRecordStatus = Type.Union([
  Type.Literal("pending"),
  Type.Literal("approved"),
  Type.Literal("revoked"),
]);
/** How the device sees its access: `suspended` for a revoked device or an ended term. */
export const DeviceAccessStatus = Type.Union([
  Type.Literal("approved"),
  Type.Literal("pending"),
  Type.Literal("suspended"),
  Type.Literal("unregistered"),
]);

export const DeviceAccessRequest = Type.Object({
  deviceId: DeviceId,
  name: Type.String({ title: "Cihaz adı" }),
  /** Empty (or left out) when the user typed none. */
  inviteCode: Type.Optional(Type.String({ title: "Davet kodu" })),
  /** Operating system, e.g. "android" or "windows". */
  platform: Type.Optional(Type.String({ title: "Platform" })),
});
export const DeviceAccessCheck = Type.Object({ deviceId: DeviceId });
/**
 * Answer of both access calls. `ok` false with `error` when the request was refused in part (for example a
 * wrong invite code: the device is then still registered as pending, or stays suspended); `status` always
 * gives the standing after the call.
 */
export const DeviceAccessAnswer = answer({
  status: DeviceAccessStatus,
  userName: Type.String(),
  deviceIdShort: Type.String(),
});

export const BroadcastLevel = Type.Union([
  Type.Literal("info"),
  Type.Literal("warning"),
  Type.Literal("critical"),
]);
export const BroadcastNotice = Type.Object({
  text: Type.String(),
  level: BroadcastLevel,
  active: Type.Boolean(),
  minVersion: Type.String(),
  /** Set by the backend on every change, ms since the epoch; 0 before the first. */
  updatedAt: Type.Number(),
});
export const DeviceBroadcastAnswer = answer({ broadcast: BroadcastNotice });

/** The latency test's ping: answered at once with the backend's clock, ms since the epoch. */
export const DevicePingAnswer = answer({ serverTimeMs: Type.Number() });

export const UpdateManifest = answer({
  versionName: Type.String(),
  versionCode: Type.Integer(),
  notes: Type.String(),
  fileName: Type.String(),
  sizeBytes: Type.Integer(),
  /** Lower-case hex SHA-256 of the package file. */
  sha256: Type.String(),
  /** ms since the epoch. */
  publishedAt: Type.Number(),
  /** Path of the package file on this backend. */
  packagePath: Type.String(),
});

export const DropItemRecord = Type.Object({
  id: Type.String(),
  kind: Type.Union([Type.Literal("text"), Type.Literal("file")]),
  /** The text of a text item; "" for a file. */
  text: Type.String(),
  /** The file's name as the sharing device gave it; "" for a text. Never used as a path. */
  fileName: Type.String(),
  mimeType: Type.String(),
  deviceLabel: Type.String(),
  sharedAtMs: Type.Number(),
  sizeBytes: Type.Integer(),
});
const DeviceLabel = Type.Optional(Type.String({ title: "Cihaz etiketi" }));
export const DropListAnswer = answer({ items: Type.Array(DropItemRecord) });
export const DropTextRequest = Type.Object({
  deviceLabel: DeviceLabel,
  text: Type.String({ title: "Metin" }),
});
/** A file share; `data` is its content as base64 text. */
export const DropFileRequest = Type.Object({
  deviceLabel: DeviceLabel,
  fileName: Type.Optional(Type.String({ title: "Dosya adı" })),
  mimeType: Type.Optional(Type.String({ title: "Dosya türü" })),
  data: Type.String({ title: "Dosya verisi" }),
});
export const DropItemAnswer = answer({ item: DropItemRecord });
export const DropItemParams = Type.Object({ id: Type.String({ title: "Öğe kimliği" }) });
export const DropDataAnswer = answer({
  item: DropItemRecord,
  /** base64 of the file's bytes; for a text item, of its UTF-8 text. */
  data: Type.String(),
});
export const DropDeleteRequest = Type.Object({ id: Type.String({ title: "Öğe kimliği" }) });

/** A tunnel comes up. */
export const DeviceSessionRequest = Type.Object({ deviceId: DeviceId });
export const DeviceSessionAnswer = answer({
  status: DeviceAccessStatus,
  /** 0 = no limit. */
  speedLimitMbps: Type.Number(),
  /** The device's data quota in GB of 1024^3 bytes; 0 = none. */
  quotaGb: Type.Number(),
  /** Traffic counted against the quota so far (since the last traffic reset). */
  usedBytes: Type.Number(),
});
/** Bytes one report may carry per direction: 16 GiB, far more than a few seconds of any tunnel. */
const ReportedBytes = (title: string) => Type.Integer({ minimum: 0, maximum: 16 * 1024 ** 3, title });
export const DeviceTrafficReport = Type.Object({
  deviceId: DeviceId,
  bytesUp: ReportedBytes("Gönderilen bayt"),
  bytesDown: ReportedBytes("Alınan bayt"),
  /** false: the tunnel has gone down with this report. */
  connected: Type.Boolean({ title: "Bağlantı durumu" }),
});
export const DeviceTrafficAnswer = answer({ status: DeviceAccessStatus });

// ---------------------------------------------------------------------------------------------------------
// Admin API: devices, invite codes, the notice and the second node

export const AdminDevice = Type.Object({
  id: Type.String(),
  name: Type.String(),
  status: DeviceRecordStatus,
  /** Connected now: its tunnel reported recently, or it holds a relay connection. */
  online: Type.Boolean(),
  platform: Type.Optional(Type.String()),
  deviceIdShort: Type.String(),
  /** The invite code it registered with. */
  inviteCode: Type.Optional(Type.String()),
  totalBytes: Type.Number(),
  bytesUp: Type.Number(),
  bytesDown: Type.Number(),
  /** End of the approval term, ms since the epoch; null without a term. */
  expiresAt: Type.Union([Type.Number(), Type.Null()]),
  /** Whole days of the term left (0 once it ended); null without a term. */
  daysLeft: Type.Union([Type.Integer(), Type.Null()]),
  lastSeenAt: Type.Number(),
  createdAt: Type.Number(),
  /** 0 = no quota. */
  quotaGb: Type.Number(),
  /** 0 = no limit. */
  speedLimitMbps: Type.Number(),
  /** 0 = no limit. */
  maxIps: Type.Integer(),
  /** Distinct addresses seen within activeIpWindowMs. */
  activeIpCount: Type.Integer(),
  /** Set once the device was in use from more addresses than `maxIps` allows; stays until cleared. */
  ipShareWarning: Type.Boolean(),
  /** More than one address in use now, whatever the limit. */
  ipWarning: Type.Boolean(),
  /** Sharing beyond `maxIps` revokes the device by itself. */
  ipShareAutoLock: Type.Boolean(),
  allowedServers: Type.Array(Type.String()),
});
export const InviteCode = Type.Object({
  code: Type.String(),
  usedCount: Type.Integer(),
  maxUses: Type.Integer(),
});
export const AccessListAnswer = answer({
  devices: Type.Array(AdminDevice),
  invites: Type.Array(InviteCode),
  assignableServers: Type.Array(AssignableServer),
  /** The second node's device store holds exactly this node's devices. */
  secondNodeSynced: Type.Boolean(),
  broadcast: BroadcastNotice,
});

const AdminDeviceId = Type.String({ minLength: 1, maxLength: 64, title: "Cihaz kimliği" });
const Days = Type.Integer({ minimum: 0, maximum: durationDaysMax, title: "Süre (gün)" });
export const DeviceActionParams = Type.Object({
  action: Type.Union(
    [Type.Literal("approve"), Type.Literal("revoke"), Type.Literal("reject"), Type.Literal("delete")],
    { title: "İşlem" },
  ),
});
/** `durationDays` only with "approve": days of the term, 0 for none; without it, approved without a term. */
export const DeviceActionBody = Type.Object({ id: AdminDeviceId, durationDays: Type.Optional(Days) });
export const DeviceDurationBody = Type.Object({ id: AdminDeviceId, durationDays: Days });
export const DeviceQuotaBody = Type.Object({
  id: AdminDeviceId,
  quotaGb: Type.Integer({ minimum: 0, maximum: quotaGbMax, title: "Kota (GB)" }),
});
export const DeviceSpeedLimitBody = Type.Object({
  id: AdminDeviceId,
  speedLimitMbps: Type.Integer({ minimum: 0, maximum: speedLimitMbpsMax, title: "Hız limiti (Mbps)" }),
});
/** Exactly one of the three policy members besides `id` (the backend refuses none or more). */
export const DeviceIpPolicyBody = Type.Object(
  {
    id: AdminDeviceId,
    maxIps: Type.Optional(Type.Integer({ minimum: 0, maximum: maxIpsMax, title: "IP limiti" })),
    ipShareAutoLock: Type.Optional(Type.Boolean({ title: "Oto-kilit" })),
    clearWarning: Type.Optional(Type.Literal(true, { title: "Uyarı temizleme" })),
  },
  { additionalProperties: false },
);
export const DeviceServersBody = Type.Object({
  id: AdminDeviceId,
  allowedServers: Type.Array(Type.String({ minLength: 1, maxLength: 64, title: "Sunucu kimliği" }), {
    maxItems: allowedServersMax,
    title: "İzinli sunucular",
  }),
});
export const DeviceIdBody = Type.Object({ id: AdminDeviceId });
export const InviteCreateBody = Type.Object({
  maxUses: Type.Integer({ minimum: 1, maximum: inviteUsesMax, title: "Kullanım sayısı" }),
});
export const InviteCreateAnswer = answer({ invite: InviteCode });
export const InviteDeleteBody = Type.Object({
  code: Type.String({ minLength: 1, maxLength: inviteCodeMax, title: "Davet kodu" }),
});
export const BroadcastSaveBody = Type.Object({
  text: Type.String({ maxLength: broadcastTextMax, title: "Duyuru metni" }),
  level: Type.Union([Type.Literal("info"), Type.Literal("warning"), Type.Literal("critical")], {
    title: "Duyuru seviyesi",
  }),
  active: Type.Boolean({ title: "Etkin" }),
  minVersion: Type.String({ pattern: versionPattern, title: "Minimum sürüm" }),
});
export const BroadcastSaveAnswer = answer({ broadcast: BroadcastNotice });
/** The synchronisation takes no members: its body is "{}". */
export const SecondNodeSyncBody = Type.Object({}, { additionalProperties: false });
export const SecondNodeSyncAnswer = answer({
  /** Device records copied to the second node. */
  count: Type.Integer(),
});

// ---------------------------------------------------------------------------------------------------------
// Every route's schemas, under the route's name in `backendRoutes` (core/backend/contract.ts).

// ---------------------------------------------------------------------------------------------------------
// Captive portal (pages for people, not JSON)

/** An HTML page; sent as it is, never serialised. */
export const HtmlPage = Type.String({ description: "an HTML page" });
/** An answer without a body (204, or a redirect). */
export const NoBody = Type.Null({ description: "no body" });
export const PortalLoginForm = Type.Object({
  username: Type.String({ title: "Kullanıcı adı", maxLength: portalFieldMax }),
  password: Type.String({ title: "Şifre", maxLength: portalFieldMax }),
});

export const routeSchemas = {
  remoteConfig: { response: answers(RemoteConfigDocument) },
  adminStatus: { response: answers(NodeStats) },
  adminAccessList: { response: answers(AccessListAnswer) },
  adminDeviceAction: { params: DeviceActionParams, body: DeviceActionBody, response: answers(ApiDone) },
  adminDeviceDuration: { body: DeviceDurationBody, response: answers(ApiDone) },
  adminDeviceQuota: { body: DeviceQuotaBody, response: answers(ApiDone) },
  adminDeviceSpeedLimit: { body: DeviceSpeedLimitBody, response: answers(ApiDone) },
  adminDeviceIpPolicy: { body: DeviceIpPolicyBody, response: answers(ApiDone) },
  adminDeviceServers: { body: DeviceServersBody, response: answers(ApiDone) },
  adminDeviceResetTraffic: { body: DeviceIdBody, response: answers(ApiDone) },
  adminInviteCreate: { body: InviteCreateBody, response: answers(InviteCreateAnswer) },
  adminInviteDelete: { body: InviteDeleteBody, response: answers(ApiDone) },
  adminBroadcastSave: { body: BroadcastSaveBody, response: answers(BroadcastSaveAnswer) },
  adminSecondNodeSync: { body: SecondNodeSyncBody, response: answers(SecondNodeSyncAnswer) },
  adminRestart: { body: NodeServiceBody, response: answers(NodeServiceAnswer) },
  adminLogs: { querystring: ServiceLogQuery, response: answers(ServiceLogAnswer) },
  adminGatewaysHealth: { response: answers(GatewayHealthAnswer) },
  adminGatewayToggle: { body: GatewayToggleBody, response: answers(GatewayToggleAnswer) },
  adminCustomers: { response: answers(CustomersAnswer) },
  adminCustomerManual: { body: ManualCustomerBody, response: answers(CustomerAnswer) },
  adminCustomerAction: { body: CustomerActionBody, response: answers(CustomerActionAnswer) },
  adminProvision: { body: ProvisionBody, response: answers(ProvisionAnswer) },
  adminProvisionJob: { params: ProvisionJobParams, response: answers(ProvisionJobAnswer) },
  // ---- admin routes of later work ----
  deviceAccessRequest: { body: DeviceAccessRequest, response: answers(DeviceAccessAnswer) },
  deviceAccessCheck: { body: DeviceAccessCheck, response: answers(DeviceAccessAnswer) },
  deviceSession: { body: DeviceSessionRequest, response: answers(DeviceSessionAnswer) },
  deviceTraffic: { body: DeviceTrafficReport, response: answers(DeviceTrafficAnswer) },
  deviceBroadcast: { response: answers(DeviceBroadcastAnswer) },
  devicePing: { response: answers(DevicePingAnswer) },
  updateManifest: { response: answers(UpdateManifest) },
  updatePackage: { response: answers(FileBytes) },
  dropItems: { response: answers(DropListAnswer) },
  dropText: { body: DropTextRequest, response: answers(DropItemAnswer) },
  dropFile: { body: DropFileRequest, response: answers(DropItemAnswer) },
  dropItemData: { params: DropItemParams, response: answers(DropDataAnswer) },
  dropDelete: { body: DropDeleteRequest, response: answers(ApiDone) },
  portalPage: { response: { 200: HtmlPage } },
  portalLogin: {
    body: PortalLoginForm,
    response: { 200: HtmlPage, 401: HtmlPage, "4xx": ApiFailure, "5xx": ApiFailure },
  },
  portalCheck: { response: { 204: NoBody, 302: NoBody } },
} as const satisfies Record<string, RouteSchema>;

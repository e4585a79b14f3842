// The schemas of the backend's web API: every body, query, path parameter and answer, declared once. The
// backend validates requests and serialises answers with them; core/backend/contract.ts takes its types from
// them with type-only imports. Only the backend (service/) imports this module at run time: it carries the
// schema library, which the page never loads.
//
// A member's `title` is its Turkish name in the error that a rejected request answers with ("Cihaz adı metin
// olmalı.").
import { type TSchema, Type } from "@sinclair/typebox";
import { deviceIdPattern, portalFieldMax } from "./rules";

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
  active: Type.Boolean(),
  /** "running" or "stopped". */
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
  // ---- admin routes of later work ----
  deviceAccessRequest: { body: DeviceAccessRequest, response: answers(DeviceAccessAnswer) },
  deviceAccessCheck: { body: DeviceAccessCheck, response: answers(DeviceAccessAnswer) },
  deviceBroadcast: { response: answers(DeviceBroadcastAnswer) },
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

// The contract between the page and the app's native part: every method of the bridge object
// `window.AndroidVpn` and every global callback the native part calls, each stated once, as data, with its
// kind. Everything else takes its names and types from here: the `AndroidVpn` interface and the callbacks'
// types below, the page's wrappers and request channels (core/bridge, core/channels), the web stand-in's
// method tables and fault guard (native/) and the browser tests' stand-in driver (tests/e2e).
//
// Kinds (builders in kinds.ts):
// - `read`: answers JSON text at once (`JsonText<T>` names the record the text holds); `readText` answers
//   plain text; `readAsync` may answer a promise of the text. A record passed to the native part is passed
//   as its JSON text.
// - `command`: answers nothing; its effects come as pushes.
// - `request`: takes the request id first, returns at once and answers later, exactly once per id, through
//   the named result callback with (request id, payload); the page waits `timeoutMs` for it.
//   `requestUnkeyed`: the same without a request id, answered through an answer callback; `requestPush`
//   asks for a push, which the page does not wait for.
// - Callbacks: `push` (a whole record that `App` holds), `answer` (a one-off record without a request id),
//   `result` (a request's answer; its payload is JSON text or the record, `recordResult` always the record).
// The page treats every answer as untrusted input and narrows it; the types say what the native part sends.
//
// Adding a bridge method is one entry in `bridgeMethods` (a new callback one entry in `nativeCallbacks`),
// plus its implementations: the page's wrapper and the stand-in's handler in native/standIn.ts or
// native/requests.ts (the compiler asks for it). The test doubles in bridge.fake.ts answer a method they do
// not implement from its kind.

import type {
  AccessStatus,
  AdminResponse,
  AppVersion,
  Broadcast,
  ChatState,
  ConnectionSnapshot,
  DropItem,
  InstalledApp,
  KeepAliveResult,
  KeepAliveSettings,
  LanState,
  LatencyMap,
  LatencyResult,
  NativeAccessRecord,
  OutgoingChatMessage,
  ServerTestResult,
  UpdateInfo,
  UpdateProgress,
  VpnConfig,
} from "../records";

import {
  answer,
  type Carried,
  type JsonText,
  methodKinds,
  type NamesOfKind,
  namesOfKind,
  push,
  recordResult,
  result,
  type Signature,
} from "./kinds";

export type { ChannelPayload, JsonText } from "./kinds";

// ---------------------------------------------------------------------------------------------------------
// Answers (the records inside the JSON texts and payloads)

/** Answer of `getVpnState`; the page completes both members from the defaults. */
export interface NativeStateAnswer {
  readonly config?: Partial<VpnConfig>;
  readonly snapshot?: Partial<ConnectionSnapshot>;
}

/** Answer of `chooseProfile` and `storeConfig`; any member may be missing. */
export interface ConfigAnswer {
  /** false: the native part refused the change. */
  readonly ok?: boolean;
  /** The reason to show when refused. */
  readonly error?: string;
  /** The configuration now in force. */
  readonly config?: VpnConfig;
}

/** Answer of `switchGameMode`. */
export interface GameModeAnswer {
  readonly ok?: boolean;
  readonly config?: VpnConfig;
}

/** The notice as `getBroadcast` answers it (may also be the JSON null) and as it is pushed. */
export type NativeBroadcast = Partial<Broadcast>;

/** Chat message on the wire: `type` first, then the members of the outgoing message in order. */
export type ChatPostWire = { readonly type: "post" } & OutgoingChatMessage;

/** Typing flag on the wire. */
export interface ChatTypingWire {
  readonly type: "typing";
  readonly active: boolean;
}

/** Members every channel answer may carry: `ok` false (with `error`) is a refusal. */
export interface ChannelAnswer {
  readonly ok?: boolean;
  readonly error?: string;
}

/** Payload of the drop channel; which member is filled depends on the request. */
export interface DropAnswer extends ChannelAnswer {
  /** `fetchDropItems`: the entries as the native part holds them. */
  readonly items?: readonly DropItem[];
  /** `shareDropText`, `shareDropFile`: the new entry. */
  readonly item?: DropItem;
  /** `storeDropFile`: where the file was put. */
  readonly savedPath?: string;
}

/** Payload of the update channel. */
export interface UpdateAnswer extends ChannelAnswer, Partial<UpdateInfo> {
  /** `downloadAndInstallUpdate`: the user must allow installing from this app first. */
  readonly needsPermission?: boolean;
}

/** Payload of the installed-apps request. */
export interface InstalledAppsAnswer extends ChannelAnswer {
  readonly apps?: readonly InstalledApp[];
}

/** Payload of the latency test: one result per target, in display order. */
export interface LatencyAnswer extends ChannelAnswer {
  readonly results?: readonly LatencyResult[];
}

/** The record of an access push: the native record, or the page's own status fields. */
export type AccessPush = NativeAccessRecord | AccessStatus;

// ---------------------------------------------------------------------------------------------------------
// Global callbacks

/** Every global function the native part calls, by its global name. */
export const nativeCallbacks = {
  /** The whole connection snapshot. */
  __onNativeSnapshot: push<ConnectionSnapshot>(),
  /** The whole configuration. */
  __onNativeConfig: push<VpnConfig>(),
  /** The LAN room state. */
  __onNativeLanState: push<LanState>(),
  /** The chat room state. */
  __onNativeChatState: push<ChatState>(),
  /** Result of an access re-check (the `AccessStatus` fields). */
  __onNativeAccessSync: push<AccessPush>(),
  /** The operator's notice. */
  __onNativeBroadcast: push<NativeBroadcast>(),
  /** Install progress, as often as the native part likes while an install runs (a record, not text). */
  __onUpdateProgress: answer<UpdateProgress>(),
  /** Server check answer (a record; no request id: the newest check receives it). */
  __onServerTestResult: answer<ServerTestResult>(),
  /** Drop channel answer. */
  __onDropResult: result<DropAnswer>(),
  /** Update channel answer. */
  __onUpdateResult: result<UpdateAnswer>(),
  /** Administration channel answer. */
  __onAdminResult: result<AdminResponse>(),
  /** Keep-alive check answer (a record). */
  __onKeepAliveResult: recordResult<KeepAliveResult>(),
  /** Installed-apps answer. */
  __onInstalledAppsResult: result<InstalledAppsAnswer>(),
  /** Latency test answer. */
  __onLatencyResult: result<LatencyAnswer>(),
};

type CallbackTable = typeof nativeCallbacks;

/** Every global callback with its type, by its global name. */
export type NativeCallbacks = { [K in keyof CallbackTable]: Signature<CallbackTable[K]> };
export type NativeCallbackName = keyof NativeCallbacks;
/** The record a callback delivers. */
export type CallbackRecord<N extends NativeCallbackName> = Carried<CallbackTable[N]>;
/** The push callbacks: records that `App` holds. */
export type PushCallbackName = NamesOfKind<CallbackTable, "push">;
/** The result callbacks of the request channels (request id, payload). */
export type ResultCallbackName = NamesOfKind<CallbackTable, "result">;

/** The push callbacks that `App` installs while it is mounted. */
export const pushCallbackNames = namesOfKind(nativeCallbacks, "push");

// ---------------------------------------------------------------------------------------------------------
// Methods

const { read, readText, readAsync, readTextAsync, command, request, requestUnkeyed, requestPush } =
  methodKinds<CallbackTable>();

/** Every method of `window.AndroidVpn`. */
export const bridgeMethods = {
  // Configuration and connection

  /** The configuration and the connection snapshot. */
  getVpnState: read<NativeStateAnswer>(),
  /** Stores the whole configuration (its JSON text); answers the configuration now in force, or "". */
  storeConfig: read<ConfigAnswer, [configJson: JsonText<VpnConfig>]>(),
  /** Selects a profile (password "" for an unlocked one); refuses a wrong password with `ok` false. */
  chooseProfile: read<ConfigAnswer, [profileId: string, password: string]>(),
  /** Switches game mode; answers the new configuration. */
  switchGameMode: read<GameModeAnswer, [enabled: boolean]>(),
  /** Measures every profile; answers profile id -> latency in ms (unmeasured profiles left out). */
  measureProfilePings: read<LatencyMap>(),
  /** Sets the counted quota use back to 0; the new state comes as a pushed snapshot. */
  resetDailyQuota: command(),
  /** Connects or disconnects; the new state comes as pushed snapshots. */
  toggleVpn: command(),
  /** The installed app version. */
  getVersionInfo: read<AppVersion>(),
  /** Opens the downloaded package in the system installer; answers exactly "ok" on success. */
  openDownloadedApk: readText(),

  // Clipboard

  /** The clipboard's text (plain text, not JSON); "" when empty. */
  getClipboardText: readText(),
  /** Puts the text on the clipboard. */
  writeClipboard: command<[text: string]>(),

  // LAN

  /** The LAN room state. */
  getLanState: read<LanState>(),
  /** Joins a LAN room; the outcome comes as pushed `LanState`s. */
  joinLan: command<[room: string, deviceName: string, password: string, gameId: string]>(),
  /** Announces the game server this device hosts (port 1 to 65535). */
  announceLanHost: command<[gameId: string, port: number, label: string]>(),
  /** Withdraws the announcement. */
  stopLanHosting: command(),
  /** Leaves the LAN room. */
  leaveLan: command(),

  // Chat

  /** The chat room state. */
  getChatState: read<ChatState>(),
  /** Joins a chat room; the outcome comes as pushed `ChatState`s. */
  joinChat: command<[room: string, displayName: string, password: string]>(),
  /** Sends a message; it is listed once it comes back in a pushed `ChatState`. */
  postChatMessage: command<[messageJson: JsonText<ChatPostWire>]>(),
  /** Sends the typing flag. */
  chatSend: command<[payloadJson: JsonText<ChatTypingWire>]>(),
  /** Leaves the chat room. */
  leaveChat: command(),

  // Notice and access

  /** The operator's notice (JSON null when there is none). */
  getBroadcast: read<NativeBroadcast | null>(),
  /** The device's access standing as last known. */
  getAccessStatus: read<NativeAccessRecord>(),
  /**
   * Sends the access request. The app answers synchronously; a stand-in may answer with a promise of the
   * same text (the page awaits either).
   */
  sendAccessRequest: readAsync<NativeAccessRecord, [userName: string, inviteCode: string]>(),
  /** Asks the service for the device's standing now; answered like `sendAccessRequest`. */
  recheckAccessStatus: readAsync<NativeAccessRecord>(),
  /** Re-checks the access and answers later through the access callback (optional; the page falls back). */
  requestAccessPush: requestPush<AccessPush>("__onNativeAccessSync"),
  /** Fetches the notice and answers later through the broadcast callback (optional; the page falls back). */
  requestBroadcastPush: requestPush<NativeBroadcast>("__onNativeBroadcast"),

  // Protected storage: values encrypted at rest and private to the app (the operator key lives here). The
  // app answers at once; a stand-in may answer with a promise. A failed access raises.

  /** The value stored under the name; "" when there is none. */
  getProtectedValue: readTextAsync<[name: string]>(),
  /** Stores the value under the name; answers "ok" once it is stored. */
  putProtectedValue: readTextAsync<[name: string, value: string]>(),
  /** Removes the name's value; answers "ok" once it is gone (also when there was none). */
  removeProtectedValue: readTextAsync<[name: string]>(),

  // Answered later through a callback

  /** Drop: list the entries. Answers `items`. */
  fetchDropItems: request<DropAnswer>("__onDropResult", 65000),
  /** Drop: share a text. Answers the new `item`. */
  shareDropText: request<DropAnswer, [deviceLabel: string, text: string]>("__onDropResult", 65000),
  /** Drop: share a file (content as base64 text). Answers the new `item`. */
  shareDropFile: request<DropAnswer, [deviceLabel: string, fileName: string, mimeType: string, data: string]>(
    "__onDropResult",
    65000,
  ),
  /** Drop: save an entry's file on the phone. Answers `savedPath`. */
  storeDropFile: request<DropAnswer, [itemId: string, fileName: string]>("__onDropResult", 65000),
  /** Drop: delete an entry. */
  removeDropItem: request<DropAnswer, [itemId: string]>("__onDropResult", 65000),
  /** Update: check the update feed. Answers the `UpdateInfo` members. */
  fetchUpdateInfo: request<UpdateAnswer>("__onUpdateResult", 20000),
  /** Update: download, verify and open the installer; progress meanwhile through `__onUpdateProgress`. */
  downloadAndInstallUpdate: request<UpdateAnswer>("__onUpdateResult", 310000),
  /** Administration: one HTTP request to the backend. */
  performAdminHttp: request<AdminResponse, [method: string, url: string, adminKey: string, body: string]>(
    "__onAdminResult",
    13000,
  ),
  /** Server check (no request id: the newest check receives the answer). */
  probeServer: requestUnkeyed<
    ServerTestResult,
    [serverUrl: string, token: string, allowInsecureTls: boolean]
  >("__onServerTestResult", 12000),
  /** Captive-portal login check with the settings' JSON. */
  runKeepAliveLogin: request<KeepAliveResult, [settingsJson: JsonText<KeepAliveSettings>]>(
    "__onKeepAliveResult",
    15000,
  ),
  /** Lists the installed apps. */
  fetchInstalledApps: request<InstalledAppsAnswer>("__onInstalledAppsResult", 20000),
  /** Measures the fixed latency targets. */
  probeLatencyTargets: request<LatencyAnswer>("__onLatencyResult", 60000),
};

type MethodTable = typeof bridgeMethods;

/** Every method of `window.AndroidVpn` with its type. */
export type AndroidVpn = { [K in keyof MethodTable]: Signature<MethodTable[K]> };
export type AndroidVpnMethod = keyof AndroidVpn;
/** Methods that answer with their return value (text, or a promise of text). */
export type ReadName = NamesOfKind<MethodTable, "read">;
/** Methods without an answer. */
export type CommandName = NamesOfKind<MethodTable, "command">;
/** Methods that answer later through a callback. */
export type RequestName = NamesOfKind<MethodTable, "request">;
/** Requests that take the request id first. */
export type KeyedRequestName = {
  [K in RequestName]: MethodTable[K]["keyed"] extends true ? K : never;
}[RequestName];
/** The record a read's JSON text holds (plain text for `readText`). */
export type ReadAnswer<M extends ReadName> = Carried<MethodTable[M]>;
/** The record a request answers. */
export type RequestAnswer<M extends RequestName> = Carried<MethodTable[M]>;
/** A request's arguments after the request id (all of them for a request without one). */
export type RequestArgs<M extends RequestName> = M extends KeyedRequestName
  ? Parameters<AndroidVpn[M]> extends [string, ...infer Rest]
    ? Rest
    : never
  : Parameters<AndroidVpn[M]>;

export const readNames = namesOfKind(bridgeMethods, "read");
export const commandNames = namesOfKind(bridgeMethods, "command");
export const requestNames = namesOfKind(bridgeMethods, "request");

/** The bridge as the page sees it: absent outside the app, and any method may be missing. */
export type AndroidVpnBridge = Partial<AndroidVpn>;

declare global {
  interface Window extends Partial<NativeCallbacks> {
    /** Provided by the app's web view (or the web stand-in); absent anywhere else. */
    AndroidVpn?: AndroidVpnBridge;
  }
}

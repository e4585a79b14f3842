// The contract between the page and the app's native part: every method of the bridge object
// `window.AndroidVpn` and every global callback the native part calls. The page's wrappers and the web
// stand-in of the native part both implement against this module.
//
// Forms:
// - Synchronous reads return JSON text at once (`JsonText<T>` names the record the text holds); commands
//   return nothing. A record passed to the native part is passed as its JSON text.
// - Request methods take the request id first, return at once and answer later, exactly once per id,
//   through their channel's result callback with (request id, payload); the payload is JSON text or the
//   record itself.
// - Push callbacks take one whole record each.
// The page treats every answer as untrusted input and narrows it; the types say what the native part sends.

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

/** JSON text of a `T` (documentation only: at run time it is a plain string, possibly empty). */
export type JsonText<_T> = string;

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

// ---------------------------------------------------------------------------------------------------------
// Methods

/** Every method of `window.AndroidVpn`. */
export interface AndroidVpn {
  // Configuration and connection

  /** The configuration and the connection snapshot. */
  getVpnState(): JsonText<NativeStateAnswer>;
  /** Stores the whole configuration (its JSON text); answers the configuration now in force, or "". */
  storeConfig(configJson: JsonText<VpnConfig>): JsonText<ConfigAnswer>;
  /** Selects a profile (password "" for an unlocked one); refuses a wrong password with `ok` false. */
  chooseProfile(profileId: string, password: string): JsonText<ConfigAnswer>;
  /** Switches game mode; answers the new configuration. */
  switchGameMode(enabled: boolean): JsonText<GameModeAnswer>;
  /** Measures every profile; answers profile id -> latency in ms (unmeasured profiles left out). */
  measureProfilePings(): JsonText<LatencyMap>;
  /** Sets the counted quota use back to 0; the new state comes as a pushed snapshot. */
  resetDailyQuota(): void;
  /** Connects or disconnects; the new state comes as pushed snapshots. */
  toggleVpn(): void;
  /** The installed app version. */
  getVersionInfo(): JsonText<AppVersion>;
  /** Opens the downloaded package in the system installer; answers exactly "ok" on success. */
  openDownloadedApk(): string;

  // Clipboard

  /** The clipboard's text (plain text, not JSON); "" when empty. */
  getClipboardText(): string;
  /** Puts the text on the clipboard. */
  writeClipboard(text: string): void;

  // LAN

  /** The LAN room state. */
  getLanState(): JsonText<LanState>;
  /** Joins a LAN room; the outcome comes as pushed `LanState`s. */
  joinLan(room: string, deviceName: string, password: string, gameId: string): void;
  /** Announces the game server this device hosts (port 1 to 65535). */
  announceLanHost(gameId: string, port: number, label: string): void;
  /** Withdraws the announcement. */
  stopLanHosting(): void;
  /** Leaves the LAN room. */
  leaveLan(): void;

  // Chat

  /** The chat room state. */
  getChatState(): JsonText<ChatState>;
  /** Joins a chat room; the outcome comes as pushed `ChatState`s. */
  joinChat(room: string, displayName: string, password: string): void;
  /** Sends a message; it is listed once it comes back in a pushed `ChatState`. */
  postChatMessage(messageJson: JsonText<ChatPostWire>): void;
  /** Sends the typing flag. */
  chatSend(payloadJson: JsonText<ChatTypingWire>): void;
  /** Leaves the chat room. */
  leaveChat(): void;

  // Notice and access

  /** The operator's notice (JSON null when there is none). */
  getBroadcast(): JsonText<NativeBroadcast | null>;
  /** The device's access standing as last known. */
  getAccessStatus(): JsonText<NativeAccessRecord>;
  /**
   * Sends the access request. The app answers synchronously; a stand-in may answer with a promise of the
   * same text (the page awaits either).
   */
  sendAccessRequest(
    userName: string,
    inviteCode: string,
  ): JsonText<NativeAccessRecord> | PromiseLike<JsonText<NativeAccessRecord>>;
  /** Asks the service for the device's standing now; answered like `sendAccessRequest`. */
  recheckAccessStatus(): JsonText<NativeAccessRecord> | PromiseLike<JsonText<NativeAccessRecord>>;
  /** Re-checks the access and answers later through the access callback. */
  requestAccessPush(): void;
  /** Fetches the notice and answers later through the broadcast callback. */
  requestBroadcastPush(): void;

  // Answered later through a result callback

  /** Drop: list the entries. Answers a `DropAnswer` with `items`. */
  fetchDropItems(requestId: string): void;
  /** Drop: share a text. Answers a `DropAnswer` with `item`. */
  shareDropText(requestId: string, deviceLabel: string, text: string): void;
  /** Drop: share a file (content as base64 text). Answers a `DropAnswer` with `item`. */
  shareDropFile(
    requestId: string,
    deviceLabel: string,
    fileName: string,
    mimeType: string,
    data: string,
  ): void;
  /** Drop: save an entry's file on the phone. Answers a `DropAnswer` with `savedPath`. */
  storeDropFile(requestId: string, itemId: string, fileName: string): void;
  /** Drop: delete an entry. Answers a `DropAnswer`. */
  removeDropItem(requestId: string, itemId: string): void;
  /** Update: check the update feed. Answers an `UpdateAnswer` with the `UpdateInfo` members. */
  fetchUpdateInfo(requestId: string): void;
  /** Update: download, verify and open the installer; progress through the progress callback. */
  downloadAndInstallUpdate(requestId: string): void;
  /** Administration: one HTTP request to the backend. Answers an `AdminResponse`. */
  performAdminHttp(requestId: string, method: string, url: string, adminKey: string, body: string): void;
  /** Server check; answers through the server-test callback (no request id). */
  probeServer(serverUrl: string, token: string, allowInsecureTls: boolean): void;
  /** Captive-portal login check with the settings' JSON; answers through the keep-alive callback. */
  runKeepAliveLogin(requestId: string, settingsJson: JsonText<KeepAliveSettings>): void;
  /** Lists the installed apps. Answers an `InstalledAppsAnswer`. */
  fetchInstalledApps(requestId: string): void;
  /** Measures the fixed latency targets. Answers a `LatencyAnswer`. */
  probeLatencyTargets(requestId: string): void;
}

export type AndroidVpnMethod = keyof AndroidVpn;

/** The bridge as the page sees it: absent outside the app, and any method may be missing. */
export type AndroidVpnBridge = Partial<AndroidVpn>;

// ---------------------------------------------------------------------------------------------------------
// Global callbacks

/** Payload of a request channel: JSON text or the record itself. */
export type ChannelPayload<T> = JsonText<T> | T;

/** Every global function the native part calls, by its global name. */
export interface NativeCallbacks {
  /** Push: the whole connection snapshot. */
  __onNativeSnapshot: (snapshot: ConnectionSnapshot) => void;
  /** Push: the whole configuration. */
  __onNativeConfig: (config: VpnConfig) => void;
  /** Push: the LAN room state. */
  __onNativeLanState: (lan: LanState) => void;
  /** Push: the chat room state. */
  __onNativeChatState: (chat: ChatState) => void;
  /** Push: result of an access re-check (the `AccessStatus` fields). */
  __onNativeAccessSync: (access: NativeAccessRecord | AccessStatus) => void;
  /** Push: the operator's notice. */
  __onNativeBroadcast: (notice: NativeBroadcast) => void;
  /** Drop channel answer. */
  __onDropResult: (requestId: string, payload: ChannelPayload<DropAnswer>) => void;
  /** Update channel answer. */
  __onUpdateResult: (requestId: string, payload: ChannelPayload<UpdateAnswer>) => void;
  /** Administration channel answer. */
  __onAdminResult: (requestId: string, payload: ChannelPayload<AdminResponse>) => void;
  /** Install progress, as often as the native part likes while an install runs (a record, not text). */
  __onUpdateProgress: (progress: UpdateProgress) => void;
  /** Server check answer (a record; no request id: the newest check receives it). */
  __onServerTestResult: (result: ServerTestResult) => void;
  /** Keep-alive check answer (a record). */
  __onKeepAliveResult: (requestId: string, result: KeepAliveResult) => void;
  /** Installed-apps answer. */
  __onInstalledAppsResult: (requestId: string, payload: ChannelPayload<InstalledAppsAnswer>) => void;
  /** Latency test answer. */
  __onLatencyResult: (requestId: string, payload: ChannelPayload<LatencyAnswer>) => void;
}

export type NativeCallbackName = keyof NativeCallbacks;

/** The global names of the callbacks; import these instead of writing the names. */
export const callbackNames = {
  snapshot: "__onNativeSnapshot",
  config: "__onNativeConfig",
  lanState: "__onNativeLanState",
  chatState: "__onNativeChatState",
  accessSync: "__onNativeAccessSync",
  broadcast: "__onNativeBroadcast",
  dropResult: "__onDropResult",
  updateResult: "__onUpdateResult",
  adminResult: "__onAdminResult",
  updateProgress: "__onUpdateProgress",
  serverTestResult: "__onServerTestResult",
  keepAliveResult: "__onKeepAliveResult",
  installedAppsResult: "__onInstalledAppsResult",
  latencyResult: "__onLatencyResult",
} as const satisfies Record<string, NativeCallbackName>;

/** The six push callbacks that `App` installs while it is mounted. */
export const pushCallbackNames = [
  callbackNames.snapshot,
  callbackNames.config,
  callbackNames.lanState,
  callbackNames.chatState,
  callbackNames.accessSync,
  callbackNames.broadcast,
] as const satisfies readonly NativeCallbackName[];

declare global {
  interface Window extends Partial<NativeCallbacks> {
    /** Provided by the app's web view (or the web stand-in); absent anywhere else. */
    AndroidVpn?: AndroidVpnBridge;
  }
}

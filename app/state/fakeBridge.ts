// Test double of the native part for App's component tests: a small in-memory implementation of the
// bridge contract, with a log of the calls that tests look at. Not part of the page.
import type { AndroidVpn, ConfigAnswer, NativeStateAnswer } from "../../core/bridge/contract";
import type { AppVersion, LatencyMap, NativeAccessRecord, Profile, VpnConfig } from "../../core/records";

/**
 * Starting values of the fake. The constructor copies them into fields that a test may reassign
 * later to change the following answers.
 */
export interface FakeBridgeOptions {
  /**
   * `chooseProfile` and `switchGameMode` build their answers on its `config`; without one, the
   * answered configuration holds only the field they change.
   */
  readonly state?: NativeStateAnswer;
  readonly access?: NativeAccessRecord;
  readonly version?: AppVersion;
  /** The notice `getBroadcast` answers; null answers the JSON null. */
  readonly broadcast?: Record<string, unknown> | null;
  readonly pings?: LatencyMap;
  /** Passwords of locked profiles by id; a wrong one is refused with `wrongPasswordText`. */
  readonly passwords?: Readonly<Record<string, string>>;
  /** Answer of the update check (the channel payload). */
  readonly updateAnswer?: Record<string, unknown>;
  /** Offer the two optional push requests. */
  readonly pushRequests?: boolean;
}

export const wrongPasswordText = "Şifre hatalı";

/**
 * Server address and token derive from the id, so different ids never share them: id "a" gets the
 * token "t-a".
 */
export function profile(id: string, name: string, locked = false): Profile {
  return { id, name, serverUrl: `https://${id}.example`, token: `t-${id}`, locked };
}

/**
 * Answers from its fields, serialised at the moment of the call. Only the methods that call `log`
 * appear in `calls`; for the others `count` gives 0 however often they ran.
 */
export class FakeBridge implements AndroidVpn {
  state: NativeStateAnswer;
  access: NativeAccessRecord;
  version: AppVersion;
  broadcast: Record<string, unknown> | null;
  pings: LatencyMap;
  passwords: Readonly<Record<string, string>>;
  updateAnswer: Record<string, unknown>;
  /** Method name per call, in order. */
  readonly calls: string[] = [];
  /** Arguments of `storeConfig` and `chooseProfile`. */
  readonly stored: VpnConfig[] = [];
  /**
   * Refused attempts are listed too, since the entry is added before the password is compared.
   */
  readonly chosen: { readonly profileId: string; readonly password: string }[] = [];

  constructor(options: FakeBridgeOptions = {}) {
    this.state = options.state ?? {};
    this.access = options.access ?? { status: "approved", userName: "Ada", deviceIdShort: "dev1" };
    this.version = options.version ?? { versionName: "3.2.0", versionCode: 32 };
    // A left-out notice and an explicit null end up the same: `getBroadcast` answers the JSON text
    // null.
    this.broadcast = options.broadcast ?? null;
    this.pings = options.pings ?? {};
    this.passwords = options.passwords ?? {};
    this.updateAnswer = options.updateAnswer ?? {
      ok: true,
      available: false,
      message: "Güncel sürümü kullanıyorsunuz.",
    };
    // The methods sit on the prototype, so deleting them from the instance would do nothing. Own
    // properties set to undefined hide them, and a check for the method on this object then finds
    // none.
    if (!options.pushRequests) {
      // The two push requests are optional methods of the native part.
      Object.assign(this, { requestAccessPush: undefined, requestBroadcastPush: undefined });
    }
  }

  count(name: keyof AndroidVpn): number {
    return this.calls.filter((call) => call === name).length;
  }

  private log(name: keyof AndroidVpn): void {
    this.calls.push(name);
  }

  getVpnState() {
    this.log("getVpnState");
    return JSON.stringify(this.state);
  }
  /**
   * Records the configuration and echoes it back, but leaves `state` alone: a later `getVpnState`
   * still answers the earlier configuration.
   */
  storeConfig(configJson: string) {
    this.log("storeConfig");
    const config = JSON.parse(configJson) as VpnConfig;
    this.stored.push(config);
    return JSON.stringify({ ok: true, config } satisfies ConfigAnswer);
  }
  chooseProfile(profileId: string, password: string) {
    this.log("chooseProfile");
    this.chosen.push({ profileId, password });
    // A profile without an entry accepts whatever password is sent. The comparison is with
    // undefined, so an entry holding an empty string is still enforced.
    const expected = this.passwords[profileId];
    if (expected !== undefined && expected !== password)
      return JSON.stringify({ ok: false, error: wrongPasswordText });
    const config = { ...(this.state.config as VpnConfig), activeProfileId: profileId };
    // Replaces the state instead of changing it, so the object a test passed in stays as it was.
    // Only `activeProfileId` moves; `serverUrl` and `token` keep their values, unlike in
    // `withActiveProfile`.
    this.state = { ...this.state, config };
    return JSON.stringify({ ok: true, config } satisfies ConfigAnswer);
  }
  /**
   * The new mode is only in the answer; `state` is not updated, so the next `getVpnState` reports
   * the old one.
   */
  switchGameMode(enabled: boolean) {
    this.log("switchGameMode");
    return JSON.stringify({ ok: true, config: { ...(this.state.config as VpnConfig), gameMode: enabled } });
  }
  measureProfilePings() {
    this.log("measureProfilePings");
    return JSON.stringify(this.pings);
  }
  resetDailyQuota() {
    this.log("resetDailyQuota");
  }
  /**
   * Only logs: the status stays the same and nothing is pushed to the page.
   */
  toggleVpn() {
    this.log("toggleVpn");
  }
  getVersionInfo() {
    this.log("getVersionInfo");
    return JSON.stringify(this.version);
  }
  openDownloadedApk() {
    this.log("openDownloadedApk");
    return "ok";
  }
  getClipboardText() {
    return "";
  }
  writeClipboard() {}
  /**
   * Fixed answer; joining or leaving a room does not change it, and the chat state works the same
   * way.
   */
  getLanState() {
    return JSON.stringify({ status: "disconnected", peers: [] });
  }
  joinLan() {}
  announceLanHost() {}
  stopLanHosting() {}
  leaveLan() {}
  getChatState() {
    return JSON.stringify({ status: "disconnected", messages: [] });
  }
  joinChat() {}
  postChatMessage() {}
  chatSend() {}
  leaveChat() {}
  getBroadcast() {
    this.log("getBroadcast");
    return JSON.stringify(this.broadcast);
  }
  /**
   * This method, the access request and the re-check all answer the same `access` record, so a
   * test reassigns that field to play a change such as pending to approved.
   */
  getAccessStatus() {
    this.log("getAccessStatus");
    return JSON.stringify(this.access);
  }
  sendAccessRequest() {
    this.log("sendAccessRequest");
    return JSON.stringify(this.access);
  }
  recheckAccessStatus() {
    this.log("recheckAccessStatus");
    return JSON.stringify(this.access);
  }
  requestAccessPush() {
    this.log("requestAccessPush");
  }
  requestBroadcastPush() {
    this.log("requestBroadcastPush");
  }
  fetchDropItems() {}
  shareDropText() {}
  shareDropFile() {}
  storeDropFile() {}
  removeDropItem() {}
  /**
   * The answer comes later through the window callback, with the caller's request id handed back
   * to match it. It is picked at the call, so reassigning `updateAnswer` during the 10 ms wait has
   * no effect on it, and without a listener it is dropped.
   */
  fetchUpdateInfo(requestId: string) {
    this.log("fetchUpdateInfo");
    const answer = this.updateAnswer;
    setTimeout(() => window.__onUpdateResult?.(requestId, answer), 10);
  }
  /**
   * Neither logs nor reports progress or a result.
   */
  downloadAndInstallUpdate(_requestId: string) {}
  performAdminHttp() {}
  probeServer() {}
  runKeepAliveLogin() {}
  fetchInstalledApps() {}
  probeLatencyTargets() {}
}

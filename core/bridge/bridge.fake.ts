// Test doubles of the bridge object `window.AndroidVpn`: `installBridge` puts a few spied methods in its
// place; `FakeBridge` is a small in-memory native part for component tests, with a log of the calls that
// tests look at. Methods a double does not implement come from the contract: reads answer "", commands
// and requests do nothing. Not part of the page.
import { afterEach, vi } from "vitest";
import type { AppVersion, LatencyMap, NativeAccessRecord, Profile, VpnConfig } from "../records";
import { type AndroidVpn, bridgeMethods, type ConfigAnswer, type NativeStateAnswer } from "./contract";

export type FakeMethods = Partial<{
  [K in keyof AndroidVpn]: (...args: Parameters<AndroidVpn[K]>) => unknown;
}>;

/** Puts `methods` on `window.AndroidVpn` (each wrapped in a spy) and returns the spies. */
export function installBridge<T extends FakeMethods>(
  methods: T,
): { [K in keyof T]: ReturnType<typeof vi.fn> } {
  const spies: Record<string, ReturnType<typeof vi.fn>> = {};
  for (const [name, impl] of Object.entries(methods))
    spies[name] = vi.fn(impl as (...a: unknown[]) => unknown);
  window.AndroidVpn = spies as unknown as Window["AndroidVpn"];
  return spies as { [K in keyof T]: ReturnType<typeof vi.fn> };
}

/** Removes the bridge after every test of the file that calls this. */
export function resetBridgeAfterEach(): void {
  afterEach(() => {
    delete window.AndroidVpn;
  });
}

/** Gives `prototype` every method of the contract it lacks: reads answer "", the others do nothing. */
function fillFromContract(prototype: object): void {
  const methods = prototype as Record<string, unknown>;
  for (const [name, entry] of Object.entries(bridgeMethods))
    if (!(name in methods)) methods[name] = entry.kind === "read" ? () => "" : () => undefined;
}

export interface FakeBridgeOptions {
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

export function profile(id: string, name: string, locked = false): Profile {
  return { id, name, serverUrl: `https://${id}.example`, token: `t-${id}`, locked };
}

// The methods below are the ones App's tests look at; the rest come from the contract (`fillFromContract`).
export interface FakeBridge extends AndroidVpn {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the merged interface is filled in at load
export class FakeBridge {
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
  readonly chosen: { readonly profileId: string; readonly password: string }[] = [];

  constructor(options: FakeBridgeOptions = {}) {
    this.state = options.state ?? {};
    this.access = options.access ?? { status: "approved", userName: "Ada", deviceIdShort: "dev1" };
    this.version = options.version ?? { versionName: "3.2.0", versionCode: 32 };
    this.broadcast = options.broadcast ?? null;
    this.pings = options.pings ?? {};
    this.passwords = options.passwords ?? {};
    this.updateAnswer = options.updateAnswer ?? {
      ok: true,
      available: false,
      message: "Güncel sürümü kullanıyorsunuz.",
    };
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
  storeConfig(configJson: string) {
    this.log("storeConfig");
    const config = JSON.parse(configJson) as VpnConfig;
    this.stored.push(config);
    return JSON.stringify({ ok: true, config } satisfies ConfigAnswer);
  }
  chooseProfile(profileId: string, password: string) {
    this.log("chooseProfile");
    this.chosen.push({ profileId, password });
    const expected = this.passwords[profileId];
    if (expected !== undefined && expected !== password)
      return JSON.stringify({ ok: false, error: wrongPasswordText });
    const config = { ...(this.state.config as VpnConfig), activeProfileId: profileId };
    this.state = { ...this.state, config };
    return JSON.stringify({ ok: true, config } satisfies ConfigAnswer);
  }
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
  getLanState() {
    return JSON.stringify({ status: "disconnected", peers: [] });
  }
  getChatState() {
    return JSON.stringify({ status: "disconnected", messages: [] });
  }
  getBroadcast() {
    this.log("getBroadcast");
    return JSON.stringify(this.broadcast);
  }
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
  fetchUpdateInfo(requestId: string) {
    this.log("fetchUpdateInfo");
    const answer = this.updateAnswer;
    setTimeout(() => window.__onUpdateResult?.(requestId, answer), 10);
  }
}

fillFromContract(FakeBridge.prototype);

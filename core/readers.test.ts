// Property test: whatever the native part answers, no reader throws and every reader gives a record of
// the right shape.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { normalizeAccessStatus, readAccessStatus, requestAccess, syncAccessStatus } from "./access";
import { installBridge, resetBridgeAfterEach } from "./bridge/bridge.fake";
import { readClipboard } from "./bridge/clipboard";
import { broadcastFromPush, readBroadcast } from "./bridge/notice";
import { readChatState, readLanState } from "./bridge/rooms";
import {
  getAppVersion,
  loadNativeState,
  openDownloadedUpdate,
  pingProfiles,
  setGameMode,
} from "./bridge/state";
import { toAdminResponse } from "./channels/admin";
import { toKeepAliveResult, toServerTestResult } from "./channels/checks";
import { toInstalledApps, toLatencyResults } from "./channels/device";
import { buildUpdateInfo } from "./channels/update";
import {
  accessStates,
  defaultConfig,
  defaultSnapshot,
  makeDefaultChatState,
  makeDefaultLanState,
  makeDefaultUpdateInfo,
} from "./records";

resetBridgeAfterEach();

const raising = Symbol("raising");

/** Record-like values with the keys a reader looks for and arbitrary JSON values under them. */
function shaped(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length });
}

const profileLike = shaped(["id", "name", "serverUrl", "token", "locked"]);
const configLike = fc
  .tuple(shaped(Object.keys(defaultConfig)), fc.option(fc.array(profileLike, { maxLength: 3 })))
  .map(([config, profiles]) => (profiles === null ? config : { ...config, profiles }));
const snapshotLike = fc
  .tuple(
    shaped(Object.keys(defaultSnapshot)),
    fc.array(shaped(["id", "host", "port", "mode"]), { maxLength: 3 }),
  )
  .map(([snapshot, recentFlows]) => ({ ...snapshot, recentFlows }));
const roomLike = fc
  .tuple(
    shaped([...Object.keys(makeDefaultLanState()), ...Object.keys(makeDefaultChatState()), "hostPort"]),
    fc.array(shaped(["ip", "name", "pingMs", "isSelf"]), { maxLength: 3 }),
    fc.array(shaped(["id", "kind", "text", "senderId", "sentAtMs", "sizeBytes"]), { maxLength: 3 }),
  )
  .map(([room, peers, messages]) => ({ ...room, peers, messages }));
const valueLike = fc.oneof(
  fc.jsonValue(),
  roomLike,
  fc.record({ config: configLike, snapshot: snapshotLike }, { requiredKeys: [] }),
  shaped([...Object.keys(makeDefaultUpdateInfo()), "ok", "error", "status", "userName", "deviceIdShort"]),
  fc.record(
    {
      ok: fc.jsonValue(),
      apps: fc.array(shaped(["label", "packageName"]), { maxLength: 4 }),
      results: fc.array(shaped(["id", "target", "tag", "avgMs", "jitterMs", "lossPct", "viaTunnel"]), {
        maxLength: 4,
      }),
    },
    { requiredKeys: [] },
  ),
);

/** What a bridge method may do: answer JSON text, other text, nothing, a non-text value, or raise. */
const answer: fc.Arbitrary<unknown> = fc.oneof(
  valueLike.map((v) => JSON.stringify(v)),
  fc.string(),
  fc.constantFrom("", "null", "ok", undefined, null, raising),
  valueLike,
);

function bridgeAnswering(value: unknown): void {
  const impl = () => {
    if (value === raising) throw new Error("raised");
    return value;
  };
  installBridge({
    getVpnState: impl,
    switchGameMode: impl,
    measureProfilePings: impl,
    getVersionInfo: impl,
    openDownloadedApk: impl,
    getClipboardText: impl,
    getLanState: impl,
    getChatState: impl,
    getBroadcast: impl,
    getAccessStatus: impl,
    sendAccessRequest: impl,
    recheckAccessStatus: impl,
  });
}

/** Every member of the default is present with the default's kind. */
function expectKinds(record: unknown, defaults: object, nullable: readonly string[] = []): void {
  expect(typeof record).toBe("object");
  const actual = record as Record<string, unknown>;
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = actual[key];
    if (nullable.includes(key)) {
      expect(value === null || (typeof value === "number" && Number.isFinite(value)), key).toBe(true);
    } else if (Array.isArray(fallback)) {
      expect(Array.isArray(value), key).toBe(true);
    } else if (typeof fallback === "number") {
      expect(Number.isFinite(value), key).toBe(true);
    } else {
      expect(typeof value, key).toBe(typeof fallback);
    }
  }
}

function expectAccess(status: unknown): void {
  expectKinds(status, { ok: true, userName: "", deviceIdShort: "" });
  const record = status as { status: string; deviceIdShort: string; error: unknown };
  expect(accessStates).toContain(record.status);
  expect(record.deviceIdShort.length).toBeLessThanOrEqual(10);
  expect(record.error === null || (typeof record.error === "string" && record.error !== "")).toBe(true);
}

describe("readers against arbitrary native answers", () => {
  it("synchronous reads never throw and keep their shapes", () => {
    fc.assert(
      fc.property(answer, (value) => {
        bridgeAnswering(value);
        const { config, snapshot } = loadNativeState();
        expectKinds(config, defaultConfig);
        expectKinds(config.quota, defaultConfig.quota);
        expectKinds(config.keepAlive, defaultConfig.keepAlive);
        expect(config.excludedPackages.every((p) => typeof p === "string")).toBe(true);
        for (const profile of config.profiles) {
          expectKinds(profile, { id: "", name: "", serverUrl: "", token: "", locked: false });
        }
        expectKinds(snapshot, defaultSnapshot, ["connectedAtEpochMs", "latencyMs"]);
        for (const flow of snapshot.recentFlows)
          expectKinds(flow, { protocol: "", host: "", port: 0, mode: "", timestampMs: 0 });

        const game = setGameMode(true);
        if (game !== null) expectKinds(game, defaultConfig);
        expect(Object.values(pingProfiles()).every(Number.isFinite)).toBe(true);
        expectKinds(getAppVersion(), { versionName: "", versionCode: 0 });
        expect(typeof openDownloadedUpdate()).toBe("boolean");
        const lan = readLanState();
        expectKinds(lan, makeDefaultLanState());
        for (const peer of lan.peers) {
          expectKinds(peer, { ip: "", name: "" });
          expect(peer.pingMs === undefined || Number.isFinite(peer.pingMs)).toBe(true);
        }
        expect(lan.hostPort === undefined || Number.isFinite(lan.hostPort)).toBe(true);
        const chat = readChatState();
        expectKinds(chat, makeDefaultChatState());
        for (const message of chat.messages)
          expectKinds(message, { id: "", kind: "", text: "", senderId: "", sentAtMs: 0 });
        expect(chat.typingUsers.every((name) => typeof name === "string")).toBe(true);
        const notice = readBroadcast();
        if (notice !== null)
          expectKinds(notice, { text: "", level: "", active: false, minVersion: "", updatedAt: 0 });
        expectAccess(readAccessStatus());
      }),
    );
  });

  it("asynchronous reads never reject and keep their shapes", async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (value) => {
        bridgeAnswering(value);
        expectAccess(await requestAccess("Ali", "CODE"));
        expectAccess(await syncAccessStatus());
        expect(typeof (await readClipboard())).toBe("string");
      }),
    );
  });

  it("answer normalizers never throw and keep their shapes", () => {
    fc.assert(
      fc.property(answer, (raw) => {
        const value = raw === raising ? undefined : raw;
        expectAccess(normalizeAccessStatus(value));
        const pushed = broadcastFromPush(value);
        if (pushed !== null)
          expectKinds(pushed, { text: "", level: "", active: false, minVersion: "", updatedAt: 0 });
        expectKinds(toAdminResponse(value), { ok: true, statusCode: 0, latencyMs: 0 });
        expectKinds(buildUpdateInfo(value), {
          currentVersion: "",
          currentVersionCode: 0,
          available: false,
          message: "",
        });
        expectKinds(
          toServerTestResult(value, "u"),
          { ok: true, statusCode: null, latencyMs: 0, message: "", normalizedUrl: "" },
          ["statusCode"],
        );
        expectKinds(toKeepAliveResult(value), { ok: true, status: "", message: "" });
        for (const app of toInstalledApps(value)) expectKinds(app, { label: "", packageName: "" });
        const results = toLatencyResults(value);
        expect(new Set(results.map((r) => r.id)).size).toBe(results.length);
        for (const r of results)
          expectKinds(
            r,
            { id: "", target: "", tag: "", avgMs: null, jitterMs: null, lossPct: 0, viaTunnel: false },
            ["avgMs", "jitterMs"],
          );
      }),
    );
  });
});

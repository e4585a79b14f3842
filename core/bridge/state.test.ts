/*
 * Checks loading the native state, saving and switching the configuration, and the smaller
 * wrappers around them, each against a fake bridge. The answer travels as JSON text, is parsed,
 * and is completed from the defaults before a caller sees it. The wrappers treat bad answers
 * differently: loading falls back to defaults, saving gives back the caller's record, and
 * switching a profile raises. Changes to shared parsing or completion must keep those three
 * policies apart.
 */
import { describe, expect, it } from "vitest";
import {
  defaultConfig,
  defaultServerLabel,
  defaultSnapshot,
  makeDefaultConfig,
  type VpnConfig,
} from "../records";
import { installBridge, resetBridgeAfterEach } from "./bridge.fake";
import {
  activateProfile,
  getAppVersion,
  loadNativeState,
  openDownloadedUpdate,
  pingProfiles,
  profileSwitchFailedText,
  resetQuota,
  saveConfig,
  saveConfigFailedText,
  setGameMode,
  toggleConnection,
} from "./state";

// Some cases below begin without a bridge, so one left over from an earlier case would change
// their result.
resetBridgeAfterEach();

/**
 * Suits only answers that are valid JSON; the cases with empty or broken text install
 * `getVpnState` directly.
 */
const state = (answer: unknown) => installBridge({ getVpnState: () => JSON.stringify(answer) });

describe("loadNativeState", () => {
  it("gives fresh copies of the two defaults without a bridge, with no host derived", () => {
    const first = loadNativeState();
    expect(first.config).toEqual(defaultConfig);
    expect(first.snapshot).toEqual(defaultSnapshot);
    // Without an answer the host stays empty. An answered state with no address gets
    // `defaultServerLabel` instead.
    expect(first.snapshot.serverHost).toBe("");
    const second = loadNativeState();
    expect(second.config).not.toBe(first.config);
    // The nested record and list are compared by identity too, because a shallow copy would pass
    // the check on `config` and still share its `quota`.
    expect(second.config.quota).not.toBe(first.config.quota);
    expect(second.snapshot.recentFlows).not.toBe(first.snapshot.recentFlows);
  });

  it.each([
    ["an empty answer", () => ""],
    ["text that is not JSON", () => "{not json"],
    [
      "a raising call",
      () => {
        throw new Error("boom");
      },
    ],
  ])("falls back to the plain defaults for %s", (_label, impl) => {
    installBridge({ getVpnState: impl });
    expect(loadNativeState()).toEqual({ config: defaultConfig, snapshot: defaultSnapshot });
  });

  it("keeps the defaults of a partial quota and keep-alive", () => {
    state({ config: { quota: { limitGb: 25 }, keepAlive: { username: "ali" } }, snapshot: {} });
    const { config } = loadNativeState();
    // Completion works inside the nested record: 25 replaces the default limit, while `enabled`
    // and `action`, which the answer omits, keep their defaults.
    expect(config.quota).toEqual({ enabled: true, limitGb: 25, action: defaultConfig.quota.action });
    expect(config.keepAlive).toEqual({ ...defaultConfig.keepAlive, username: "ali" });
  });

  it("takes an empty profile list as the empty default and keeps the active id as given", () => {
    // "p9" matches no profile in the empty list and is kept all the same, so loading does not
    // repair a selection that points nowhere.
    state({ config: { profiles: [], activeProfileId: "p9" }, snapshot: {} });
    const { config } = loadNativeState();
    expect(config.profiles).toEqual([]);
    expect(config.activeProfileId).toBe("p9");
  });

  it("reads numeric profile ids and a numeric active id alike, so the selection still matches", () => {
    // Both ids must turn into text together. If only the profile's id became "7" while the active
    // id stayed the number 7, a strict comparison would find no active profile.
    state({
      config: {
        profiles: [{ id: 7, name: "Ev", serverUrl: "", token: "", locked: true }],
        activeProfileId: 7,
      },
    });
    const { config } = loadNativeState();
    expect(config.profiles[0]?.id).toBe("7");
    expect(config.activeProfileId).toBe("7");
  });

  it("derives the host from the address when the snapshot has none", () => {
    state({ config: { serverUrl: "" }, snapshot: { status: "connected" } });
    expect(loadNativeState().snapshot.serverHost).toBe(defaultServerLabel);
    // An empty `serverHost` counts as missing, so the host comes from the address: lower-cased,
    // and without port 8443 or the path. A host the snapshot does name wins over the address, as
    // the next step shows.
    state({ config: { serverUrl: "https://Edge.Example.net:8443/x" }, snapshot: { serverHost: "" } });
    expect(loadNativeState().snapshot.serverHost).toBe("edge.example.net");
    state({ config: { serverUrl: "https://a.example" }, snapshot: { serverHost: "b.example" } });
    expect(loadNativeState().snapshot.serverHost).toBe("b.example");
  });

  it("completes an answer without config or snapshot", () => {
    // An empty record is a usable answer, not a failure, so the host is still derived. That is the
    // one member in which the snapshot differs from the plain default.
    state({});
    const { config, snapshot } = loadNativeState();
    expect(config).toEqual(defaultConfig);
    expect(snapshot).toEqual({ ...defaultSnapshot, serverHost: defaultServerLabel });
  });

  it("fills missing lists and keeps present members, ignoring members of the wrong kind", () => {
    // Members are judged one by one, so a bad one does not spoil the rest: "four" gives way to the
    // default 2, and the 7 among the packages is dropped while its neighbours keep their order.
    // Numbers become text for ids, but not in this list.
    state({
      config: {
        serverUrl: "https://s.example",
        muxLanes: "four",
        excludedPackages: ["a.b", 7, "c.d"],
        profiles: [{ id: "p1", name: "Ev", serverUrl: "https://s.example", token: "t", locked: false }],
      },
      snapshot: {
        bytesSent: 1234,
        latencyMs: 42,
        connectedAtEpochMs: null,
        speedHistory: null,
        recentFlows: 5,
      },
    });
    const { config, snapshot } = loadNativeState();
    expect(config.serverUrl).toBe("https://s.example");
    expect(config.muxLanes).toBe(2);
    expect(config.excludedPackages).toEqual(["a.b", "c.d"]);
    expect(config.profiles).toEqual([
      { id: "p1", name: "Ev", serverUrl: "https://s.example", token: "t", locked: false },
    ]);
    expect(snapshot.bytesSent).toBe(1234);
    expect(snapshot.latencyMs).toBe(42);
    expect(snapshot.connectedAtEpochMs).toBeNull();
    expect(snapshot.speedHistory).toEqual([]);
    expect(snapshot.recentFlows).toEqual([]);
  });
});

describe("saveConfig", () => {
  // Four lanes differ from the default of 2, so a result built from the defaults could not pass
  // for the given record.
  const given: VpnConfig = { ...makeDefaultConfig(), serverUrl: "https://mine.example", muxLanes: 4 };

  it("returns the given record without a bridge, for an empty answer and for text that is not JSON", () => {
    // `toBe` demands the very same object, so a copy or a newly completed record would fail here.
    expect(saveConfig(given)).toBe(given);
    // The undefined answer covers a method that returns nothing; it is treated like the empty
    // text.
    for (const answer of ["", "<html>", undefined]) {
      installBridge({ storeConfig: () => answer });
      expect(saveConfig(given)).toBe(given);
    }
  });

  it("sends the whole record as JSON and returns the stored config when the answer has one", () => {
    // One lane instead of the given four shows that the stored answer wins over what the caller
    // sent.
    const stored = { ...given, muxLanes: 1 };
    const bridge = installBridge({ storeConfig: () => JSON.stringify({ ok: true, config: stored }) });
    expect(saveConfig(given)).toEqual(stored);
    expect(JSON.parse(bridge.storeConfig.mock.calls[0]?.[0] as string)).toEqual(given);
  });

  it("returns the given record unchanged for {ok: true} without config", () => {
    installBridge({ storeConfig: () => '{"ok":true}' });
    expect(saveConfig(given)).toBe(given);
  });

  it("raises the native error, or the fixed text when there is none", () => {
    installBridge({ storeConfig: () => '{"ok":false,"error":"Disk dolu"}' });
    expect(() => saveConfig(given)).toThrow("Disk dolu");
    // An empty error text counts as no error text, so the user gets the fixed message and not a
    // blank one.
    installBridge({ storeConfig: () => '{"ok":false,"error":""}' });
    expect(() => saveConfig(given)).toThrow(saveConfigFailedText);
  });

  it("passes on an error the call raises", () => {
    // A raising call is not handled like an unreadable answer: the error reaches the caller, who
    // would otherwise take the unsaved record for a stored one.
    installBridge({
      storeConfig: () => {
        throw new Error("native down");
      },
    });
    expect(() => saveConfig(given)).toThrow("native down");
  });
});

describe("activateProfile", () => {
  it("gives null without a bridge and when the answer carries no config", () => {
    expect(activateProfile("p1")).toBeNull();
    // Success without a config gives null here, since this function has no record of the caller's
    // to hand back as `saveConfig` does.
    installBridge({ chooseProfile: () => '{"ok":true}' });
    expect(activateProfile("p1")).toBeNull();
  });

  it("passes id and password and gives the completed config", () => {
    const bridge = installBridge({
      // The answer names only the active id, so the expected config shows the other members being
      // filled from the defaults.
      chooseProfile: () => JSON.stringify({ ok: true, config: { activeProfileId: "p2" } }),
    });
    const config = activateProfile("p2", "gizli");
    expect(bridge.chooseProfile).toHaveBeenCalledWith("p2", "gizli");
    expect(config).toEqual({ ...defaultConfig, activeProfileId: "p2" });
    // An omitted password is sent as the empty text, so the native method still receives two
    // arguments.
    activateProfile("p3");
    expect(bridge.chooseProfile).toHaveBeenLastCalledWith("p3", "");
  });

  it("raises the fixed text for {ok: false}, the native text when given", () => {
    installBridge({ chooseProfile: () => '{"ok":false}' });
    expect(() => activateProfile("p1")).toThrow(profileSwitchFailedText);
    installBridge({ chooseProfile: () => '{"ok":false,"error":"Şifre yanlış"}' });
    expect(() => activateProfile("p1", "x")).toThrow("Şifre yanlış");
  });

  it("raises for an answer that is not JSON (the empty text too) and for a raising call", () => {
    // Checking for `SyntaxError` shows that the parser's own error comes through, where
    // `saveConfig` would have swallowed the same answer.
    installBridge({ chooseProfile: () => "nope" });
    expect(() => activateProfile("p1")).toThrow(SyntaxError);
    installBridge({ chooseProfile: () => "" });
    expect(() => activateProfile("p1")).toThrow("Yanıt boş.");
    installBridge({
      chooseProfile: () => {
        // A bare string is thrown instead of an `Error`, and its text must still reach the caller.
        throw "plain text";
      },
    });
    expect(() => activateProfile("p1")).toThrow("plain text");
  });
});

describe("the other configuration wrappers", () => {
  it("answer their fallbacks without a bridge", () => {
    expect(setGameMode(true)).toBeNull();
    expect(pingProfiles()).toEqual({});
    expect(getAppVersion()).toEqual({ versionName: "3.0.0", versionCode: 3 });
    expect(openDownloadedUpdate()).toBe(false);
    expect(() => {
      resetQuota();
      toggleConnection();
    }).not.toThrow();
  });

  it("setGameMode needs the method and a config in the answer", () => {
    installBridge({ getVpnState: () => "{}" });
    expect(setGameMode(true)).toBeNull();
    installBridge({ switchGameMode: () => '{"ok":true}' });
    expect(setGameMode(true)).toBeNull();
    // This answer has no `ok` member and is accepted, so a missing `ok` must not be read as a
    // failure.
    const bridge = installBridge({ switchGameMode: () => JSON.stringify({ config: { gameMode: true } }) });
    expect(setGameMode(true)?.gameMode).toBe(true);
    expect(bridge.switchGameMode).toHaveBeenCalledWith(true);
  });

  it("pingProfiles keeps only numeric latencies", () => {
    // The 0 must survive: filtering by truthiness instead of by type would lose it.
    installBridge({ measureProfilePings: () => JSON.stringify({ a: 80, b: "fast", c: null, d: 0 }) });
    expect(pingProfiles()).toEqual({ a: 80, d: 0 });
  });

  // The answer is plain text compared exactly, without trimming, case folding or JSON parsing, so
  // even a quoted "ok" is refused.
  it.each([
    ["ok", true],
    ["OK", false],
    [" ok", false],
    ["ok\n", false],
    ['"ok"', false],
    ["", false],
  ])("openDownloadedUpdate answer %j -> %s", (answer, opened) => {
    installBridge({ openDownloadedApk: () => answer });
    expect(openDownloadedUpdate()).toBe(opened);
  });

  it("commands call their methods and ignore a bridge without them", () => {
    const bridge = installBridge({ toggleVpn: () => undefined, resetDailyQuota: () => undefined });
    toggleConnection();
    resetQuota();
    expect(bridge.toggleVpn).toHaveBeenCalledTimes(1);
    expect(bridge.resetDailyQuota).toHaveBeenCalledTimes(1);
    // Here a bridge exists but lacks the method, which must be as quiet as having no bridge.
    installBridge({});
    expect(() => toggleConnection()).not.toThrow();
  });
});

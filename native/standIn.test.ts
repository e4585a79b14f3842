import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ConnectionSnapshot, LatencyResult, VpnConfig } from "../core/records";
import { corruptAnswer } from "./faults";
import { installedApps } from "./installedApps";
import { latencyTargets } from "./latency";
import { seededRandom } from "./random";
import { lockedProfilePassword } from "./seed";
import { createStandIn } from "./standIn";

/**
 * The window seen as an open record, so callbacks can be set and deleted by name without declaring
 * them.
 */
type Win = Record<string, unknown>;
const win = window as unknown as Win;

function make() {
  return createStandIn({
    storage: localStorage,
    origin: "http://127.0.0.1:9",
    search: "",
    random: seededRandom(11),
  });
}

/**
 * Installs a recorder as the page's callback and returns its live list: later pushes appear in the
 * same array. Each entry is the whole argument list, so calls[0][1] is the second argument of the
 * first call. Install it before the action under test, since earlier pushes are lost.
 */
function listen(name: string) {
  const calls: unknown[][] = [];
  win[name] = (...args: unknown[]) => calls.push(args);
  return calls;
}

/** The snapshot of the n-th push (negative: from the end); a missing push fails the test. */
function pushed(calls: unknown[][], n: number): ConnectionSnapshot {
  // With 5 pushes, -1 picks index 4, while 5 picks nothing and fails here with the number of
  // pushes in the message.
  const call = calls.at(n);
  if (!call) throw new Error(`no push #${n} (of ${calls.length})`);
  return call[0] as ConnectionSnapshot;
}

/**
 * Bridge methods answer in JSON text, so the tests parse it as the page has to.
 */
const parse = (text: string) => JSON.parse(text) as Record<string, unknown>;
const configOf = (text: string) => parse(text).config as VpnConfig;

beforeEach(() => {
  // All tests share one localStorage; a profile unlocked or chosen in one would otherwise be the
  // starting point of the next.
  localStorage.clear();
  // No backend in these tests: every HTTP call fails as an unreachable network would.
  vi.stubGlobal("fetch", () => Promise.reject(new TypeError("offline")));
});

afterEach(() => {
  // Puts the real clock back for the tests that run without fake timers.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Object.keys gives a finished list, so deleting during the loop is fine. The test for a
  // callback that is not installed relies on this removal.
  for (const key of Object.keys(win)) if (key.startsWith("__on")) delete win[key];
});

describe("configuration methods", () => {
  it("starts from the seed: profiles with one locked, the first one active", () => {
    const state = parse(make().bridge.getVpnState());
    const config = state.config as VpnConfig;
    expect(config.activeProfileId).toBe("default");
    expect(config.serverUrl).toBe("https://ist1.qorvan.net");
    expect(config.profiles.filter((p) => p.locked).map((p) => p.id)).toEqual(["vip"]);
    expect(config.profiles.find((p) => p.locked)?.serverUrl).toBe("");
    expect((state.snapshot as ConnectionSnapshot).status).toBe("disconnected");
  });

  // One unknown id, then the locked profile twice. Each row names a fragment of the Turkish
  // reason, so the rest of the wording may change.
  it.each([
    ["nope", "", "bulunamadı"],
    ["vip", "", "şifreli"],
    ["vip", "yanlış", "yanlış"],
  ])("chooseProfile(%j, %j) refuses with a reason", (id, password, reason) => {
    const standIn = make();
    const answer = parse(standIn.bridge.chooseProfile(id, password));
    expect(answer.ok).toBe(false);
    expect(String(answer.error)).toContain(reason);
    // A refused change never replaces the configuration, so the seed's active profile is still in
    // place.
    expect(standIn.config().activeProfileId).toBe("default");
  });

  it("the right password unlocks the profile for good and selects it", () => {
    const answer = parse(make().bridge.chooseProfile("vip", lockedProfilePassword));
    expect(answer.ok).toBe(true);
    const config = answer.config as VpnConfig;
    expect(config).toMatchObject({ activeProfileId: "vip", serverUrl: "https://vip1.qorvan.net" });
    expect(config.profiles.find((p) => p.id === "vip")?.locked).toBe(false);
    // The next page load (a new stand-in on the same storage) finds it unlocked and active.
    expect(configOf(make().bridge.getVpnState()).activeProfileId).toBe("vip");
  });

  it("storeConfig keeps what it accepts and refuses bad records, leaving the old configuration", () => {
    const standIn = make();
    const config = standIn.config();
    // The method takes a whole configuration, so the single changed field is spread over a
    // complete record.
    const saved = parse(standIn.bridge.storeConfig(JSON.stringify({ ...config, muxLanes: 4 })));
    expect(saved.ok).toBe(true);
    expect((saved.config as VpnConfig).muxLanes).toBe(4);
    // Two ways to be refused: text that does not parse, and a well-formed record whose quota limit
    // of 0 is not accepted. The value 4 stored before has to survive both.
    for (const bad of ["{no", JSON.stringify({ ...config, quota: { ...config.quota, limitGb: 0 } })]) {
      expect(parse(standIn.bridge.storeConfig(bad)).ok).toBe(false);
    }
    expect(standIn.config().muxLanes).toBe(4);
  });

  it("storeConfig cannot unlock a locked profile by sending it unlocked", () => {
    const standIn = make();
    const config = standIn.config();
    const profiles = config.profiles.map((p) =>
      p.id === "vip" ? { ...p, locked: false, serverUrl: "https://x.example" } : p,
    );
    // The check looks at the configuration in the answer, because that is what the page goes on
    // with: the profile comes back locked whatever the page sent.
    const answer = parse(standIn.bridge.storeConfig(JSON.stringify({ ...config, profiles })));
    expect((answer.config as VpnConfig).profiles.find((p) => p.id === "vip")).toMatchObject({
      locked: true,
      serverUrl: "",
    });
    // The stored text must not be a way round the password either: naming the locked profile as
    // active refuses the whole record.
    const activating = parse(
      standIn.bridge.storeConfig(JSON.stringify({ ...config, activeProfileId: "vip" })),
    );
    expect(activating.ok).toBe(false);
  });

  it("switchGameMode answers the new configuration; pings leave out dead and locked profiles", () => {
    const standIn = make();
    expect(configOf(standIn.bridge.switchGameMode(true)).gameMode).toBe(true);
    const pings = parse(standIn.bridge.measureProfilePings());
    // Left out are vip, which is locked, and sgp, the server that fails to connect in the tunnel
    // tests. Sorting makes the check independent of key order.
    expect(Object.keys(pings).sort()).toEqual(["ams", "default", "fra"]);
  });
});

describe("the simulated tunnel", () => {
  it("toggleVpn: connecting, connected after a second, then a whole snapshot every second", () => {
    vi.useFakeTimers();
    const snapshots = listen("__onNativeSnapshot");
    const standIn = make();
    standIn.bridge.toggleVpn();
    expect(pushed(snapshots, 0).status).toBe("connecting");
    // The connection takes exactly 1000 ms: at 999 ms there is still only the connecting push, and
    // one more millisecond brings the connected one.
    vi.advanceTimersByTime(999);
    expect(snapshots).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(pushed(snapshots, -1).status).toBe("connected");
    vi.advanceTimersByTime(3000);
    // One connecting push, one connected push and three one-second ticks make 5.
    expect(snapshots).toHaveLength(5);
    const last = pushed(snapshots, -1);
    expect(last).toMatchObject({ status: "connected", serverHost: "ist1.qorvan.net", localPort: 10808 });
    // The history gains one entry per tick and none for the connecting or connected push, hence 3.
    expect(last.speedHistory).toHaveLength(3);
    expect(last.recentFlows.length).toBeGreaterThan(0);
    standIn.bridge.toggleVpn();
    expect(pushed(snapshots, -1).status).toBe("disconnected");
    vi.advanceTimersByTime(5000);
    // The disconnect was the sixth push. Five more seconds add nothing, so the ticking has stopped
    // with the tunnel.
    expect(snapshots).toHaveLength(6);
  });

  it("a dead server ends in an error with a Turkish reason", () => {
    vi.useFakeTimers();
    const snapshots = listen("__onNativeSnapshot");
    const standIn = make();
    standIn.bridge.chooseProfile("sgp", "");
    standIn.bridge.toggleVpn();
    vi.advanceTimersByTime(1000);
    const last = pushed(snapshots, -1);
    expect(last.status).toBe("error");
    expect(last.message).toContain("ulaşılamadı");
    // The error push is the last one: three further seconds bring neither a tick nor another
    // attempt.
    const count = snapshots.length;
    vi.advanceTimersByTime(3000);
    expect(snapshots).toHaveLength(count);
  });

  it("choosing a profile while connected takes the tunnel down, so the page's one toggle connects anew", () => {
    vi.useFakeTimers();
    const snapshots = listen("__onNativeSnapshot");
    const standIn = make();
    standIn.bridge.toggleVpn();
    vi.advanceTimersByTime(1000);
    standIn.bridge.chooseProfile("fra", "");
    // The choice itself took the tunnel down. Were it still up, the toggle that follows would
    // disconnect instead of connecting to the new server.
    expect(pushed(snapshots, -1).status).toBe("disconnected");
    standIn.bridge.toggleVpn();
    vi.advanceTimersByTime(1000);
    expect(pushed(snapshots, -1)).toMatchObject({ status: "connected", serverHost: "fra1.qorvan.net" });
  });

  it("choosing a profile while down names its server in the state and in one pushed snapshot", () => {
    const snapshots = listen("__onNativeSnapshot");
    const standIn = make();
    standIn.bridge.chooseProfile("fra", "");
    // Comparing the whole list also proves that the choice pushes once and not twice.
    expect(snapshots.map((c) => (c[0] as ConnectionSnapshot).serverHost)).toEqual(["fra1.qorvan.net"]);
    expect(parse(standIn.bridge.getVpnState()).snapshot).toMatchObject({
      status: "disconnected",
      serverHost: "fra1.qorvan.net",
    });
    // Game mode goes through the same saving path but leaves the server as it was, so no second
    // snapshot follows.
    standIn.bridge.switchGameMode(true);
    expect(snapshots).toHaveLength(1);
  });

  it("resetDailyQuota pushes a snapshot with no quota use, also after a reload", () => {
    vi.useFakeTimers();
    const snapshots = listen("__onNativeSnapshot");
    const standIn = make();
    standIn.bridge.toggleVpn();
    vi.advanceTimersByTime(3000);
    expect(make().snapshot().quotaUsedBytes).toBeGreaterThan(0);
    standIn.bridge.resetDailyQuota();
    expect(pushed(snapshots, -1).quotaUsedBytes).toBe(0);
    standIn.dispose();
    expect(make().snapshot().quotaUsedBytes).toBe(0);
  });
  it("the daily quota count starts again at midnight while connected", () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 30 December, local time, three seconds before midnight. The
    // tunnel connects at 23:59:58 and ticks at 23:59:59 and 00:00:00.
    vi.setSystemTime(new Date(2026, 11, 30, 23, 59, 57));
    const snapshots = listen("__onNativeSnapshot");
    const standIn = make();
    standIn.bridge.toggleVpn();
    vi.advanceTimersByTime(2000);
    const beforeMidnight = pushed(snapshots, -1).quotaUsedBytes;
    expect(beforeMidnight).toBeGreaterThan(0);
    vi.advanceTimersByTime(1000);
    const afterMidnight = pushed(snapshots, -1);
    // The tick at midnight belongs to the new day, so the count holds that one second alone: its
    // download and upload bytes, which equal the speeds per second.
    expect(afterMidnight.quotaUsedBytes).toBe(afterMidnight.downloadSpeedBps + afterMidnight.uploadSpeedBps);
    // The connection's own total is not reset at midnight; it still includes the tick before.
    expect(afterMidnight.bytesReceived).toBeGreaterThan(afterMidnight.downloadSpeedBps);
  });
});

describe("answers through callbacks", () => {
  it("installed apps, latency targets, server and keep-alive checks answer in their forms", async () => {
    vi.useFakeTimers();
    const apps = listen("__onInstalledAppsResult");
    const latency = listen("__onLatencyResult");
    const server = listen("__onServerTestResult");
    const keepAlive = listen("__onKeepAliveResult");
    const { bridge } = make();
    // The ids come back as the first callback argument, which lets the page match answers to
    // requests. The server test takes no id and its callback gets the answer alone.
    bridge.fetchInstalledApps("a-1");
    bridge.probeLatencyTargets("l-1");
    bridge.probeServer("fra1.qorvan.net", "demo-fra-92ab", false);
    bridge.runKeepAliveLogin("k-1", JSON.stringify({ enabled: true, autoLogin: false }));
    // The latency test spaces its requests over a few seconds.
    await vi.advanceTimersByTimeAsync(3000);
    const [appsId, appsAnswer] = apps[0] as [string, { ok: boolean; apps: { packageName: string }[] }];
    expect(appsId).toBe("a-1");
    // The set drops duplicates, so equal sizes mean that no package name is repeated or missing.
    expect(new Set(appsAnswer.apps.map((a) => a.packageName)).size).toBe(installedApps.length);
    expect(installedApps.length).toBeGreaterThanOrEqual(60);
    expect(latency[0]?.[0]).toBe("l-1");
    // Offline, every request fails: each target is unreachable with full loss.
    const latencyAnswer = latency[0]?.[1] as { ok: boolean; results: LatencyResult[] } | undefined;
    expect(latencyAnswer?.ok).toBe(true);
    // Results keep the order of the target list, even when all of them fail.
    expect(latencyAnswer?.results.map((r) => r.id)).toEqual(latencyTargets.map((t) => t.id));
    for (const r of latencyAnswer?.results ?? [])
      expect(r).toMatchObject({ avgMs: null, jitterMs: null, lossPct: 100, viaTunnel: false });
    // Both checks make real requests; with the network down they answer a failure with a reason.
    expect(server[0]?.[0]).toMatchObject({ ok: false, normalizedUrl: "https://fra1.qorvan.net" });
    expect(keepAlive[0]).toEqual(["k-1", expect.objectContaining({ ok: false, status: "error" })]);
  });

  it("drop requests without a reachable backend answer a refusal with a reason, once per id", async () => {
    const drop = listen("__onDropResult");
    make().bridge.fetchDropItems("d-1");
    // This test runs on real time, so it polls until the rejected request has worked its way
    // through to the callback.
    await vi.waitFor(() => expect(drop).toHaveLength(1));
    expect(drop[0]).toEqual([
      "d-1",
      expect.objectContaining({ ok: false, error: expect.stringContaining("ulaşılamadı") }),
    ]);
  });
});

describe("faults of the test hook", () => {
  it("a read answers bad JSON, nothing, or raises; the fault is used up after its count", () => {
    const standIn = make();
    // The last argument is how many calls the fault lasts: the first read is corrupt, the second
    // parses again.
    standIn.faults.set("getVpnState", { kind: "corrupt" }, 1);
    expect(standIn.bridge.getVpnState()).toBe(corruptAnswer);
    expect(() => JSON.parse(standIn.bridge.getVpnState())).not.toThrow();
    standIn.faults.set("getLanState", { kind: "drop" }, 1);
    expect(standIn.bridge.getLanState()).toBe("");
    standIn.faults.set("chooseProfile", { kind: "raise", message: "kapalı" }, 1);
    expect(() => standIn.bridge.chooseProfile("fra", "")).toThrow("kapalı");
    // The raising call never reached the method, so the active profile has not changed.
    expect(standIn.config().activeProfileId).toBe("default");
  });

  it("a request is dropped, delayed or answered with bad JSON in place of its payload", async () => {
    vi.useFakeTimers();
    const apps = listen("__onInstalledAppsResult");
    const standIn = make();
    standIn.faults.set("fetchInstalledApps", { kind: "drop" }, 1);
    standIn.bridge.fetchInstalledApps("a-1");
    await vi.advanceTimersByTimeAsync(5000);
    // A dropped request gets no answer at all, not even a failure; the page's own timeout has to
    // deal with it.
    expect(apps).toHaveLength(0);

    standIn.faults.set("fetchInstalledApps", { kind: "delay", ms: 4000 }, 1);
    standIn.bridge.fetchInstalledApps("a-2");
    await vi.advanceTimersByTimeAsync(3000);
    expect(apps).toHaveLength(0);
    // The 4000 ms delay ends between the 3 seconds already passed and these 2. The first recorded
    // answer is a-2, so a-1 was really lost and not just late.
    await vi.advanceTimersByTimeAsync(2000);
    expect(apps[0]?.[0]).toBe("a-2");

    standIn.faults.set("fetchInstalledApps", { kind: "corrupt" }, 1);
    standIn.bridge.fetchInstalledApps("a-3");
    await vi.advanceTimersByTimeAsync(1000);
    // The fault spoils the payload only. The id stays intact, so the page can still tell which
    // request went wrong.
    expect(apps[1]).toEqual(["a-3", corruptAnswer]);
  });

  it("a command is ignored when dropped and runs late when delayed", () => {
    vi.useFakeTimers();
    const snapshots = listen("__onNativeSnapshot");
    const standIn = make();
    standIn.faults.set("toggleVpn", { kind: "drop" }, 1);
    standIn.bridge.toggleVpn();
    // A command returns nothing to check, so the missing connecting push is the sign that it never
    // ran.
    expect(snapshots).toHaveLength(0);
    standIn.faults.set("toggleVpn", { kind: "delay", ms: 500 }, 1);
    standIn.bridge.toggleVpn();
    expect(snapshots).toHaveLength(0);
    vi.advanceTimersByTime(500);
    expect(pushed(snapshots, 0).status).toBe("connecting");
  });

  it("a callback that the page has not installed is skipped", () => {
    vi.useFakeTimers();
    const standIn = make();
    expect(() => {
      standIn.bridge.toggleVpn();
      vi.advanceTimersByTime(2000);
    }).not.toThrow();
    // The tunnel's state moves on without a listener; a page that installs its callbacks late can
    // still read it.
    expect(standIn.snapshot().status).toBe("connected");
  });
});

/*
 * Drives the tunnel's pure functions with no timers, clock or network. A start snapshot goes
 * through the connecting and connected steps, then a loop feeds each result back in as the next
 * tick's input, with the time and the random source supplied by the test. The checks look either
 * at the last snapshot or at neighbouring ones, to compare growth. Because the random source is
 * seeded, checks that need a certain kind of traffic to turn up give the same outcome on every
 * run.
 */
import { describe, expect, it } from "vitest";
import { type ConnectionSnapshot, gigabyte, makeDefaultSnapshot, type QuotaSettings } from "../core/records";
import { seededRandom } from "./random";
import { localProxyPort, seedHosts } from "./seed";
import {
  connectedSnapshot,
  connectingSnapshot,
  disconnectedSnapshot,
  nextSnapshot,
  recentFlowsLimit,
  speedHistoryLimit,
  type TunnelSettings,
} from "./tunnel";

const settings: TunnelSettings = {
  shieldEnabled: true,
  bypassYoutube: true,
  gameMode: false,
  muxLanes: 2,
  quota: { enabled: true, limitGb: 10, action: "block" },
};

/**
 * Goes through the connecting step first, since that one clears the session counters and sets the
 * host; the connected step only adds status, port, start time and latency.
 */
function connected(prev: ConnectionSnapshot = makeDefaultSnapshot()): ConnectionSnapshot {
  return connectedSnapshot(connectingSnapshot(prev, "ist1.qorvan.net"), 1_000_000, 20);
}

/**
 * Tick i happens at 1,000,000 + i × 1000 ms, so it follows the connect time used above. One random
 * source serves the whole run; creating it inside the loop would repeat the same draws on every
 * tick.
 */
function run(start: ConnectionSnapshot, ticks: number, with_: TunnelSettings = settings, seed = 7) {
  const random = seededRandom(seed);
  const all: ConnectionSnapshot[] = [];
  let snap = start;
  for (let i = 1; i <= ticks; i += 1) {
    snap = nextSnapshot(snap, with_, 20, 1000, 1_000_000 + i * 1000, random);
    all.push(snap);
  }
  return all;
}

/**
 * A recorded flow carries its host but not the host's kind, so the kind is looked up here.
 */
const kindOf = new Map(seedHosts.map((h) => [h.host, h.kind]));

describe("connection steps", () => {
  it("a new connection starts its session counters afresh but keeps the day's quota use", () => {
    const old = {
      ...makeDefaultSnapshot(),
      bytesSent: 5,
      bytesReceived: 9,
      shieldBlockedCount: 3,
      quotaUsedBytes: 77,
    };
    const snap = connected(old);
    expect(snap).toMatchObject({
      status: "connected",
      localPort: localProxyPort,
      connectedAtEpochMs: 1_000_000,
      latencyMs: 20,
      serverHost: "ist1.qorvan.net",
      bytesSent: 0,
      bytesReceived: 0,
      shieldBlockedCount: 0,
      quotaUsedBytes: 77,
    });
  });

  it("disconnecting stops speeds, flows and the local proxy, and keeps the totals", () => {
    const [, last] = run(connected(), 2) as [ConnectionSnapshot, ConnectionSnapshot];
    const down = disconnectedSnapshot(last);
    expect(down).toMatchObject({
      status: "disconnected",
      localPort: 0,
      uploadSpeedBps: 0,
      downloadSpeedBps: 0,
      activeConnections: 0,
      connectedAtEpochMs: null,
      latencyMs: null,
      speedHistory: [],
      recentFlows: [],
      bytesReceived: last.bytesReceived,
    });
  });
});

describe("nextSnapshot", () => {
  it("counts what it carries: totals and quota grow by speed times time", () => {
    const start = connected();
    const [a, b] = run(start, 2) as [ConnectionSnapshot, ConnectionSnapshot];
    // A tick of 1000 ms is exactly one second and the counter started at 0, so bytes carried equal
    // the speed. Later ticks need the difference between two snapshots.
    expect(a.bytesReceived).toBe(a.downloadSpeedBps);
    expect(b.bytesReceived - a.bytesReceived).toBe(b.downloadSpeedBps);
    expect(b.bytesSent - a.bytesSent).toBe(b.uploadSpeedBps);
    expect(b.quotaUsedBytes - a.quotaUsedBytes).toBe(b.uploadSpeedBps + b.downloadSpeedBps);
    expect(b.downloadSpeedBps).toBeGreaterThan(0);
  });

  it("keeps speed history and recent flows bounded, newest flow first, with unique ids", () => {
    // Twice the history limit of 60, so old samples must have been dropped by the end.
    const all = run(connected(), 120);
    const last = all.at(-1) as ConnectionSnapshot;
    expect(last.speedHistory).toHaveLength(speedHistoryLimit);
    expect(last.speedHistory.at(-1)).toEqual({ downBps: last.downloadSpeedBps, upBps: last.uploadSpeedBps });
    expect(last.recentFlows).toHaveLength(recentFlowsLimit);
    // New ids continue from the highest id still in the list. Trimming drops the oldest entries,
    // so the highest id survives it and no id comes back.
    const ids = last.recentFlows.map((f) => f.id);
    expect(new Set(ids).size).toBe(ids.length);
    const times = last.recentFlows.map((f) => f.timestampMs);
    // Sorts a copy, as sort works in place and would otherwise make the comparison pass trivially.
    expect([...times].sort((x, y) => y - x)).toEqual(times);
  });

  it("reports name lookups as DNS on port 53 and counts cache hits instead of some lookups", () => {
    const last = run(connected(), 60).at(-1) as ConnectionSnapshot;
    const dns = last.recentFlows.filter((f) => f.protocol === "DNS");
    // Without this check, the loop below would pass on an empty list.
    expect(dns.length).toBeGreaterThan(0);
    for (const flow of dns) expect(flow).toMatchObject({ port: 53, mode: "TUNNEL" });
    expect(last.dnsCacheHits).toBeGreaterThan(0);
  });

  it.each([
    { shieldEnabled: true, bypassYoutube: true, ad: "SHIELD", video: "DIRECT" },
    { shieldEnabled: false, bypassYoutube: false, ad: "TUNNEL", video: "TUNNEL" },
  ])("shield $shieldEnabled, video bypass $bypassYoutube: ads $ad, video $video", (c) => {
    const with_ = { ...settings, shieldEnabled: c.shieldEnabled, bypassYoutube: c.bypassYoutube };
    const all = run(connected(), 200, with_);
    // Lookups are recorded as TUNNEL even for a blocked or bypassed host, so they would add a
    // second mode to the sets below. A flow shows up in several successive snapshots, which does
    // no harm in a set.
    const flows = all.flatMap((s) => s.recentFlows).filter((f) => f.protocol !== "DNS");
    const modes = (kind: string) =>
      new Set(flows.filter((f) => kindOf.get(f.host) === kind).map((f) => f.mode));
    // Comparing with a one-element list also fails when no flow of that kind was seen, so an empty
    // result can't pass.
    expect([...modes("ad")]).toEqual([c.ad]);
    expect([...modes("video")]).toEqual([c.video]);
    expect([...modes("web")]).toEqual(["TUNNEL"]);
    const last = all.at(-1) as ConnectionSnapshot;
    if (c.shieldEnabled) expect(last.shieldBlockedCount).toBeGreaterThan(0);
    else expect(last.shieldBlockedCount).toBe(0);
  });

  it("is a function of its inputs: the same seed gives the same snapshot", () => {
    // Each call builds its own random source from the seed; sharing one would let the second run
    // start where the first stopped.
    expect(run(connected(), 5, settings, 42)).toEqual(run(connected(), 5, settings, 42));
  });
});

describe("quota at the limit", () => {
  // Starts 1000 bytes below the limit: for 1 GB, 1,073,741,824 - 1000 = 1,073,740,824 bytes are
  // already used.
  const nearLimit = (quota: QuotaSettings) => ({
    ...connected(),
    quotaUsedBytes: quota.limitGb * gigabyte - 1000,
  });

  it("block: carries exactly up to the limit, then stops all traffic", () => {
    const quota: QuotaSettings = { enabled: true, limitGb: 1, action: "block" };
    const [first, second] = run(nearLimit(quota), 2, { ...settings, quota }) as [
      ConnectionSnapshot,
      ConnectionSnapshot,
    ];
    expect(first.quotaUsedBytes).toBe(gigabyte);
    // The upload share is rounded down and the download gets the remainder, so the sum is exact.
    // If a tick wanted 2000 up and 18,000 down with room for 1000, it would carry 100 and 900.
    expect(first.bytesSent + first.bytesReceived).toBe(1000);
    // The device's own quota message says "kotası doldu", so this text matches only the daily
    // quota's message.
    expect(first.message).toContain("kota doldu");
    expect(second).toMatchObject({ quotaUsedBytes: gigabyte, downloadSpeedBps: 0, uploadSpeedBps: 0 });
    expect(second.bytesReceived).toBe(first.bytesReceived);
    // The cut-off tick sets the speed to 0 and opens no flows; the tick after it returns early and
    // hands the list on unchanged.
    expect(second.recentFlows).toEqual(first.recentFlows);
  });

  it("warn: goes on past the limit and says so", () => {
    const quota: QuotaSettings = { enabled: true, limitGb: 1, action: "warn" };
    const last = run(nearLimit(quota), 3, { ...settings, quota }).at(-1) as ConnectionSnapshot;
    expect(last.quotaUsedBytes).toBeGreaterThan(gigabyte);
    expect(last.downloadSpeedBps).toBeGreaterThan(0);
    expect(last.message).toContain("kota aşıldı");
  });

  it("a quota that is off never stops traffic; a reset ends the block", () => {
    const off: QuotaSettings = { enabled: false, limitGb: 1, action: "block" };
    const free = run(nearLimit(off), 3, { ...settings, quota: off }).at(-1) as ConnectionSnapshot;
    expect(free.quotaUsedBytes).toBeGreaterThan(gigabyte);
    expect(free.downloadSpeedBps).toBeGreaterThan(0);

    const on: QuotaSettings = { enabled: true, limitGb: 1, action: "block" };
    // The first tick reaches the limit and the second is fully blocked. The block is no stored
    // flag: it is worked out on each tick from the used bytes, so setting them to 0 is enough to
    // resume.
    const blocked = run(nearLimit(on), 2, { ...settings, quota: on }).at(-1) as ConnectionSnapshot;
    const resumed = run({ ...blocked, quotaUsedBytes: 0 }, 1, {
      ...settings,
      quota: on,
    })[0] as ConnectionSnapshot;
    expect(resumed.downloadSpeedBps).toBeGreaterThan(0);
    expect(resumed.message).not.toContain("kota");
  });

  it("the snapshot's quota fields follow the settings", () => {
    const quota: QuotaSettings = { enabled: false, limitGb: 20, action: "warn" };
    const [snap] = run(connected(), 1, { ...settings, quota }) as [ConnectionSnapshot];
    expect(snap).toMatchObject({ quotaEnabled: false, quotaLimitBytes: 21474836480 });
  });
});

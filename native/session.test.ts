import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConnectionSnapshot, makeDefaultSnapshot } from "../core/records";
import { seedConfig } from "./config";
import { seededRandom } from "./random";
import { watchAccess, watchBroadcast } from "./serviceWatch";
import { StandInStorage } from "./storage";
import {
  connectedSnapshot,
  connectingSnapshot,
  deviceQuotaMessage,
  nextSnapshot,
  tunnelLimitsFrom,
} from "./tunnel";
import {
  notApprovedMessage,
  TunnelController,
  type TunnelDeps,
  type TunnelSession,
} from "./tunnelController";

const config = { ...seedConfig(), quota: { enabled: false, limitGb: 10, action: "block" as const } };

/** Seconds of traffic, the device's remaining quota counting down as the controller counts it. */
function ticks(start: ReturnType<typeof tunnelLimitsFrom>, count: number): ConnectionSnapshot[] {
  const random = seededRandom(3);
  let limits = start;
  let snap = connectedSnapshot(connectingSnapshot(makeDefaultSnapshot(), "ist1.qorvan.net"), 0, 20);
  const all: ConnectionSnapshot[] = [];
  for (let i = 1; i <= count; i += 1) {
    const next = nextSnapshot(snap, config, 20, 1000, i * 1000, random, limits);
    const carried = next.bytesSent + next.bytesReceived - snap.bytesSent - snap.bytesReceived;
    if (limits.remainingBytes !== null)
      limits = { ...limits, remainingBytes: Math.max(0, limits.remainingBytes - carried) };
    snap = next;
    all.push(snap);
  }
  return all;
}

describe("device limits in the simulated tunnel", () => {
  it("reads Mbps as bits and the quota less what was used", () => {
    expect(tunnelLimitsFrom(5, 0, 0)).toEqual({ speedCapBps: 625_000, remainingBytes: null });
    expect(tunnelLimitsFrom(0, 1, 1000)).toEqual({ speedCapBps: 0, remainingBytes: 1024 ** 3 - 1000 });
    expect(tunnelLimitsFrom(0, 1, 2 * 1024 ** 3).remainingBytes).toBe(0);
  });

  it("keeps both speeds under the cap", () => {
    const capped = ticks(tunnelLimitsFrom(5, 0, 0), 60);
    expect(Math.max(...capped.map((s) => s.downloadSpeedBps))).toBeLessThanOrEqual(625_000);
    expect(Math.max(...capped.map((s) => s.uploadSpeedBps))).toBeLessThanOrEqual(625_000);
    // Without the cap the same traffic goes faster.
    expect(Math.max(...ticks(tunnelLimitsFrom(0, 0, 0), 60).map((s) => s.downloadSpeedBps))).toBeGreaterThan(
      625_000,
    );
  });

  it("carries no more than the device's quota and then stops all traffic", () => {
    const remaining = 1_500_000;
    const run = ticks({ speedCapBps: 0, remainingBytes: remaining }, 40);
    const last = run.at(-1) as ConnectionSnapshot;
    expect(last.bytesSent + last.bytesReceived).toBe(remaining);
    expect(last.message).toBe(deviceQuotaMessage);
    expect(last.downloadSpeedBps).toBe(0);
    const stopped = ticks({ speedCapBps: 0, remainingBytes: 0 }, 2);
    expect(stopped.map((s) => s.bytesReceived + s.bytesSent)).toEqual([0, 0]);
    expect(stopped.at(-1)?.downloadSpeedBps).toBe(0);
  });
});

describe("tunnel and service", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  function controller(over: Partial<TunnelDeps>) {
    const pushes: ConnectionSnapshot[] = [];
    const tunnel = new TunnelController({
      config: () => config,
      push: (snapshot) => pushes.push(snapshot),
      storage: new StandInStorage(localStorage, ""),
      random: seededRandom(5),
      now: () => Date.now(),
      ...over,
    });
    return { tunnel, pushes };
  }

  it("reports the carried traffic every five seconds and once more when it goes down", async () => {
    const reports: [number, number, boolean][] = [];
    const { tunnel, pushes } = controller({
      report: async (up, down, connected) => {
        reports.push([up, down, connected]);
        return "approved";
      },
    });
    tunnel.connect();
    await vi.advanceTimersByTimeAsync(1000 + 7000);
    expect(reports).toHaveLength(1);
    tunnel.disconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(reports.map((r) => r[2])).toEqual([true, false]);
    const carried = pushes.filter((s) => s.status === "connected").at(-1) as ConnectionSnapshot;
    expect(reports.reduce((sum, [up]) => sum + up, 0)).toBe(carried.bytesSent);
    expect(reports.reduce((sum, [, down]) => sum + down, 0)).toBe(carried.bytesReceived);
  });

  it("sends an undelivered report's bytes with the next one", async () => {
    const reports: number[] = [];
    let deliver = false;
    const { tunnel } = controller({
      report: async (up, down) => {
        reports.push(up + down);
        return deliver ? "approved" : null;
      },
    });
    tunnel.connect();
    await vi.advanceTimersByTimeAsync(1000 + 5000);
    deliver = true;
    await vi.advanceTimersByTimeAsync(5000);
    const snap = tunnel.snapshot();
    expect(reports).toHaveLength(2);
    expect(reports[1]).toBe(snap.bytesSent + snap.bytesReceived);
  });

  it("takes the session's limits, and ends the tunnel when the service no longer lets the device in", async () => {
    const session = async (): Promise<TunnelSession> => ({
      status: "approved",
      limits: tunnelLimitsFrom(5, 0, 0),
    });
    const { tunnel } = controller({ session });
    tunnel.connect();
    await vi.advanceTimersByTimeAsync(1000);
    expect(tunnel.limits().speedCapBps).toBe(625_000);
    tunnel.disconnect();

    const refused = vi.fn();
    const stopped = controller({
      session: async () => ({ status: "suspended", limits: tunnelLimitsFrom(0, 0, 0) }),
      onRefused: refused,
    });
    stopped.tunnel.connect();
    await vi.advanceTimersByTimeAsync(3000);
    expect(stopped.tunnel.snapshot()).toMatchObject({ status: "error", message: notApprovedMessage });
    expect(refused).toHaveBeenCalledTimes(1);

    const revoked = controller({ report: async () => "suspended", onRefused: refused });
    revoked.tunnel.connect();
    await vi.advanceTimersByTimeAsync(1000 + 5000);
    expect(revoked.tunnel.snapshot().status).toBe("error");
    expect(refused).toHaveBeenCalledTimes(2);
  });
});

describe("access watch", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("pushes a change of an approved or suspended standing, and asks nothing while hidden or unregistered", async () => {
    let status = "approved";
    let visible = true;
    const recheck = vi.fn(async () => ({ ok: true, status: "suspended" }));
    const push = vi.fn();
    const stop = watchAccess({ current: () => ({ status }), recheck, push, visible: () => visible }, 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(push).toHaveBeenCalledWith({ ok: true, status: "suspended" });
    status = "suspended";
    await vi.advanceTimersByTimeAsync(5000);
    expect(push).toHaveBeenCalledTimes(1);
    visible = false;
    status = "approved";
    await vi.advanceTimersByTimeAsync(5000);
    visible = true;
    status = "unregistered";
    await vi.advanceTimersByTimeAsync(5000);
    expect(recheck).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe("notice watch", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("pushes a notice whose time stamp changed, once", async () => {
    const notice = (updatedAt: number) => ({
      text: "Bakım",
      level: "info",
      active: true,
      minVersion: "3.0.0",
      updatedAt,
    });
    let kept: ReturnType<typeof notice> | null = notice(1);
    let served = notice(1);
    const push = vi.fn();
    const stop = watchBroadcast(
      {
        current: () => kept,
        fetch: async () => {
          kept = served;
          return served;
        },
        push,
        visible: () => true,
      },
      10000,
    );
    await vi.advanceTimersByTimeAsync(10000);
    expect(push).not.toHaveBeenCalled();
    served = notice(2);
    await vi.advanceTimersByTimeAsync(20000);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(notice(2));
    stop();
  });
});

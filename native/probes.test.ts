import { describe, expect, it } from "vitest";
import { seedConfig } from "./config";
import { measureProfilePings, measureTargets } from "./probes";
import { seededRandom } from "./random";
import { seedLatencyTargets } from "./seed";

const { profiles } = seedConfig();

describe("measureProfilePings", () => {
  it("answers reachable profiles only: a dead server and a locked profile without address have no member", () => {
    const pings = measureProfilePings(
      [...profiles, { id: "mine", name: "", serverUrl: "my.example.net", token: "", locked: false }],
      false,
      seededRandom(1),
    );
    expect(Object.keys(pings).sort()).toEqual(["ams", "default", "fra", "mine"]);
    for (const ms of Object.values(pings)) expect(ms).toBeGreaterThan(0);
    expect(pings.default as number).toBeLessThan(pings.fra as number);
  });

  it("game mode lowers the measured latency", () => {
    const normal = measureProfilePings(profiles, false, seededRandom(3));
    const game = measureProfilePings(profiles, true, seededRandom(3));
    expect(game.fra as number).toBeLessThan(normal.fra as number);
  });
});

describe("measureTargets", () => {
  it("keeps the targets' order; a dead target has no average or jitter and full loss", () => {
    const results = measureTargets(seedLatencyTargets, false, seededRandom(5));
    expect(results.map((r) => r.id)).toEqual(seedLatencyTargets.map((t) => t.id));
    expect(results.find((r) => r.id === "ipv6")).toMatchObject({ avgMs: null, jitterMs: null, lossPct: 100 });
    for (const r of results.filter((x) => x.id !== "ipv6")) {
      expect(r.avgMs).toBeGreaterThan(0);
      expect(r.jitterMs).not.toBeNull();
    }
  });

  it("measures through the tunnel only while it is up, and only the tunnelled targets", () => {
    const down = measureTargets(seedLatencyTargets, false, seededRandom(5));
    const up = measureTargets(seedLatencyTargets, true, seededRandom(5));
    expect(down.every((r) => !r.viaTunnel)).toBe(true);
    expect(up.filter((r) => r.viaTunnel).map((r) => r.id)).toEqual(
      seedLatencyTargets.filter((t) => t.tunnelled).map((t) => t.id),
    );
  });
});

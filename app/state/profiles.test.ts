/*
 * Runs `pickFastest` over one fixed list and varies only the latencies.
 */
import { describe, expect, it } from "vitest";
import { profile } from "../../core/bridge/bridge.fake";
import type { LatencyMap } from "../../core/records";
import { pickFastest } from "./profiles";

/**
 * Order matters: "b" stands before "c", so their tie at 80 goes to "b". The locked "l" loses even
 * with 5 against 90.
 */
const list = [profile("a", "A"), profile("b", "B"), profile("c", "C"), profile("l", "Kilitli", true)];

describe("pickFastest", () => {
  it.each<{ pings: LatencyMap; best: string | null; ms: number | null }>([
    { pings: { a: 0, b: 80, c: 80 }, best: "b", ms: 80 },
    { pings: { a: 120, b: 40, c: 41 }, best: "b", ms: 40 },
    { pings: { a: -1, c: 300 }, best: "c", ms: 300 },
    { pings: { a: 90, l: 5 }, best: "a", ms: 90 },
    { pings: { a: 0, b: -3 }, best: null, ms: null },
    { pings: { l: 10 }, best: null, ms: null },
    { pings: {}, best: null, ms: null },
  ])("$pings gives $best", ({ pings, best, ms }) => {
    const result = pickFastest(list, pings);
    // No winner becomes null here, so rows without a reachable profile use the same assertions.
    expect(result?.profile.id ?? null).toBe(best);
    expect(result?.ms ?? null).toBe(ms);
  });
});

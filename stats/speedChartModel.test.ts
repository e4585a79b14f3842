import { describe, expect, it } from "vitest";
import { isWaitingForTraffic, sameSamples, speedChartPoints, speedChartWindow } from "./speedChartModel";

const samples = (n: number) => Array.from({ length: n }, (_, k) => ({ downBps: 1000 + k, upBps: 10 + k }));

describe("speedChartPoints", () => {
  it("no samples: a flat line of 32 zero points", () => {
    const points = speedChartPoints([]);
    expect(points).toHaveLength(speedChartWindow);
    expect(points.every((p, i) => p.idx === i && p.downBps === 0 && p.upBps === 0)).toBe(true);
  });

  it("10 samples: 22 zero points on the left, then the samples in order", () => {
    const points = speedChartPoints(samples(10));
    expect(points.map((p) => p.idx)).toEqual([...Array(32).keys()]);
    expect(points.slice(0, 22).every((p) => p.downBps === 0 && p.upBps === 0)).toBe(true);
    expect(points.slice(22)).toEqual(samples(10).map((s, k) => ({ idx: 22 + k, ...s })));
  });

  it("40 samples: every sample drawn, none cut and no zero points", () => {
    const points = speedChartPoints(samples(40));
    expect(points).toEqual(samples(40).map((s, k) => ({ idx: k, ...s })));
  });
});

describe("isWaitingForTraffic", () => {
  it.each([
    [0, false, true],
    [0, true, false],
    [3, false, false],
  ])("%d samples, connected %s: waiting %s", (n, connected, waiting) => {
    expect(isWaitingForTraffic(samples(n), connected)).toBe(waiting);
  });
});

describe("sameSamples", () => {
  const changed = samples(3).map((s, k) => (k === 1 ? { ...s, upBps: s.upBps + 1 } : s));
  it.each([
    ["copies of the same samples", samples(3), true],
    ["one value differs", changed, false],
    ["one sample more", samples(4), false],
    ["none", [], false],
  ])("%s: %s", (_, other, same) => {
    expect(sameSamples(samples(3), other)).toBe(same);
  });
});

/*
 * Checks the nodes tab's formatting rules with tables that put a value on each side of every
 * threshold, such as 84.9 and 85 for a load bar or 349 and 350 ms for a latency.
 */
import { describe, expect, it } from "vitest";
import { formatUptime, gatewayLatencyTone, usageBarClass } from "./nodeFormat";

describe("formatUptime", () => {
  // 3600 keeps its zero minutes because hours are shown, while -5 is clamped to zero.
  it.each([
    [90061, "1g 1s 1dk"],
    [86400, "1g 0s 0dk"],
    [3599, "59dk"],
    [59, "0dk"],
    [3600, "1s 0dk"],
    [-5, "0dk"],
  ])("%i seconds read %j", (seconds, text) => {
    expect(formatUptime(seconds)).toBe(text);
  });
});

describe("usageBarClass", () => {
  it.each([
    [85, "bg-destructive"],
    [84.9, "bg-warning"],
    [65, "bg-warning"],
    [64.9, "bg-success"],
  ])("%d %% is %s", (percent, className) => {
    expect(usageBarClass(percent)).toBe(className);
  });
});

describe("gateway latency colours", () => {
  // A failed check stays "failed" at 12 ms too: the latency counts only when `ok` is true.
  it.each([
    [true, 349, "fast"],
    [true, 350, "slow"],
    [true, 799, "slow"],
    [true, 800, "late"],
    [false, 12, "failed"],
    [false, 2000, "failed"],
  ] as const)("ok %s at %i ms is %s", (ok, latencyMs, tone) => {
    expect(gatewayLatencyTone(ok, latencyMs)).toBe(tone);
  });
});

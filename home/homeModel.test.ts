/*
 * Checks the home screen's display rules through tables that pair an input with its exact output.
 * Each row runs as a case of its own, so a failure names the input that broke. The rows sit on and
 * just beside the thresholds and feed in values outside the normal range, so moving a limit or
 * loosening a guard shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  findActiveProfile,
  latencyBadge,
  neutralTextClass,
  quotaLimitGb,
  quotaPercent,
  quotaTone,
  statusTitle,
} from "./homeModel";

const gib = 1024 ** 3;

describe("statusTitle", () => {
  it.each([
    ["connecting", /^Bağlanıyor/, "text-warning"],
    ["error", /^Bağlantı/, "text-destructive"],
    ["disconnected", /ğil$/, "text-foreground"],
    ["paused", /ğil$/, "text-foreground"],
    ["", /ğil$/, "text-foreground"],
  ])("%j gives its title and colour", (status, title, titleClass) => {
    const result = statusTitle(status);
    expect(result.title).toMatch(title);
    expect(result.titleClass).toBe(titleClass);
  });
});

// The percentage stays within 0 to 100: 20 of 10 GiB is capped at 100. With a limit of zero or
// less, any use counts as full and no use as 0, while a NaN usage reads as 0.
describe("quota figures", () => {
  it.each([
    // used, limit, percent
    [0, 10 * gib, 0],
    [gib, 10 * gib, 10],
    [8.99 * gib, 10 * gib, 89.9],
    [20 * gib, 10 * gib, 100],
    [1, 0, 100],
    [0, 0, 0],
    [5, -10, 100],
    [Number.NaN, 10 * gib, 0],
  ])("used %d of %d is %d %%", (used, limit, percent) => {
    expect(quotaPercent(used, limit)).toBeCloseTo(percent, 6);
  });

  // The shown limit is a whole number and at least 1: 2.6 GiB rounds to 3, and 0.2 GiB still shows
  // 1.
  it.each([
    [10 * gib, 10],
    [0, 1],
    [0.2 * gib, 1],
    [2.6 * gib, 3],
  ])("a limit of %d bytes shows %d GB", (limit, gb) => {
    expect(quotaLimitGb(limit)).toBe(gb);
  });

  it.each([
    [0, "bg-success", neutralTextClass],
    [89.9, "bg-success", neutralTextClass],
    [90, "bg-warning", "text-warning"],
    [99.99, "bg-warning", "text-warning"],
    [100, "bg-destructive", "text-destructive"],
  ])("%d %% is drawn with %s", (percent, barClass, textClass) => {
    expect(quotaTone(percent)).toEqual({ barClass, textClass });
  });
});

describe("latencyBadge", () => {
  it.each([
    [1, "1 ms", "text-emerald-400"],
    [59, "59 ms", "text-emerald-400"],
    [60, "60 ms", "text-amber-400"],
    [129, "129 ms", "text-amber-400"],
    [130, "130 ms", "text-rose-400"],
    [2000, "2000 ms", "text-rose-400"],
  ])("%d ms", (ms, text, className) => {
    expect(latencyBadge(ms)).toEqual({ text, className });
  });

  // The string "45" is refused too, because the badge checks the type and doesn't convert.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY, "45", null, undefined])(
    "%j reads as not measured",
    (value) => {
      expect(latencyBadge(value)).toEqual({ text: "—", className: neutralTextClass });
    },
  );
});

describe("findActiveProfile", () => {
  // The repeated id makes order matter: toBe compares identity, so "b" must return the object at
  // index 1, not its equal twin at index 2.
  const profiles = [{ id: "a" }, { id: "b" }, { id: "b" }];
  it("takes the first match, else the first profile, else none", () => {
    expect(findActiveProfile(profiles, "b")).toBe(profiles[1]);
    expect(findActiveProfile(profiles, "zz")).toBe(profiles[0]);
    expect(findActiveProfile(profiles, "")).toBe(profiles[0]);
    expect(findActiveProfile([], "a")).toBeUndefined();
  });
});

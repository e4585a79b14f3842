import { describe, expect, it } from "vitest";
import { quotaBarClass, quotaLevel } from "../core/quota";
import { gigabyte } from "../core/records";
import { actionFromChoice, limitBytesOf, readLimitInput, usagePercentOf } from "./quota";

describe("limit field", () => {
  it.each([
    ["0", 1],
    ["1500", 1000],
    ["12.9", 12],
    ["-3", 1],
    ["", 1],
    ["abc", 1],
    ["1000", 1000],
    ["1", 1],
    ["20", 20],
  ])("%j reads as %i GB", (text, gb) => {
    expect(readLimitInput(text)).toBe(gb);
  });
});

describe("usage figures", () => {
  it("a stored limit of 0 counts as 1 GB for the share", () => {
    expect(limitBytesOf(0)).toBe(gigabyte);
    expect(usagePercentOf(gigabyte / 2, 0)).toBe(50);
  });

  it.each([
    [0.899, "normal"],
    [0.9, "near"],
    [0.999, "near"],
    [1, "full"],
    [3, "full"],
  ] as const)("%f of the limit is at level %s", (share, level) => {
    const percent = usagePercentOf(share * 10 * gigabyte, 10);
    expect(percent).toBeLessThanOrEqual(100);
    expect(quotaLevel(percent)).toBe(level);
  });

  it("the three levels have three bar colours", () => {
    expect(new Set(Object.values(quotaBarClass)).size).toBe(3);
  });
});

describe("action choice", () => {
  it("takes only the two action values", () => {
    expect(actionFromChoice("block")).toBe("block");
    expect(actionFromChoice("warn")).toBe("warn");
    expect(actionFromChoice("")).toBeNull();
    expect(actionFromChoice("stop")).toBeNull();
  });
});

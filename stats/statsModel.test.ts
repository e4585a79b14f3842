/*
 * Checks the statistics cards' display rules through direct function calls, without rendering. The
 * quota cases pass used and limit bytes to quotaFigures and compare the texts, badge variant and
 * bar it returns; the other cases fix the savings text and the latency colour thresholds.
 */
import { describe, expect, it } from "vitest";
import { gigabyte } from "../core/records";
import { bytesSavedPerBlock, latencyToneClass, quotaFigures, shieldSavingsText } from "./statsModel";

describe("quotaFigures", () => {
  const limit = 10 * gigabyte;
  it.each([
    // used, limit, badge, variant, note, bar value, bar colour
    [limit, limit, "%100", "destructive", "Kota doldu", 100, "bg-destructive"],
    [0.9 * limit, limit, "%90", "secondary", "Kalan: 1.00 GB", 90, "bg-warning"],
    // Rounded it reads %90, but variant and colour follow the unrounded 89.6 %.
    [0.896 * limit, limit, "%90", "outline", "Kalan: 1.04 GB", 89.6, "bg-success"],
    [1.5 * limit, limit, "%100", "destructive", "Kota doldu", 100, "bg-destructive"],
    // A limit of 0 counts as 1 byte: any use fills the quota.
    [10, 0, "%100", "destructive", "Kota doldu", 100, "bg-destructive"],
  ])("used %d of %d: %s", (used, lim, badgeText, badgeVariant, note, barValue, barClass) => {
    const quota = quotaFigures({ quotaEnabled: true, quotaUsedBytes: used, quotaLimitBytes: lim });
    expect(quota).toMatchObject({ badgeText, badgeVariant, note, barClass });
    // 0.896 × limit passes through floating-point arithmetic, so the bar value is compared to six
    // decimals, apart from the exact match above.
    expect(quota.barValue).toBeCloseTo(barValue, 6);
  });

  it("a limit of 0 reads as 1 GB; other limits in whole GB", () => {
    expect(quotaFigures({ quotaEnabled: true, quotaUsedBytes: 0, quotaLimitBytes: 0 }).usage).toBe(
      "0 B / 1 GB",
    );
    expect(
      quotaFigures({ quotaEnabled: true, quotaUsedBytes: 1536, quotaLimitBytes: 10 * gigabyte }).usage,
    ).toBe("1.5 KB / 10 GB");
  });

  it("quota off: the off badge in outline, the disabled note and an empty bar whose colour still follows the use", () => {
    // Used equals the limit, so the level is full and the bar class red, yet the off branch sets
    // the bar to 0. toEqual compares the whole object, so an extra field in the result fails here.
    expect(quotaFigures({ quotaEnabled: false, quotaUsedBytes: limit, quotaLimitBytes: limit })).toEqual({
      badgeText: "Kapalı",
      badgeVariant: "outline",
      usage: "10.00 GB / 10 GB",
      note: "Kota devre dışı",
      barValue: 0,
      barClass: "bg-destructive",
    });
  });
});

describe("shieldSavingsText", () => {
  it("10 blocks save 10 × 45 KB", () => {
    expect(bytesSavedPerBlock).toBe(46080);
    // 10 × 46080 = 460800 bytes, and 460800 / 1024 = 450.0 KB.
    expect(shieldSavingsText(10)).toBe("~450.0 KB tasarruf");
    expect(shieldSavingsText(0)).toBe("~0 B tasarruf");
  });
});

describe("latencyToneClass", () => {
  // 59/60 and 120/121 straddle the two thresholds. null needs its own branch first, because null <
  // 60 is true in JavaScript.
  it.each([
    [null, "text-muted-foreground"],
    [59, "text-emerald-400"],
    [60, "text-amber-400"],
    [120, "text-amber-400"],
    [121, "text-rose-400"],
  ])("%j ms is drawn in %s", (avgMs, tone) => {
    expect(latencyToneClass(avgMs)).toBe(tone);
  });
});

/*
 * Checks that StandInStorage survives unusable stored text, separates devices and counts quota use
 * by local day. The tests save through the class or put raw text under its keys, then load it
 * back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seedConfig } from "./config";
import { configKey, StandInStorage, usageKey } from "./storage";

beforeEach(() => localStorage.clear());

describe("StandInStorage", () => {
  it("falls back to the seed for a stored configuration that is not JSON or not a record", () => {
    const storage = new StandInStorage(localStorage, "");
    // The last three are valid JSON, so parsing alone would let them through.
    for (const bad of ["{oops", "42", "null", "[]"]) {
      localStorage.setItem(configKey, bad);
      expect(storage.loadConfig()).toEqual(seedConfig());
    }
  });

  it("keeps each device's configuration apart", () => {
    const phone = new StandInStorage(localStorage, "");
    const tablet = new StandInStorage(localStorage, "tablet");
    phone.saveConfig({ ...seedConfig(), muxLanes: 4 });
    expect(phone.loadConfig().muxLanes).toBe(4);
    expect(tablet.loadConfig().muxLanes).toBe(seedConfig().muxLanes);
  });

  it("counts quota use per day: a count of an earlier day reads as 0", () => {
    const storage = new StandInStorage(localStorage, "");
    const noon = new Date(2026, 11, 30, 12).getTime();
    storage.saveUsage(5000, noon);
    expect(storage.loadUsage(noon + 60_000)).toBe(5000);
    // One second past midnight is already 31 December, so the 5000 bytes of the 30th no longer
    // count.
    expect(storage.loadUsage(new Date(2026, 11, 31, 0, 0, 1).getTime())).toBe(0);
    // The day matches here; the negative count alone makes it read as 0.
    localStorage.setItem(usageKey, JSON.stringify({ day: "2026-12-30", usedBytes: -1 }));
    expect(storage.loadUsage(noon)).toBe(0);
  });
});

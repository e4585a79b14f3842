/*
 * Table of installed version, required version and expected answer. Parts compare as numbers, so
 * 10 is above 9; in "3.0.0" against "3.+1.0" the signed part counts as 0, which makes a tie.
 */
import { describe, expect, it } from "vitest";
import { isVersionOlder } from "./version";

describe("isVersionOlder", () => {
  it.each([
    ["2.9.9", "3.0.0", true],
    ["3.0.0", "3.0.0", false],
    ["3.0", "3.0.1", true],
    ["3.0.0.9", "3.0.0", false],
    ["3.0.0", "3.0.0.9", false],
    ["3.1.0-beta", "3.1", false],
    ["beta", "1.0.0", true],
    ["", "0.0.1", true],
    [" 3 . 2 ", "3.1.9", false],
    ["10.0.0", "9.9.9", false],
    ["3.0.0", "", false],
    ["3.-1.0", "3.0.0", false],
    ["3.0.0", "3.+1.0", false],
  ])("%j against %j gives %s", (installed, required, older) => {
    expect(isVersionOlder(installed, required)).toBe(older);
  });
});

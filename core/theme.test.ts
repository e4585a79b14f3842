import { afterEach, describe, expect, it, vi } from "vitest";
import { accentStorageKey, applyStoredTheme, applyTheme, loadTheme, surfaceStorageKey } from "./theme";

const root = document.documentElement;

afterEach(() => {
  localStorage.clear();
  root.removeAttribute("data-surface");
  root.removeAttribute("data-accent");
});

describe("loadTheme", () => {
  it.each([
    { surface: "amoled", accent: "rose", expected: { surface: "amoled", accent: "rose" } },
    { surface: "AMOLED", accent: "neon", expected: { surface: "dark", accent: "default" } },
    { surface: null, accent: "", expected: { surface: "dark", accent: "default" } },
    { surface: "light", accent: "Ocean", expected: { surface: "dark", accent: "default" } },
  ])(
    "stored $surface / $accent loads as $expected.surface / $expected.accent",
    ({ surface, accent, expected }) => {
      if (surface !== null) localStorage.setItem(surfaceStorageKey, surface);
      localStorage.setItem(accentStorageKey, accent);
      expect(loadTheme()).toEqual(expected);
    },
  );

  it("falls back to the dark default look when storage cannot be read", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(loadTheme()).toEqual({ surface: "dark", accent: "default" });
  });
});

describe("applyTheme", () => {
  it("marks the root only for the AMOLED surface and a non-default accent, and stores both", () => {
    applyTheme("amoled", "violet");
    expect(root.getAttribute("data-surface")).toBe("amoled");
    expect(root.getAttribute("data-accent")).toBe("violet");
    applyTheme("dark", "default");
    expect(root.hasAttribute("data-surface")).toBe(false);
    expect(root.hasAttribute("data-accent")).toBe(false);
    expect([localStorage.getItem(surfaceStorageKey), localStorage.getItem(accentStorageKey)]).toEqual([
      "dark",
      "default",
    ]);
  });

  it("still changes the look when the values cannot be stored", () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    expect(() => applyTheme("amoled", "amber")).not.toThrow();
    expect(root.getAttribute("data-accent")).toBe("amber");
  });
});

it("start-up stores a replaced value back in its replaced form", () => {
  localStorage.setItem(surfaceStorageKey, "Amoled");
  localStorage.setItem(accentStorageKey, "neon");
  applyStoredTheme();
  expect(localStorage.getItem(surfaceStorageKey)).toBe("dark");
  expect(localStorage.getItem(accentStorageKey)).toBe("default");
  expect(root.hasAttribute("data-accent")).toBe(false);
});

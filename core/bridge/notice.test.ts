/*
 * Checks how the operator's notice becomes a record on its two roads, read through `getBroadcast`
 * or handed over by a push, and how the push requests report whether they were sent. A case
 * installs a bridge with just the methods it needs and compares the outcome. Both roads share one
 * mapping but differ in their fallbacks for level and minimum version, so their expected records
 * are not interchangeable.
 */
import { describe, expect, it } from "vitest";
import { installBridge, resetBridgeAfterEach } from "./bridge.fake";
import { broadcastFromPush, readBroadcast, requestAccessPush, requestBroadcastPush } from "./notice";

resetBridgeAfterEach();

describe("readBroadcast", () => {
  // The rows reach null at different steps. The JSON null, for example, parses without error and
  // is turned away only by the record check.
  it.each([
    ["no method", {}],
    ["an empty answer", { getBroadcast: () => "" }],
    ["text that is not JSON", { getBroadcast: () => "{" }],
    ["the JSON null", { getBroadcast: () => "null" }],
    [
      "a raising call",
      {
        getBroadcast: () => {
          throw new Error("x");
        },
      },
    ],
  ])("gives null for %s", (_label, methods) => {
    installBridge(methods);
    expect(readBroadcast()).toBeNull();
  });

  it("fills an empty record with the read defaults", () => {
    installBridge({ getBroadcast: () => "{}" });
    expect(readBroadcast()).toEqual({
      text: "",
      level: "info",
      active: false,
      minVersion: "3.0.0",
      updatedAt: 0,
    });
  });

  // `active: 1` becomes true through `Boolean`. The empty minimum version survives because
  // `asText` replaces only values that are not text-like.
  it("keeps an empty minVersion and maps the members it is given", () => {
    installBridge({
      getBroadcast: () =>
        JSON.stringify({
          text: "Bakım",
          level: "critical",
          active: 1,
          minVersion: "",
          updatedAt: 1700000000000,
        }),
    });
    expect(readBroadcast()).toEqual({
      text: "Bakım",
      level: "critical",
      active: true,
      minVersion: "",
      updatedAt: 1700000000000,
    });
  });
});

describe("the notice's update time", () => {
  // " 42 " passes because the decimal pattern allows surrounding spaces. "0x10" gives 0 although
  // `Number` would read 16, since the pattern is tested first.
  it.each([
    [1700000000000, 1700000000000],
    ["1700000000000", 1700000000000],
    [" 42 ", 42],
    ["12.5", 12.5],
    ["12abc", 0],
    ["", 0],
    ["0x10", 0],
    [null, 0],
    [true, 0],
  ])("%j reads as %j, pushed or read", (updatedAt, expected) => {
    installBridge({ getBroadcast: () => JSON.stringify({ text: "x", updatedAt }) });
    expect(readBroadcast()?.updatedAt).toBe(expected);
    expect(broadcastFromPush({ text: "x", updatedAt })?.updatedAt).toBe(expected);
  });
});

describe("broadcastFromPush", () => {
  it("uses the push fallbacks: no minimum version, information level for a missing or empty level", () => {
    // The push road replaces an empty level through `||`, whereas `readBroadcast` would keep it as
    // empty text.
    expect(broadcastFromPush({ text: "x", level: "" })).toEqual({
      text: "x",
      level: "info",
      active: false,
      minVersion: "",
      updatedAt: 0,
    });
    expect(broadcastFromPush(null)).toBeNull();
    expect(broadcastFromPush("text")).toBeNull();
  });
});

describe("push requests", () => {
  it("call the method when the bridge has it and tell the caller when it does not", () => {
    expect(requestAccessPush()).toBe(false);
    // A bridge now exists but lacks the method, so this false comes from the function check, not
    // from the null check.
    installBridge({ getBroadcast: () => "{}" });
    expect(requestBroadcastPush()).toBe(false);
    const bridge = installBridge({
      requestAccessPush: () => undefined,
      requestBroadcastPush: () => undefined,
    });
    expect(requestAccessPush()).toBe(true);
    expect(requestBroadcastPush()).toBe(true);
    expect(bridge.requestAccessPush).toHaveBeenCalledTimes(1);
    expect(bridge.requestBroadcastPush).toHaveBeenCalledTimes(1);
  });

  it("report a raising push request as not sent, so the caller can fall back", () => {
    installBridge({
      requestAccessPush: () => {
        throw new Error("x");
      },
    });
    expect(requestAccessPush()).toBe(false);
  });
});

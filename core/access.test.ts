import { describe, expect, it } from "vitest";
import {
  accessNeedsAppText,
  normalizeAccessStatus,
  readAccessStatus,
  requestAccess,
  syncAccessStatus,
} from "./access";
import { installBridge, resetBridgeAfterEach } from "./bridge/bridge.fake";
import { makeUnregisteredAccess } from "./records";

resetBridgeAfterEach();

const unregistered = makeUnregisteredAccess();

describe("normalizeAccessStatus", () => {
  it.each([
    ["null", null, unregistered],
    ["a number", 42, unregistered],
    ["a text", "approved", unregistered],
    ["a list", [{ status: "approved" }], unregistered],
    ["an empty record", {}, unregistered],
    ["a status in capitals", { status: "APPROVED" }, { ...unregistered, status: "approved" }],
    ["a suspended device", { status: "Suspended" }, { ...unregistered, status: "suspended" }],
    ["an unknown status", { status: "banned" }, unregistered],
    ["an empty status", { status: "" }, unregistered],
    [
      "an error without ok",
      { status: "pending", error: "x" },
      { ...unregistered, ok: false, status: "pending", error: "x" },
    ],
    ["an error with ok true", { ok: true, error: "x" }, { ...unregistered, error: "x" }],
    ["an empty error", { ok: "yes", error: "" }, unregistered],
    [
      "ok false without error",
      { ok: false, status: "approved" },
      { ...unregistered, ok: false, status: "approved" },
    ],
    ["a long short id", { deviceIdShort: "ABCDEFGHIJKL" }, { ...unregistered, deviceIdShort: "ABCDEFGHIJ" }],
    ["a numeric id", { deviceIdShort: 123456 }, { ...unregistered, deviceIdShort: "123456" }],
    [
      "an empty main name over a filled alternative",
      { userName: "", user_name: "Ali" },
      { ...unregistered, userName: "" },
    ],
    ["a null main name", { userName: null, username: "Ayşe" }, { ...unregistered, userName: "Ayşe" }],
    ["a full device id", { deviceId: "0123456789abcdef" }, { ...unregistered, deviceIdShort: "0123456789" }],
    ["the snake-case id", { device_id: "dev-1" }, { ...unregistered, deviceIdShort: "dev-1" }],
    [
      "the short id before the full one",
      { device_id_short: "short", deviceId: "full-id-value" },
      { ...unregistered, deviceIdShort: "short" },
    ],
  ])("%s", (_label, record, expected) => {
    expect(normalizeAccessStatus(record)).toEqual(expected);
  });
});

describe("readAccessStatus", () => {
  it.each([
    ["no bridge", null],
    ["no method", {}],
    ["an empty answer", { getAccessStatus: () => "" }],
    ["text that is not JSON", { getAccessStatus: () => "pending" }],
    [
      "a raising call",
      {
        getAccessStatus: () => {
          throw new Error("x");
        },
      },
    ],
  ])("falls back to unregistered for %s", (_label, methods) => {
    if (methods) installBridge(methods);
    expect(readAccessStatus()).toEqual(unregistered);
  });

  it("normalizes the answer", () => {
    installBridge({ getAccessStatus: () => '{"status":"pending","userName":"Ali","deviceIdShort":"d1"}' });
    expect(readAccessStatus()).toEqual({
      ok: true,
      status: "pending",
      userName: "Ali",
      deviceIdShort: "d1",
      error: null,
    });
  });
});

describe("requestAccess", () => {
  it("needs the app: ok false with the given name", async () => {
    const expected = {
      ok: false,
      status: "unregistered",
      userName: "Ali",
      deviceIdShort: "",
      error: accessNeedsAppText,
    };
    expect(await requestAccess("Ali")).toEqual(expected);
    installBridge({ getAccessStatus: () => "{}" });
    expect(await requestAccess("Ali", "CODE")).toEqual(expected);
    expect(accessNeedsAppText.startsWith("Android ")).toBe(true);
  });

  it("sends name and code and normalizes the answer, also one that comes as a promise", async () => {
    const bridge = installBridge({ sendAccessRequest: () => '{"status":"pending","userName":"Ali"}' });
    expect(await requestAccess("Ali", "ABCD")).toMatchObject({
      ok: true,
      status: "pending",
      userName: "Ali",
    });
    expect(bridge.sendAccessRequest).toHaveBeenCalledWith("Ali", "ABCD");
    await requestAccess("Ali");
    expect(bridge.sendAccessRequest).toHaveBeenLastCalledWith("Ali", "");
    installBridge({ sendAccessRequest: async () => '{"status":"approved"}' });
    expect((await requestAccess("Ali")).status).toBe("approved");
  });

  it("turns an empty answer into ok true and unregistered with an empty name", async () => {
    installBridge({ sendAccessRequest: () => "" });
    expect(await requestAccess("Ali")).toEqual(unregistered);
  });

  it("turns a raising call and text that is not JSON into failure records", async () => {
    installBridge({
      sendAccessRequest: () => {
        throw new Error("ağ hatası");
      },
    });
    expect(await requestAccess("Ali")).toEqual({
      ok: false,
      status: "unregistered",
      userName: "Ali",
      deviceIdShort: "",
      error: "ağ hatası",
    });
    installBridge({ sendAccessRequest: () => "<html>" });
    const result = await requestAccess("Ali");
    expect(result).toMatchObject({ ok: false, userName: "Ali" });
    expect(result.error).not.toBeNull();
  });
});

describe("syncAccessStatus", () => {
  it("returns exactly what readAccessStatus returns without the re-check method", async () => {
    installBridge({ getAccessStatus: () => '{"status":"suspended","userName":"Ali"}' });
    expect(await syncAccessStatus()).toEqual(readAccessStatus());
    expect((await syncAccessStatus()).status).toBe("suspended");
  });

  it("normalizes the re-check answer and turns failures into records with an empty name", async () => {
    installBridge({
      recheckAccessStatus: () => '{"status":"approved"}',
      getAccessStatus: () => '{"status":"pending"}',
    });
    expect((await syncAccessStatus()).status).toBe("approved");
    installBridge({ recheckAccessStatus: () => "" });
    expect(await syncAccessStatus()).toEqual(unregistered);
    installBridge({
      recheckAccessStatus: () => {
        throw new Error("zaman aşımı");
      },
    });
    expect(await syncAccessStatus()).toEqual({
      ok: false,
      status: "unregistered",
      userName: "",
      deviceIdShort: "",
      error: "zaman aşımı",
    });
  });
});

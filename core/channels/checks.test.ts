import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge, resetBridgeAfterEach } from "../bridge/bridge.fake";
import { makeDefaultKeepAlive } from "../records";
import { keepAliveMissingText, serverTestAppOnlyText, testKeepAlive, testServer } from "./checks";
import { flush, track } from "./promises.testing";

resetBridgeAfterEach();
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
  delete window.__onServerTestResult;
  delete window.__onKeepAliveResult;
});

describe("testServer", () => {
  it("resolves at once without the bridge", async () => {
    expect(await testServer("https://s.example", "t")).toEqual({
      ok: false,
      statusCode: null,
      latencyMs: 0,
      message: serverTestAppOnlyText,
      normalizedUrl: "https://s.example",
    });
  });

  it("passes its arguments and resolves with the answer", async () => {
    const bridge = installBridge({ probeServer: () => undefined });
    const result = testServer("s.example", "tok", true);
    expect(bridge.probeServer).toHaveBeenCalledWith("s.example", "tok", true);
    window.__onServerTestResult?.({
      ok: true,
      statusCode: 200,
      latencyMs: 40,
      message: "Sunucu yanıt verdi",
      normalizedUrl: "https://s.example",
    });
    expect(await result).toMatchObject({ ok: true, statusCode: 200, normalizedUrl: "https://s.example" });
    testServer("x", "y");
    expect(bridge.probeServer).toHaveBeenLastCalledWith("x", "y", false);
  });

  it("resolves the time-out record after 12000 ms with latencyMs 10000", async () => {
    installBridge({ probeServer: () => undefined });
    const result = track(testServer("https://s.example", "t"));
    await vi.advanceTimersByTimeAsync(11999);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value).toMatchObject({ ok: false, statusCode: null, latencyMs: 10000 });
    expect(result.value?.message).toMatch(/^Sunucu d/);
  });

  it("gives the next answer to the newest check", async () => {
    installBridge({ probeServer: () => undefined });
    const older = track(testServer("a", ""));
    const newer = track(testServer("b", ""));
    window.__onServerTestResult?.({
      ok: true,
      statusCode: 204,
      latencyMs: 5,
      message: "",
      normalizedUrl: "",
    });
    await flush();
    expect(newer.value).toMatchObject({ ok: true, statusCode: 204, normalizedUrl: "b" });
    expect(older.settled).toBe(false);
  });

  it("rejects when the native call raises", async () => {
    installBridge({
      probeServer: () => {
        throw new Error("probe failed");
      },
    });
    await expect(testServer("a", "")).rejects.toThrow("probe failed");
  });
});

describe("testKeepAlive", () => {
  const settings = { ...makeDefaultKeepAlive(), username: "u", password: "p" };

  it("resolves the missing-bridge record without the bridge or without its method", async () => {
    const missing = { ok: false, status: "error", message: keepAliveMissingText };
    expect(await testKeepAlive(settings)).toEqual(missing);
    installBridge({ probeServer: () => undefined });
    expect(await testKeepAlive(settings)).toEqual(missing);
    expect(keepAliveMissingText.endsWith("köprüsü bulunamadı.")).toBe(true);
  });

  it("sends the id and the settings' JSON", () => {
    vi.setSystemTime(1_700_000_000_123);
    const bridge = installBridge({ runKeepAliveLogin: () => undefined });
    testKeepAlive(settings);
    const [id, json] = bridge.runKeepAliveLogin.mock.lastCall as [string, string];
    expect(id).toMatch(/^ka-1700000000123-[0-9a-z]{5}$/);
    expect(JSON.parse(json)).toEqual(settings);
  });

  it.each([
    ["start order", [0, 1]],
    ["reverse order", [1, 0]],
  ])("serves two overlapping checks answered in %s and leaves no open handler", async (_label, order) => {
    const bridge = installBridge({ runKeepAliveLogin: () => undefined });
    const checks = [track(testKeepAlive(settings)), track(testKeepAlive(settings))];
    const ids = bridge.runKeepAliveLogin.mock.calls.map((call) => call[0] as string);
    for (const index of order) {
      window.__onKeepAliveResult?.(ids[index] as string, {
        ok: true,
        status: "ok",
        message: `yanıt ${index}`,
      });
    }
    await flush();
    expect(checks.map((c) => c.value?.message)).toEqual(["yanıt 0", "yanıt 1"]);
    expect(window.__onKeepAliveResult).toBeUndefined();
  });

  it("puts an earlier handler back and passes foreign answers on to it", async () => {
    const earlier = vi.fn();
    window.__onKeepAliveResult = earlier;
    const bridge = installBridge({ runKeepAliveLogin: () => undefined });
    const check = track(testKeepAlive(settings));
    window.__onKeepAliveResult?.("other-id", { ok: true, status: "ok", message: "" });
    expect(earlier).toHaveBeenCalledWith("other-id", { ok: true, status: "ok", message: "" });
    window.__onKeepAliveResult?.(bridge.runKeepAliveLogin.mock.lastCall?.[0] as string, {
      ok: false,
      status: "x",
      message: "m",
    });
    await flush();
    expect(check.value).toEqual({ ok: false, status: "x", message: "m" });
    expect(window.__onKeepAliveResult).toBe(earlier);
  });

  it("times out after 15000 ms, restores the slot, and a late answer changes nothing", async () => {
    const bridge = installBridge({ runKeepAliveLogin: () => undefined });
    const check = track(testKeepAlive(settings));
    await vi.advanceTimersByTimeAsync(14999);
    expect(check.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(check.value).toMatchObject({ ok: false, status: "error" });
    expect(check.value?.message).toMatch(/^Kontrol /);
    expect(window.__onKeepAliveResult).toBeUndefined();

    // A newer check is running when the late answer of the first arrives.
    const newer = track(testKeepAlive(settings));
    window.__onKeepAliveResult?.(bridge.runKeepAliveLogin.mock.calls[0]?.[0] as string, {
      ok: true,
      status: "ok",
      message: "",
    });
    await flush();
    expect(newer.settled).toBe(false);
    expect(check.value?.ok).toBe(false);
  });

  it("leaves the slot to a newer check when an older one times out first", async () => {
    const bridge = installBridge({ runKeepAliveLogin: () => undefined });
    const older = track(testKeepAlive(settings));
    await vi.advanceTimersByTimeAsync(5000);
    const newer = track(testKeepAlive(settings));
    await vi.advanceTimersByTimeAsync(10000);
    expect(older.value?.ok).toBe(false);
    expect(newer.settled).toBe(false);
    window.__onKeepAliveResult?.(bridge.runKeepAliveLogin.mock.calls[1]?.[0] as string, {
      ok: true,
      status: "ok",
      message: "n",
    });
    await flush();
    expect(newer.value?.message).toBe("n");
  });

  it("rejects when the native call raises and restores the slot", async () => {
    installBridge({
      runKeepAliveLogin: () => {
        throw new Error("portal down");
      },
    });
    await expect(testKeepAlive(settings)).rejects.toThrow("portal down");
    expect(window.__onKeepAliveResult).toBeUndefined();
  });
});

// The channels as the screens use them: drop, update, administration, installed apps and latency.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge, resetBridgeAfterEach } from "../bridge/bridge.fake";
import type { UpdateProgress } from "../records";
import { adminAppOnlyText, adminRequest, adminTimeoutText } from "./admin";
import type { ResultSlot } from "./channel";
import { deviceAppOnlyText, listInstalledApps, measureLatencyTargets } from "./device";
import {
  dropAppOnlyText,
  dropFailedText,
  dropNoItemText,
  listDropItems,
  saveDropFile,
  sendDropText,
  uploadDropFile,
} from "./drop";
import { flush, track } from "./promises.testing";
import { checkForUpdate, installUpdate, updateAppOnlyText } from "./update";

resetBridgeAfterEach();
beforeEach(() => {
  vi.useFakeTimers();
});
// The order matters: the leftover timers are fake ones, so they have to run before the real timers
// come back.
afterEach(() => {
  // Nothing may stay pending into the next test.
  vi.runAllTimers();
  vi.useRealTimers();
});

/** Answers as the native part would, with any payload (also ones that break the contract). */
function reply(slot: ResultSlot, requestId: string, payload: unknown): void {
  // The cast widens the payload to `unknown`, so tests can send answers the contract's types would
  // refuse.
  const callback = window[slot] as ((id: string, payload: unknown) => void) | undefined;
  // A channel installs its callback at its first request. Raising here names the empty slot at
  // once instead of leaving the test waiting for an answer that went nowhere.
  if (callback === undefined) throw new Error(`${slot} is not installed`);
  callback(requestId, payload);
}

/** The request id of the latest call of a spied native method (always its first argument). */
function lastId(spy: ReturnType<typeof vi.fn>): string {
  // Only the latest call is read, so with two requests on one spy the id must be fetched before
  // the second is sent.
  return spy.mock.lastCall?.[0] as string;
}

describe("without the bridge", () => {
  it("every channel rejects with its app-only text", async () => {
    await expect(listDropItems()).rejects.toThrow(dropAppOnlyText);
    await expect(checkForUpdate()).rejects.toThrow(updateAppOnlyText);
    expect(updateAppOnlyText.startsWith("Güncelle")).toBe(true);
    await expect(installUpdate(() => undefined)).rejects.toThrow(updateAppOnlyText);
    // A refused install must not leave its progress listener on the window.
    expect(window.__onUpdateProgress).toBeUndefined();
    await expect(adminRequest("GET", "/admin/nodes", "k")).rejects.toThrow(adminAppOnlyText);
    await expect(listInstalledApps()).rejects.toThrow(deviceAppOnlyText);
    await expect(measureLatencyTargets()).rejects.toThrow(deviceAppOnlyText);
  });
});

describe("drop channel", () => {
  it("passes the arguments after the id and reads each answer", async () => {
    // The native methods do nothing when called; the answer comes separately through `reply`, as
    // it would from the native part.
    const bridge = installBridge({
      fetchDropItems: () => undefined,
      shareDropText: () => undefined,
      shareDropFile: () => undefined,
      storeDropFile: () => undefined,
    });
    const list = listDropItems();
    // `lastId` works here because the request has already called the bridge by the time
    // `listDropItems` returns its promise.
    reply("__onDropResult", lastId(bridge.fetchDropItems), {
      ok: true,
      items: [
        { id: "a", kind: "text", text: "selam" },
        { id: 7, kind: "file", fileName: "x.png" },
        "junk",
        { kind: "text" },
      ],
    });
    // The list is cleaned on the way in: the numeric id 7 becomes the text "7", while the entry
    // that is no record and the one without an id are left out.
    expect(await list).toEqual([
      { id: "a", kind: "text", text: "selam" },
      { id: "7", kind: "file", fileName: "x.png" },
    ]);

    const text = sendDropText("Telefon", "merhaba");
    // `slice(1)` drops the request id, which differs for each request, and leaves the arguments
    // the caller gave.
    expect(bridge.shareDropText.mock.lastCall?.slice(1)).toEqual(["Telefon", "merhaba"]);
    reply("__onDropResult", lastId(bridge.shareDropText), '{"ok":true,"item":{"id":"n1","kind":"text"}}');
    expect((await text).id).toBe("n1");

    const upload = uploadDropFile("Telefon", "a.txt", "text/plain", "QQ==");
    expect(bridge.shareDropFile.mock.lastCall?.slice(1)).toEqual(["Telefon", "a.txt", "text/plain", "QQ=="]);
    reply("__onDropResult", lastId(bridge.shareDropFile), { ok: true });
    // `ok` true passes the refusal check, but an upload has to give back an item, so an answer
    // without one still rejects, with its own text.
    await expect(upload).rejects.toThrow(dropNoItemText);

    const saved = saveDropFile("n1", "a.txt");
    reply("__onDropResult", lastId(bridge.storeDropFile), { ok: true });
    // Without a `savedPath` in the answer, the result is the file name that was asked for; the
    // next request shows that a given path wins.
    expect(await saved).toBe("a.txt");
    const savedAt = saveDropFile("n1", "a.txt");
    reply("__onDropResult", lastId(bridge.storeDropFile), { ok: true, savedPath: "/sdcard/Download/a.txt" });
    expect(await savedAt).toBe("/sdcard/Download/a.txt");
  });

  it("lists nothing for an answer without items and rejects a refusal with the fixed text", async () => {
    const bridge = installBridge({ fetchDropItems: () => undefined });
    const empty = listDropItems();
    // An answer without `ok` is not a refusal: `requireOk` raises only when `ok` is exactly false
    // or the payload is missing.
    reply("__onDropResult", lastId(bridge.fetchDropItems), "{}");
    expect(await empty).toEqual([]);
    const refused = listDropItems();
    reply("__onDropResult", lastId(bridge.fetchDropItems), '{"ok":false}');
    // The refusal carries no `error`, so the channel's fixed text is used.
    await expect(refused).rejects.toThrow(dropFailedText);
  });

  it("times out after 65000 ms with the server text and drops the late answer", async () => {
    const bridge = installBridge({ fetchDropItems: () => undefined });
    const request = track(listDropItems());
    await vi.advanceTimersByTimeAsync(64999);
    expect(request.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((request.error as Error).message).toMatch(/^Sunucu yanıt ver/);
    // This late answer is a valid list, so the value can stay undefined only because the time-out
    // already removed the pending entry.
    reply("__onDropResult", lastId(bridge.fetchDropItems), {
      ok: true,
      items: [{ id: "late", kind: "text" }],
    });
    await flush();
    expect(request.value).toBeUndefined();
  });
});

describe("update channel", () => {
  it("builds the defaults from an answer that lacks every member", async () => {
    const bridge = installBridge({ fetchUpdateInfo: () => undefined });
    const info = checkForUpdate();
    reply("__onUpdateResult", lastId(bridge.fetchUpdateInfo), "{}");
    const result = await info;
    // The answer is empty and the bridge offers nothing but `fetchUpdateInfo`, so the version code
    // 2 is a built-in default. The other missing members become null, and `available` becomes
    // false.
    expect(result).toMatchObject({
      currentVersionCode: 2,
      available: false,
      latestVersion: null,
      latestVersionCode: null,
      notes: null,
      fileName: null,
      sizeBytes: null,
      sha256: null,
      publishedAt: null,
    });
    // The two texts are only checked for not being empty, so their wording can change without
    // touching this test.
    expect(result.currentVersion).not.toBe("");
    expect(result.message).not.toBe("");
  });

  it("takes the members it is given", async () => {
    const bridge = installBridge({ fetchUpdateInfo: () => undefined });
    const info = checkForUpdate();
    reply("__onUpdateResult", lastId(bridge.fetchUpdateInfo), {
      ok: true,
      available: 0,
      latestVersion: "3.2.0",
      latestVersionCode: 32,
      sizeBytes: 123,
      publishedAt: "2026-01-01",
      message: "",
    });
    // `available` 0 becomes the boolean false. The empty `message` is kept, because the default
    // text stands in for a missing message, not for an empty one.
    expect(await info).toMatchObject({
      available: false,
      latestVersion: "3.2.0",
      latestVersionCode: 32,
      sizeBytes: 123,
      publishedAt: "2026-01-01",
      message: "",
    });
  });

  it("rejects the check after 20000 ms", async () => {
    installBridge({ fetchUpdateInfo: () => undefined });
    const request = track(checkForUpdate());
    await vi.advanceTimersByTimeAsync(19999);
    expect(request.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(request.error).toBeInstanceOf(Error);
  });

  it("passes progress on while the install runs and empties the slot after the answer", async () => {
    const bridge = installBridge({ downloadAndInstallUpdate: () => undefined });
    const seen: UpdateProgress[] = [];
    // The listener is on the window as soon as `installUpdate` returns, so progress can be sent on
    // the next lines without awaiting.
    const install = installUpdate((p) => seen.push(p));
    const progress = { stage: "downloading", downloadedBytes: 10, totalBytes: 100, percent: 10 };
    // Progress carries no request id; it goes straight to the one function in the slot, unlike the
    // final answer, which is matched by id.
    window.__onUpdateProgress?.(progress);
    window.__onUpdateProgress?.({ ...progress, stage: "verifying", percent: 100 });
    reply("__onUpdateResult", lastId(bridge.downloadAndInstallUpdate), { ok: true, needsPermission: "yes" });
    // The text "yes" comes out as true, so callers get a real boolean even when the native part
    // sends another kind of value.
    expect(await install).toEqual({ needsPermission: true });
    expect(seen.map((p) => p.stage)).toEqual(["downloading", "verifying"]);
    expect(window.__onUpdateProgress).toBeUndefined();
  });

  it("waits 310000 ms for the install, then rejects and empties the slot", async () => {
    installBridge({ downloadAndInstallUpdate: () => undefined });
    const request = track(installUpdate(() => undefined));
    await vi.advanceTimersByTimeAsync(309999);
    expect(request.settled).toBe(false);
    // One millisecond before the time-out the listener must still be there, since a long download
    // may report progress until the end.
    expect(window.__onUpdateProgress).toBeTypeOf("function");
    await vi.advanceTimersByTimeAsync(1);
    expect(request.error).toBeInstanceOf(Error);
    // The slot is emptied on failure as well as on success, so later progress cannot reach a
    // finished install's callback.
    expect(window.__onUpdateProgress).toBeUndefined();
  });

  it("resolves needsPermission false for an answer without it", async () => {
    const bridge = installBridge({ downloadAndInstallUpdate: () => undefined });
    const install = installUpdate(() => undefined);
    reply("__onUpdateResult", lastId(bridge.downloadAndInstallUpdate), "{}");
    expect(await install).toEqual({ needsPermission: false });
  });
});

describe("administration channel", () => {
  it("passes method, address, key and body after the id and resolves a refusal as it is", async () => {
    const bridge = installBridge({ performAdminHttp: () => undefined });
    const response = adminRequest("POST", "https://api.example/admin/x", "key-1", '{"a":1}');
    // Pins the order in which `adminRequest` hands its arguments on; the native method takes them
    // by position.
    expect(bridge.performAdminHttp.mock.lastCall?.slice(1)).toEqual([
      "POST",
      "https://api.example/admin/x",
      "key-1",
      '{"a":1}',
    ]);
    reply("__onAdminResult", lastId(bridge.performAdminHttp), '{"ok":false,"statusCode":404,"latencyMs":30}');
    // Unlike the drop and update channels, a refusal resolves here. The status 404 and latency 30
    // are kept, and the missing `data` and `error` become null.
    expect(await response).toEqual({ ok: false, statusCode: 404, latencyMs: 30, data: null, error: null });
    // This request is never answered. The hook after the test runs its timer out, and as this
    // channel resolves its time-out, no rejection is left unhandled.
    adminRequest("GET", "/a", "k");
    // Index 4 is the body: the id is at 0, followed by method, address and key. A body left out is
    // sent as empty text.
    expect(bridge.performAdminHttp.mock.lastCall?.[4]).toBe("");
  });

  it("resolves the failure record after 13000 ms and drops the late answer", async () => {
    const bridge = installBridge({ performAdminHttp: () => undefined });
    const request = track(adminRequest("GET", "/admin/nodes", "k"));
    await vi.advanceTimersByTimeAsync(12999);
    expect(request.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The record reports a latency of 12000 although the timer waited 13000 ms; the two are
    // separate constants.
    expect(request.value).toEqual({
      ok: false,
      statusCode: 0,
      latencyMs: 12000,
      data: null,
      error: adminTimeoutText,
    });
    reply("__onAdminResult", lastId(bridge.performAdminHttp), {
      ok: true,
      statusCode: 200,
      latencyMs: 1,
      data: 1,
    });
    // Lets waiting promise callbacks run, so that a wrongly accepted late answer would show in the
    // next check.
    await flush();
    expect(request.value?.ok).toBe(false);
  });

  it("rejects answer text that is not JSON and a raising call", async () => {
    const bridge = installBridge({ performAdminHttp: () => undefined });
    const response = adminRequest("GET", "/a", "k");
    reply("__onAdminResult", lastId(bridge.performAdminHttp), "<html>");
    // The text fails in `JSON.parse`, before `toAdminResponse` sees it, so the promise rejects
    // instead of resolving a failure record.
    await expect(response).rejects.toThrow(SyntaxError);
    // Replaces the whole bridge object; the channel looks the bridge up for each request, so the
    // next call reaches the raising method.
    installBridge({
      performAdminHttp: () => {
        throw new Error("no network stack");
      },
    });
    await expect(adminRequest("GET", "/a", "k")).rejects.toThrow("no network stack");
  });
});

describe("installed apps and latency targets", () => {
  it("lists each package once with text members", async () => {
    const bridge = installBridge({ fetchInstalledApps: () => undefined });
    const apps = listInstalledApps();
    reply("__onInstalledAppsResult", lastId(bridge.fetchInstalledApps), {
      ok: true,
      apps: [
        { label: "Harita", packageName: "com.example.maps" },
        { label: "Harita 2", packageName: "com.example.maps" },
        { packageName: "com.example.bare" },
        { label: "Adsız" },
        null,
      ],
    });
    // The first entry wins for a repeated package, a missing label falls back to the package name,
    // and entries without a package name are dropped.
    expect(await apps).toEqual([
      { label: "Harita", packageName: "com.example.maps" },
      { label: "com.example.bare", packageName: "com.example.bare" },
    ]);
  });

  it("gives one well-formed result per target in the order given", async () => {
    const bridge = installBridge({ probeLatencyTargets: () => undefined });
    const results = measureLatencyTargets();
    reply(
      "__onLatencyResult",
      lastId(bridge.probeLatencyTargets),
      JSON.stringify({
        ok: true,
        results: [
          { id: "dns", target: "DNS", tag: "UDP", avgMs: 12.5, jitterMs: 1, lossPct: 0, viaTunnel: true },
          { id: "far", target: "Uzak", tag: "TCP", avgMs: null, lossPct: 100 },
        ],
      }),
    );
    // Missing members are filled in: no `jitterMs` gives null and no `viaTunnel` gives false. A
    // null `avgMs` stays null rather than turning into 0, which would read as a perfect latency.
    expect(await results).toEqual([
      { id: "dns", target: "DNS", tag: "UDP", avgMs: 12.5, jitterMs: 1, lossPct: 0, viaTunnel: true },
      { id: "far", target: "Uzak", tag: "TCP", avgMs: null, jitterMs: null, lossPct: 100, viaTunnel: false },
    ]);
  });

  it("reject on a refusal and on their time-outs", async () => {
    const bridge = installBridge({
      fetchInstalledApps: () => undefined,
      probeLatencyTargets: () => undefined,
    });
    const apps = listInstalledApps();
    reply("__onInstalledAppsResult", lastId(bridge.fetchInstalledApps), { ok: false, error: "izin yok" });
    await expect(apps).rejects.toThrow("izin yok");
    // Both requests start at the same fake time and wait side by side on different result slots.
    const apps2 = track(listInstalledApps());
    const latency = track(measureLatencyTargets());
    await vi.advanceTimersByTimeAsync(20000);
    expect(apps2.error).toBeInstanceOf(Error);
    // At 20000 ms the app list has given up while the latency request still waits, so each method
    // keeps its own time-out.
    expect(latency.settled).toBe(false);
    // Brings the total wait to 60000 ms, by which the latency request must have rejected too.
    await vi.advanceTimersByTimeAsync(40000);
    expect(latency.error).toBeInstanceOf(Error);
  });
});

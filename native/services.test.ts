import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adminKeyHeader, deviceIdHeader, dropTokenHeader } from "../core/backend/contract";
import type { AdminResponse, UpdateProgress } from "../core/records";
import { prepareUpdateFeed } from "../service/updates";
import { seededRandom } from "./random";
import { createStandIn } from "./standIn";
import { sha256Hex } from "./updates";

type Win = Record<string, unknown>;
const win = window as unknown as Win;
const origin = "http://127.0.0.1:4321";

interface Seen {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** A tiny backend: answers by path, and remembers every request. */
function backend(routes: Record<string, (req: Seen) => Response | Promise<Response>>) {
  const seen: Seen[] = [];
  vi.stubGlobal("fetch", async (input: string, init: RequestInit = {}) => {
    const req: Seen = {
      url: String(input),
      method: init.method ?? "GET",
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: typeof init.body === "string" ? init.body : "",
    };
    seen.push(req);
    const route = routes[new URL(req.url).pathname];
    return route ? route(req) : Response.json({ ok: false, error: "yok" }, { status: 404 });
  });
  return seen;
}

function listen(name: string) {
  const calls: unknown[][] = [];
  win[name] = (...args: unknown[]) => calls.push(args);
  return calls;
}

const make = () => createStandIn({ storage: localStorage, origin, search: "", random: seededRandom(3) });

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
  for (const key of Object.keys(win)) if (key.startsWith("__on")) delete win[key];
});

describe("access", () => {
  it("sends name, code and the device id, and remembers the standing for the synchronous read", async () => {
    const seen = backend({
      "/device/access/request": () =>
        Response.json({ ok: true, status: "approved", userName: "Ayşe", deviceIdShort: "AB12CD34" }),
    });
    const standIn = make();
    const answer = JSON.parse(await standIn.bridge.sendAccessRequest(" Ayşe ", " kod1 "));
    expect(answer).toEqual({ ok: true, status: "approved", userName: "Ayşe", deviceIdShort: "AB12CD34" });
    const request = seen.find((s) => s.url.endsWith("/device/access/request"));
    expect(request?.url).toBe(`${origin}/device/access/request`);
    expect(JSON.parse(request?.body ?? "")).toMatchObject({
      deviceId: standIn.device.id,
      name: "Ayşe",
      inviteCode: "kod1",
    });
    expect(JSON.parse(make().bridge.getAccessStatus())).toMatchObject({
      status: "approved",
      userName: "Ayşe",
    });
  });

  it("a refused code still reports the standing; an unreachable service keeps the last one with a reason", async () => {
    backend({
      "/device/access/request": () =>
        Response.json({
          ok: false,
          error: "Davet kodu geçersiz.",
          status: "pending",
          userName: "Ali",
          deviceIdShort: "X",
        }),
    });
    const standIn = make();
    expect(JSON.parse(await standIn.bridge.sendAccessRequest("Ali", "BAD1"))).toMatchObject({
      ok: false,
      status: "pending",
      error: "Davet kodu geçersiz.",
    });
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("offline")));
    const offline = JSON.parse(await standIn.bridge.recheckAccessStatus());
    expect(offline).toMatchObject({ ok: false, status: "pending", userName: "Ali" });
    expect(offline.error).toContain("ulaşılamadı");
  });

  it("requestAccessPush answers through the access callback", async () => {
    backend({
      "/device/access/check": () =>
        Response.json({ ok: true, status: "pending", userName: "A", deviceIdShort: "1" }),
    });
    const pushed = listen("__onNativeAccessSync");
    make().bridge.requestAccessPush();
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]?.[0]).toMatchObject({ ok: true, status: "pending" });
  });
});

describe("administration channel", () => {
  it("resolves the service's host, sends the key only in its header and answers the real status", async () => {
    const seen = backend({
      "/velmor-node/admin/status": () =>
        Response.json({ ok: false, error: "Anahtar reddedildi." }, { status: 401 }),
    });
    const results = listen("__onAdminResult");
    make().bridge.performAdminHttp(
      "r-1",
      "GET",
      "https://api.qorvan.net/velmor-node/admin/status",
      "s3cret-key",
      "",
    );
    await vi.waitFor(() => expect(results).toHaveLength(1));
    const [id, response] = results[0] as [string, AdminResponse];
    expect(id).toBe("r-1");
    expect(response).toMatchObject({ ok: false, statusCode: 401, error: "Anahtar reddedildi." });
    expect(response.latencyMs).toBeGreaterThanOrEqual(0);
    const sent = seen.find((s) => s.url.includes("/admin/"));
    expect(sent?.url).toBe(`${origin}/velmor-node/admin/status`);
    expect(sent?.headers[adminKeyHeader]).toBe("s3cret-key");
    expect(sent?.url).not.toContain("s3cret");
    expect(sent?.body).toBe("");
  });

  it.each([
    ["http://api.qorvan.net/admin/status", "GET", "HTTPS"],
    ["https://api.qorvan.net/admin/status", "TRACE", "yöntemi"],
  ])("refuses %s with %s without sending it", async (url, method, reason) => {
    const seen = backend({});
    const results = listen("__onAdminResult");
    make().bridge.performAdminHttp("r-2", method, url, "k", "");
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]?.[1]).toMatchObject({ ok: false, statusCode: 0, data: null });
    expect(String((results[0]?.[1] as AdminResponse | undefined)?.error)).toContain(reason);
    expect(seen.filter((s) => s.url.includes("/admin/"))).toHaveLength(0);
  });

  it("passes a JSON body with a write and reports an answer that is not JSON", async () => {
    const seen = backend({
      "/admin/devices": (req) => Response.json({ ok: true, echo: JSON.parse(req.body) }),
      "/admin/broken": () => new Response("<html>", { status: 502 }),
    });
    const results = listen("__onAdminResult");
    const { bridge } = make();
    bridge.performAdminHttp(
      "w",
      "PUT",
      "https://api.qorvan.net/admin/devices",
      "k",
      JSON.stringify({ a: 1 }),
    );
    bridge.performAdminHttp("b", "GET", "https://api.qorvan.net/admin/broken", "k", "");
    await vi.waitFor(() => expect(results).toHaveLength(2));
    const byId = new Map(results.map((r) => [r[0], r[1] as AdminResponse]));
    expect(byId.get("w")).toMatchObject({ ok: true, statusCode: 200, data: { ok: true, echo: { a: 1 } } });
    expect(seen.find((s) => s.url.endsWith("/admin/devices"))?.headers["content-type"]).toBe(
      "application/json",
    );
    expect(byId.get("b")).toMatchObject({ ok: false, statusCode: 502, data: null });
  });

  it("leaves the reason of a refusal without one to the panel", async () => {
    backend({
      "/admin/status": () => Response.json({ ok: false }, { status: 404 }),
      "/admin/access/quota": () => new Response(null, { status: 500 }),
    });
    const results = listen("__onAdminResult");
    const { bridge } = make();
    bridge.performAdminHttp("n", "GET", "https://api.qorvan.net/admin/status", "k", "");
    bridge.performAdminHttp("q", "PUT", "https://api.qorvan.net/admin/access/quota", "k", "{}");
    await vi.waitFor(() => expect(results).toHaveLength(2));
    const byId = new Map(results.map((r) => [r[0], r[1] as AdminResponse]));
    expect(byId.get("n")).toEqual({
      ok: false,
      statusCode: 404,
      latencyMs: expect.any(Number),
      data: { ok: false },
      error: null,
    });
    expect(byId.get("q")).toMatchObject({ ok: false, statusCode: 500, data: null, error: null });
  });
});

describe("updates", () => {
  const pkg = new TextEncoder().encode("qorvan package bytes ".repeat(2000));

  async function feed(sha?: string) {
    const sha256 = sha ?? (await sha256Hex(pkg));
    return backend({
      "/device/update/manifest": () =>
        Response.json({
          ok: true,
          versionName: "3.1.0",
          versionCode: 310,
          notes: "Yenilikler",
          fileName: "qorvan-3.1.0.apk",
          sizeBytes: pkg.length,
          sha256,
          publishedAt: 1767000000000,
          packagePath: "/device/update/package",
        }),
      "/device/update/package": () =>
        new Response(pkg, { headers: { "content-length": String(pkg.length) } }),
    });
  }

  it("the check answers the UpdateInfo members", async () => {
    await feed();
    const results = listen("__onUpdateResult");
    make().bridge.fetchUpdateInfo("u-1");
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]?.[1]).toMatchObject({
      ok: true,
      available: true,
      currentVersion: "3.0.0",
      latestVersion: "3.1.0",
      latestVersionCode: 310,
      sizeBytes: pkg.length,
    });
  });

  it("the backend's own feed is newer than the installed app: offered, and installed", async () => {
    const dir = mkdtempSync(join(tmpdir(), "qorvan-feed-"));
    try {
      const { manifest, file } = prepareUpdateFeed(dir);
      const bytes = new Uint8Array(readFileSync(file));
      backend({
        "/device/update/manifest": () => Response.json(manifest),
        "/device/update/package": () => new Response(bytes),
      });
      URL.createObjectURL = vi.fn(() => "blob:x");
      URL.revokeObjectURL = vi.fn();
      const results = listen("__onUpdateResult");
      const standIn = make();
      standIn.bridge.fetchUpdateInfo("u-a");
      standIn.bridge.downloadAndInstallUpdate("u-b");
      await vi.waitFor(() => expect(results).toHaveLength(2));
      const byId = new Map(results.map((r) => [r[0], r[1]]));
      expect(byId.get("u-a")).toMatchObject({
        ok: true,
        available: true,
        latestVersion: manifest.versionName,
      });
      expect(byId.get("u-b")).toEqual({ ok: true, needsPermission: false });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("the install downloads, verifies and opens, reporting every stage in order", async () => {
    await feed();
    URL.createObjectURL = vi.fn(() => "blob:x");
    URL.revokeObjectURL = vi.fn();
    const results = listen("__onUpdateResult");
    const progress = listen("__onUpdateProgress");
    const standIn = make();
    standIn.bridge.downloadAndInstallUpdate("u-2");
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toEqual(["u-2", { ok: true, needsPermission: false }]);
    const stages = progress.map((p) => (p[0] as UpdateProgress).stage);
    expect([...new Set(stages)]).toEqual(["downloading", "verifying", "processing", "opening"]);
    const lastDownload = progress.filter((p) => (p[0] as UpdateProgress).stage === "downloading").at(-1);
    expect(lastDownload?.[0]).toMatchObject({
      downloadedBytes: pkg.length,
      totalBytes: pkg.length,
      percent: 100,
    });
    expect(standIn.bridge.openDownloadedApk()).toBe("ok");
  });

  it("a package whose SHA-256 differs is refused and never opened", async () => {
    await feed("0".repeat(64));
    URL.createObjectURL = vi.fn(() => "blob:x");
    const results = listen("__onUpdateResult");
    const progress = listen("__onUpdateProgress");
    const standIn = make();
    standIn.bridge.downloadAndInstallUpdate("u-3");
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]?.[1]).toMatchObject({ ok: false, error: expect.stringContaining("SHA-256") });
    expect(progress.map((p) => (p[0] as UpdateProgress).stage)).not.toContain("opening");
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(standIn.bridge.openDownloadedApk()).toBe("");
  });
});

describe("drop channel", () => {
  it("calls the store with the configuration's token and this device, and answers the item", async () => {
    const item = {
      id: "i1",
      kind: "text",
      text: "merhaba",
      fileName: "",
      mimeType: "",
      deviceLabel: "Tel",
      sharedAtMs: 5,
      sizeBytes: 7,
    };
    const seen = backend({ "/device/drop/text": () => Response.json({ ok: true, item }) });
    const results = listen("__onDropResult");
    const standIn = make();
    standIn.bridge.shareDropText("d-1", "Tel", "merhaba");
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toEqual([
      "d-1",
      { ok: true, item: expect.objectContaining({ id: "i1", text: "merhaba" }) },
    ]);
    const sent = seen.find((s) => s.url.endsWith("/device/drop/text"));
    expect(sent?.headers[dropTokenHeader]).toBe(standIn.config().token);
    expect(sent?.headers[deviceIdHeader]).toBe(standIn.device.id);
  });

  it.each([
    [{ ok: true, item: { id: "f1", kind: "file", fileName: "a.txt" } }, "içeriğini"],
    [{ ok: true, item: { id: "f1", kind: "file", fileName: "a.txt" }, data: "%%%" }, "bozuk"],
  ])("saving answers a failure, never a saved empty file, for %j", async (answer, reason) => {
    backend({ "/device/drop/items/f1/data": () => Response.json(answer) });
    URL.createObjectURL = vi.fn(() => "blob:x");
    const results = listen("__onDropResult");
    make().bridge.storeDropFile("d-3", "f1", "a.txt");
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toEqual(["d-3", { ok: false, error: expect.stringContaining(reason) }]);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it("a store refusal reaches the page as ok false with the store's reason", async () => {
    backend({
      "/device/drop/items": () => Response.json({ ok: false, error: "Cihaz onaylı değil." }, { status: 401 }),
    });
    const results = listen("__onDropResult");
    make().bridge.fetchDropItems("d-2");
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toEqual(["d-2", { ok: false, error: "Cihaz onaylı değil." }]);
  });
});

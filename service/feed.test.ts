// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routePath, type UpdateManifest } from "../core/backend/contract";
import { startTestBackend, type TestBackend } from "./backend.testing";

/**
 * The tests share one backend, started on a throwaway page folder, and read it over plain HTTP as
 * an app would. They check the update package against its manifest, the ping, the configuration
 * and notice documents, and which files of the page folder are served. The notice test also writes
 * through the running backend's own object, so what it stores stays for the rest of the run.
 */
let backend: TestBackend;
let parent: string;
let dist: string;
beforeAll(async () => {
  parent = mkdtempSync(join(tmpdir(), "qorvan-dist-"));
  dist = join(parent, "dist");
  mkdirSync(dist);
  // Lies beside the served folder, one level up, so only a path that climbs out of it can reach
  // this text.
  writeFileSync(join(parent, "secret.txt"), "outside-the-page");
  writeFileSync(join(dist, "demo.html"), "<!doctype html><title>qorvan</title>");
  writeFileSync(join(dist, ".env"), "SECRET=1");
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "assets", "app.js"), "export {};");
  backend = await startTestBackend(dist);
});
afterAll(async () => {
  await backend.close();
  // The server is closed first, so the folder is not deleted while it can still be serving from
  // it.
  rmSync(parent, { recursive: true, force: true });
});

/**
 * Compares the parts as numbers, since as text "3.10.0" would sort before "3.9.0". The first
 * differing part decides, a missing part counts as 0, and equal versions answer false.
 */
const newer = (a: string, b: string): boolean => {
  const [x, y] = [a, b].map((v) => v.split(".").map(Number));
  for (let i = 0; i < 3; i += 1) if ((x?.[i] ?? 0) !== (y?.[i] ?? 0)) return (x?.[i] ?? 0) > (y?.[i] ?? 0);
  return false;
};

describe("what the apps read", () => {
  it("offers a newer package whose bytes match the manifest's size and SHA-256", async () => {
    const manifest = (await (
      await fetch(`${backend.url}${routePath("updateManifest")}`)
    ).json()) as UpdateManifest;
    expect(newer(manifest.versionName, "3.0.0")).toBe(true);
    const response = await fetch(`${backend.url}${manifest.packagePath}`);
    expect(response.headers.get("content-length")).toBe(String(manifest.sizeBytes));
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.length).toBe(manifest.sizeBytes);
    expect(createHash("sha256").update(bytes).digest("hex")).toBe(manifest.sha256);
  });

  it("answers the latency test's ping at once, never from a cache", async () => {
    const before = Date.now();
    const ping = await fetch(`${backend.url}${routePath("devicePing")}`);
    expect(ping.headers.get("cache-control")).toBe("no-store");
    const answer = (await ping.json()) as { ok: boolean; serverTimeMs: number };
    expect(answer.ok).toBe(true);
    expect(answer.serverTimeMs).toBeGreaterThanOrEqual(before);
  });

  it("serves the remote configuration document and the stored notice", async () => {
    const config = await fetch(`${backend.url}${routePath("remoteConfig")}`);
    expect(config.headers.get("cache-control")).toBe("no-store");
    expect(await config.json()).toEqual({ apiBase: "https://api.qorvan.net" });

    // Must run before the write below, because it expects the answer given while no notice has
    // been stored.
    expect(await (await fetch(`${backend.url}${routePath("deviceBroadcast")}`)).json()).toEqual({
      ok: true,
      broadcast: { text: "", level: "info", active: false, minVersion: "3.0.0", updatedAt: 0 },
    });
    // The empty minVersion is deliberate: the stored notice must come back with "3.0.0" in its
    // place.
    const stored = backend.running.backend.broadcast.write({
      text: "Bakım 22:00'de",
      level: "warning",
      active: true,
      minVersion: "",
    });
    expect(stored).toMatchObject({ minVersion: "3.0.0", level: "warning" });
    expect(stored.updatedAt).toBeGreaterThan(0);
    const read = (await (await fetch(`${backend.url}${routePath("deviceBroadcast")}`)).json()) as {
      broadcast: unknown;
    };
    expect(read.broadcast).toEqual(stored);
  });

  it("serves the built page's files but no hidden file and nothing outside the folder", async () => {
    expect((await fetch(`${backend.url}/demo.html`)).status).toBe(200);
    expect((await fetch(`${backend.url}/assets/app.js`)).status).toBe(200);
    // The encoded slash matters: fetch resolves a plain "../" itself before sending, while "..%2F"
    // reaches the server as written. Decoded, "/assets/..%2F..%2Fsecret.txt" climbs from assets
    // past the page folder to secret.txt.
    for (const path of [
      "/.env",
      "/..%2Fsecret.txt",
      "/assets/..%2F..%2Fsecret.txt",
      "/assets/%2e%2e/%2e%2e/secret.txt",
    ]) {
      const response = await fetch(`${backend.url}${path}`);
      expect(response.status).toBeGreaterThanOrEqual(400);
      // The status alone is not enough, since an error answer could still carry the file's text.
      const body = await response.text();
      expect(body).not.toContain("outside-the-page");
      expect(body).not.toContain("SECRET");
    }
  });
});

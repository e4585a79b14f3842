// @vitest-environment node
import { mkdtempSync, readdirSync, readlinkSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend } from "./backend";
import { startTestBackend, type TestBackend } from "./backend.testing";
import { defaultPublicBase } from "./config";

let taken: TestBackend;
beforeAll(async () => {
  taken = await startTestBackend();
});
afterAll(() => taken.close());

/** Files this process holds open under a folder (Linux). */
const openFilesUnder = (folder: string): string[] =>
  readdirSync("/proc/self/fd")
    .map((fd) => {
      try {
        return readlinkSync(`/proc/self/fd/${fd}`);
      } catch {
        return "";
      }
    })
    .filter((target) => target.startsWith(folder));

describe("backend start", () => {
  it("fails on a port in use without leaving its database open", async () => {
    const root = mkdtempSync(join(tmpdir(), "qorvan-taken-"));
    const dataDir = join(root, "data");
    try {
      await expect(
        startBackend({
          port: taken.running.port,
          host: "127.0.0.1",
          dataDir,
          adminKey: "test-key-for-a-failed-start",
          distDir: join(root, "no-dist"),
          publicBase: defaultPublicBase,
        }),
      ).rejects.toThrow(/EADDRINUSE|address already in use/i);
      expect(openFilesUnder(dataDir)).toEqual([]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

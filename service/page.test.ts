// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rawRequest, startTestBackend, type TestBackend } from "./backend.testing";
import { cachingOf, immutableCaching, revalidateCaching } from "./routes/page";

// A built page in miniature: the HTML names its main chunk, as the build writes it.
const mainPath = "/assets/main-BsnqCc2N.js";
const mainChunk = `export const rows = [${Array.from({ length: 2000 }, (_, i) => `"satır ${i}"`).join(",")}];\n`;
const indexHtml = `<!doctype html><html lang="tr"><head><script type="module" crossorigin src=".${mainPath}"></script></head><body><div id="root"></div></body></html>`;

let root: string;
let backend: TestBackend;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "qorvan-page-"));
  mkdirSync(join(root, "assets"));
  writeFileSync(join(root, "index.html"), indexHtml);
  writeFileSync(join(root, "assets", "main-BsnqCc2N.js"), mainChunk);
  backend = await startTestBackend(root);
});
afterAll(async () => {
  await backend.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (path: string, encodings: string) =>
  rawRequest(`${backend.url}${path}`, { headers: { "accept-encoding": encodings } });

describe("the served page", () => {
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
  ] as const)(
    "sends the main chunk compressed to a browser that accepts %s",
    async (accepted, encoding, unpack) => {
      const answer = await get(mainPath, accepted);
      expect(answer.status).toBe(200);
      expect(answer.headers["content-encoding"]).toBe(encoding);
      expect(answer.bytes.length).toBeLessThan(Buffer.byteLength(mainChunk) / 4);
      expect(unpack(answer.bytes).toString("utf8")).toBe(mainChunk);
      expect(answer.headers["cache-control"]).toBe(immutableCaching);
    },
  );

  it("sends it as it is to a client that accepts no compression", async () => {
    const answer = await get(mainPath, "identity");
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.bytes.toString("utf8")).toBe(mainChunk);
  });

  it.each(["/", "/index.html"])("has %s revalidated on every load", async (path) => {
    const answer = await get(path, "br, gzip");
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(revalidateCaching);
  });

  it.each([
    ["assets/main-BsnqCc2N.js", immutableCaching],
    ["assets/coming-soon-Dtebm15h.js", immutableCaching],
    ["assets/main-fjCXbhw8.css", immutableCaching],
    ["assets/app.js", revalidateCaching],
    ["index.html", revalidateCaching],
    ["demo.html", revalidateCaching],
    ["favicon-ABCDEFGH.ico", revalidateCaching],
  ])("caches %s with %s", (path, caching) => {
    expect(cachingOf(path)).toBe(caching);
  });
});

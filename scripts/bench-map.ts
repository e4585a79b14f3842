/**
 * Benchmark of one traffic-map frame (not a test): the tunnel arc and 8 flow arcs drawn by
 * drawMapFrame in headless Chromium at 4x CPU throttle, on a phone-sized canvas (390 x 844 layout
 * pixels, pixel ratio 2). Prints the median and p95 cost of the drawMapFrame call.
 *
 *   node_modules/.bin/tsx scripts/bench-map.ts [--frames 600] [--throttle 4]
 *
 * The harness page is bundled with vite into a temporary folder and served to the browser through
 * request interception (no server listens); the page is cross-origin isolated so that
 * performance.now() has its fine resolution. Chromium is taken from CHROMIUM_PATH or from PATH.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

const frames = Math.round(option("frames", 600));
const warmup = 60;
const throttle = option("throttle", 4);
const mapFrameModule = fileURLToPath(new URL("../home/map/mapFrame.ts", import.meta.url));

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
  } catch {
    throw new Error("chromium not found on PATH; set CHROMIUM_PATH");
  }
}

/** The in-page harness: one canvas, the map scene and a frame loop that times each drawMapFrame call. */
const harnessSource = (modulePath: string) => `
import { drawMapFrame } from ${JSON.stringify(modulePath)};

const hosts = ["example.jp", "naver.com", "baidu.com", "example.sg", "globo.com", "github.com", "youtube.com", "nos.nl", "yandex.ru"];

export function run(frames, warmup) {
  const canvas = document.querySelector("canvas");
  const ctx = canvas.getContext("2d");
  const r = Math.min(2, window.devicePixelRatio || 1);
  const box = canvas.getBoundingClientRect();
  canvas.width = Math.round(box.width * r);
  canvas.height = Math.round(box.height * r);
  ctx.setTransform(r, 0, 0, r, 0, 0);
  const { serverNodeDe } = { serverNodeDe: null };
  const scene = { w: box.width, h: box.height, t: 0, serverEnd: window.__serverEnd, trServer: false };
  const times = [];
  let arcs = 0;
  return new Promise((resolve) => {
    let n = 0;
    const frame = () => {
      const now = Date.now();
      // Eight regions with fresh flows (ages 0.5 s to 4 s) and a ninth, older one that is cut off.
      const recentFlows = hosts.map((host, i) => ({ host, timestampMs: now - 500 - i * 450, mode: "TUNNEL" }));
      const input = { status: "connected", speedBps: 250000, recentFlows };
      const start = performance.now();
      const drawn = drawMapFrame(ctx, scene, input, now);
      const cost = performance.now() - start;
      arcs = drawn.length;
      if (n >= warmup) times.push(cost);
      n++;
      if (n < frames + warmup) requestAnimationFrame(frame);
      else resolve({ times, arcs, isolated: window.crossOriginIsolated, ratio: r, size: [box.width, box.height] });
    };
    requestAnimationFrame(frame);
  });
}
`;

async function bundleHarness(dir: string): Promise<string> {
  const entry = join(dir, "harness.js");
  writeFileSync(
    entry,
    `${harnessSource(mapFrameModule)}\nimport { serverNodeDe } from ${JSON.stringify(
      fileURLToPath(new URL("../home/map/model.ts", import.meta.url)),
    )};\nwindow.__serverEnd = serverNodeDe;\n`,
  );
  await build({
    configFile: false,
    root: dir,
    logLevel: "warn",
    build: {
      outDir: join(dir, "out"),
      emptyOutDir: true,
      minify: true,
      lib: { entry, formats: ["iife"], name: "mapBench", fileName: () => "bench.js" },
    },
  });
  return readFileSync(join(dir, "out", "bench.js"), "utf8");
}

function percentile(sorted: readonly number[], p: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at] ?? Number.NaN;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "qorvan-bench-map-"));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const script = await bundleHarness(dir);
    const origin = "https://bench.qorvan.test";
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const isolation = {
      "Cross-Origin-Opener-Policy": "same-origin",
      "Cross-Origin-Embedder-Policy": "require-corp",
    };
    await page.route(`${origin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === "/bench.js")
        return route.fulfill({ body: script, contentType: "text/javascript", headers: isolation });
      return route.fulfill({
        contentType: "text/html",
        headers: isolation,
        body: `<!doctype html><html><head><link rel="icon" href="data:,"></head>
<body style="margin:0;background:#03060c"><canvas style="position:fixed;inset:0;width:100vw;height:100vh"></canvas>
<script src="/bench.js"></script></body></html>`,
      });
    });
    await page.goto(`${origin}/`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    const result = await page.evaluate(
      ([n, w]) =>
        (
          window as unknown as {
            mapBench: {
              run: (n: number, w: number) => Promise<{ times: number[]; arcs: number; isolated: boolean }>;
            };
          }
        ).mapBench.run(n, w),
      [frames, warmup] as const,
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const sorted = [...result.times].sort((a, b) => a - b);
    const mean = sorted.reduce((s, v) => s + v, 0) / sorted.length;
    console.log(
      `drawMapFrame, ${result.arcs} arcs, ${sorted.length} frames, ${throttle}x CPU throttle` +
        (result.isolated ? "" : " (timer not isolated: coarse resolution)"),
    );
    console.log(
      `median ${percentile(sorted, 50).toFixed(3)} ms  p95 ${percentile(sorted, 95).toFixed(3)} ms  mean ${mean.toFixed(3)} ms  max ${(sorted[sorted.length - 1] ?? 0).toFixed(3)} ms`,
    );
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

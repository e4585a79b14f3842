/**
 * Benchmark of opening the profile menu (not a test): the home screen's ProfileMenu with N profiles,
 * opened by a tap on its trigger in headless Chromium on a phone-sized page (390 x 844, pixel ratio 2).
 * Measures from the pointer-down to the first frame that shows the open menu, several times, and prints
 * the median and the worst run.
 *
 *   node_modules/.bin/tsx scripts/bench-profile-menu.ts [--profiles 1000] [--runs 7] [--throttle 1]
 *
 * The harness page is bundled with vite (with the app's style sheet) in a temporary folder under
 * node_modules/.cache (so that it resolves the project's packages) and served to the browser through request interception (no server listens). Chromium is taken from CHROMIUM_PATH
 * or from PATH.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import { chromium } from "playwright-core";
import { build } from "vite";
import { findChromium, option } from "./benchSupport";

const profiles = Math.round(option("profiles", 1000));
const runs = Math.round(option("runs", 7));
const throttle = option("throttle", 1);
const repo = fileURLToPath(new URL("..", import.meta.url));

/** The in-page harness: the menu with N profiles, and `open()`, which taps the trigger and times the open. */
const harnessSource = `
import "${join(repo, "core/styles.css")}";
import { createRoot } from "react-dom/client";
import { ProfileMenu } from "${join(repo, "home/ProfileMenu.tsx")}";

function profilesOf(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: "p" + i,
    name: "Profil " + (i + 1),
    serverUrl: "https://srv" + i + ".example.net",
    token: "t" + i,
    locked: i % 7 === 3,
  }));
}

const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

export function mount(n) {
  const root = document.getElementById("root");
  const list = profilesOf(n);
  const pings = Object.fromEntries(list.slice(0, 50).map((p, i) => [p.id, 20 + i]));
  const noop = () => {};
  createRoot(root).render(
    <ProfileMenu
      profiles={list}
      activeProfileId="p0"
      profilePings={pings}
      pingingProfiles={false}
      onSwitchProfile={noop}
      onPingProfiles={noop}
      onConnectFastest={noop}
      onOpenProfiles={noop}
    />,
  );
}

export async function open(n) {
  const trigger = document.querySelector("[data-testid=profile-menu-trigger]");
  const start = performance.now();
  trigger.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0, pointerType: "mouse" }));
  while (!document.querySelector("[role=menu] [data-testid=profile-item]")) await frame();
  // The first frame that shows it.
  let last = await new Promise((done) => requestAnimationFrame(done));
  const ms = performance.now() - start;
  // Then every profile, frame by frame: the longest gap between two frames meanwhile.
  let longestFrame = 0;
  while (document.querySelectorAll("[role=menu] [data-testid=profile-item]").length < n) {
    const now = await new Promise((done) => requestAnimationFrame(done));
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
  }
  const allMs = performance.now() - start;
  document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
  document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
  while (document.querySelector("[role=menu]")) await frame();
  return { ms, allMs, longestFrame };
}
`;

async function bundleHarness(dir: string): Promise<{ script: string; css: string }> {
  const entry = join(dir, "harness.jsx");
  writeFileSync(entry, harnessSource);
  await build({
    configFile: false,
    root: repo,
    logLevel: "warn",
    plugins: [tailwindcss()],
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir: join(dir, "out"),
      emptyOutDir: true,
      minify: true,
      cssCodeSplit: false,
      lib: { entry, formats: ["iife"], name: "menuBench", fileName: () => "bench.js", cssFileName: "bench" },
      rollupOptions: {
        onwarn(warning, warn) {
          // Libraries mark their modules "use client"; a bundle for one page has no server side.
          if (warning.code !== "MODULE_LEVEL_DIRECTIVE") warn(warning);
        },
      },
    },
  });
  return {
    script: readFileSync(join(dir, "out", "bench.js"), "utf8"),
    css: readFileSync(join(dir, "out", "bench.css"), "utf8"),
  };
}

async function main(): Promise<void> {
  const cache = join(repo, "node_modules", ".cache");
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(join(cache, "qorvan-bench-menu-"));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const { script, css } = await bundleHarness(dir);
    const origin = "https://bench.qorvan.test";
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.route(`${origin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === "/bench.js") return route.fulfill({ body: script, contentType: "text/javascript" });
      if (path === "/bench.css") return route.fulfill({ body: css, contentType: "text/css" });
      return route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><html class="dark"><head><link rel="icon" href="data:,"><link rel="stylesheet" href="/bench.css"></head>
<body><div id="root" style="display:flex;justify-content:center;padding-top:80px"></div><script src="/bench.js"></script></body></html>`,
      });
    });
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${origin}/`);
    await page.evaluate(
      (n) => (window as unknown as { menuBench: { mount: (n: number) => void } }).menuBench.mount(n),
      profiles,
    );
    await page.waitForSelector("[data-testid=profile-menu-trigger]");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    type Run = { ms: number; allMs: number; longestFrame: number };
    const results: Run[] = [];
    // One open to warm up the code paths, then the measured ones.
    for (let i = 0; i <= runs; i += 1) {
      const run = await page.evaluate(
        (n) => (window as unknown as { menuBench: { open: (n: number) => Promise<Run> } }).menuBench.open(n),
        profiles,
      );
      if (i > 0) results.push(run);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const summary = (pick: (run: Run) => number) => {
      const sorted = results.map(pick).sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
      return `median ${median.toFixed(1)} ms, worst ${(sorted.at(-1) ?? 0).toFixed(1)} ms`;
    };
    console.log(`profile menu, ${profiles} profiles, ${runs} runs, ${throttle}x CPU throttle`);
    console.log(`open (tap to first frame of the menu): ${summary((r) => r.ms)}`);
    console.log(`every profile drawn:                  ${summary((r) => r.allMs)}`);
    console.log(`longest frame while drawing them:     ${summary((r) => r.longestFrame)}`);
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

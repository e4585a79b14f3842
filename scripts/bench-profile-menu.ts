/**
 * Benchmark of opening the profile menu (not a test): the home screen's ProfileMenu with N profiles,
 * opened by a tap on its trigger in headless Chromium on a phone-sized page (390 x 844, pixel ratio 2).
 * Measures from the pointer-down to the first frame that shows the open menu, several times, and prints
 * the median and the worst run.
 *
 *   node_modules/.bin/tsx scripts/bench-profile-menu.ts [--profiles 1000] [--runs 7] [--throttle 1]
 *
 * The harness page is bundled with vite (with the app's style sheet) in a temporary folder under
 * node_modules/.cache (so that it resolves the project's packages) and served to the browser through
 * request interception (no server listens). Chromium is taken from CHROMIUM_PATH or from PATH.
 */
import { join } from "node:path";
import { median, option, repoRoot as repo, runScript, withHarnessPage } from "./benchSupport";

const profiles = Math.round(option("profiles", 1000));
const runs = Math.round(option("runs", 7));
const throttle = option("throttle", 1);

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

async function main(): Promise<void> {
  const html = `<!doctype html><html class="dark"><head><link rel="icon" href="data:,"><link rel="stylesheet" href="/bench.css"></head>
<body><div id="root" style="display:flex;justify-content:center;padding-top:80px"></div><script src="/bench.js"></script></body></html>`;
  const harness = {
    entry: "harness.jsx",
    source: harnessSource,
    name: "menuBench",
    styled: true,
    html,
    isolated: false,
  };
  await withHarnessPage(harness, async (page) => {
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
      return `median ${median(sorted).toFixed(1)} ms, worst ${(sorted.at(-1) ?? 0).toFixed(1)} ms`;
    };
    console.log(`profile menu, ${profiles} profiles, ${runs} runs, ${throttle}x CPU throttle`);
    console.log(`open (tap to first frame of the menu): ${summary((r) => r.ms)}`);
    console.log(`every profile drawn:                  ${summary((r) => r.allMs)}`);
    console.log(`longest frame while drawing them:     ${summary((r) => r.longestFrame)}`);
  });
}

runScript(main);

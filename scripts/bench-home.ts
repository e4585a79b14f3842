/**
 * Benchmark of the home screen (not a test), on the built demo page against a stand-in backend of its own,
 * in headless Chromium at phone size (390 x 844, pixel ratio 2) with the CPU throttled (4x unless told):
 *
 * - first render: from the start of the navigation to the first frame that shows the home screen, over
 *   several loads of an approved device (median and spread);
 * - start-up fetches: every script fetched before the first input (one load, no throttle), with its size;
 * - main thread busy: the renderer main thread's task time per second of wall time, with the tunnel down
 *   (the idle home screen) and up (the stand-in pushes a snapshot every second), and the frames per second;
 * - snapshot push: the components that one pushed snapshot re-renders on the connected home screen and the
 *   main thread's time it costs (pushes driven by the script, compared with windows without a push; the
 *   map is paused for this part, as on a hidden page, so that its frames do not blur the figure).
 *
 *   node_modules/.bin/tsx scripts/bench-home.ts [--dist <build>] [--names] [--loads 7] [--seconds 10]
 *     [--pushes 15] [--throttle 4] [--only render,splash,fetch,idle,connected,push]
 *
 * The page is built for the run as the production build makes it, into a temporary folder under
 * node_modules/.cache, with one module more: the render counter (scripts/renderCounter.ts), which records
 * each commit's components once the push part starts it (it costs the other parts nothing but its few
 * bytes in the app's chunk). --dist measures another build instead (components are counted only where it
 * has the counter); --names keeps the components' own names through the minifier, for a readable list
 * (the chunks grow a little). Chromium is taken from CHROMIUM_PATH or PATH.
 */
import { readFileSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { liftedAddressLimits, startTestBackend } from "../service/backend.testing";
import { findChromium, makeCacheDir, median, option, repoRoot, runScript, textOption } from "./benchSupport";
import type { RenderCommit } from "./renderCounter";

const givenDist = textOption("dist", "");
const keepNames = process.argv.includes("--names");
const loads = Math.round(option("loads", 7));
const seconds = option("seconds", 10);
const pushes = Math.round(option("pushes", 15));
const throttle = option("throttle", 4);
/** Prints where the pushes' main-thread time goes (script functions by self time). */
const profilePushes = process.argv.includes("--profile");
const only = new Set(textOption("only", "render,splash,fetch,idle,connected,push").split(","));

/**
 * In the page before anything runs: a wrapper around the snapshot callback that marks each push, a switch
 * that pauses the map as a hidden page does, and the time of the first frame showing the home screen.
 */
const pageProbe = () => {
  const w = window as unknown as Record<string, unknown>;
  const probe = { homeShownAt: 0, paused: false, pushAt: 0 };
  // The page installs its snapshot callback on window; each call marks the start of a push.
  let snapshotCallback: ((...args: unknown[]) => unknown) | undefined;
  Object.defineProperty(window, "__onNativeSnapshot", {
    configurable: true,
    get: () => snapshotCallback,
    set(callback) {
      snapshotCallback =
        typeof callback === "function"
          ? (...args: unknown[]) => {
              probe.pushAt = performance.now();
              return callback(...args);
            }
          : callback;
    },
  });
  w.__benchProbe = probe;
  // Paused: the map sees a hidden page (both the main-thread loop and the page's messages to a worker
  // read document.hidden and its change event).
  Object.defineProperty(document, "hidden", { configurable: true, get: () => probe.paused });
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (probe.paused ? "hidden" : "visible"),
  });
  const watch = new MutationObserver(() => {
    if (probe.homeShownAt === 0 && document.querySelector('[aria-label="Ana sayfa"]')) {
      watch.disconnect();
      requestAnimationFrame(() => {
        probe.homeShownAt = performance.now();
      });
    }
  });
  watch.observe(document, { childList: true, subtree: true });
};

interface Probe {
  homeShownAt: number;
  paused: boolean;
  pushAt: number;
}

/**
 * Builds this tree's page as `npm run build` does into `outDir`, with the render counter imported first by
 * the app's entry; `names` keeps function and class names through the minifier.
 */
async function buildBenchPage(outDir: string, names: boolean): Promise<void> {
  const entry = join(repoRoot, "page", "main.tsx");
  const counter = join(repoRoot, "scripts", "renderCounter.ts");
  await build({
    configFile: join(repoRoot, "vite.config.ts"),
    logLevel: "warn",
    plugins: [
      {
        name: "bench-render-counter",
        enforce: "pre",
        transform: (code, id) => (id === entry ? `import ${JSON.stringify(counter)};\n${code}` : null),
      },
    ],
    build: {
      outDir,
      emptyOutDir: true,
      ...(names && {
        rollupOptions: {
          output: {
            minify: { compress: { keepNames: { function: true, class: true } }, mangle: { keepNames: true } },
          },
        },
      }),
    },
  });
}

const fmt = (n: number, digits = 1) => n.toFixed(digits);

async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await cdp.send("Performance.enable");
  return cdp;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

async function skipIntro(page: Page): Promise<void> {
  const splash = page.getByTestId("intro-splash");
  await page.locator("#root > *").first().waitFor();
  if (await splash.isVisible()) await splash.click({ timeout: 3000 }).catch(() => {});
  await splash.waitFor({ state: "detached", timeout: 15000 });
}

/** Registers this context's device with an invite code, so that later loads open the home screen. */
async function approve(context: BrowserContext, url: string, code: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${url}/demo.html`);
  await skipIntro(page);
  await page.getByLabel("Adınız / takma adınız").fill("Ölçüm");
  await page.getByRole("button", { name: "Davet kodunuz var mı?" }).click();
  await page.getByLabel("Davet kodu", { exact: true }).fill(code);
  await page.getByRole("button", { name: "Erişim İste" }).click();
  await page.getByRole("button", { name: "BAĞLAN", exact: true }).waitFor({ timeout: 20000 });
  await page.close();
}

async function openHome(context: BrowserContext, url: string, rate: number) {
  const page = await context.newPage();
  const cdp = await throttled(page, rate);
  await page.goto(`${url}/demo.html`);
  await page.getByRole("button", { name: "BAĞLAN", exact: true }).waitFor({ timeout: 30000 });
  return { page, cdp };
}

/** Counts animation frames until `__benchCounting` is cleared. */
const frameCounter = () => {
  const w = window as unknown as { __benchFrames: number; __benchCounting: boolean };
  w.__benchFrames = 0;
  w.__benchCounting = true;
  const tick = () => {
    w.__benchFrames += 1;
    if (w.__benchCounting) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/**
 * Main-thread task time per second over the given wall time; then, in a window of its own (counting frames
 * makes the main thread take part in every frame), the frames per second that the page's animation-frame
 * clock runs at.
 */
async function busy(page: Page, cdp: CDPSession, wallSeconds: number) {
  const before = await taskSeconds(cdp);
  const start = Date.now();
  await page.waitForTimeout(wallSeconds * 1000);
  const after = await taskSeconds(cdp);
  const elapsed = (Date.now() - start) / 1000;
  await page.evaluate(frameCounter);
  const countFrom = Date.now();
  await page.waitForTimeout(2000);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __benchFrames: number; __benchCounting: boolean };
    w.__benchCounting = false;
    return w.__benchFrames;
  });
  return { busy: (after - before) / elapsed, fps: frames / ((Date.now() - countFrom) / 1000) };
}

async function main(): Promise<void> {
  let built: string | undefined;
  if (!givenDist) {
    built = makeCacheDir("qorvan-bench-home-");
    await buildBenchPage(built, keepNames);
  }
  const dist = built ?? resolve(givenDist);
  try {
    await measure(dist);
  } finally {
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

async function measure(dist: string): Promise<void> {
  const backend = await startTestBackend(dist, { limits: liftedAddressLimits });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const log = (line: string) => console.log(line);
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "tr-TR",
    });
    // tsx keeps function names through a helper that the page lacks; the page gets a stand-in for it.
    await context.addInitScript({ content: `globalThis.__name = (f) => f; (${pageProbe.toString()})();` });
    await approve(context, backend.url, backend.inviteCode);
    log(`dist ${dist}, ${throttle}x CPU throttle`);

    if (only.has("fetch")) {
      // A cold load that nobody touches.
      const page = await context.newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
      const scripts = new Map<string, number>();
      page.on("requestfinished", (request) => {
        const path = new URL(request.url()).pathname.replace(/^\//, "");
        if (!path.endsWith(".js")) return;
        void request.sizes().then((sizes) => scripts.set(path, sizes.responseBodySize));
      });
      await page.goto(`${backend.url}/demo.html`);
      await page.getByRole("button", { name: "BAĞLAN", exact: true }).waitFor({ timeout: 30000 });
      await page.waitForTimeout(3000);
      let total = 0;
      log("scripts fetched before the first input (bytes on the wire, compressed by the backend):");
      for (const [path, wire] of scripts) {
        // A worker's own fetch has no sizes in the page's view: its file's gzip size stands in (marked *).
        const bytes = wire > 0 ? wire : gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
        total += bytes;
        log(`  ${fmt(bytes / 1024).padStart(7)} KiB  ${path}${wire > 0 ? "" : " *"}`);
      }
      log(
        `  ${fmt(total / 1024).padStart(7)} KiB  together (the demo page: the stand-in's own chunks included)`,
      );
      await page.close();
    }

    if (only.has("render")) {
      const times: number[] = [];
      for (let i = 0; i < loads; i++) {
        const page = await context.newPage();
        const cdp = await throttled(page, throttle);
        // A cold load each time: nothing from the HTTP cache (nor the compiled code kept with it).
        await cdp.send("Network.enable");
        await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
        await page.goto(`${backend.url}/demo.html`);
        await page.waitForFunction(
          () => (window as unknown as { __benchProbe: Probe }).__benchProbe.homeShownAt > 0,
          null,
          {
            timeout: 30000,
          },
        );
        times.push(
          await page.evaluate(() => (window as unknown as { __benchProbe: Probe }).__benchProbe.homeShownAt),
        );
        await page.close();
      }
      const sorted = [...times].sort((a, b) => a - b);
      log(
        `first render of home (${loads} loads): median ${fmt(median(times), 0)} ms, min ${fmt(sorted[0] ?? 0, 0)}, max ${fmt(sorted[sorted.length - 1] ?? 0, 0)} ms`,
      );
    }

    if (only.has("splash")) {
      // The intro splash's own cost: main-thread time over 1.6 s of it, from 200 ms after it appeared.
      const shares: number[] = [];
      for (let i = 0; i < loads; i++) {
        const page = await context.newPage();
        const cdp = await throttled(page, throttle);
        await page.goto(`${backend.url}/demo.html`);
        await page.getByTestId("intro-splash").waitFor({ timeout: 30000 });
        await page.waitForTimeout(200);
        if (profilePushes && i === 0) {
          await traceWindow(page, 1.6, log);
          await page.close();
          continue;
        }
        const before = await taskSeconds(cdp);
        const start = Date.now();
        await page.waitForTimeout(1600);
        const spent = (await taskSeconds(cdp)) - before;
        shares.push(spent / ((Date.now() - start) / 1000));
        await page.close();
      }
      log(`intro splash (${loads} loads): main thread ${fmt(median(shares) * 100)} % busy (median)`);
    }

    if (only.has("idle") || only.has("connected") || only.has("push")) {
      const { page, cdp } = await openHome(context, backend.url, throttle);
      await skipIntro(page);
      await page.waitForTimeout(3000);
      if (only.has("idle")) {
        const idle = await busy(page, cdp, seconds);
        log(`disconnected home: main thread ${fmt(idle.busy * 100)} % busy, ${fmt(idle.fps)} frames/s`);
        if (profilePushes) await traceWindow(page, 2, log);
      }
      if (only.has("connected")) {
        await page.evaluate(() =>
          (
            window as unknown as { __qorvanStandIn: { setTunnelStatus(s: string): void } }
          ).__qorvanStandIn.setTunnelStatus("connected"),
        );
        await page.getByTestId("corner-dock").waitFor({ timeout: 20000 });
        await page.waitForTimeout(3000);
        const up = await busy(page, cdp, seconds);
        log(`connected home: main thread ${fmt(up.busy * 100)} % busy, ${fmt(up.fps)} frames/s`);
        await page.evaluate(() =>
          (
            window as unknown as { __qorvanStandIn: { setTunnelStatus(s: string): void } }
          ).__qorvanStandIn.setTunnelStatus("disconnected"),
        );
        await page.getByRole("button", { name: "BAĞLAN", exact: true }).waitFor({ timeout: 20000 });
      }
      if (only.has("push")) await measurePushes(page, cdp, log);
      await page.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

/** Prints the main thread's work over a few seconds by kind of event, and the page's animations. */
async function traceWindow(page: Page, wallSeconds: number, log: (line: string) => void): Promise<void> {
  const browser = page.context().browser();
  await browser?.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  await page.waitForTimeout(wallSeconds * 1000);
  const trace = JSON.parse((await browser?.stopTracing())?.toString() ?? "{}") as {
    traceEvents: { name: string; ph: string; dur?: number; tid: number; args?: { name?: string } }[];
  };
  // The renderer's main thread that did the most work (there is one renderer per page).
  const mainThreads = new Set(
    trace.traceEvents.filter((e) => e.ph === "M" && e.args?.name === "CrRendererMain").map((e) => e.tid),
  );
  const threads = new Map<number, number>();
  for (const e of trace.traceEvents)
    if (e.name === "RunTask" && e.dur && mainThreads.has(e.tid))
      threads.set(e.tid, (threads.get(e.tid) ?? 0) + e.dur);
  const main = [...threads].sort((a, b) => b[1] - a[1])[0]?.[0];
  const byName = new Map<string, number>();
  for (const e of trace.traceEvents)
    if (
      e.ph === "X" &&
      e.dur &&
      e.tid === main &&
      e.name !== "RunTask" &&
      e.name !== "ThreadControllerImpl::RunTask"
    )
      byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur);
  log(`  the page's main thread, work per second by event (ms; events nest):`);
  for (const [name, us] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 12))
    log(`  ${(us / 1000 / wallSeconds).toFixed(2).padStart(8)}  ${name}`);
  const animations = await page.evaluate(() =>
    document.getAnimations().map((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target as HTMLElement | null;
      return `${a.constructor.name}:${target?.dataset.testid ?? target?.tagName ?? "?"}`;
    }),
  );
  log(`  animations: ${animations.join(", ")}`);
}

/**
 * Pushes connected snapshots (new speeds, counters and flows each time) with the tunnel itself down, so
 * that only these pushes reach the page, and compares each window of 800 ms that holds a push with one
 * that holds none.
 */
async function measurePushes(page: Page, cdp: CDPSession, log: (line: string) => void): Promise<void> {
  // The window without a push does the same work up to the call of the page's callback (the stand-in
  // builds the record), so that only the page's own work tells the two apart.
  const push = (n: number, deliver = true) =>
    page.evaluate(
      ([i, send]) => {
        const hook = (
          window as unknown as {
            __qorvanStandIn: { pushSnapshot(p: object): boolean; snapshot(): object };
          }
        ).__qorvanStandIn;
        const now = Date.now();
        const hosts = [
          "www.youtube.com",
          "nos.nl",
          "yandex.ru",
          "github.com",
          "www.naver.com",
          "haber.com.tr",
        ];
        const patch = {
          status: "connected",
          uploadSpeedBps: 20000 + i * 731,
          downloadSpeedBps: 400000 + i * 5173,
          bytesUp: 1e6 + i * 20000,
          bytesDown: 4e7 + i * 400000,
          recentFlows: hosts.map((host, j) => ({
            id: i * 10 + j,
            protocol: "TCP",
            host,
            port: 443,
            mode: "TUNNEL",
            timestampMs: now - j * 700,
          })),
        };
        if (send) hook.pushSnapshot(patch);
        else (window as unknown as { __benchSink: unknown }).__benchSink = { ...hook.snapshot(), ...patch };
      },
      [n, deliver] as const,
    );
  // The commits since the last read with their components, and the time from the last push's callback
  // to the end of the last of them; null where the build has no render counter.
  const read = async () => {
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __benchProbe: Probe; __benchRenders?: { take(): RenderCommit[] } };
      return w.__benchRenders ? { commits: w.__benchRenders.take(), pushAt: w.__benchProbe.pushAt } : null;
    });
    if (!seen) return null;
    const names: Record<string, number> = {};
    for (const commit of seen.commits) for (const name of commit.names) names[name] = (names[name] ?? 0) + 1;
    const lastAt = seen.commits.at(-1)?.at ?? 0;
    return {
      commits: seen.commits.length,
      rendered: seen.commits.reduce((sum, commit) => sum + commit.names.length, 0),
      names,
      ms: lastAt > seen.pushAt ? lastAt - seen.pushAt : 0,
    };
  };
  const counted = await page.evaluate(() => {
    const counter = (window as unknown as { __benchRenders?: { start(): void } }).__benchRenders;
    counter?.start();
    return counter !== undefined;
  });
  await push(0);
  await page.getByTestId("corner-dock").waitFor({ timeout: 20000 });
  await page.evaluate(() => {
    const probe = (window as unknown as { __benchProbe: Probe }).__benchProbe;
    probe.paused = true;
    document.dispatchEvent(new Event("visibilitychange"));
  });
  for (let i = 1; i <= 3; i++) {
    await push(i);
    await page.waitForTimeout(800);
  }
  await read();
  if (profilePushes) {
    const browser = page.context().browser();
    await browser?.startTracing(page, {
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
    });
    for (let i = 0; i < pushes; i++) {
      await push(200 + i);
      await page.waitForTimeout(300);
    }
    const trace = JSON.parse((await browser?.stopTracing())?.toString() ?? "{}") as {
      traceEvents: {
        name: string;
        ph: string;
        dur?: number;
        tid: number;
        args?: { data?: { frame?: string } };
      }[];
    };
    const main = trace.traceEvents.find(
      (e) => e.name === "TracingStartedInBrowser" || e.name === "TracingStartedInPage",
    );
    const byName = new Map<string, number>();
    const runTaskThreads = new Map<number, number>();
    for (const e of trace.traceEvents)
      if (e.name === "RunTask" && e.dur) runTaskThreads.set(e.tid, (runTaskThreads.get(e.tid) ?? 0) + e.dur);
    void main;
    for (const e of trace.traceEvents) {
      if (e.ph !== "X" || !e.dur) continue;
      if (
        [
          "UpdateLayoutTree",
          "Layout",
          "Paint",
          "PrePaint",
          "Layerize",
          "UpdateLayer",
          "CompositeLayers",
          "FunctionCall",
          "EvaluateScript",
          "RunMicrotasks",
          "HitTest",
          "ParseHTML",
          "TimerFire",
          "FireAnimationFrame",
          "v8.evaluateModule",
          "Commit",
          "RasterTask",
        ].includes(e.name)
      )
        byName.set(`${e.name}@${e.tid}`, (byName.get(`${e.name}@${e.tid}`) ?? 0) + e.dur);
    }
    log(`  trace of ${pushes} pushes (ms per push, by event@thread):`);
    for (const [k, us] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20))
      log(`  ${(us / 1000 / pushes).toFixed(2).padStart(7)}  ${k}`);
    for (const [tid, us] of runTaskThreads)
      log(`  RunTask on ${tid}: ${(us / 1000 / pushes).toFixed(2)} ms/push`);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    for (let i = 0; i < pushes; i++) {
      await push(100 + i);
      await page.waitForTimeout(300);
    }
    const { profile } = await cdp.send("Profiler.stop");
    const self = new Map<string, number>();
    const dt = new Map<number, number>();
    for (const [i, id] of (profile.samples ?? []).entries())
      dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0));
    for (const node of profile.nodes) {
      const f = node.callFrame;
      const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt.get(node.id) ?? 0));
    }
    const top = [...self].filter(([k]) => !k.startsWith("(idle)") && !k.startsWith("(program)"));
    top.sort((a, b) => b[1] - a[1]);
    log(`  profile of ${pushes} pushes, self time:`);
    for (const [k, us] of top.slice(0, 25))
      log(`  ${(us / 1000 / pushes).toFixed(2).padStart(7)} ms/push  ${k}`);
  }
  const withPush: number[] = [];
  const without: number[] = [];
  const rendered: number[] = [];
  const commits: number[] = [];
  const renderMs: number[] = [];
  let names: Record<string, number> = {};
  for (let i = 0; i < pushes; i++) {
    let before = await taskSeconds(cdp);
    await push(10 + i);
    await page.waitForTimeout(800);
    withPush.push((await taskSeconds(cdp)) - before);
    const seen = await read();
    if (seen) {
      rendered.push(seen.rendered);
      commits.push(seen.commits);
      renderMs.push(seen.ms);
      names = seen.names;
    }
    before = await taskSeconds(cdp);
    await push(10 + i, false);
    await page.waitForTimeout(800);
    without.push((await taskSeconds(cdp)) - before);
  }
  await page.evaluate(() => {
    const w = window as unknown as { __benchProbe: Probe; __benchRenders?: { stop(): void } };
    w.__benchRenders?.stop();
    w.__benchProbe.paused = false;
    document.dispatchEvent(new Event("visibilitychange"));
  });
  const cost = (median(withPush) - median(without)) * 1000;
  const renders = counted
    ? `${median(rendered)} components re-rendered in ${median(commits)} commits, ` +
      `${fmt(median(renderMs), 2)} ms from the callback to the end of the last commit`
    : "components not counted (the build has no render counter)";
  log(
    `snapshot push on the connected home (${pushes} pushes, medians): ${renders}; ` +
      `${fmt(cost, 2)} ms of main thread per push with style, layout and paint (window with a push ${fmt(median(withPush) * 1000, 2)} ms, without ${fmt(median(without) * 1000, 2)} ms)`,
  );
  const top = Object.entries(names)
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => `${name}${n > 1 ? ` x${n}` : ""}`)
    .join(", ");
  if (counted) log(`  rendered by the last push: ${top}`);
}

runScript(main, { stack: true });

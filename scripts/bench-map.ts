/**
 * Benchmark of one traffic-map frame (not a test): the tunnel arc and 8 flow arcs drawn by
 * drawMapFrame in headless Chromium at 4x CPU throttle, on a phone-sized canvas (390 x 844 layout
 * pixels, pixel ratio 2). Prints the median and p95 cost of the drawMapFrame call.
 *
 *   node_modules/.bin/tsx scripts/bench-map.ts [--frames 600] [--throttle 4] [--sections] [--calls]
 *     [--root <source tree>]
 *
 * --calls counts the drawing calls of one frame instead (every method call and every state assignment of
 * the 2D context, by name, averaged over the frames); --root measures the map modules of another copy of
 * the source tree (to set two versions side by side).
 *
 * The harness page is bundled with vite into a temporary folder under node_modules/.cache and served to
 * the browser through request interception (no server listens); the page is cross-origin isolated so that
 * performance.now() has its fine resolution. Chromium is taken from CHROMIUM_PATH or from PATH.
 */
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { option, percentile, repoRoot, runScript, textOption, withHarnessPage } from "./benchSupport";

/**
 * Rounded because it serves as a loop bound and a divisor. The page draws frames + warmup frames,
 * 660 by default, and records the cost of the last 600. It has to be at least 1, since the mean
 * and the per-frame call counts divide by the number of measured frames.
 */
const frames = Math.round(option("frames", 600));
/**
 * Frames drawn before measuring starts, so that first-use work such as script compilation stays
 * out of the results. The page's frame counter starts at 0, so frames 0 to 59 are drawn but
 * neither timed nor counted.
 */
const warmup = 60;
/**
 * Slowdown factor for the page's CPU: 4 makes it run four times slower, 1 leaves it at full speed.
 */
const throttle = option("throttle", 4);
/** Times the frame's steps apart (clearing and arc list, glow, strands and pulses, particles, markers). */
const bySection = process.argv.includes("--sections");
/**
 * Makes the page wrap the 2D context's prototype before the first frame. The wrappers add their
 * own cost to each drawing call, so this mode reports counts and no times, even when --sections is
 * given too.
 */
const countCalls = process.argv.includes("--calls");
/**
 * A relative --root is taken from the current working directory. The path has to be absolute
 * because it ends up in import statements of a harness that is bundled from another folder.
 */
const sourceRoot = resolve(textOption("root", repoRoot));
/**
 * The harness finds the sibling modules by replacing the trailing mapFrame.ts of this path, for
 * example with arcList.ts. A different file name here would leave those replacements without a
 * match, and every one of those imports would point at this same module.
 */
const mapFrameModule = join(sourceRoot, "home/map/mapFrame.ts");

/** The in-page harness: one canvas, the map scene and a frame loop that times each drawMapFrame call. */
const harnessSource = (modulePath: string) => `
import { drawMapFrame, drawMapMarkers, frameClockStep } from ${JSON.stringify(modulePath)};
import * as painter from ${JSON.stringify(modulePath.replace(/mapFrame\.ts$/, "arcPainter.ts"))};
import { buildArcList, speedFactor } from ${JSON.stringify(modulePath.replace(/mapFrame\.ts$/, "arcList.ts"))};
import { fitMapFrame } from ${JSON.stringify(modulePath.replace(/mapFrame\.ts$/, "model.ts"))};
${
  // Newer maps take what draws the arcs as a kit of their own; older ones import it themselves.
  existsSync(modulePath.replace(/mapFrame\.ts$/, "arcKit.ts"))
    ? `import { arcKit } from ${JSON.stringify(modulePath.replace(/mapFrame\.ts$/, "arcKit.ts"))};`
    : "const arcKit = undefined;"
}

const hosts = ["example.jp", "naver.com", "baidu.com", "example.sg", "globo.com", "github.com", "youtube.com", "nos.nl", "yandex.ru"];

const { beginArc, fillArcArrow, fillArcParticles, strokeArcStrands } = painter;
// Older painters stroke the pulses in a step of their own; newer ones with each strand.
const strokeArcPulses = painter.strokeArcPulses ?? (() => {});
const sectionTimes = { clear: [], glowAndStrands: [], pulses: [], particlesAndArrow: [], markers: [] };

/** drawMapFrame's steps, each timed on its own (the arc painter's parts through its section hooks). */
function drawInSections(ctx, scene, input, now) {
  scene.t += frameClockStep;
  const { t, w, h, serverEnd } = scene;
  let at = performance.now();
  const lap = (name) => {
    const next = performance.now();
    sectionTimes[name].push(next - at);
    at = next;
  };
  ctx.clearRect(0, 0, w, h);
  const fit = fitMapFrame(w, h);
  const arcs = buildArcList({ status: input.status, recentFlows: input.recentFlows, serverEnd, trServer: false, nowMs: now });
  const v = speedFactor(input.status, input.speedBps);
  lap("clear");
  const spent = { glowAndStrands: 0, pulses: 0, particlesAndArrow: 0 };
  const add = (name, since) => {
    const next = performance.now();
    spent[name] += next - since;
    return next;
  };
  ctx.save();
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.globalCompositeOperation = "lighter";
  arcs.forEach((arc, i) => {
    let since = performance.now();
    const pass = beginArc(ctx, arc, i, t, v, fit.k, fit, false);
    strokeArcStrands(ctx, pass);
    since = add("glowAndStrands", since);
    strokeArcPulses(ctx, pass);
    since = add("pulses", since);
    fillArcParticles(ctx, pass);
    fillArcArrow(ctx, pass);
    add("particlesAndArrow", since);
  });
  ctx.restore();
  for (const name of Object.keys(spent)) sectionTimes[name].push(spent[name]);
  at = performance.now();
  drawMapMarkers(ctx, { t, k: fit.k, fit }, input.status, serverEnd, arcs, { w, h });
  lap("markers");
  return arcs;
}

export function sections() {
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;
  return Object.fromEntries(Object.entries(sectionTimes).map(([name, list]) => [name, median(list)]));
}

const calls = new Map();
let counting = false;
/** Counts every method call and state assignment of the 2D context while counting is on. */
function instrument() {
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of Object.getOwnPropertyNames(proto)) {
    const d = Object.getOwnPropertyDescriptor(proto, name);
    if (!d || name === "constructor") continue;
    if (typeof d.value === "function") {
      const original = d.value;
      proto[name] = function (...args) {
        if (counting) calls.set(name, (calls.get(name) ?? 0) + 1);
        return original.apply(this, args);
      };
    } else if (d.set) {
      const set = d.set;
      Object.defineProperty(proto, name, { ...d, set(value) { if (counting) calls.set(name + "=", (calls.get(name + "=") ?? 0) + 1); set.call(this, value); } });
    }
  }
}

export function callCounts(frames) {
  return Object.fromEntries([...calls].map(([name, n]) => [name, n / frames]));
}

export function run(frames, warmup, sections, count) {
  if (count) instrument();
  const canvas = document.querySelector("canvas");
  const ctx = canvas.getContext("2d");
  const r = Math.min(2, window.devicePixelRatio || 1);
  const box = canvas.getBoundingClientRect();
  canvas.width = Math.round(box.width * r);
  canvas.height = Math.round(box.height * r);
  ctx.setTransform(r, 0, 0, r, 0, 0);
  const { serverNodeDe } = { serverNodeDe: null };
  const scene = { w: box.width, h: box.height, t: 0, serverEnd: window.__serverEnd, trServer: false, arcs: arcKit };
  const times = [];
  let arcs = 0;
  return new Promise((resolve) => {
    let n = 0;
    const frame = () => {
      const now = Date.now();
      // Eight regions with fresh flows (ages 0.5 s to 4 s) and a ninth, older one that is cut off.
      const recentFlows = hosts.map((host, i) => ({ host, timestampMs: now - 500 - i * 450, mode: "TUNNEL" }));
      const input = { status: "connected", speedBps: 250000, recentFlows };
      counting = count && n >= warmup;
      const start = performance.now();
      const drawn = sections ? drawInSections(ctx, scene, input, now) : drawMapFrame(ctx, scene, input, now);
      const cost = performance.now() - start;
      counting = false;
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

/**
 * Runs the harness once in the page and prints one of two reports: the call counts, or the frame
 * times with the section medians ahead of them if asked for.
 */
async function main(): Promise<void> {
  // The import may follow the harness code because module imports are hoisted. The assignment runs
  // when the bundle loads, so the server position is already on window when run() builds its scene
  // from it.
  const source = `${harnessSource(mapFrameModule)}\nimport { serverNodeDe } from ${JSON.stringify(
    join(sourceRoot, "home/map/model.ts"),
  )};\nwindow.__serverEnd = serverNodeDe;\n`;
  // The canvas fills the viewport, and run() sizes its bitmap from the laid-out box times the
  // pixel ratio, capped at 2: 390 x 844 becomes 780 x 1688. The empty icon link keeps the browser
  // from requesting a favicon.
  const html = `<!doctype html><html><head><link rel="icon" href="data:,"></head>
<body style="margin:0;background:#03060c"><canvas style="position:fixed;inset:0;width:100vw;height:100vh"></canvas>
<script src="/bench.js"></script></body></html>`;
  // The name is the global under which the evaluate calls below reach the harness's exports, so it
  // has to match them. No style sheet is needed, as the page has only inline styles.
  const harness = { entry: "harness.js", source, name: "mapBench", styled: false, html, isolated: true };
  await withHarnessPage(harness, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    // Set before run() so that the warm-up frames already go at the measured speed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    // The function executes in the browser and can't see this script's variables, so the settings
    // travel as one serialized tuple. The call settles only when the promise from run() does,
    // after the last frame.
    const result = await page.evaluate(
      ([n, w, s, c]) =>
        (
          window as unknown as {
            /**
             * Written by hand to mirror the harness's exports. The harness is a string that the
             * type checker doesn't look into, so a changed signature there has to be repeated
             * here.
             */
            mapBench: {
              run: (
                n: number,
                w: number,
                sections: boolean,
                count: boolean,
              ) => Promise<{ times: number[]; arcs: number; isolated: boolean }>;
              sections: () => Record<string, number>;
            };
          }
        ).mapBench.run(n, w, s, c),
      [frames, warmup, bySection, countCalls] as const,
    );
    // Read in a second call because the harness gathers the section times in module state that
    // outlives run(). Each median covers the warm-up frames as well as the measured ones.
    const parts = bySection
      ? await page.evaluate(() =>
          (window as unknown as { mapBench: { sections: () => Record<string, number> } }).mapBench.sections(),
        )
      : undefined;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    if (countCalls) {
      // Counting is on only during the measured frames, so the divisor is frames without the
      // warm-up: 12000 calls over 600 frames come out as 20.
      const counts = await page.evaluate(
        (n) =>
          (
            window as unknown as { mapBench: { callCounts: (n: number) => Record<string, number> } }
          ).mapBench.callCounts(n),
        frames,
      );
      // Most frequent first. A name ending in "=" is a state assignment, the others are method
      // calls; names that were never used have no entry.
      const rows = Object.entries(counts).sort((a, b) => b[1] - a[1]);
      const total = rows.reduce((sum, [, n]) => sum + n, 0);
      console.log(
        `drawing calls per frame (${result.arcs} arcs, mean of ${frames} frames): ${total.toFixed(0)} in all`,
      );
      for (const [name, n] of rows) console.log(`  ${n.toFixed(1).padStart(8)}  ${name}`);
      return;
    }
    // The arc steps are summed over all arcs of a frame before the median is taken. Medians of
    // separate steps needn't add up to the median of the whole frame.
    if (parts)
      console.log(
        `sections (median ms): ${Object.entries(parts)
          .map(([name, ms]) => `${name} ${ms.toFixed(3)}`)
          .join("  ")}`,
      );
    // The comparator is needed because the default sort compares numbers as text and would put
    // 10.2 before 9.1. The ascending order also makes the last entry the maximum.
    const sorted = [...result.times].sort((a, b) => a - b);
    const mean = sorted.reduce((s, v) => s + v, 0) / sorted.length;
    // The arc count is that of the last frame drawn. Without cross-origin isolation the browser
    // coarsens performance.now(), which matters for costs this small, so the heading says so.
    console.log(
      `drawMapFrame, ${result.arcs} arcs, ${sorted.length} frames, ${throttle}x CPU throttle` +
        (result.isolated ? "" : " (timer not isolated: coarse resolution)"),
    );
    console.log(
      `median ${percentile(sorted, 50).toFixed(3)} ms  p95 ${percentile(sorted, 95).toFixed(3)} ms  mean ${mean.toFixed(3)} ms  max ${(sorted[sorted.length - 1] ?? 0).toFixed(3)} ms`,
    );
  });
}

runScript(main);

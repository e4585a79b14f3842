/**
 * Benchmark of the statistics screen (not a test): the cost on the page's main thread of one snapshot update
 * on each tab, in headless Chromium at 4x CPU throttle on a phone-sized page (390 x 844, pixel ratio 2).
 *
 * The screen is rendered as the app renders it (the app's style sheet, the animation features) and fed the
 * snapshots that the web stand-in's tunnel makes: one a second by default, with a full speed history and
 * 40 recent flows, each handed over as a fresh copy as a pushed record arrives. One update is timed from the
 * hand-over (the screen's store set, as the app's push wiring does) to the end of the commit and then to the end of the style
 * and layout work that the browser does for it. Prints the median and p95 of both per tab.
 *
 *   node_modules/.bin/tsx scripts/bench-stats.ts [--updates 60] [--interval 1000] [--throttle 4] [--trace]
 *
 * With --trace, a second run per tab records a browser trace and adds each update's whole main-thread work:
 * the update's task and the frame that draws it (style, layout, paint), up to the next update.
 *
 * The harness page is bundled with vite in a temporary folder under node_modules/.cache (so that it resolves
 * the project's packages) and served through request interception (no server listens), cross-origin
 * isolated so that performance.now() has its fine resolution. Chromium is taken from CHROMIUM_PATH or PATH.
 */
import { join } from "node:path";
import { option, percentile, repoRoot as root, runScript, withHarnessPage } from "./benchSupport";

const updates = Math.round(option("updates", 60));
const warmup = 5;
const intervalMs = option("interval", 1000);
const throttle = option("throttle", 4);
/** Also trace each update's whole main-thread work (its frame's style, layout and paint included). */
const traced = process.argv.includes("--trace");
const at = (path: string) => JSON.stringify(join(root, path));

/** The in-page harness: the screen under LazyMotion, a snapshot source and a timed update. */
const harnessSource = `
import ${at("core/styles.css")};
import { LazyMotion } from "motion/react";
import { options } from "preact";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { createStore, useStore } from ${at("core/store.ts")};
import features from ${at("core/motionFeatures.ts")};
import { StatsView } from ${at("stats/StatsView.tsx")};
import { makeDefaultSnapshot } from ${at("core/records.ts")};
import { seedConfig } from ${at("native/config.ts")};
import { seededRandom } from ${at("native/random.ts")};
import { connectedSnapshot, connectingSnapshot, nextSnapshot, withQuota } from ${at("native/tunnel.ts")};

const config = seedConfig();
const random = seededRandom(7);
let now = Date.now();
let snapshot = connectedSnapshot(
  connectingSnapshot(withQuota(makeDefaultSnapshot(), config.quota), "ist1.qorvan.net"),
  now,
  24,
);
/** The stand-in tunnel's next second of traffic. */
function advance() {
  now += 1000;
  snapshot = nextSnapshot(snapshot, config, 24, 1000, now, random);
  return snapshot;
}
// A tunnel that has run for a while: a full speed history and a full list of flows.
for (let i = 0; i < 90; i += 1) advance();

// The snapshot reaches the screen as in the app: through its store, read by the screen's own reader, so
// an update re-renders the screen and not the layers around it. A store's change renders at once here
// (not in the next microtask), so that the timed span holds exactly the update's render and commit.
options.debounceRendering = (render) => render();
const store = createStore(structuredClone(snapshot));
function StatsScreen() {
  return <StatsView snapshot={useStore(store)} />;
}
const host = document.getElementById("root");
flushSync(() =>
  createRoot(host).render(
    <LazyMotion features={features} strict>
      <main className="h-full overflow-y-auto">
        <StatsScreen />
      </main>
    </LazyMotion>,
  ),
);
const show = (s) => store.set(s);

/** One pushed snapshot: a fresh copy, as a record pushed through the bridge arrives. */
function update() {
  const next = structuredClone(advance());
  if (window.__marking) console.timeStamp("stats-update");
  const start = performance.now();
  flushSync(() => show(next));
  const committed = performance.now();
  // Style and layout of what the commit changed, inside the timed span.
  void host.getBoundingClientRect().height;
  void document.body.offsetHeight;
  const laidOut = performance.now();
  return { commit: committed - start, total: laidOut - start };
}

export function flowRows() {
  return document.querySelectorAll("[data-testid=flows-card] tbody tr").length;
}

export function run(count, warmup, interval) {
  window.__marking = false;
  const commit = [];
  const total = [];
  return new Promise((resolve) => {
    let n = 0;
    const tick = () => {
      window.__marking = n >= warmup;
      const t = update();
      if (n >= warmup) {
        commit.push(t.commit);
        total.push(t.total);
      }
      n += 1;
      if (n < count + warmup) setTimeout(tick, interval);
      else
        setTimeout(() => {
          // The last update's window ends here.
          console.timeStamp("stats-update");
          resolve({ commit, total, isolated: window.crossOriginIsolated });
        }, interval);
    };
    tick();
  });
}
`;

const figures = (list: readonly number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  return `median ${percentile(sorted, 50).toFixed(2)} ms  p95 ${percentile(sorted, 95).toFixed(2)} ms  max ${(sorted.at(-1) ?? 0).toFixed(2)} ms`;
};

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly message?: string } };
}

/**
 * The page's main-thread work per update, from a trace: the top-level tasks between one update's mark and the
 * next (the update itself, the frame that draws it with style, layout and paint, and whatever it set off).
 */
function busyPerUpdate(events: readonly TraceEvent[]): number[] {
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  if (!main) return [];
  const onMain = events.filter((e) => e.tid === main.tid);
  const marks = onMain
    .filter((e) => e.name === "TimeStamp" && e.args?.data?.message === "stats-update")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const busy = marks.slice(0, -1).map(() => 0);
  // A task belongs to the update whose window it ends in: the update's own task holds its mark.
  for (const task of onMain) {
    if (task.ph !== "X" || task.name !== "RunTask" || task.dur === undefined) continue;
    const end = task.ts + task.dur;
    let i = marks.length - 2;
    while (i >= 0 && (marks[i] as number) > end) i -= 1;
    if (i >= 0 && end < (marks[i + 1] as number)) busy[i] = (busy[i] as number) + task.dur / 1000;
  }
  return busy;
}

interface RunResult {
  readonly commit: number[];
  readonly total: number[];
  readonly isolated: boolean;
}

async function main(): Promise<void> {
  const html = `<!doctype html><html lang="tr"><head><meta charset="utf-8"><link rel="icon" href="data:,"><link rel="stylesheet" href="/bench.css"></head>
<body><div id="root"></div><script src="/bench.js"></script></body></html>`;
  const harness = {
    entry: "harness.tsx",
    source: harnessSource,
    name: "statsBench",
    styled: true,
    html,
    isolated: true,
  };
  await withHarnessPage(harness, async (page) => {
    await page.getByTestId("speed-chart").locator("path.recharts-area-curve").first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    /** One run of timed updates on the tab that is shown, with the CPU throttled. */
    const run = async (): Promise<RunResult> => {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
      const result = await page.evaluate(
        ([n, w, i]) =>
          (
            window as unknown as {
              statsBench: { run: (n: number, w: number, i: number) => Promise<RunResult> };
            }
          ).statsBench.run(n, w, i),
        [updates, warmup, intervalMs] as const,
      );
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      return result;
    };
    /** A second run under a browser trace: each update's whole main-thread work. */
    const tracedRun = async (): Promise<number[]> => {
      const events: TraceEvent[] = [];
      const collect = (data: { value: readonly object[] }) => {
        events.push(...(data.value as readonly TraceEvent[]));
      };
      cdp.on("Tracing.dataCollected", collect);
      const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
      await cdp.send("Tracing.start", {
        categories: "devtools.timeline,disabled-by-default-devtools.timeline",
        transferMode: "ReportEvents",
      });
      await run();
      await cdp.send("Tracing.end");
      await complete;
      cdp.off("Tracing.dataCollected", collect);
      return busyPerUpdate(events);
    };
    const measure = async (): Promise<RunResult & { mainThread: number[] }> => ({
      ...(await run()),
      mainThread: traced ? await tracedRun() : [],
    });

    const overview = await measure();
    await page.getByRole("tab", { name: /Akışlar/ }).click();
    await page.getByTestId("flows-card").locator("tbody tr").first().waitFor();
    const flows = await measure();
    const rows = await page.evaluate(() =>
      (window as unknown as { statsBench: { flowRows: () => number } }).statsBench.flowRows(),
    );

    console.log(
      `statistics screen, one snapshot update every ${intervalMs} ms, ${updates} updates per tab, ${throttle}x CPU throttle` +
        (overview.isolated ? "" : " (timer not isolated: coarse resolution)"),
    );
    for (const [name, result, note] of [
      ["overview", overview, "tiles, cards, speed chart"],
      ["flows", flows, `${rows} table rows`],
    ] as const) {
      console.log(`${name} (${note})`);
      console.log(`  commit           ${figures(result.commit)}`);
      console.log(`  commit + layout  ${figures(result.total)}`);
      if (traced)
        console.log(
          `  main thread      ${figures(result.mainThread)}  (traced: the update, its frame and what follows)`,
        );
    }
  });
}

runScript(main);

// What the benchmark scripts share: their options, the Chromium they drive, the harness pages that some of
// them bundle and serve, and the figures they print.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { frameworkAliases } from "./framework.ts";

/** The source tree these scripts belong to. */
export const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/**
 * A new temporary folder under node_modules/.cache, whose builds resolve the project's packages; the caller
 * removes it.
 */
export function makeCacheDir(prefix: string): string {
  const cache = join(repoRoot, "node_modules", ".cache");
  mkdirSync(cache, { recursive: true });
  return mkdtempSync(join(cache, prefix));
}

/** The positive number given as `--<name> <value>`, or the fallback. */
export function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

/** The text given as `--<name> <value>`, or the fallback. */
export function textOption(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? (process.argv[at + 1] ?? fallback) : fallback;
}

/** Chromium from CHROMIUM_PATH or from PATH. */
export function findChromium(): string {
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

/** The value at percentile `p` of an ascending list (nearest rank). */
export function percentile(sorted: readonly number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

/** The middle value of a list in any order (the upper one of the two middle values of an even list). */
export function median(list: readonly number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Runs a script's main function; a failure prints its message (or stack) and exits with 1. */
export function runScript(main: () => Promise<void>, { stack = false } = {}): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (stack ? (error.stack ?? error.message) : error.message) : error);
    process.exit(1);
  });
}

export interface HarnessSource {
  /** The entry's file name, whose ending tells vite how to read it (`harness.jsx`, `harness.tsx`). */
  readonly entry: string;
  readonly source: string;
  /** The global the bundle's exports are put on. */
  readonly name: string;
  /** Whether the harness imports the app's style sheet (its classes are built and kept). */
  readonly styled: boolean;
}

export interface HarnessBundle {
  readonly script: string;
  /** The style sheet; "" for a harness without one. */
  readonly css: string;
}

/** Bundles a harness module into one script for the page (and its style sheet) in the folder `dir`. */
async function bundleHarness(dir: string, harness: HarnessSource): Promise<HarnessBundle> {
  const entry = join(dir, harness.entry);
  const out = join(dir, "out");
  writeFileSync(entry, harness.source);
  await build({
    configFile: false,
    root: dir,
    logLevel: "warn",
    plugins: harness.styled ? [tailwindcss()] : [],
    // The same framework as the page's build (vite.config.ts).
    resolve: { alias: frameworkAliases },
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir: out,
      emptyOutDir: true,
      minify: true,
      cssCodeSplit: false,
      lib: { entry, formats: ["iife"], name: harness.name, fileName: () => "bench.js", cssFileName: "bench" },
      rollupOptions: {
        onwarn(warning, warn) {
          // Libraries mark their modules "use client"; a bundle for one page has no server side.
          if (warning.code !== "MODULE_LEVEL_DIRECTIVE") warn(warning);
        },
      },
    },
  });
  const css = readdirSync(out).find((name) => name.endsWith(".css"));
  return {
    script: readFileSync(join(out, "bench.js"), "utf8"),
    css: css ? readFileSync(join(out, css), "utf8") : "",
  };
}

export interface HarnessPage {
  /** The page's HTML; it loads `/bench.js`, and `/bench.css` where the harness is styled. */
  readonly html: string;
  /** Served cross-origin isolated, so that performance.now() has its fine resolution. */
  readonly isolated: boolean;
}

const harnessOrigin = "https://bench.qorvan.test";

/**
 * Bundles the harness in a temporary folder under node_modules/.cache (so that it resolves the project's
 * packages), serves it to a phone-sized page (390 x 844, pixel ratio 2) in headless Chromium through
 * request interception (no server listens), and hands the loaded page to `measure`. The browser and the
 * folder are gone afterwards.
 */
export async function withHarnessPage(
  harness: HarnessSource & HarnessPage,
  measure: (page: Page) => Promise<void>,
): Promise<void> {
  const dir = makeCacheDir(`qorvan-bench-${harness.name}-`);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const { script, css } = await bundleHarness(dir, harness);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const headers: Record<string, string> = harness.isolated
      ? { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" }
      : {};
    await page.route(`${harnessOrigin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === "/bench.js")
        return route.fulfill({ body: script, contentType: "text/javascript; charset=utf-8", headers });
      if (path === "/bench.css")
        return route.fulfill({ body: css, contentType: "text/css; charset=utf-8", headers });
      return route.fulfill({ body: harness.html, contentType: "text/html; charset=utf-8", headers });
    });
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${harnessOrigin}/`);
    await measure(page);
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

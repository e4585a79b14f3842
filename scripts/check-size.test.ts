/*
 * Runs the size check against small builds written to temporary folders, and its text parsers on
 * plain strings. measureInitialJs reads the page, the manifest and the chunks from disk, so each
 * of its cases first lays out a folder with dist and then checks parts of the report. Those cases
 * share one page, whose roots are index.js and shared.js.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { entryReferences, measureInitialJs, staticImports } from "./check-size";

let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

function dist(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "check-size-"));
  // Noted before the files are written, so that the folder is still removed when a write throws.
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // `..` strips the last segment: `assets/index.js` needs `assets`, while `index.html` yields
    // the folder itself, which a recursive mkdir accepts.
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe("staticImports", () => {
  it("finds static imports and re-exports of minified code, not dynamic imports", () => {
    const code =
      'import{a as b}from"./a.js";import"./side.js";export{c}from"./c.js";export*from"./d.js";' +
      'const l=()=>import("./lazy.js");import x from "./e.js";const s="import(\\"./no.js\\")";';
    // One pattern scans the text once, so the result keeps source order. Both `import(` forms stay
    // out, even the one inside a string, because a parenthesis follows the keyword.
    expect(staticImports(code)).toEqual(["./a.js", "./side.js", "./c.js", "./d.js", "./e.js"]);
  });
});

describe("measureInitialJs", () => {
  const page = `<!doctype html><html><head>
    <script type="module" crossorigin src="./assets/index.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/shared.js">
    <link rel="stylesheet" href="./assets/index.css"></head><body></body></html>`;

  it("sums the entry, its preloads and their static imports, leaving lazy chunks out", () => {
    const dir = dist({
      "index.html": page,
      "assets/index.js": 'import{s}from"./shared.js";import"./util.js";const v=()=>import("./stats.js");',
      "assets/shared.js": 'import"./util.js";export const s=1;',
      "assets/util.js": "export const u=2;",
      "assets/stats.js": "export const big='x'.repeat(1e6);",
      "assets/index.css": "body{}",
    });
    // The empty list skips the manifest; the default start-up modules would all land in `missing`,
    // as this folder has none. util.js is imported by both roots but queued once.
    const report = measureInitialJs(dir, []);
    expect(report.files.map((f) => f.path).sort()).toEqual([
      "assets/index.js",
      "assets/shared.js",
      "assets/util.js",
    ]);
    expect(report.gzipBytes).toBe(report.files.reduce((s, f) => s + f.gzipBytes, 0));
    expect(report.standInFiles).toEqual([]);
    expect(report.missing).toEqual([]);
  });

  it("reports stand-in code reached by a static import and references without a file", () => {
    const dir = dist({
      "index.html": page,
      "assets/index.js": 'import"./shared.js";import"./gone.js";',
      "assets/shared.js": "window.__qorvanStandIn={};",
    });
    const report = measureInitialJs(dir, []);
    expect(report.standInFiles).toEqual(["assets/shared.js"]);
    // A missing reference is reported as the importing file wrote it, not as the resolved
    // `assets/gone.js`. The style sheet is absent too, yet goes unreported because it is never a
    // root.
    expect(report.missing).toEqual(["./gone.js"]);
  });

  it("adds the chunks fetched right after the first render, with their static imports, from the manifest", () => {
    const dir = dist({
      "index.html": page,
      "assets/index.js": 'const f=()=>import("./features.js");const m=()=>import("./menu.js");',
      "assets/shared.js": "export const s=1;",
      "assets/features.js": 'import"./engine.js";',
      "assets/engine.js": "export const e=3;",
      "assets/menu.js": "export const later=4;",
      "assets/map.worker.js": "onmessage=()=>{};",
      ".vite/manifest.json": JSON.stringify({
        "../core/features.ts": {
          file: "assets/features.js",
          src: "../core/features.ts",
          isDynamicEntry: true,
        },
        "../home/menu.tsx": { file: "assets/menu.js", src: "../home/menu.tsx", isDynamicEntry: true },
        "_worker_assets/map.worker.js": { file: "assets/map.worker.js", src: "../home/map.worker.ts" },
      }),
    });
    // Modules are looked up by the chunk's `src`, not by the manifest key, which is how the worker
    // under `_worker_assets/map.worker.js` is found. menu.js stays out although the manifest lists
    // it, because only requested modules count; engine.js comes in through the static import in
    // features.js.
    const report = measureInitialJs(dir, ["../core/features.ts", "../home/map.worker.ts", "../core/gone.ts"]);
    expect(report.files.map((f) => f.path).sort()).toEqual([
      "assets/engine.js",
      "assets/features.js",
      "assets/index.js",
      "assets/map.worker.js",
      "assets/shared.js",
    ]);
    // A start-up module that the build no longer makes is an error, not a file left out quietly.
    expect(report.missing).toEqual(["../core/gone.ts"]);
  });

  it("takes only module scripts and modulepreload links as roots", () => {
    // References come back as written and in page order; resolving them is left to
    // measureInitialJs.
    expect(entryReferences(page)).toEqual(["./assets/index.js", "./assets/shared.js"]);
  });
});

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
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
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
    const report = measureInitialJs(dir);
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
    const report = measureInitialJs(dir);
    expect(report.standInFiles).toEqual(["assets/shared.js"]);
    expect(report.missing).toEqual(["./gone.js"]);
  });

  it("takes only module scripts and modulepreload links as roots", () => {
    expect(entryReferences(page)).toEqual(["./assets/index.js", "./assets/shared.js"]);
  });
});

/**
 * Size check of the production page: everything the page fetches before the user's first input. That is
 * the module graph of index.html's entry (its module scripts, their modulepreload links and every static
 * import) and the chunks that the page can fetch before an input without one (`startupModules`, found
 * through the build's manifest, each with its static imports) — not the chunks fetched later on demand.
 * It sums the gzip sizes of those JS files and fails past the budget. It also fails when any of them holds
 * code of the web stand-in of the native part (recognised by its test hook's name). A browser test
 * (tests/e2e/startup.spec.ts) checks that the page fetches nothing else before an input.
 *
 *   node_modules/.bin/tsx scripts/check-size.ts [dist folder]     (default: $QORVAN_DIST or dist/)
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

export const initialJsBudgetBytes = 150 * 1024;

/**
 * The modules that the page can fetch before the user's first input without any action of the user, as the
 * build's manifest names them: right after the first render the animation features, the toast host and
 * the map's worker; the worker's arc painters as soon as a tunnel shows, so at once on a page that loads
 * with the tunnel up.
 */
export const startupModules: readonly string[] = [
  "../core/motionFeatures.ts",
  "../core/toastHost.tsx",
  "../home/map/mapWorker.ts",
  "../home/map/arcKit.ts",
];

/** Where the build writes its manifest (vite.config.ts asks for it). */
export const manifestPath = join(".vite", "manifest.json");
/** Name of the stand-in's test hook; it occurs in no production code. */
export const standInMarker = "__qorvanStandIn";

export interface InitialJsReport {
  /** JS files of the initial graph, relative to the dist folder, in discovery order. */
  readonly files: readonly { readonly path: string; readonly gzipBytes: number }[];
  readonly gzipBytes: number;
  /** Files of the graph that hold stand-in code. */
  readonly standInFiles: readonly string[];
  /** References that point at no file in the dist folder, and start-up modules the manifest lacks. */
  readonly missing: readonly string[];
}

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
}

/** The built file of each source module the manifest knows, by its source path. */
export function startupFiles(manifest: Record<string, ManifestChunk>, modules: readonly string[]) {
  const bySource = new Map<string, string>();
  for (const chunk of Object.values(manifest)) if (chunk.src) bySource.set(chunk.src, chunk.file);
  return modules.map((module) => ({ module, file: bySource.get(module) ?? null }));
}

const tagPattern = /<(script|link)\b([^>]*)>/gi;
const attrPattern = /([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g;

function attributes(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const m of text.matchAll(attrPattern)) map.set((m[1] ?? "").toLowerCase(), m[2] ?? m[3] ?? m[4] ?? "");
  return map;
}

/** Module scripts and modulepreload links of the page: the roots of the initial graph. */
export function entryReferences(html: string): string[] {
  const refs: string[] = [];
  for (const m of html.matchAll(tagPattern)) {
    const attrs = attributes(m[2] ?? "");
    if (m[1]?.toLowerCase() === "script") {
      const src = attrs.get("src");
      if (src) refs.push(src);
    } else if (attrs.get("rel")?.toLowerCase() === "modulepreload") {
      const href = attrs.get("href");
      if (href) refs.push(href);
    }
  }
  return refs;
}

// `import x from "…"`, `import{a}from"…"`, `import"…"`, `export * from "…"`, `export{a}from"…"`.
// A dynamic `import("…")` has a parenthesis after the keyword and is not matched.
const staticImportPattern =
  /(?<![\w$.])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'`]([^"'`]+)["'`]|(?<![\w$.])import\s*["']([^"']+)["']/g;

/** Static import specifiers of one built JS file. */
export function staticImports(code: string): string[] {
  const found: string[] = [];
  for (const m of code.matchAll(staticImportPattern)) {
    const specifier = m[1] ?? m[2];
    if (specifier) found.push(specifier);
  }
  return found;
}

function isLocal(ref: string): boolean {
  return !/^[a-z][a-z\d+.-]*:/i.test(ref) && !ref.startsWith("//");
}

/** Resolves a reference against the referring file; null when it leaves the dist folder. */
function resolveRef(dist: string, fromDir: string, ref: string): string | null {
  const clean = ref.split(/[?#]/)[0] ?? "";
  const target = clean.startsWith("/") ? join(dist, clean) : resolve(fromDir, clean);
  const rel = relative(dist, target);
  return rel.startsWith("..") || rel.startsWith(sep) ? null : target;
}

export function measureInitialJs(
  distDir: string,
  modules: readonly string[] = startupModules,
  page = "index.html",
): InitialJsReport {
  const dist = resolve(distDir);
  const html = readFileSync(join(dist, page), "utf8");
  const queue: string[] = [];
  const missing: string[] = [];
  const seen = new Set<string>();
  const enqueue = (fromDir: string, ref: string) => {
    if (!isLocal(ref)) {
      missing.push(ref);
      return;
    }
    const target = resolveRef(dist, fromDir, ref);
    if (!target || !existsSync(target)) {
      missing.push(ref);
      return;
    }
    if (!seen.has(target)) {
      seen.add(target);
      queue.push(target);
    }
  };
  for (const ref of entryReferences(html)) enqueue(dist, ref);
  if (modules.length > 0) {
    const manifestFile = join(dist, manifestPath);
    const manifest = existsSync(manifestFile)
      ? (JSON.parse(readFileSync(manifestFile, "utf8")) as Record<string, ManifestChunk>)
      : {};
    for (const { module, file } of startupFiles(manifest, modules)) {
      if (file) enqueue(dist, file);
      else missing.push(module);
    }
  }

  const files: { path: string; gzipBytes: number }[] = [];
  const standInFiles: string[] = [];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i] as string;
    const buffer = readFileSync(file);
    const path = relative(dist, file);
    files.push({ path, gzipBytes: gzipSync(buffer, { level: 9 }).length });
    const code = buffer.toString("utf8");
    if (code.includes(standInMarker)) standInFiles.push(path);
    for (const specifier of staticImports(code)) enqueue(dirname(file), specifier);
  }
  return { files, gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0), standInFiles, missing };
}

function main(): number {
  const dist = process.argv[2] ?? process.env.QORVAN_DIST ?? "dist";
  if (!existsSync(join(dist, "index.html"))) {
    console.error(`check-size: no index.html in ${dist}; build the page first`);
    return 2;
  }
  const report = measureInitialJs(dist);
  for (const f of report.files) console.log(`${(f.gzipBytes / 1024).toFixed(1).padStart(8)} KiB  ${f.path}`);
  const total = `${(report.gzipBytes / 1024).toFixed(1)} KiB gzip`;
  const budget = `${initialJsBudgetBytes / 1024} KiB`;
  let failed = false;
  if (report.files.length === 0) {
    console.error("check-size: index.html references no JS");
    failed = true;
  }
  if (report.missing.length > 0) {
    console.error(`check-size: references without a file: ${report.missing.join(", ")}`);
    failed = true;
  }
  if (report.standInFiles.length > 0) {
    console.error(`check-size: stand-in code in the production page: ${report.standInFiles.join(", ")}`);
    failed = true;
  }
  if (report.gzipBytes > initialJsBudgetBytes) {
    console.error(`check-size: JS fetched before the first input, ${total}, is over the budget of ${budget}`);
    failed = true;
  } else {
    console.log(`JS of index.html fetched before the first input: ${total} (budget ${budget})`);
  }
  return failed ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = main();
}

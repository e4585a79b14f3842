// Keeps imports running downwards: page -> app/ -> screens -> core/. A screen never imports another screen
// or app/; core/ imports nothing above it; the stand-ins (native/, service/) take only core's records and
// contracts. The backend's schema module and the schema library are loaded by the backend alone: everything
// that ends up in a page takes only their types (`import type`). Run as a script it checks the tracked tree
// and exits non-zero on the first report.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { posix } from "node:path";

const screens = new Set(["home", "settings", "admin", "stats", "peers"]);

/** Core modules that the stand-ins may take: the records and the two contracts. */
const sharedWithStandIns = [
  /^core\/records(\/|$)/,
  /^core\/bridge\/contract$/,
  /^core\/backend\/contract$/,
  /^core\/backend\/rules$/,
];
/** The backend's schemas, which only the backend loads. */
const schemaModule = /^core\/backend\/schemas$/;
/** Packages of the schema library and the server: never loaded by page code. */
const serverPackages = /^(@sinclair\/typebox|@fastify\/|fastify$)/;

const specifierPatterns = [
  /\bfrom\s*["']([^"']+)["']/g,
  /\bimport\s*\(\s*["']([^"']+)["']/g,
  /^\s*import\s*["']([^"']+)["']/gm,
  /\bvi\.mock\(\s*["']([^"']+)["']/g,
];

/** The relative module specifiers a source file names. */
export function importSpecifiers(source: string): string[] {
  const found: string[] = [];
  for (const pattern of specifierPatterns)
    for (const m of source.matchAll(pattern)) if (m[1]?.startsWith(".")) found.push(m[1]);
  return found;
}

// Whole import and re-export statements that name a module, with whether they are type-only.
const statementPattern =
  /(?:^|[;\n])\s*(?:import|export)\s+(type\s+)?(?:[\w$*{}\s,]+?\s+from\s*)?["']([^"']+)["']/g;

const dynamicPattern = /\bimport\s*\(\s*["']([^"']+)["']/g;

/**
 * The modules a source file names in import and export statements and dynamic imports, each marked when only
 * its types are taken (`import type`, `export type`; inline `type` modifiers still load the module).
 */
export function importStatements(
  source: string,
): { readonly specifier: string; readonly typeOnly: boolean }[] {
  return [
    ...[...source.matchAll(statementPattern)].map((m) => ({
      specifier: m[2] ?? "",
      typeOnly: m[1] !== undefined,
    })),
    ...[...source.matchAll(dynamicPattern)].map((m) => ({ specifier: m[1] ?? "", typeOnly: false })),
  ];
}

const layerOf = (path: string): string => path.split("/")[0] ?? "";
const withoutExtension = (path: string): string => path.replace(/\.(tsx?|jsx?|css)$/, "");

/** Why `from` may not import `to` (both tree paths, `to` without extension), or null when it may. */
export function forbiddenReason(from: string, to: string): string | null {
  const source = layerOf(from);
  const target = layerOf(to);
  const isTest = /\.test\.tsx?$/.test(from);
  if (source === target) return null;
  switch (source) {
    case "tests":
    case "scripts":
      return null;
    case "page":
      return target === "service" ? "the page never takes backend code" : null;
    case "app":
      return target === "core" || screens.has(target)
        ? null
        : `app/ takes only screens and core/, not ${target}/`;
    case "core":
      return `core/ imports nothing above it (${target}/)`;
    case "native":
      if (isTest && target === "service") return null; // its tests run against a real backend
      return target === "core" && sharedWithStandIns.some((p) => p.test(to))
        ? null
        : "native/ takes only core's records and contracts";
    case "service":
      return target === "core" && (sharedWithStandIns.some((p) => p.test(to)) || schemaModule.test(to))
        ? null
        : "service/ takes only core's records and contracts";
    default:
      if (screens.has(source)) {
        if (target === "core") return null;
        return screens.has(target)
          ? "a screen never imports another screen"
          : `a screen never imports ${target}/`;
      }
      return null;
  }
}

/** Files that may load the schema module and the server packages: the backend, its schemas, tests and scripts. */
function loadsServerCode(from: string): boolean {
  const layer = layerOf(from);
  return (
    layer === "service" ||
    layer === "tests" ||
    layer === "scripts" ||
    from === "core/backend/schemas.ts" ||
    /\.test\.tsx?$/.test(from) ||
    !from.includes("/")
  );
}

const resolved = (from: string, specifier: string): string =>
  withoutExtension(posix.normalize(posix.join(posix.dirname(from), specifier)));

/** Why `from` may not load what the statement names at run time, or null when it may. */
function serverCodeReason(from: string, specifier: string, typeOnly: boolean): string | null {
  if (typeOnly || loadsServerCode(from)) return null;
  const named = specifier.startsWith(".") ? resolved(from, specifier) : specifier;
  if (schemaModule.test(named))
    return "only the backend loads the schema module; take its types with `import type`";
  if (serverPackages.test(named)) return "only the backend loads the schema library and the server";
  return null;
}

/** Every upward import in the given files (tree path -> source text). */
export function importViolations(files: ReadonlyMap<string, string>): string[] {
  const reports: string[] = [];
  for (const [path, source] of files) {
    for (const specifier of importSpecifiers(source)) {
      const reason = forbiddenReason(path, resolved(path, specifier));
      if (reason) reports.push(`${path}: imports ${specifier} — ${reason}`);
    }
    for (const { specifier, typeOnly } of importStatements(source)) {
      const reason = serverCodeReason(path, specifier, typeOnly);
      if (reason) reports.push(`${path}: imports ${specifier} — ${reason}`);
    }
  }
  return reports;
}

function trackedSources(): Map<string, string> {
  const out = execFileSync(
    "git",
    ["ls-files", "--cached", "--others", "--exclude-standard", "*.ts", "*.tsx"],
    {
      encoding: "utf8",
    },
  );
  const files = new Map<string, string>();
  for (const path of out.split("\n").filter(Boolean)) {
    try {
      files.set(path, readFileSync(path, "utf8"));
    } catch {} // listed but deleted in the working tree
  }
  return files;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const reports = importViolations(trackedSources());
  for (const r of reports) console.error(r);
  if (reports.length > 0) process.exit(1);
  console.log("imports run downwards");
}

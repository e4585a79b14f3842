// Keeps imports running downwards: page -> app/ -> screens -> core/. A screen never imports another screen
// or app/; core/ imports nothing above it; the stand-ins (native/, service/) take only core's records and
// contracts. Run as a script it checks the tracked tree and exits non-zero on the first report.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { posix } from "node:path";

const screens = new Set(["home", "settings", "admin", "stats", "peers"]);

/** Core modules that the stand-ins may take: the records and the two contracts. */
const sharedWithStandIns = [/^core\/records(\/|$)/, /^core\/bridge\/contract$/, /^core\/backend\/contract$/];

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
      return target === "core" && sharedWithStandIns.some((p) => p.test(to))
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

/** Every upward import in the given files (tree path -> source text). */
export function importViolations(files: ReadonlyMap<string, string>): string[] {
  const reports: string[] = [];
  for (const [path, source] of files) {
    for (const spec of importSpecifiers(source)) {
      const to = withoutExtension(posix.normalize(posix.join(posix.dirname(path), spec)));
      const reason = forbiddenReason(path, to);
      if (reason) reports.push(`${path}: imports ${spec} — ${reason}`);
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

/**
 * Generates home/map/worldMapPaths.ts from the Natural Earth land outlines of the world-atlas package, and
 * from it home/map/land.svg, the land layer that the page fetches as a file.
 *
 * Run once (or after changing the rules below) with: node_modules/.bin/tsx scripts/gen-world-map.ts
 *
 * Rules: points are projected with projectToMap, simplified (Douglas-Peucker) to a tenth of a frame
 * unit and written with at most one decimal, as absolute M/L/Z commands only. A landmass that the
 * 180th meridian cuts becomes one entry with a subpath at the right edge and one at the left edge.
 * Land wholly south of 58 S (Antarctica) lies outside the frame and is left out.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import type { MultiPolygon, Polygon, Position } from "geojson";
import { feature } from "topojson-client";
import { landSvg } from "../home/map/landSvg";
import { projectToMap } from "../home/map/model";

/** The atlas file: a topology whose `land` object holds every landmass (types taken from the reader). */
type LandTopology = Parameters<typeof feature>[0] & { objects: { land: Parameters<typeof feature>[1] } };

type Point = readonly [number, number];
type Ring = Point[];

const tolerance = 0.1;
/** Rings whose projected area is below this (square frame units) are specks and are dropped. */
const minRingArea = 0.3;
const southLimit = -58;

const require = createRequire(import.meta.url);
const source = process.argv[2] ?? "world-atlas/land-110m.json";
const outFile = fileURLToPath(new URL("../home/map/worldMapPaths.ts", import.meta.url));

function readLandPolygons(file: string): Position[][][] {
  const topology = JSON.parse(readFileSync(require.resolve(file), "utf8")) as LandTopology;
  const land = feature(topology, topology.objects.land) as { features: { geometry: unknown }[] };
  const polygons: Position[][][] = [];
  for (const f of land.features) {
    const geometry = f.geometry as Polygon | MultiPolygon;
    if (geometry.type === "Polygon") polygons.push(geometry.coordinates);
    else polygons.push(...geometry.coordinates);
  }
  return polygons;
}

/** Makes longitudes continuous along the ring (no jump of more than 180 degrees between neighbours). */
function unwrap(ring: Position[]): Ring {
  const out: Ring = [];
  let prev: number | undefined;
  for (const p of ring) {
    let lon = p[0] ?? 0;
    const lat = p[1] ?? 0;
    if (prev !== undefined) {
      while (lon - prev > 180) lon -= 360;
      while (lon - prev < -180) lon += 360;
    }
    out.push([lon, lat]);
    prev = lon;
  }
  return out;
}

/** Sutherland-Hodgman clip of a closed ring against the half-plane lon <= cut (keepWest) or lon >= cut. */
function clipAtMeridian(ring: Ring, cut: number, keepWest: boolean): Ring {
  const inside = (p: Point) => (keepWest ? p[0] <= cut : p[0] >= cut);
  const out: Ring = [];
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i] as Point;
    const b = ring[(i + 1) % ring.length] as Point;
    const aIn = inside(a);
    const bIn = inside(b);
    if (aIn) out.push(a);
    if (aIn !== bIn) {
      const f = (cut - a[0]) / (b[0] - a[0]);
      out.push([cut, a[1] + f * (b[1] - a[1])]);
    }
  }
  return out;
}

function perpendicularDistance(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy);
  if (len === 0) return Math.hypot(p[0] - a[0], p[1] - a[1]);
  return Math.abs(dy * p[0] - dx * p[1] + b[0] * a[1] - b[1] * a[0]) / len;
}

function simplify(points: Ring, eps: number): Ring {
  if (points.length < 3) return points;
  const keep = new Uint8Array(points.length);
  keep[0] = 1;
  keep[points.length - 1] = 1;
  const stack: [number, number][] = [[0, points.length - 1]];
  while (stack.length > 0) {
    const [lo, hi] = stack.pop() as [number, number];
    let worst = -1;
    let worstAt = -1;
    for (let i = lo + 1; i < hi; i++) {
      const d = perpendicularDistance(points[i] as Point, points[lo] as Point, points[hi] as Point);
      if (d > worst) {
        worst = d;
        worstAt = i;
      }
    }
    if (worst > eps) {
      keep[worstAt] = 1;
      stack.push([lo, worstAt], [worstAt, hi]);
    }
  }
  return points.filter((_, i) => keep[i] === 1);
}

/** Simplifies a closed ring: split at its first point and at the point farthest from it. */
function simplifyRing(ring: Ring): Ring {
  const open =
    ring.length > 1 && samePoint(ring[0] as Point, ring[ring.length - 1] as Point) ? ring.slice(0, -1) : ring;
  if (open.length < 4) return open;
  const first = open[0] as Point;
  let far = 0;
  let farAt = 0;
  open.forEach((p, i) => {
    const d = Math.hypot(p[0] - first[0], p[1] - first[1]);
    if (d > far) {
      far = d;
      farAt = i;
    }
  });
  const a = simplify(open.slice(0, farAt + 1), tolerance);
  const b = simplify([...open.slice(farAt), first], tolerance);
  return [...a, ...b.slice(1, -1)];
}

function samePoint(a: Point, b: Point): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

function ringArea(ring: Ring): number {
  let sum = 0;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i] as Point;
    const b = ring[(i + 1) % ring.length] as Point;
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return Math.abs(sum) / 2;
}

const round1 = (v: number) => Math.round(v * 10) / 10;
const num = (v: number) => (Object.is(v, -0) ? "0" : String(v));

/** Projects, simplifies and rounds one ring; null when nothing of it is left. */
function projectRing(ring: Ring, lonShift: number): Ring | null {
  const projected: Ring = ring.map(([lon, lat]) => projectToMap(lon + lonShift, lat));
  const simple = simplifyRing(projected);
  const rounded: Ring = [];
  for (const [x, y] of simple) {
    const p: Point = [round1(x), round1(y)];
    const last = rounded[rounded.length - 1];
    if (!last || !samePoint(last, p)) rounded.push(p);
  }
  while (rounded.length > 1 && samePoint(rounded[0] as Point, rounded[rounded.length - 1] as Point))
    rounded.pop();
  if (rounded.length < 3 || ringArea(rounded) < minRingArea) return null;
  return rounded;
}

function ringPath(ring: Ring): string {
  return `${ring.map(([x, y], i) => `${i === 0 ? "M" : "L"}${num(x)},${num(y)}`).join("")}Z`;
}

function polygonPath(polygon: Position[][]): string | null {
  const rings = polygon.map(unwrap);
  const outer = rings[0];
  if (!outer || outer.every(([, lat]) => lat < southLimit)) return null;
  // Bring the outer ring's western end into [-180, 180); holes follow by the same whole turns.
  const minLon = Math.min(...outer.map(([lon]) => lon));
  const turn = minLon < -180 ? 360 : minLon >= 180 ? -360 : 0;
  const shifted = rings.map((r) => r.map(([lon, lat]): Point => [lon + turn, lat]));
  const crosses = shifted.some((r) => r.some(([lon]) => lon > 180));
  const parts: string[] = [];
  const addRings = (list: Ring[], lonShift: number) => {
    for (const r of list) {
      if (r.length < 3) continue;
      const done = projectRing(r, lonShift);
      if (done) parts.push(ringPath(done));
    }
  };
  if (!crosses) {
    addRings(shifted, 0);
  } else {
    addRings(
      shifted.map((r) => clipAtMeridian(r, 180, true)),
      0,
    );
    addRings(
      shifted.map((r) => clipAtMeridian(r, 180, false)),
      -360,
    );
  }
  return parts.length > 0 ? parts.join("") : null;
}

const paths = readLandPolygons(source)
  .map(polygonPath)
  .filter((p): p is string => p !== null);

const body = paths.map((p) => `  "${p}",`).join("\n");
const text = `// Generated by scripts/gen-world-map.ts from Natural Earth land outlines (${source}); do not edit.
// Frame units of the map frame, absolute M/L/Z commands, at most one decimal.
export const worldMapPaths: readonly string[] = [
${body}
];
`;
writeFileSync(outFile, text);
console.log(`${paths.length} entries, ${text.length} characters -> ${outFile}`);
const svgFile = fileURLToPath(new URL("../home/map/land.svg", import.meta.url));
writeFileSync(svgFile, landSvg(paths));
console.log(`land layer -> ${svgFile}`);

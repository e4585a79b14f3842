import type { MapNode } from "./model";

/** One arc to draw, made afresh on every frame. */
export interface MapArc {
  readonly id: string;
  readonly from: MapNode;
  readonly to: MapNode;
  /** Control point of the quadratic Bézier curve, frame units. */
  readonly cx: number;
  readonly cy: number;
  /** True for the tunnel arc. */
  readonly primary: boolean;
  /** Opacity factor 0..1 applied to every opacity of the arc. */
  readonly alpha: number;
  /** Base domain of the region's newest flow (flow arcs only). */
  readonly topHost?: string;
  readonly hits: number;
}

/** Smallest lift of the control point above the chord, frame units. */
const minLift = 30;
/** The control point never lies above this line. */
export const controlPointTop = 14;

/**
 * The control point rises from the chord's midpoint by d × bend, at least by 30 units so that
 * short hops still bow visibly, and never above y = 14.
 */
export function makeMapArc(
  id: string,
  from: MapNode,
  to: MapNode,
  bend: number,
  primary: boolean,
  alpha: number,
  topHost?: string,
  hits = 1,
): MapArc {
  const mx = (from.x + to.x) / 2;
  const my = (from.y + to.y) / 2;
  const d = Math.hypot(to.x - from.x, to.y - from.y);
  const lift = Math.max(minLift, d * bend);
  const arc: MapArc = {
    id,
    from,
    to,
    cx: mx,
    cy: Math.max(controlPointTop, my - lift),
    primary,
    alpha,
    hits,
  };
  return topHost === undefined ? arc : { ...arc, topHost };
}

export function bezierPoint(arc: MapArc, u: number): [number, number] {
  const a = (1 - u) * (1 - u);
  const b = 2 * (1 - u) * u;
  const c = u * u;
  return [a * arc.from.x + b * arc.cx + c * arc.to.x, a * arc.from.y + b * arc.cy + c * arc.to.y];
}

export function bezierTangent(arc: MapArc, u: number): [number, number] {
  return [
    2 * (1 - u) * (arc.cx - arc.from.x) + 2 * u * (arc.to.x - arc.cx),
    2 * (1 - u) * (arc.cy - arc.from.y) + 2 * u * (arc.to.y - arc.cy),
  ];
}

/**
 * Writes the curve point and the unit normal at u into out as [x, y, nx, ny], without allocating;
 * a zero tangent counts as length 1 (the normal is then zero).
 */
export function curveFrameInto(out: Float64Array, arc: MapArc, u: number): void {
  const { from, to, cx, cy } = arc;
  const a = (1 - u) * (1 - u);
  const b = 2 * (1 - u) * u;
  const c = u * u;
  const tx = 2 * (1 - u) * (cx - from.x) + 2 * u * (to.x - cx);
  const ty = 2 * (1 - u) * (cy - from.y) + 2 * u * (to.y - cy);
  const len = Math.sqrt(tx * tx + ty * ty) || 1;
  out[0] = a * from.x + b * cx + c * to.x;
  out[1] = a * from.y + b * cy + c * to.y;
  out[2] = -ty / len;
  out[3] = tx / len;
}

/** 0 at both ends of the arc, 1 at its middle; exactly 0 at u = 0 and u = 1. */
export function arcEnvelope(u: number): number {
  return Math.sin(Math.PI * Math.min(u, 1 - u));
}

/**
 * Writes the point of strand s of n at parameter u and animation time t (frame units) into out[0],
 * out[1]; the painter's allocation-free form of `strandPoint`.
 */
export function strandPointInto(
  out: Float64Array,
  arc: MapArc,
  u: number,
  t: number,
  s: number,
  n: number,
  amplitude: number,
  frequency: number,
): void {
  curveFrameInto(frame, arc, u);
  const e = arcEnvelope(u);
  const spread = s - (n - 1) / 2;
  const phase = 1.45 * s + (arc.primary ? 0 : 0.9);
  const wave = Math.sin(u * frequency - 4.4 * t + phase) * amplitude * e;
  const offset = wave + 4.8 * spread * e;
  out[0] = (frame[0] as number) + (frame[2] as number) * offset;
  out[1] = (frame[1] as number) + (frame[3] as number) * offset;
}

const frame = new Float64Array(4);
const scratch = new Float64Array(2);

/** Point of strand s of n at parameter u and animation time t, frame units. */
export function strandPoint(
  arc: MapArc,
  u: number,
  t: number,
  s: number,
  n: number,
  amplitude: number,
  frequency: number,
): [number, number] {
  strandPointInto(scratch, arc, u, t, s, n, amplitude, frequency);
  return [scratch[0] ?? 0, scratch[1] ?? 0];
}

export interface FlowParticle {
  readonly seed: number;
  /** Starting position along the arc's parameter. */
  readonly tOffset: number;
  /** Advance along the parameter per unit of animation time, before the speed factor. */
  readonly speed: number;
  /** Sideways amplitude, frame units. */
  readonly drift: number;
  /** Disc radius in layout pixels, before the size factor. */
  readonly size: number;
}

export const flowParticles: readonly FlowParticle[] = Object.freeze(
  Array.from({ length: 48 }, (_, i) =>
    Object.freeze({
      seed: 1.618 * i,
      tOffset: (0.021 * i) % 1,
      speed: 0.24 + ((7 * i) % 13) * 0.018,
      drift: (((19 * i) % 21) - 10) * 1.15,
      size: 0.8 + ((5 * i) % 4) * 0.45,
    }),
  ),
);

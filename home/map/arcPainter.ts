import {
  arcEnvelope,
  bezierPoint,
  bezierTangent,
  curveFrameInto,
  type MapArc,
  strandPointInto,
} from "./arcGeometry";
import { fillArcParticles } from "./arcParticles";
import {
  type ArcOpacities,
  type ArcPalette,
  type ArcStyle,
  errorOpacities,
  errorPalette,
  flowOpacities,
  flowStyle,
  normalOpacities,
  normalPalette,
  tunnelStyle,
} from "./arcStyles";
import { cachedGradient } from "./gradientCache";
import type { MapFit } from "./model";

export { fillArcParticles, type ParticleSpot, particleSpots } from "./arcParticles";

const glowSteps = 32;
const strandSteps = 48;
const _pulseSteps = 20;
const arrowAt = 0.962;
const pulseWrap = 1.24;

/** Strands of an arc: 5 on the tunnel, 3 + ⌊hits / 3⌋ (at most 5) on a flow arc. */
export function strandCount(arc: MapArc): number {
  return arc.primary ? 5 : Math.min(5, 3 + Math.floor(arc.hits / 3));
}

/** Index of the core strand: the middle one (⌊n / 2⌋). */
export function coreStrand(n: number): number {
  return Math.floor(n / 2);
}

// Per-arc samples of the curve at u = j / 48, shared by all strands of the arc.
const gridBx = new Float64Array(strandSteps + 1);
const gridBy = new Float64Array(strandSteps + 1);
const gridNx = new Float64Array(strandSteps + 1);
const gridNy = new Float64Array(strandSteps + 1);
const gridE = new Float64Array(strandSteps + 1);
/** Length of the strand being drawn from its start to its point j, layout pixels. */
const strandLength = new Float64Array(strandSteps + 1);
/** Scratch [x, y, nx, ny] of one curve point. */
const point = new Float64Array(4);

/** sin and cos of u × frequency at u = j / 48, so a strand's wave needs no sine per point. */
function waveTable(frequency: number): { readonly sin: Float64Array; readonly cos: Float64Array } {
  const sin = new Float64Array(strandSteps + 1);
  const cos = new Float64Array(strandSteps + 1);
  for (let j = 0; j <= strandSteps; j++) {
    sin[j] = Math.sin((j / strandSteps) * frequency);
    cos[j] = Math.cos((j / strandSteps) * frequency);
  }
  return { sin, cos };
}

const tunnelWave = waveTable(tunnelStyle.frequency);
const flowWave = waveTable(flowStyle.frequency);

function sampleCurve(arc: MapArc): void {
  for (let j = 0; j <= strandSteps; j++) {
    const u = j / strandSteps;
    curveFrameInto(point, arc, u);
    gridBx[j] = point[0] as number;
    gridBy[j] = point[1] as number;
    gridNx[j] = point[2] as number;
    gridNy[j] = point[3] as number;
    gridE[j] = arcEnvelope(u);
  }
}

/**
 * The pulse gradient runs from (0, 0) to (1, 0); each pulse maps that segment onto its own start and
 * end with a similarity transform, so one gradient per palette serves every pulse of every frame.
 */
function pulseGradient(ctx: CanvasRenderingContext2D, error: boolean): CanvasGradient {
  return cachedGradient(ctx, error ? "pulse|error" : "pulse|normal", (c) => {
    const palette = error ? errorPalette : normalPalette;
    const gradient = c.createLinearGradient(0, 0, 1, 0);
    gradient.addColorStop(0, palette.tail);
    if (error) {
      gradient.addColorStop(0.6, palette.pulseSoft);
    } else {
      gradient.addColorStop(0.45, palette.pulseSoft);
      gradient.addColorStop(0.82, palette.pulse);
    }
    gradient.addColorStop(1, palette.pulse);
    return gradient;
  });
}

/** What the steps of one arc's drawing share. */
export interface ArcPass {
  readonly arc: MapArc;
  readonly i: number;
  readonly t: number;
  readonly v: number;
  readonly k: number;
  readonly fit: MapFit;
  readonly error: boolean;
  readonly style: ArcStyle;
  readonly palette: ArcPalette;
  readonly opacity: ArcOpacities;
  /** Strand count and the core strand's index. */
  readonly n: number;
  readonly core: number;
  /** The transform the arc is drawn under, as [a, b, c, d, e, f]. */
  readonly base: readonly [number, number, number, number, number, number];
}

export function beginArc(
  ctx: CanvasRenderingContext2D,
  arc: MapArc,
  i: number,
  t: number,
  v: number,
  k: number,
  fit: MapFit,
  useErrorPalette: boolean,
): ArcPass {
  const error = useErrorPalette && arc.primary;
  const n = strandCount(arc);
  const m = ctx.getTransform();
  sampleCurve(arc);
  return {
    arc,
    i,
    t,
    v,
    k,
    fit,
    error,
    style: arc.primary ? tunnelStyle : flowStyle,
    palette: error ? errorPalette : normalPalette,
    opacity: error ? errorOpacities : arc.primary ? normalOpacities : flowOpacities,
    n,
    core: coreStrand(n),
    base: [m.a, m.b, m.c, m.d, m.e, m.f],
  };
}

/** Wave of strand s at time t as amplitude × (cos φ, sin φ), so that sin(u f + φ) needs no sine per point. */
function strandPhase(pass: ArcPass, s: number): [number, number] {
  const phi = -4.4 * pass.t + 1.45 * s + (pass.arc.primary ? 0 : 0.9);
  return [Math.cos(phi) * pass.style.amplitude, Math.sin(phi) * pass.style.amplitude];
}

/**
 * The glow along the plain curve, then every strand: its path stroked soft and then bright, and its
 * pulses along the same path.
 */
export function strokeArcStrands(ctx: CanvasRenderingContext2D, pass: ArcPass): void {
  const { arc, style, palette, opacity, k, n, core } = pass;
  const { scale, ox, oy } = pass.fit;
  const a = arc.alpha;
  ctx.beginPath();
  for (let j = 0; j <= glowSteps; j++) {
    const [x, y] = bezierPoint(arc, j / glowSteps);
    if (j === 0) ctx.moveTo(ox + x * scale, oy + y * scale);
    else ctx.lineTo(ox + x * scale, oy + y * scale);
  }
  ctx.strokeStyle = palette.glow;
  ctx.lineWidth = style.glowWidth * k;
  ctx.globalAlpha = opacity.glow * a;
  ctx.stroke();

  const wave = arc.primary ? tunnelWave : flowWave;
  for (let s = 0; s < n; s++) {
    const isCore = s === core;
    const spread = s - (n - 1) / 2;
    // sin(u × frequency + phi) from the table: sin(a + b) = sin a cos b + cos a sin b.
    const [cosPhi, sinPhi] = strandPhase(pass, s);
    ctx.beginPath();
    let px = 0;
    let py = 0;
    for (let j = 0; j <= strandSteps; j++) {
      // strandPoint at u = j / 48, from the shared samples of the curve.
      const e = gridE[j] as number;
      const w = ((wave.sin[j] as number) * cosPhi + (wave.cos[j] as number) * sinPhi) * e;
      const offset = w + 4.8 * spread * e;
      const x = ox + ((gridBx[j] as number) + (gridNx[j] as number) * offset) * scale;
      const y = oy + ((gridBy[j] as number) + (gridNy[j] as number) * offset) * scale;
      if (j === 0) {
        ctx.moveTo(x, y);
        strandLength[0] = 0;
      } else {
        ctx.lineTo(x, y);
        strandLength[j] =
          (strandLength[j - 1] as number) + Math.sqrt((x - px) * (x - px) + (y - py) * (y - py));
      }
      px = x;
      py = y;
    }
    ctx.strokeStyle = palette.soft;
    ctx.lineWidth = (isCore ? style.softCore : style.softOther) * k;
    ctx.globalAlpha = (isCore ? opacity.softCore : opacity.softOther) * a;
    ctx.stroke();
    ctx.strokeStyle = palette.bright;
    ctx.lineWidth = (isCore ? style.brightCore : style.brightOther) * k;
    ctx.globalAlpha = (isCore ? opacity.brightCore : opacity.brightOther) * a;
    ctx.stroke();
    strokeStrandPulses(ctx, pass, s);
  }
}

/** One pulse of a strand: its span along the strand and the ends its gradient is laid between. */
export interface StrandPulse {
  /** Parameter span of the pulse on the arc. */
  readonly from: number;
  readonly to: number;
  /** Screen positions of the strand's points at from and at to. */
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  /** Opacity (before the caller's own) and stroke width, layout pixels. */
  readonly alpha: number;
  readonly width: number;
}

/**
 * The pulses of strand s: 3 on the core strand, 2 on the others. A pulse whose span is under 0.02 is
 * left out.
 */
export function strandPulses(pass: ArcPass, s: number): StrandPulse[] {
  const { arc, style, n, core, t, v, i, k } = pass;
  const { scale, ox, oy } = pass.fit;
  const isCore = s === core;
  const pulses = isCore ? 3 : 2;
  const g = isCore ? arc.alpha : 0.72 * arc.alpha;
  const width = (isCore ? style.pulseCore : style.pulseOther) * k;
  const out: StrandPulse[] = [];
  for (let q = 0; q < pulses; q++) {
    const head = (t * (0.42 + 0.045 * s) * v + q / pulses + 0.19 * i) % pulseWrap;
    const from = Math.max(0, head - style.pulseLength);
    const to = Math.min(1, head);
    if (to - from < 0.02) continue;
    strandPointInto(point, arc, from, t, s, n, style.amplitude, style.frequency);
    const x0 = ox + (point[0] as number) * scale;
    const y0 = oy + (point[1] as number) * scale;
    strandPointInto(point, arc, to, t, s, n, style.amplitude, style.frequency);
    out.push({
      from,
      to,
      x0,
      y0,
      x1: ox + (point[0] as number) * scale,
      y1: oy + (point[1] as number) * scale,
      alpha: g,
      width,
    });
  }
  return out;
}

/** Length along the strand just drawn at parameter u, from the lengths at its 49 points. */
function lengthAt(u: number): number {
  const at = Math.min(strandSteps, Math.max(0, u * strandSteps));
  const j = Math.min(strandSteps - 1, Math.floor(at));
  const a = strandLength[j] as number;
  return a + ((strandLength[j + 1] as number) - a) * (at - j);
}

/**
 * The strand's pulses, stroked along the strand's own path (the current path) as one dash each, with the
 * pulse gradient laid from the pulse's first to its last point. Dashes and widths are given in the space
 * of that gradient's transform, which scales by the distance between the two points.
 */
function strokeStrandPulses(ctx: CanvasRenderingContext2D, pass: ArcPass, s: number): void {
  const pulses = strandPulses(pass, s);
  if (pulses.length === 0) return;
  const [ba, bb, bc, bd, be, bf] = pass.base;
  const total = strandLength[strandSteps] as number;
  const pulseStyle = pulseGradient(ctx, pass.error);
  // The pulses of one strand share their opacity and, mostly, their gradient: each is set on change.
  let style: string | CanvasGradient | null = null;
  let alpha = Number.NaN;
  for (const pulse of pulses) {
    const start = lengthAt(pulse.from);
    const on = lengthAt(pulse.to) - start;
    // One dash of the pulse's length that begins `start` into the path: a gap longer than the path
    // before and after it.
    const period = on + total + on;
    const dx = pulse.x1 - pulse.x0;
    const dy = pulse.y1 - pulse.y0;
    const length = Math.sqrt(dx * dx + dy * dy);
    if (pulse.alpha !== alpha) {
      ctx.globalAlpha = pulse.alpha;
      alpha = pulse.alpha;
    }
    const nextStyle = length > 1e-6 ? pulseStyle : pass.palette.pulse;
    if (nextStyle !== style) {
      ctx.strokeStyle = nextStyle;
      style = nextStyle;
    }
    if (length > 1e-6) {
      // The gradient's unit segment mapped onto (x0, y0)..(x1, y1): base × [dx −dy x0; dy dx y0],
      // set as plain numbers (a DOMMatrix argument costs far more than six numbers).
      ctx.setTransform(
        ba * dx + bc * dy,
        bb * dx + bd * dy,
        bc * dx - ba * dy,
        bd * dx - bb * dy,
        ba * pulse.x0 + bc * pulse.y0 + be,
        bb * pulse.x0 + bd * pulse.y0 + bf,
      );
      ctx.lineWidth = pulse.width / length;
      ctx.setLineDash([on / length, (period - on) / length]);
      ctx.lineDashOffset = (period - start) / length;
    } else {
      ctx.setTransform(ba, bb, bc, bd, be, bf);
      ctx.lineWidth = pulse.width;
      ctx.setLineDash([on, period - on]);
      ctx.lineDashOffset = period - start;
    }
    ctx.stroke();
  }
  // Without a dash the offset means nothing; the next pulse sets its own.
  ctx.setTransform(ba, bb, bc, bd, be, bf);
  ctx.setLineDash(noDash);
}

const noDash: number[] = [];

/** The arrowhead near the end, turned along the curve; the transform is set back afterwards. */
export function fillArcArrow(ctx: CanvasRenderingContext2D, pass: ArcPass): void {
  const { arc, style, palette, k, error } = pass;
  const { scale, ox, oy } = pass.fit;
  const a = arc.alpha;
  const [ax, ay] = bezierPoint(arc, arrowAt);
  const [tx, ty] = bezierTangent(arc, arrowAt);
  const z = style.arrow * k;
  const angle = Math.atan2(ty, tx);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  ctx.transform(cos, sin, -sin, cos, ox + ax * scale, oy + ay * scale);
  ctx.beginPath();
  ctx.moveTo(0.6 * z, 0);
  ctx.lineTo(-0.72 * z, -0.48 * z);
  ctx.lineTo(-0.34 * z, 0);
  ctx.lineTo(-0.72 * z, 0.48 * z);
  ctx.closePath();
  ctx.fillStyle = palette.arrow;
  ctx.globalAlpha = error ? a : Math.min(1, a + 0.2);
  ctx.fill();
  ctx.beginPath();
  ctx.setTransform(...pass.base);
}

/**
 * Draws one arc: glow, wavy strands (soft then bright), running pulses, drifting particles and the
 * arrowhead. The caller has saved the drawing state and set the line settings; the arcs are drawn
 * additively, so the order of the steps does not change the result. This leaves the global opacity
 * and the transform as it found them.
 */
export function drawMapArc(
  ctx: CanvasRenderingContext2D,
  arc: MapArc,
  i: number,
  t: number,
  v: number,
  k: number,
  fit: MapFit,
  useErrorPalette: boolean,
): void {
  const startAlpha = ctx.globalAlpha;
  const pass = beginArc(ctx, arc, i, t, v, k, fit, useErrorPalette);
  strokeArcStrands(ctx, pass);
  fillArcParticles(ctx, pass);
  fillArcArrow(ctx, pass);
  ctx.globalAlpha = startAlpha;
}

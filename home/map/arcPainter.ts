import {
  arcEnvelope,
  bezierPoint,
  bezierTangent,
  curveFrameInto,
  flowParticles,
  type MapArc,
} from "./arcGeometry";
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
  particleColour,
  tunnelStyle,
} from "./arcStyles";
import { cachedGradient } from "./gradientCache";
import type { MapFit } from "./model";

const glowSteps = 32;
const strandSteps = 48;
const pulseSteps = 20;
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

/** The glow along the plain curve and every strand, stroked soft and then bright. */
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
    for (let j = 0; j <= strandSteps; j++) {
      // strandPoint at u = j / 48, from the shared samples of the curve.
      const e = gridE[j] as number;
      const w = ((wave.sin[j] as number) * cosPhi + (wave.cos[j] as number) * sinPhi) * e;
      const offset = w + 4.8 * spread * e;
      const x = ox + ((gridBx[j] as number) + (gridNx[j] as number) * offset) * scale;
      const y = oy + ((gridBy[j] as number) + (gridNy[j] as number) * offset) * scale;
      if (j === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.strokeStyle = palette.soft;
    ctx.lineWidth = (isCore ? style.softCore : style.softOther) * k;
    ctx.globalAlpha = (isCore ? opacity.softCore : opacity.softOther) * a;
    ctx.stroke();
    ctx.strokeStyle = palette.bright;
    ctx.lineWidth = (isCore ? style.brightCore : style.brightOther) * k;
    ctx.globalAlpha = (isCore ? opacity.brightCore : opacity.brightOther) * a;
    ctx.stroke();
  }
}

/**
 * The pulses of every strand: 3 on the core strand, 2 on the others, each stroked with the pulse
 * gradient laid from its first to its last point.
 */
export function strokeArcPulses(ctx: CanvasRenderingContext2D, pass: ArcPass): void {
  const { arc, style, palette, k, n, core, t, v, i, base } = pass;
  const { scale, ox, oy } = pass.fit;
  const { frequency } = style;
  const a = arc.alpha;
  const [ba, bb, bc, bd, be, bf] = base;
  const pulseStyle = pulseGradient(ctx, pass.error);
  for (let s = 0; s < n; s++) {
    const isCore = s === core;
    const spread = s - (n - 1) / 2;
    const [cosPhi, sinPhi] = strandPhase(pass, s);
    const pulses = isCore ? 3 : 2;
    const g = isCore ? a : 0.72 * a;
    const width = (isCore ? style.pulseCore : style.pulseOther) * k;
    for (let q = 0; q < pulses; q++) {
      const head = (t * (0.42 + 0.045 * s) * v + q / pulses + 0.19 * i) % pulseWrap;
      const from = Math.max(0, head - style.pulseLength);
      const to = Math.min(1, head);
      if (to - from < 0.02) continue;
      // Points of strandPoint at 21 even steps of u; the sines of u × frequency and of π u advance
      // by a fixed rotation per step instead of being computed afresh.
      const du = (to - from) / pulseSteps;
      let sw = Math.sin(from * frequency);
      let cw = Math.cos(from * frequency);
      const sdw = Math.sin(du * frequency);
      const cdw = Math.cos(du * frequency);
      let se = Math.sin(Math.PI * from);
      let ce = Math.cos(Math.PI * from);
      const sde = Math.sin(Math.PI * du);
      const cde = Math.cos(Math.PI * du);
      ctx.beginPath();
      let x0 = 0;
      let y0 = 0;
      let x1 = 0;
      let y1 = 0;
      for (let j = 0; j <= pulseSteps; j++) {
        curveFrameInto(point, arc, from + du * j);
        const e = Math.max(0, se);
        const offset = (sw * cosPhi + cw * sinPhi) * e + 4.8 * spread * e;
        x1 = ox + ((point[0] as number) + (point[2] as number) * offset) * scale;
        y1 = oy + ((point[1] as number) + (point[3] as number) * offset) * scale;
        if (j === 0) {
          x0 = x1;
          y0 = y1;
          ctx.moveTo(x1, y1);
        } else ctx.lineTo(x1, y1);
        const nextSw = sw * cdw + cw * sdw;
        cw = cw * cdw - sw * sdw;
        sw = nextSw;
        const nextSe = se * cde + ce * sde;
        ce = ce * cde - se * sde;
        se = nextSe;
      }
      const dx = x1 - x0;
      const dy = y1 - y0;
      const length = Math.sqrt(dx * dx + dy * dy);
      ctx.globalAlpha = g;
      if (length > 1e-6) {
        // The gradient's unit segment mapped onto (x0, y0)..(x1, y1): base × [dx −dy x0; dy dx y0],
        // set as plain numbers (a DOMMatrix argument costs far more than six numbers).
        ctx.setTransform(
          ba * dx + bc * dy,
          bb * dx + bd * dy,
          bc * dx - ba * dy,
          bd * dx - bb * dy,
          ba * x0 + bc * y0 + be,
          bb * x0 + bd * y0 + bf,
        );
        ctx.strokeStyle = pulseStyle;
        ctx.lineWidth = width / length;
        ctx.stroke();
        ctx.setTransform(ba, bb, bc, bd, be, bf);
      } else {
        ctx.strokeStyle = palette.pulse;
        ctx.lineWidth = width;
        ctx.stroke();
      }
    }
  }
}

/** Particles drift along the curve; they have no error palette. */
export function fillArcParticles(ctx: CanvasRenderingContext2D, pass: ArcPass): void {
  const { arc, style, k, t, v, i } = pass;
  const { scale, ox, oy } = pass.fit;
  const a = arc.alpha;
  ctx.fillStyle = particleColour;
  // sin(14 u − 5 t + seed) = sin(14 u + seed) cos 5t − cos(14 u + seed) sin 5t.
  const cos5t = Math.cos(5 * t);
  const sin5t = Math.sin(5 * t);
  for (let j = 0; j < style.particles; j++) {
    const p = flowParticles[(j + 7 * i) % flowParticles.length];
    if (!p) continue;
    const u = (p.tOffset + t * p.speed * v) % 1;
    const envelope = arcEnvelope(u);
    const alpha = a * envelope * 0.72;
    if (alpha <= 0.03) continue;
    curveFrameInto(point, arc, u);
    const angle = 14 * u + p.seed;
    // sin(π u) equals the envelope on 0..1.
    const o = (Math.sin(angle) * cos5t - Math.cos(angle) * sin5t) * p.drift * (0.35 + 0.85 * envelope);
    const x = (point[0] as number) + (point[2] as number) * o;
    const y = (point[1] as number) + (point[3] as number) * o;
    ctx.globalAlpha = alpha;
    ctx.beginPath();
    ctx.arc(ox + x * scale, oy + y * scale, p.size * k, 0, Math.PI * 2);
    ctx.fill();
  }
}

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
  strokeArcPulses(ctx, pass);
  fillArcParticles(ctx, pass);
  fillArcArrow(ctx, pass);
  ctx.globalAlpha = startAlpha;
}

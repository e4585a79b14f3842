import { describe, expect, it } from "vitest";
import {
  bezierPoint,
  bezierTangent,
  flowParticles,
  type MapArc,
  makeMapArc,
  strandPoint,
} from "./arcGeometry";
import { drawMapArc } from "./arcPainter";
import { applyMatrix, RecordingContext } from "./canvas.fake";
import { fitMapFrame, originNode, regionNodes, serverNodeDe } from "./model";

const fit = fitMapFrame(390, 844);
const tunnel = makeMapArc("tunnel", originNode, serverNodeDe, 0.4, true, 1);
const flow = makeMapArc("flow:jp", serverNodeDe, regionNodes.jp, 0.29, false, 0.5, "example.jp", 1);

function paint(arc = tunnel, error = false, t = 3.2, v = 1) {
  const rec = new RecordingContext();
  rec.globalAlpha = 0.9;
  drawMapArc(rec.asContext(), arc, 1, t, v, fit.k, fit, error);
  return rec;
}

const plainStrokes = (rec: RecordingContext) =>
  rec.calls("stroke").filter((o) => typeof o.strokeStyle === "string");
const pulseStrokes = (rec: RecordingContext) =>
  rec.calls("stroke").filter((o) => typeof o.strokeStyle !== "string");

describe("drawMapArc", () => {
  it("strokes the glow and every strand twice, soft then bright", () => {
    const strokes = plainStrokes(paint());
    expect(strokes).toHaveLength(1 + 2 * 5);
    const [glow, ...strands] = strokes;
    expect(glow?.lineWidth).toBeCloseTo(24 * fit.k, 9);
    // The core strand (index 2) is the widest.
    expect(strands.map((s) => s.lineWidth / fit.k)).toEqual([5, 1.15, 5, 1.15, 9.5, 2.5, 5, 1.15, 5, 1.15]);
  });

  it.each([
    [false, [0, 0.45, 0.82, 1]],
    [true, [0, 0.6, 1]],
  ])("draws at most 3 pulses on the core strand and 2 on the others (error %s: stops %j)", (error, at) => {
    let drawn = 0;
    for (const t of [0, 0.5, 1.7, 9.99]) {
      const pulses = pulseStrokes(paint(tunnel, error, t));
      expect(pulses.length).toBeLessThanOrEqual(3 + 4 * 2);
      drawn += pulses.length;
      for (const p of pulses) {
        expect(
          typeof p.strokeStyle === "string" ? [] : p.strokeStyle.stops.map(([offset]) => offset),
        ).toEqual(at);
      }
    }
    expect(drawn).toBeGreaterThan(0);
  });

  it("scales every opacity by the arc's alpha and restores the global opacity", () => {
    const rec = paint(flow);
    const alphas = rec.ops.filter((o) => o.op === "stroke" || o.op === "fill").map((o) => o.globalAlpha);
    expect(Math.max(...alphas)).toBeLessThanOrEqual(0.7 + 1e-9);
    expect(rec.globalAlpha).toBe(0.9);
    expect(rec.depth).toBe(0);
    expect(rec.unbalancedRestores).toBe(0);
  });

  it("draws no more particles than the arc's count, and the arrowhead last", () => {
    const tunnelFills = paint().calls("fill");
    const flowFills = paint(flow).calls("fill");
    expect(tunnelFills.length).toBeLessThanOrEqual(26 + 1);
    expect(flowFills.length).toBeLessThanOrEqual(18 + 1);
    expect(tunnelFills.length).toBeGreaterThan(1);
    const arrow = tunnelFills[tunnelFills.length - 1];
    expect(arrow?.globalAlpha).toBe(1);
  });

  it("turns the arrowhead along the curve at u = 0.962 and sets the transform back", () => {
    const rec = new RecordingContext();
    rec.setTransform(2, 0, 0, 2, 0, 0);
    drawMapArc(rec.asContext(), tunnel, 0, 1, 1, fit.k, fit, false);
    const arrow = rec.calls("fill").pop();
    const [px, py] = bezierPoint(tunnel, 0.962);
    const [tx, ty] = bezierTangent(tunnel, 0.962);
    const m = arrow?.matrix ?? [1, 0, 0, 1, 0, 0];
    const [ex, ey] = applyMatrix(m, 0, 0);
    expect(ex).toBeCloseTo(2 * (fit.ox + px * fit.scale), 6);
    expect(ey).toBeCloseTo(2 * (fit.oy + py * fit.scale), 6);
    const [dx, dy] = applyMatrix(m, 1, 0);
    expect(Math.atan2(dy - ey, dx - ex)).toBeCloseTo(Math.atan2(ty, tx), 9);
    expect(rec.snapshot().matrix).toEqual([2, 0, 0, 2, 0, 0]);
  });

  it("draws the strands through strandPoint's points", () => {
    const rec = new RecordingContext();
    const t = 2.7;
    drawMapArc(rec.asContext(), flow, 0, t, 1, fit.k, fit, false);
    // The first path after the glow is strand 0 of 3: a moveTo and 48 lineTo calls.
    const moves = rec.ops.filter((o) => o.op === "moveTo" || o.op === "lineTo");
    const strand = moves.slice(33, 33 + 49);
    strand.forEach((op, j) => {
      const [x, y] = strandPoint(flow, j / 48, t, 0, 3, 6.8, 11.5);
      expect(op.args[0]).toBeCloseTo(fit.ox + x * fit.scale, 9);
      expect(op.args[1]).toBeCloseTo(fit.oy + y * fit.scale, 9);
    });
  });

  it("lays each pulse's gradient from its first to its last point, at the pulse's width", () => {
    const rec = new RecordingContext();
    drawMapArc(rec.asContext(), tunnel, 0, 0.3, 1, fit.k, fit, false);
    let checked = 0;
    rec.ops.forEach((op, at) => {
      if (op.op !== "stroke" || typeof op.strokeStyle === "string") return;
      const path = rec.ops.slice(0, at).filter((o) => o.op === "moveTo" || o.op === "lineTo");
      const first = path[path.length - 21]?.args as number[];
      const last = path[path.length - 1]?.args as number[];
      const [sx, sy] = applyMatrix(op.matrix, 0, 0);
      const [ex, ey] = applyMatrix(op.matrix, 1, 0);
      expect([sx, sy, ex, ey].map((v) => v.toFixed(6))).toEqual([...first, ...last].map((v) => v.toFixed(6)));
      const length = Math.hypot(ex - sx, ey - sy);
      expect([4.8 * fit.k, 2.4 * fit.k].map((w) => w.toFixed(6))).toContain(
        (op.lineWidth * length).toFixed(6),
      );
      checked++;
    });
    expect(checked).toBeGreaterThan(0);
    expect(rec.snapshot().matrix).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it("uses the error palette only on the tunnel arc", () => {
    const colours = (rec: RecordingContext) => plainStrokes(rec).map((o) => o.strokeStyle);
    expect(colours(paint(tunnel, true))).not.toEqual(colours(paint(tunnel, false)));
    expect(colours(paint(flow, true))).toEqual(colours(paint(flow, false)));
    const errorArrow = paint(makeMapArc("tunnel", originNode, serverNodeDe, 0.4, true, 0.78), true)
      .calls("fill")
      .pop();
    expect(errorArrow?.globalAlpha).toBeCloseTo(0.78, 9);
  });

  it("moves the particles with the speed factor", () => {
    const centres = (v: number) =>
      paint(tunnel, false, 2, v)
        .calls("arc")
        .map((o) => o.args.slice(0, 2));
    expect(centres(0.8)).not.toEqual(centres(2.4));
  });

  // The painter computes strand points from shared samples, sine tables and rotations; these cases
  // rebuild every pulse and particle from the plain curve formulas.
  const unitNormal = (arc: MapArc, u: number) => {
    const [tx, ty] = bezierTangent(arc, u);
    const length = Math.hypot(tx, ty) || 1;
    return [-ty / length, tx / length] as const;
  };
  const onScreen = (x: number, y: number) => [fit.ox + x * fit.scale, fit.oy + y * fit.scale];

  it.each([
    [tunnel, 0, 3.3, 1.7],
    [makeMapArc("flow:jp", serverNodeDe, regionNodes.jp, 0.29, false, 0.6, "x", 7), 3, 12.1, 0.8],
    [makeMapArc("flow:au", serverNodeDe, regionNodes.au, 0.29, false, 0.9, "x", 1), 5, 0.77, 2.2],
  ])("puts every pulse and particle where the curve formulas do (%#)", (arc, i, t, v) => {
    const rec = new RecordingContext();
    drawMapArc(rec.asContext(), arc, i, t, v, fit.k, fit, false);
    const n = arc.primary ? 5 : Math.min(5, 3 + Math.floor(arc.hits / 3));
    const [amplitude, frequency, length] = arc.primary ? [5.6, 9.5, 0.42] : [6.8, 11.5, 0.36];
    const strand = (u: number, s: number) => {
      const [bx, by] = bezierPoint(arc, u);
      const [nx, ny] = unitNormal(arc, u);
      const e = Math.sin(Math.PI * u);
      const phase = 1.45 * s + (arc.primary ? 0 : 0.9);
      const offset = Math.sin(u * frequency - 4.4 * t + phase) * amplitude * e + 4.8 * (s - (n - 1) / 2) * e;
      return onScreen(bx + nx * offset, by + ny * offset);
    };

    const pulses: { points: number[][]; alpha: number }[] = [];
    for (let s = 0; s < n; s++) {
      const m = s === Math.floor(n / 2) ? 3 : 2;
      for (let q = 0; q < m; q++) {
        const head = (t * (0.42 + 0.045 * s) * v + q / m + 0.19 * i) % 1.24;
        const from = Math.max(0, head - length);
        const to = Math.min(1, head);
        if (to - from < 0.02) continue;
        const points = Array.from({ length: 21 }, (_, j) => strand(from + ((to - from) * j) / 20, s));
        pulses.push({ points, alpha: m === 3 ? arc.alpha : 0.72 * arc.alpha });
      }
    }
    const drawnPulses = rec.ops.flatMap((op, at) => {
      if (op.op !== "stroke" || typeof op.strokeStyle === "string") return [];
      const path = rec.ops.slice(0, at).filter((o) => o.op === "moveTo" || o.op === "lineTo");
      return [{ points: path.slice(-21).map((o) => o.args as number[]), alpha: op.globalAlpha }];
    });
    expect(drawnPulses.length).toBe(pulses.length);
    expect(pulses.length).toBeGreaterThan(0);
    drawnPulses.forEach((drawn, at) => {
      expect(drawn.alpha).toBeCloseTo(pulses[at]?.alpha ?? -1, 9);
      drawn.points.forEach(([x = 0, y = 0], j) => {
        const [ex = 0, ey = 0] = pulses[at]?.points[j] ?? [];
        expect(x).toBeCloseTo(ex, 6);
        expect(y).toBeCloseTo(ey, 6);
      });
    });

    const particles: number[][] = [];
    for (let j = 0; j < (arc.primary ? 26 : 18); j++) {
      const p = flowParticles[(j + 7 * i) % 48];
      if (!p) continue;
      const u = (p.tOffset + t * p.speed * v) % 1;
      const alpha = arc.alpha * Math.sin(Math.PI * u) * 0.72;
      if (alpha <= 0.03) continue;
      const [bx, by] = bezierPoint(arc, u);
      const [nx, ny] = unitNormal(arc, u);
      const o = Math.sin(14 * u - 5 * t + p.seed) * p.drift * (0.35 + 0.85 * Math.sin(Math.PI * u));
      particles.push([...onScreen(bx + nx * o, by + ny * o), p.size * fit.k, alpha]);
    }
    const discs = rec.calls("arc");
    expect(discs.length).toBe(particles.length);
    discs.forEach((op, j) => {
      const [x = 0, y = 0, radius = 0, alpha = 0] = particles[j] ?? [];
      const [ax = 0, ay = 0, ar = 0] = op.args as number[];
      expect([ax, ay, ar, op.globalAlpha].map((value) => value.toFixed(6))).toEqual(
        [x, y, radius, alpha].map((value) => value.toFixed(6)),
      );
    });
  });
});

import { describe, expect, it } from "vitest";
import { bezierPoint, bezierTangent, makeMapArc, strandPoint } from "./arcGeometry";
import { drawMapArc } from "./arcPainter";
import { fitMapFrame, originNode, regionNodes, serverNodeDe } from "./model";
import { applyMatrix, RecordingContext } from "./testing/recordingContext";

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
});

/*
 * Checks what drawMapArc puts on a canvas by recording each operation and comparing it with the
 * curve formulas. The first suite looks at strokes, pulses, particles and the arrowhead, then
 * rebuilds every pulse and particle from bezierPoint and bezierTangent, apart from the painter's
 * own shortcuts. The last suite supplies an OffscreenCanvas, which makes the painter copy
 * particles from sprites instead of filling discs. Frame units become page coordinates through
 * fit.ox, fit.oy and fit.scale, while line widths and radii scale with fit.k.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  bezierPoint,
  bezierTangent,
  flowParticles,
  type MapArc,
  makeMapArc,
  strandPoint,
} from "./arcGeometry";
import { beginArc, drawMapArc, particleSpots } from "./arcPainter";
import { applyMatrix, RecordingContext } from "./canvas.fake";
import { fitMapFrame, originNode, regionNodes, serverNodeDe } from "./model";

const fit = fitMapFrame(390, 844);
const tunnel = makeMapArc("tunnel", originNode, serverNodeDe, 0.4, true, 1);
const flow = makeMapArc("flow:jp", serverNodeDe, regionNodes.jp, 0.29, false, 0.5, "example.jp", 1);

/**
 * Sets the global opacity to 0.9 before drawing, so a painter that reset it to 1 instead of
 * restoring it would be noticed.
 */
function paint(arc = tunnel, error = false, t = 3.2, v = 1) {
  const rec = new RecordingContext();
  rec.globalAlpha = 0.9;
  drawMapArc(rec.asContext(), arc, 1, t, v, fit.k, fit, error);
  return rec;
}

/**
 * Glow and strands are stroked in a colour string and pulses in a gradient object, so the type of
 * strokeStyle tells them apart.
 */
const plainStrokes = (rec: RecordingContext) =>
  rec.calls("stroke").filter((o) => typeof o.strokeStyle === "string");
const pulseStrokes = (rec: RecordingContext) =>
  rec.calls("stroke").filter((o) => typeof o.strokeStyle !== "string");

describe("drawMapArc", () => {
  it("strokes the glow and every strand twice, soft then bright", () => {
    const strokes = plainStrokes(paint());
    // One glow plus a soft and a bright stroke for each of the tunnel's 5 strands makes 11.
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
      // The limit is 3 on the core and 2 on each of 4 others, 11 in all. Fewer may appear, since a
      // pulse with almost nothing of it on the arc is skipped.
      expect(pulses.length).toBeLessThanOrEqual(3 + 4 * 2);
      drawn += pulses.length;
      for (const p of pulses) {
        expect(
          typeof p.strokeStyle === "string" ? [] : p.strokeStyle.stops.map(([offset]) => offset),
        ).toEqual(at);
      }
    }
    // Without this the loop above would pass even if no pulse were drawn.
    expect(drawn).toBeGreaterThan(0);
  });

  it("scales every opacity by the arc's alpha and restores the global opacity", () => {
    const rec = paint(flow);
    const alphas = rec.ops.filter((o) => o.op === "stroke" || o.op === "fill").map((o) => o.globalAlpha);
    // The arc's alpha is 0.5, so an opacity of 1 left unscaled, such as the arrowhead's, would
    // break this bound.
    expect(Math.max(...alphas)).toBeLessThanOrEqual(0.7 + 1e-9);
    expect(rec.globalAlpha).toBe(0.9);
    expect(rec.depth).toBe(0);
    expect(rec.unbalancedRestores).toBe(0);
  });

  it("draws no more particles than the arc's count, and the arrowhead last", () => {
    const tunnelFills = paint().calls("fill");
    const flowFills = paint(flow).calls("fill");
    // The extra 1 is the arrowhead. Particles too faint to see are left out, so the counts are
    // upper bounds.
    expect(tunnelFills.length).toBeLessThanOrEqual(26 + 1);
    expect(flowFills.length).toBeLessThanOrEqual(18 + 1);
    expect(tunnelFills.length).toBeGreaterThan(1);
    const arrow = tunnelFills[tunnelFills.length - 1];
    expect(arrow?.globalAlpha).toBe(1);
  });

  it("turns the arrowhead along the curve at u = 0.962 and sets the transform back", () => {
    const rec = new RecordingContext();
    // A scale of 2 stands for two device pixels per page unit. It must survive in the arrowhead's
    // matrix, hence the factor 2 in the expected position, and be in force again afterwards.
    rec.setTransform(2, 0, 0, 2, 0, 0);
    drawMapArc(rec.asContext(), tunnel, 0, 1, 1, fit.k, fit, false);
    const arrow = rec.calls("fill").pop();
    const [px, py] = bezierPoint(tunnel, 0.962);
    const [tx, ty] = bezierTangent(tunnel, 0.962);
    const m = arrow?.matrix ?? [1, 0, 0, 1, 0, 0];
    // The arrowhead's own origin maps to its place on the curve, and the image of (1, 0) gives its
    // direction. A uniform scale keeps angles, so that direction can be compared with the tangent
    // in frame units.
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
    // The glow's path takes the first 33 points, so strand 0 occupies indices 33 to 81 and point j
    // lies at u = j / 48.
    const strand = moves.slice(33, 33 + 49);
    strand.forEach((op, j) => {
      const [x, y] = strandPoint(flow, j / 48, t, 0, 3, 6.8, 11.5);
      expect(op.args[0]).toBeCloseTo(fit.ox + x * fit.scale, 9);
      expect(op.args[1]).toBeCloseTo(fit.oy + y * fit.scale, 9);
    });
  });

  it("strokes each pulse as a dash of its strand's path, its gradient and width in the dash's space", () => {
    const rec = new RecordingContext();
    rec.setTransform(2, 0, 0, 2, 0, 0);
    drawMapArc(rec.asContext(), tunnel, 0, 0.3, 1, fit.k, fit, false);
    let checked = 0;
    rec.ops.forEach((op, at) => {
      if (op.op !== "stroke") return;
      if (typeof op.strokeStyle === "string") {
        // Every plain stroke is undashed, under the arc's own transform.
        expect(op.lineDash).toEqual([]);
        expect(op.matrix).toEqual([2, 0, 0, 2, 0, 0]);
        return;
      }
      // A pulse is stroked under a matrix that takes (0, 0) to its tail and (1, 0) to its head, so
      // the image of that unit step measures the pulse from end to end.
      const [sx, sy] = applyMatrix(op.matrix, 0, 0);
      const [ex, ey] = applyMatrix(op.matrix, 1, 0);
      // The gradient's transform is a rotation and a uniform scale by the length between its ends.
      const length = Math.hypot(ex - sx, ey - sy) / 2;
      // The canvas applies the matrix to line widths as well, so the recorded width is multiplied
      // by the length to get page units: 4.8 × k on the core strand and 2.4 × k on the others.
      expect([4.8 * fit.k, 2.4 * fit.k].map((w) => w.toFixed(6))).toContain(
        (op.lineWidth * length).toFixed(6),
      );
      // One dash, with a gap longer than the whole strand on either side of it.
      const path = rec.ops.slice(0, at).filter((o) => o.op === "moveTo" || o.op === "lineTo");
      // The last 49 points added before the stroke are the path being stroked, because a strand is
      // one moveTo and 48 lineTo calls.
      const strand = path.slice(-49).map((o) => o.args as number[]);
      const total = strand.slice(1).reduce((sum, [x = 0, y = 0], j) => {
        const [px = 0, py = 0] = strand[j] ?? [];
        return sum + Math.hypot(x - px, y - py);
      }, 0);
      const [on = 0, gap = 0] = op.lineDash;
      expect(op.lineDash).toHaveLength(2);
      // A gap at least as long as the strand keeps the dash pattern from coming round again and
      // showing a second pulse.
      expect(gap * length).toBeGreaterThanOrEqual(total - 1e-9);
      expect(on * length).toBeLessThanOrEqual(total + 1e-9);
      // The pattern reaches its next dash at on + gap - offset along the path, so this is where
      // the pulse starts, and it must lie on the strand.
      expect((on + gap - op.lineDashOffset) * length).toBeLessThanOrEqual(total + 1e-9);
      checked++;
    });
    expect(checked).toBeGreaterThan(0);
    // A matrix or dash left behind by the last pulse would distort whatever is drawn next.
    expect(rec.snapshot().matrix).toEqual([2, 0, 0, 2, 0, 0]);
    expect(rec.snapshot().lineDash).toEqual([]);
  });

  it("uses the error palette only on the tunnel arc", () => {
    const colours = (rec: RecordingContext) => plainStrokes(rec).map((o) => o.strokeStyle);
    expect(colours(paint(tunnel, true))).not.toEqual(colours(paint(tunnel, false)));
    expect(colours(paint(flow, true))).toEqual(colours(paint(flow, false)));
    // An alpha of 0.78 is what buildArcList gives the tunnel in the error state; the arrowhead
    // must carry it unchanged.
    const errorArrow = paint(makeMapArc("tunnel", originNode, serverNodeDe, 0.4, true, 0.78), true)
      .calls("fill")
      .pop();
    expect(errorArrow?.globalAlpha).toBeCloseTo(0.78, 9);
  });

  it("moves the particles with the speed factor", () => {
    // The time stays at 2, so any movement comes from the speed factor alone.
    const centres = (v: number) =>
      paint(tunnel, false, 2, v)
        .calls("arc")
        .map((o) => o.args.slice(0, 2));
    expect(centres(0.8)).not.toEqual(centres(2.4));
  });

  // The painter computes strand points from shared samples, sine tables and rotations; these cases
  // rebuild every pulse and particle from the plain curve formulas.
  const unitNormal = (arc: MapArc, u: number) => {
    // The tangent turned by a right angle and divided by its length, with the same fallback to 1
    // for a zero tangent as curveFrameInto.
    const [tx, ty] = bezierTangent(arc, u);
    const length = Math.hypot(tx, ty) || 1;
    return [-ty / length, tx / length] as const;
  };
  const onScreen = (x: number, y: number) => [fit.ox + x * fit.scale, fit.oy + y * fit.scale];

  // The cases vary the arc index, which shifts pulses and particles, and the hits: 7 hits give 5
  // strands and 1 hit gives 3.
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
      // The same wave and spread as in strandPointInto, written out again so that a mistake there
      // cannot hide in the expected values.
      const offset = Math.sin(u * frequency - 4.4 * t + phase) * amplitude * e + 4.8 * (s - (n - 1) / 2) * e;
      return onScreen(bx + nx * offset, by + ny * offset);
    };

    // Filled strand by strand and pulse by pulse, in the order the painter draws them, because the
    // comparison below pairs entries by index.
    const pulses: { s: number; from: number; to: number; points: number[][]; alpha: number }[] = [];
    for (let s = 0; s < n; s++) {
      const m = s === Math.floor(n / 2) ? 3 : 2;
      for (let q = 0; q < m; q++) {
        // The head runs on to 1.24 while the visible part stops at 1, so a pulse shortens as it
        // leaves the arc. For the tunnel's first pulse, 3.3 × 0.42 × 1.7 = 2.356 wraps to 1.116,
        // which shows the stretch from 0.696 to 1.
        const head = (t * (0.42 + 0.045 * s) * v + q / m + 0.19 * i) % 1.24;
        const from = Math.max(0, head - length);
        const to = Math.min(1, head);
        // Less than 0.02 of the arc in view counts as nothing, so no stroke is expected for it.
        if (to - from < 0.02) continue;
        const points = Array.from({ length: 21 }, (_, j) => strand(from + ((to - from) * j) / 20, s));
        // Only the core strand has m = 3, so this gives it the full alpha and the others 0.72 of
        // it.
        pulses.push({ s, from, to, points, alpha: m === 3 ? arc.alpha : 0.72 * arc.alpha });
      }
    }
    // Each pulse is a dash of the strand's own path: it begins and ends where the path has run the
    // length of the strand's polyline up to the pulse's first and last parameter.
    const lengthAlong = (points: number[][], u: number) => {
      const at = u * 48;
      let sum = 0;
      for (let j = 1; j <= 48; j++) {
        const [x = 0, y = 0] = points[j] ?? [];
        const [px = 0, py = 0] = points[j - 1] ?? [];
        const segment = Math.hypot(x - px, y - py);
        // Takes whole segments and then a share of the current one. For u = 0.51, at is 24.48, so
        // the result is 24 full segments plus 0.48 of the next.
        if (at <= j) return sum + segment * (at - (j - 1));
        sum += segment;
      }
      return sum;
    };
    const drawnPulses = rec.ops.flatMap((op, at) => {
      if (op.op !== "stroke" || typeof op.strokeStyle === "string") return [];
      const path = rec.ops.slice(0, at).filter((o) => o.op === "moveTo" || o.op === "lineTo");
      const [sx, sy] = applyMatrix(op.matrix, 0, 0);
      const [ex, ey] = applyMatrix(op.matrix, 1, 0);
      // No transform was set on this context, so lengths come out directly in page units.
      const scale = Math.hypot(ex - sx, ey - sy);
      const [on = 0, gap = 0] = op.lineDash;
      const start = (on + gap - op.lineDashOffset) * scale;
      return [
        {
          strand: path.slice(-49).map((o) => o.args as number[]),
          ends: [sx, sy, ex, ey],
          span: [start, start + on * scale],
          alpha: op.globalAlpha,
        },
      ];
    });
    // Equal counts come first, so that the loop over the drawn pulses also covers every expected
    // one.
    expect(drawnPulses.length).toBe(pulses.length);
    expect(pulses.length).toBeGreaterThan(0);
    drawnPulses.forEach((drawn, at) => {
      const pulse = pulses[at];
      if (!pulse) throw new Error("pulse missing");
      expect(drawn.alpha).toBeCloseTo(pulse.alpha, 9);
      // The path stroked is the pulse's strand, through strandPoint's points at j / 48.
      drawn.strand.forEach(([x = 0, y = 0], j) => {
        const [px = 0, py = 0] = strand(j / 48, pulse.s);
        expect(x).toBeCloseTo(px, 6);
        expect(y).toBeCloseTo(py, 6);
      });
      const first = pulse.points[0] ?? [];
      const last = pulse.points[20] ?? [];
      // The gradient's ends sit on the exact curve points, while the dash below is measured along
      // the straight segments between samples.
      expect(drawn.ends.map((v) => v.toFixed(6))).toEqual([...first, ...last].map((v) => v.toFixed(6)));
      expect(drawn.span[0]).toBeCloseTo(lengthAlong(drawn.strand, pulse.from), 6);
      expect(drawn.span[1]).toBeCloseTo(lengthAlong(drawn.strand, pulse.to), 6);
    });

    const particles: number[][] = [];
    for (let j = 0; j < (arc.primary ? 26 : 18); j++) {
      // Each arc index starts 7 entries further into the table and wraps at 48: with i = 5 the run
      // begins at 35, and j = 13 lands on entry 0.
      const p = flowParticles[(j + 7 * i) % 48];
      if (!p) continue;
      const u = (p.tOffset + t * p.speed * v) % 1;
      const alpha = arc.alpha * Math.sin(Math.PI * u) * 0.72;
      // For the opaque tunnel this drops particles within about 0.013 of either end, where the
      // sine falls below 0.03 / 0.72.
      if (alpha <= 0.03) continue;
      const [bx, by] = bezierPoint(arc, u);
      const [nx, ny] = unitNormal(arc, u);
      // The sideways factor runs from 0.35 at the ends to 1.2 at the middle, so unlike the strands
      // the particles do not close up on the nodes.
      const o = Math.sin(14 * u - 5 * t + p.seed) * p.drift * (0.35 + 0.85 * Math.sin(Math.PI * u));
      particles.push([...onScreen(bx + nx * o, by + ny * o), p.size * fit.k, alpha]);
    }
    // Drawn by opacity (additively, so in any order), each opacity to 1/64.
    const discs = rec.calls("arc").map((op) => [...(op.args as number[]).slice(0, 3), op.globalAlpha]);
    expect(discs.length).toBe(particles.length);
    // Sorting both lists by x pairs each disc with its particle, whatever the drawing order.
    const byPlace = (list: number[][]) => [...list].sort((p, q) => (p[0] ?? 0) - (q[0] ?? 0));
    const expected = byPlace(particles);
    byPlace(discs).forEach(([x = 0, y = 0, radius = 0, alpha = 0], j) => {
      const [ex = 0, ey = 0, er = 0, ea = 0] = expected[j] ?? [];
      expect([x, y, radius].map((value) => value.toFixed(6))).toEqual(
        [ex, ey, er].map((value) => value.toFixed(6)),
      );
      // Rounding to the nearest 1/64 is off by at most half a step, which is 1/128.
      expect(Math.abs(alpha - ea)).toBeLessThanOrEqual(1 / 128 + 1e-12);
    });
  });
});

describe("particles copied from disc sprites", () => {
  /** An offscreen canvas whose drawing is recorded; its bitmap keeps the recording. */
  class FakeOffscreen {
    width = 1;
    height = 1;
    readonly rec = new RecordingContext();
    getContext() {
      // Hands out the same recording that the bitmap later carries, so the test can see how each
      // sprite was drawn.
      return this.rec.asContext();
    }
    transferToImageBitmap() {
      return { width: this.width, height: this.height, rec: this.rec };
    }
  }

  afterEach(() => {
    // Left in place, the stub would switch later tests to sprites, where they expect filled discs.
    vi.unstubAllGlobals();
  });

  it("puts each disc's centre within a quarter device pixel of the particle, at its opacity", () => {
    vi.stubGlobal("OffscreenCanvas", FakeOffscreen);
    const r = 2;
    const rec = new RecordingContext();
    rec.setTransform(r, 0, 0, r, 0, 0);
    drawMapArc(rec.asContext(), flow, 2, 4.1, 1.3, fit.k, fit, false);
    const copies = rec.calls("drawImage");
    expect(copies.length).toBeGreaterThan(3);
    // Discs are drawn only inside the sprites; none may reach the main canvas as an arc.
    expect(rec.calls("arc")).toHaveLength(0);
    // Repeats the arguments of the call above on a separate context, which yields the intended
    // particle positions without adding to the recording under test.
    const pass = beginArc(new RecordingContext().asContext(), flow, 2, 4.1, 1.3, fit.k, fit, false);
    const spots = particleSpots(pass);
    expect(copies).toHaveLength(spots.length);
    const centres = copies.map((op) => {
      const [image, left = 0, top = 0, w = 0] = op.args as [
        { width: number; rec: RecordingContext },
        number,
        number,
        number,
      ];
      // The drawn width in page units times 2 must equal the bitmap's width, so one sprite pixel
      // covers one device pixel and nothing is resampled.
      expect(w * r).toBe(image.width);
      // The disc lies at the sprite's own transform offset from the sprite's corner.
      const [, , , , dx = 0, dy = 0] = image.rec.calls("arc")[0]?.matrix ?? [];
      const radius = (image.rec.calls("arc")[0]?.args[2] as number) ?? 0;
      // The corner is turned into device pixels, the disc's offset inside the sprite is added, and
      // the sum is divided by r to return to page units.
      return { x: (left * r + dx) / r, y: (top * r + dy) / r, radius, alpha: op.globalAlpha };
    });
    for (const spot of spots) {
      // Looked up by position, as copies need not follow the order of the spots. The tolerance is
      // an eighth of a device pixel on each axis, the largest error when positions are rounded to
      // quarter pixels.
      const match = centres.find(
        (c) => Math.abs(c.x - spot.x) <= 0.125 / r + 1e-9 && Math.abs(c.y - spot.y) <= 0.125 / r + 1e-9,
      );
      expect(match, `particle at ${spot.x}, ${spot.y}`).toBeDefined();
      expect(match?.radius).toBeCloseTo(spot.radius, 9);
      expect(Math.abs((match?.alpha ?? 0) - spot.alpha)).toBeLessThanOrEqual(1 / 128 + 1e-12);
    }
  });
});

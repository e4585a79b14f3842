/*
 * Checks the arithmetic behind the map's arcs: the lifted control point, the quadratic curve and
 * its tangent, the strands wound about it and the fixed particle table. Arcs come from makeMapArc,
 * apart from one degenerate arc written out by hand. strandPoint works from its own copy of the
 * curve formula, so comparing it with bezierPoint also holds the two copies together. The
 * painter's strand counts are checked here too, as they follow from an arc's hits.
 */
import { describe, expect, it } from "vitest";
import {
  arcEnvelope,
  bezierPoint,
  bezierTangent,
  flowParticles,
  type MapArc,
  makeMapArc,
  strandPoint,
} from "./arcGeometry";
import { coreStrand, strandCount } from "./arcPainter";
import { makeMapNode, originNode, regionNodes, serverNodeDe, serverNodeTr } from "./model";

describe("makeMapArc", () => {
  it("lifts the control point above the chord's midpoint by d × bend", () => {
    const arc = makeMapArc("a", serverNodeDe, regionNodes.jp, 0.29, false, 1);
    const d = Math.hypot(regionNodes.jp.x - serverNodeDe.x, regionNodes.jp.y - serverNodeDe.y);
    expect(arc.cx).toBeCloseTo((serverNodeDe.x + regionNodes.jp.x) / 2, 9);
    expect(arc.cy).toBeCloseTo((serverNodeDe.y + regionNodes.jp.y) / 2 - d * 0.29, 9);
  });

  it("lifts a short hop by at least 30 units", () => {
    const arc = makeMapArc("a", originNode, serverNodeTr, 0.66, true, 1);
    // The minimum lift wins only while chord × 0.66 stays at or below 30, so these two nodes must
    // lie no more than about 45 units apart.
    expect(arc.cy).toBeCloseTo((originNode.y + serverNodeTr.y) / 2 - 30, 9);
  });

  it("never puts the control point above y = 14", () => {
    // A bend of 2 asks for a lift of twice the chord, which passes the top line; the clamp then
    // returns the constant itself, so an exact comparison works.
    const far = makeMapArc("a", regionNodes.us_west, regionNodes.jp, 2, false, 1);
    expect(far.cy).toBe(14);
    const north = makeMapArc(
      "a",
      makeMapNode("n1", "RU", "N", 0, 85),
      makeMapNode("n2", "RU", "N", 10, 85),
      0.4,
      false,
      1,
    );
    expect(north.cy).toBe(14);
  });

  it("keeps topHost absent on the tunnel arc and counts one hit by default", () => {
    const arc = makeMapArc("tunnel", originNode, serverNodeDe, 0.4, true, 1);
    // An undefined topHost must leave the key out altogether, which a comparison with undefined
    // would not notice.
    expect("topHost" in arc).toBe(false);
    expect(arc.hits).toBe(1);
  });
});

describe("curve", () => {
  const arc = makeMapArc("a", serverNodeDe, regionNodes.sg, 0.29, false, 1);

  it("runs from `from` to `to`, through the control point's pull", () => {
    expect(bezierPoint(arc, 0)).toEqual([arc.from.x, arc.from.y]);
    const [ex, ey] = bezierPoint(arc, 1);
    expect(ex).toBeCloseTo(arc.to.x, 9);
    expect(ey).toBeCloseTo(arc.to.y, 9);
    // At u = 0.5 the three weights are 1/4, 1/2 and 1/4, hence the control point counted twice and
    // the division by 4.
    const [, my] = bezierPoint(arc, 0.5);
    expect(my).toBeCloseTo((arc.from.y + 2 * arc.cy + arc.to.y) / 4, 9);
  });

  it("has tangents pointing at the control point from both ends", () => {
    expect(bezierTangent(arc, 0)).toEqual([2 * (arc.cx - arc.from.x), 2 * (arc.cy - arc.from.y)]);
    const [tx, ty] = bezierTangent(arc, 1);
    expect(tx).toBeCloseTo(2 * (arc.to.x - arc.cx), 9);
    expect(ty).toBeCloseTo(2 * (arc.to.y - arc.cy), 9);
  });
});

describe("strandPoint", () => {
  const tunnel = makeMapArc("tunnel", originNode, serverNodeDe, 0.4, true, 1);
  const flow = makeMapArc("flow:jp", serverNodeDe, regionNodes.jp, 0.29, false, 1, "example.jp", 7);

  it.each([
    [tunnel, 5, 5.6, 9.5],
    [flow, 5, 6.8, 11.5],
    [flow, 3, 6.8, 11.5],
  ])("makes every strand start and end exactly at the arc's nodes", (arc, n, amplitude, frequency) => {
    for (const t of [0, 0.37, 12.5]) {
      for (let s = 0; s < n; s++) {
        // Exact equality holds because arcEnvelope takes sin(π × min(u, 1 - u)), which is sin(0)
        // at both ends. A plain sin(π × u) leaves a tiny remainder at u = 1.
        expect(strandPoint(arc, 0, t, s, n, amplitude, frequency)).toEqual(bezierPoint(arc, 0));
        expect(strandPoint(arc, 1, t, s, n, amplitude, frequency)).toEqual(bezierPoint(arc, 1));
      }
    }
  });

  it("lays the strands symmetric about the curve when the wave is flat", () => {
    const [bx, by] = bezierPoint(tunnel, 0.5);
    const [ax, ay] = strandPoint(tunnel, 0.5, 0, 0, 5, 0, 0);
    const [cx, cy] = strandPoint(tunnel, 0.5, 0, 4, 5, 0, 0);
    expect((ax + cx) / 2).toBeCloseTo(bx, 9);
    expect((ay + cy) / 2).toBeCloseTo(by, 9);
    // Strand 0 of 5 has spread 0 - 2 = -2 and the envelope is 1 at the middle, so its distance is
    // 4.8 × 2 = 9.6 units.
    expect(Math.hypot(ax - bx, ay - by)).toBeCloseTo(9.6, 9);
  });

  it("treats a zero tangent as length 1 instead of dividing by zero", () => {
    const node = makeMapNode("p", "TR", "P", 30, 40);
    // Written by hand because makeMapArc would lift the control point off the node, giving a
    // tangent at both ends. With all three points equal the tangent is zero, and dividing by its
    // length would yield NaN.
    const flat: MapArc = {
      id: "p",
      from: node,
      to: node,
      cx: node.x,
      cy: node.y,
      primary: false,
      alpha: 1,
      hits: 1,
    };
    for (const u of [0, 0.5, 1]) {
      const [x, y] = strandPoint(flat, u, 1, 0, 3, 6.8, 11.5);
      expect(x).toBeCloseTo(node.x, 9);
      expect(y).toBeCloseTo(node.y, 9);
    }
  });
});

describe("envelope, strands and particles", () => {
  it("fades in from the start and out towards the end", () => {
    expect(arcEnvelope(0)).toBe(0);
    expect(arcEnvelope(1)).toBe(0);
    expect(arcEnvelope(0.5)).toBe(1);
    expect(arcEnvelope(0.1)).toBeCloseTo(arcEnvelope(0.9), 12);
    expect(arcEnvelope(0.1)).toBeLessThan(arcEnvelope(0.3));
  });

  it.each([
    [1, 3, 1],
    [2, 3, 1],
    [3, 4, 2],
    [6, 5, 2],
    [40, 5, 2],
  ])("gives a flow arc of %d hits %d strands with core %d", (hits, n, core) => {
    // The count is 3 plus one for every three hits, capped at 5: 2 hits give 3, 3 give 4, 6 give
    // 5, and 40 still give 5. The core is floor(n / 2).
    expect(strandCount(makeMapArc("f", serverNodeDe, regionNodes.jp, 0.29, false, 1, "x", hits))).toBe(n);
    expect(coreStrand(n)).toBe(core);
  });

  it("draws five strands on the tunnel whatever its hits", () => {
    expect(strandCount(makeMapArc("t", originNode, serverNodeDe, 0.4, true, 1, undefined, 40))).toBe(5);
  });

  it("builds 48 particles within their ranges", () => {
    expect(flowParticles).toHaveLength(48);
    for (const p of flowParticles) {
      expect(p.tOffset).toBeGreaterThanOrEqual(0);
      expect(p.tOffset).toBeLessThan(1);
      // The drift is (0..20 - 10) × 1.15, so its bound is 11.5; the small allowance covers
      // floating-point rounding.
      expect(Math.abs(p.drift)).toBeLessThanOrEqual(11.5 + 1e-9);
    }
    // Both extremes are reached: particle 0 has remainder 0, and particle 11 has 19 × 11 = 209,
    // which leaves 20 modulo 21.
    expect(Math.min(...flowParticles.map((p) => p.drift))).toBeCloseTo(-11.5, 9);
    expect(Math.max(...flowParticles.map((p) => p.drift))).toBeCloseTo(11.5, 9);
  });
});

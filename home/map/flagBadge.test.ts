/*
 * Runs drawFlagBadge against a recording context and judges the calls it logged, with no real
 * canvas. paint puts recognisable settings on the context, takes a snapshot and draws one badge
 * centred at (100, 50); clipped then narrows the log to the flag and its gloss. With the usual
 * radius of 12 the square around the disc starts at (88, 38) and is 24 wide, which is where the
 * expected numbers below come from.
 */
import { describe, expect, it } from "vitest";
import { type DrawOp, RecordingContext } from "./canvas.fake";
import { drawFlagBadge, flagCodes } from "./flagBadge";

function paint(cc: string, alpha = 1, r = 12) {
  const rec = new RecordingContext();
  // The snapshot must come after these four settings and before the draw. Each differs from the
  // canvas default, so a setting reset to its default instead of restored would show.
  rec.fillStyle = "#123456";
  rec.strokeStyle = "#654321";
  rec.lineWidth = 3;
  rec.globalAlpha = 0.6;
  const before = rec.snapshot();
  drawFlagBadge(rec.asContext(), cc, 100, 50, r, alpha, "56,189,248");
  return { rec, before };
}

/** The calls made while the flag's clip is in force. */
const clipped = (ops: readonly DrawOp[]) => ops.filter((o) => o.clips > 0 && o.op !== "restore");

describe("drawFlagBadge", () => {
  it.each([...flagCodes, "XX", ""])("leaves the context as it found it (%j)", (cc) => {
    const { rec, before } = paint(cc);
    expect(rec.depth).toBe(0);
    expect(rec.unbalancedRestores).toBe(0);
    expect(rec.snapshot()).toEqual(before);
  });

  it("draws the halo unclipped, 2.6 px beyond the badge, and the rim after the clip ends", () => {
    const { rec } = paint("TR");
    // The halo is the first arc because it is painted before the clip path is built; its radius is
    // 12 + 2.6 = 14.6.
    const halo = rec.calls("arc")[0];
    expect(halo?.args.slice(0, 3)).toEqual([100, 50, 14.6]);
    expect(halo?.clips).toBe(0);
    const rim = rec.calls("stroke").pop();
    expect(rim?.clips).toBe(0);
    expect(rim?.lineWidth).toBe(1.6);
    expect(rim?.strokeStyle).toMatch(/^rgba\(56,189,248,/);
    expect(rec.calls("clip")).toHaveLength(1);
  });

  it.each([
    [2, 1],
    [1, 1],
    [0.5, 0.5],
    [0.25, 0.25],
    [0.1, 0.25],
    [0, 0.25],
    [-3, 0.25],
  ])("paints alpha %d at opacity %d", (alpha, expected) => {
    const { rec } = paint("DE", alpha);
    for (const op of rec.ops.filter((o) => o.op === "fill" || o.op === "fillRect" || o.op === "stroke")) {
      expect(op.globalAlpha).toBe(expected);
    }
  });

  it.each(["XX", "", "tr"])("paints an unrecognised code %j as one flat square, then the gloss", (cc) => {
    // Lookup is case-sensitive, so "tr" takes the same fallback as "XX".
    const inside = clipped(paint(cc).rec.ops).filter(
      (o) => o.op === "fillRect" || o.op === "fill" || o.op === "stroke",
    );
    expect(inside).toHaveLength(2);
    expect(inside[0]?.args).toEqual([88, 38, 24, 24]);
    // A flat colour is recorded as a string and a gradient as an object, which tells the two fills
    // apart.
    expect(typeof inside[0]?.fillStyle).toBe("string");
    expect(inside[1]?.args).toEqual([88, 38, 24, 12]);
    expect(typeof inside[1]?.fillStyle).toBe("object");
  });

  it("ends every flag with the gloss over the upper half, a vertical gradient", () => {
    for (const cc of flagCodes) {
      const inside = clipped(paint(cc).rec.ops).filter((o) => o.op === "fillRect");
      const gloss = inside[inside.length - 1];
      expect(gloss?.args).toEqual([88, 38, 24, 12]);
      const style = gloss?.fillStyle;
      expect(typeof style === "object" && style.kind === "linear" ? style.args : null).toEqual([
        100, 38, 100, 50,
      ]);
    }
  });

  it.each([
    ["TR", ["#E30A17", "#FFFFFF"]],
    ["DE", ["#DD0000"]],
    ["US", ["#FFFFFF"]],
    ["GB", ["#FFFFFF", "#C8102E"]],
    ["NL", ["#FFFFFF"]],
    ["RU", ["#FFFFFF"]],
    ["SG", ["#EF3340"]],
    ["KR", ["#0047A0"]],
    ["AU", ["#012169", "#FFFFFF"]],
    ["CA", ["#FF0000"]],
    ["IN", ["#138808", "#000080"]],
  ])("paints %s with its exact colours %j inside the clip", (cc, colours) => {
    const inside = clipped(paint(cc).rec.ops);
    // A stroke shows its strokeStyle, not its fillStyle. India's ring is stroked, so #000080 would
    // be missed if only fill colours were gathered.
    const used = new Set(inside.flatMap((o) => (o.op === "stroke" ? [o.strokeStyle] : [o.fillStyle])));
    for (const colour of colours) expect(used).toContain(colour);
  });

  it("gives each of the fifteen codes a flag of its own", () => {
    expect([...flagCodes].sort()).toEqual(
      ["AU", "BR", "CA", "CN", "DE", "FR", "GB", "IN", "JP", "KR", "NL", "RU", "SG", "TR", "US"].sort(),
    );
    // Styles belong in the key: NL and RU make identical band rectangles and differ only in
    // colour.
    const drawings = flagCodes.map((cc) =>
      JSON.stringify(clipped(paint(cc).rec.ops).map((o) => [o.op, o.args, o.fillStyle, o.strokeStyle])),
    );
    expect(new Set(drawings).size).toBe(15);
  });

  it("lays the flag out in units of r", () => {
    // Removing the centre and dividing by r leaves pure proportions: the diamond's top point
    // becomes (0, -0.68) at either radius.
    const shapes = (r: number) =>
      clipped(paint("BR", 1, r).rec.ops)
        .filter((o) => o.op === "moveTo" || o.op === "lineTo" || o.op === "arc")
        .map((o) => [(Number(o.args[0]) - 100) / r, (Number(o.args[1]) - 50) / r]);
    const small = shapes(8.5);
    const large = shapes(20);
    // Without this, an empty list would let the loop below pass having compared nothing.
    expect(small.length).toBeGreaterThan(0);
    small.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(large[i]?.[0] ?? Number.NaN, 9);
      expect(y).toBeCloseTo(large[i]?.[1] ?? Number.NaN, 9);
    });
  });
});

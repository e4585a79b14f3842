/*
 * These tests run drawCachedBadge against recording contexts in place of real canvases, first with
 * sprite canvases available and then with none. The target context logs what is copied or painted
 * onto it, while a replaced getContext decides whether a sprite can be rendered. The expectations
 * then compare positions, opacities and call counts taken from those logs.
 */
import { describe, expect, it, vi } from "vitest";
import { drawCachedBadge } from "./badgeSprites";
import { RecordingContext } from "./canvas.fake";

describe("drawCachedBadge", () => {
  it("paints the badge once into a canvas of its own and then copies it at the clamped opacity", () => {
    const sprites: RecordingContext[] = [];
    // Each canvas that asks for a context gets a fresh recorder, so the length of sprites counts
    // the renderings made.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => {
      const rec = new RecordingContext();
      sprites.push(rec);
      return rec.asContext() as never;
    });
    const target = new RecordingContext();
    target.setTransform(2, 0, 0, 2, 0, 0);
    target.globalAlpha = 0.9;
    for (const alpha of [1, 0.1, 3]) drawCachedBadge(target.asContext(), "JP", 50, 60, 10, alpha, "1,2,3");
    expect(sprites).toHaveLength(1);
    // The sprite is drawn at full opacity at the target's pixel ratio, around an anchor at (ax, ay).
    const [ratio, , , , ax = 0, ay = 0] = (sprites[0]?.calls("setTransform")[0]?.args ?? []) as number[];
    expect(ratio).toBe(2);
    expect(sprites[0]?.calls("clip")).toHaveLength(1);
    const copies = target.calls("drawImage");
    // 0.1 is raised to 0.25 and 3 lowered to 1; the target's own 0.9 does not enter the product.
    expect(copies.map((o) => o.globalAlpha)).toEqual([1, 0.25, 1]);
    // Copied to whole device pixels, with the badge's centre landing on (50, 60).
    const [, x = 0, y = 0, w = 0, h = 0] = (copies[0]?.args ?? []) as number[];
    expect([2 * x, 2 * y].every(Number.isInteger)).toBe(true);
    // ax is in the sprite's device pixels, so at ratio 2 half of it is the layout distance from
    // the copy's left edge to the badge centre.
    expect(x + ax / 2).toBeCloseTo(50, 9);
    expect(y + ay / 2).toBeCloseTo(60, 9);
    // Halo and rim fit inside the sprite on every side.
    for (const [start, anchor, size] of [
      [x, ax, w],
      [y, ay, h],
    ] as const) {
      expect(anchor / 2).toBeGreaterThanOrEqual(10 + 2.6);
      expect(size - anchor / 2).toBeGreaterThanOrEqual(10 + 2.6);
      expect(start).toBeLessThan(50);
    }
    expect(target.globalAlpha).toBe(0.9);
  });

  it("paints directly where no canvas can be made", () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    const target = new RecordingContext();
    // The sprite cache lives as long as the module, so this badge needs a key the first test has
    // not filled.
    drawCachedBadge(target.asContext(), "DE", 50, 60, 11, 0.5, "1,2,3");
    expect(target.calls("drawImage")).toHaveLength(0);
    expect(target.calls("clip")).toHaveLength(1);
    expect(target.depth).toBe(0);
  });
});

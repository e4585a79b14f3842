import { badgeOpacity, drawFlagBadge } from "./flagBadge";

type Sprite = HTMLCanvasElement | OffscreenCanvas;

/** Halo (2.6 px) and half the rim line (0.8 px) lie outside the badge's radius; one pixel more for antialiasing. */
const spriteMargin = 2.6 + 0.8 + 1;
const maxSprites = 64;

const sprites = new Map<string, Sprite | null>();

function makeCanvas(size: number): Sprite | null {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(size, size);
  if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    return canvas;
  }
  return null;
}

/** Renders one badge at full opacity into a canvas of its own, at the target's pixel ratio. */
function renderSprite(cc: string, r: number, rimColour: string, ratio: number): Sprite | null {
  const half = r + spriteMargin;
  const canvas = makeCanvas(Math.ceil(2 * half * ratio));
  const ctx = canvas?.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!canvas || !ctx) return null;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  drawFlagBadge(ctx as CanvasRenderingContext2D, cc, half, half, r, 1, rimColour);
  return canvas;
}

/**
 * Draws a flag badge from a cached rendering: the badge of one code, radius and rim colour never
 * changes, so it is painted once (by drawFlagBadge) and then copied at the badge's opacity, held to
 * 0.25..1 as drawFlagBadge holds it. Falls back to painting directly where no canvas can be made.
 */
export function drawCachedBadge(
  ctx: CanvasRenderingContext2D,
  cc: string,
  x: number,
  y: number,
  r: number,
  alpha: number,
  rimColour: string,
): void {
  const ratio = Math.abs(ctx.getTransform().a) || 1;
  const key = `${cc}|${r}|${rimColour}|${ratio}`;
  let sprite = sprites.get(key);
  if (sprite === undefined) {
    if (sprites.size >= maxSprites) sprites.clear();
    sprite = renderSprite(cc, r, rimColour, ratio);
    sprites.set(key, sprite);
  }
  if (!sprite) {
    drawFlagBadge(ctx, cc, x, y, r, alpha, rimColour);
    return;
  }
  const size = sprite.width / ratio;
  const before = ctx.globalAlpha;
  ctx.globalAlpha = badgeOpacity(alpha);
  ctx.drawImage(sprite, x - size / 2, y - size / 2, size, size);
  ctx.globalAlpha = before;
}

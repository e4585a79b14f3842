import { badgeOpacity, drawFlagBadge } from "./flagBadge";
import { SpriteCache } from "./spriteCache";

/** Halo (2.6 px) and half the rim line (0.8 px) lie outside the badge's radius. */
const badgeMargin = 2.6 + 0.8;

const sprites = new SpriteCache(64);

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
  const half = r + badgeMargin;
  const drawn = sprites.draw(
    ctx,
    `${cc}|${r}|${rimColour}`,
    x,
    y,
    badgeOpacity(alpha),
    () => ({ left: half, top: half, right: half, bottom: half }),
    (c) => drawFlagBadge(c as CanvasRenderingContext2D, cc, 0, 0, r, 1, rimColour),
  );
  if (!drawn) drawFlagBadge(ctx, cc, x, y, r, alpha, rimColour);
}

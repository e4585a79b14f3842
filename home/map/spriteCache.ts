/**
 * Small offscreen renderings of things that look the same on every frame (badges, marker glows,
 * label texts), copied onto the map with drawImage. Each sprite is rendered at the target's pixel
 * ratio and at the sub-pixel offset of its anchor, and copied to whole device pixels, so the copy
 * matches drawing the thing in place; opacity goes through globalAlpha at copy time.
 */
export type SpriteImage = ImageBitmap | HTMLCanvasElement | OffscreenCanvas;

/** A sprite and where its top-left corner lies relative to the anchor, in device pixels. */
export interface Sprite {
  readonly image: SpriteImage;
  readonly dx: number;
  readonly dy: number;
}

/** The space a sprite needs around its anchor, in layout pixels. */
export interface SpriteBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

type SpriteContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function makeCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas | null {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  return null;
}

/** The drawing transform as a pure scale and offset (the map draws under scale(r) only). */
function deviceScale(ctx: CanvasRenderingContext2D): { r: number; e: number; f: number } {
  const m = ctx.getTransform();
  return { r: Math.abs(m.a) || 1, e: m.e, f: m.f };
}

/** How a sprite is made: the space it needs around its anchor, and what it shows (drawn at (0, 0)). */
export interface SpriteArt {
  readonly box: (ctx: SpriteContext) => SpriteBox;
  readonly paint: (ctx: SpriteContext) => void;
}

/**
 * Copies a sprite made for the anchor at device position (X, Y) onto a context whose transform is
 * scale(r) then a translation by (e, f) in device pixels: whole device pixels, one to one.
 */
export function copySprite(
  ctx: CanvasRenderingContext2D,
  sprite: Sprite,
  X: number,
  Y: number,
  r: number,
  e: number,
  f: number,
): void {
  const { image } = sprite;
  const left = Math.floor(X) + sprite.dx;
  const top = Math.floor(Y) + sprite.dy;
  ctx.drawImage(image, (left - e) / r, (top - f) / r, image.width / r, image.height / r);
}

export class SpriteCache {
  private readonly sprites = new Map<string, Sprite | null>();

  constructor(private readonly maxEntries: number) {}

  /**
   * Draws the sprite of key anchored at (x, y) at opacity alpha, rendering it first when it is not
   * cached: paint draws the thing at (0, 0) at full opacity within box. Returns false when no
   * offscreen canvas can be made; the caller then draws in place.
   */
  draw(
    ctx: CanvasRenderingContext2D,
    key: string,
    x: number,
    y: number,
    alpha: number,
    box: (ctx: SpriteContext) => SpriteBox,
    paint: (ctx: SpriteContext) => void,
  ): boolean {
    const { r, e, f } = deviceScale(ctx);
    const X = x * r + e;
    const Y = y * r + f;
    const sprite = this.sprite(key, X, Y, r, { box, paint });
    if (!sprite) return false;
    const before = ctx.globalAlpha;
    ctx.globalAlpha = alpha;
    copySprite(ctx, sprite, X, Y, r, e, f);
    ctx.globalAlpha = before;
    return true;
  }

  /**
   * The sprite of key for an anchor at device position (X, Y) at pixel ratio r, rendered on first use;
   * null where no offscreen canvas can be made. Its top-left corner lies at ⌊X⌋ + dx, ⌊Y⌋ + dy.
   */
  sprite(key: string, X: number, Y: number, r: number, art: SpriteArt): Sprite | null {
    const fullKey = `${key}|${r}|${X - Math.floor(X)}|${Y - Math.floor(Y)}`;
    let sprite = this.sprites.get(fullKey);
    if (sprite === undefined) {
      if (this.sprites.size >= this.maxEntries) this.clear();
      sprite = render(X, Y, r, art.box, art.paint);
      this.sprites.set(fullKey, sprite);
    }
    return sprite;
  }

  /** Drops every sprite (positions and sizes change only on resize, so this is rare). */
  clear(): void {
    for (const sprite of this.sprites.values()) releaseSprite(sprite);
    this.sprites.clear();
  }
}

/** Renders a sprite for an anchor at device position (X, Y); its offset is from ⌊X⌋, ⌊Y⌋. */
export function renderSprite(X: number, Y: number, r: number, art: SpriteArt): Sprite | null {
  return render(X, Y, r, art.box, art.paint);
}

/** Lets a sprite's bitmap go. */
export function releaseSprite(sprite: Sprite | null | undefined): void {
  if (sprite && typeof ImageBitmap !== "undefined" && sprite.image instanceof ImageBitmap)
    sprite.image.close();
}

function render(
  X: number,
  Y: number,
  r: number,
  box: (ctx: SpriteContext) => SpriteBox,
  paint: (ctx: SpriteContext) => void,
): Sprite | null {
  const canvas = makeCanvas(1, 1);
  const ctx = canvas?.getContext("2d") as SpriteContext | null | undefined;
  if (!canvas || !ctx) return null;
  const space = box(ctx);
  // Whole device pixels around the anchor, one spare pixel each side for antialiasing.
  const fx = X - Math.floor(X);
  const fy = Y - Math.floor(Y);
  const dx = Math.floor(fx - space.left * r) - 1;
  const dy = Math.floor(fy - space.top * r) - 1;
  // Resizing clears the canvas and its drawing state.
  canvas.width = Math.ceil(fx + space.right * r) + 1 - dx;
  canvas.height = Math.ceil(fy + space.bottom * r) + 1 - dy;
  ctx.setTransform(r, 0, 0, r, fx - dx, fy - dy);
  paint(ctx);
  // A bitmap is the cheapest source to copy from; a canvas element is copied as it is.
  const image =
    typeof OffscreenCanvas !== "undefined" &&
    canvas instanceof OffscreenCanvas &&
    "transferToImageBitmap" in canvas
      ? canvas.transferToImageBitmap()
      : canvas;
  return { image, dx, dy };
}

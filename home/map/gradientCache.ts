/**
 * Gradients whose geometry does not change between frames (badge gloss, marker glow) are made once
 * per drawing context and position and reused; opacity that changes per frame goes through
 * globalAlpha instead of the stops.
 */
const caches = new WeakMap<CanvasRenderingContext2D, Map<string, CanvasGradient>>();
/** Positions change only on resize; past this many entries the cache starts over. */
const maxEntries = 96;

export function cachedGradient(
  ctx: CanvasRenderingContext2D,
  key: string,
  make: (ctx: CanvasRenderingContext2D) => CanvasGradient,
): CanvasGradient {
  let cache = caches.get(ctx);
  if (!cache) {
    cache = new Map();
    caches.set(ctx, cache);
  }
  let gradient = cache.get(key);
  if (!gradient) {
    if (cache.size >= maxEntries) cache.clear();
    gradient = make(ctx);
    cache.set(key, gradient);
  }
  return gradient;
}

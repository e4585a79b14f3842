// The particles of a map arc: discs drifting along the curve, copied from small renderings of their disc.
import { arcEnvelope, curveFrameInto, flowParticles } from "./arcGeometry";
import type { ArcPass } from "./arcPainter";
import { particleColour } from "./arcStyles";
import { copySprite, releaseSprite, renderSprite, type Sprite } from "./spriteCache";

/** Scratch [x, y, nx, ny] of one curve point. */
const point = new Float64Array(4);

/** One particle: its centre on screen, radius and opacity (layout pixels). */
export interface ParticleSpot {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly alpha: number;
}

/** The particles that show (opacity above 0.03), in the order of their records. */
export function particleSpots(pass: ArcPass): ParticleSpot[] {
  const { arc, style, k, t, v, i } = pass;
  const { scale, ox, oy } = pass.fit;
  const a = arc.alpha;
  // sin(14 u − 5 t + seed) = sin(14 u + seed) cos 5t − cos(14 u + seed) sin 5t.
  const cos5t = Math.cos(5 * t);
  const sin5t = Math.sin(5 * t);
  const out: ParticleSpot[] = [];
  for (let j = 0; j < style.particles; j++) {
    const p = flowParticles[(j + 7 * i) % flowParticles.length];
    if (!p) continue;
    const u = (p.tOffset + t * p.speed * v) % 1;
    const envelope = arcEnvelope(u);
    const alpha = a * envelope * 0.72;
    if (alpha <= 0.03) continue;
    curveFrameInto(point, arc, u);
    const angle = 14 * u + p.seed;
    // sin(π u) equals the envelope on 0..1.
    const o = (Math.sin(angle) * cos5t - Math.cos(angle) * sin5t) * p.drift * (0.35 + 0.85 * envelope);
    const x = (point[0] as number) + (point[2] as number) * o;
    const y = (point[1] as number) + (point[3] as number) * o;
    out.push({ x: ox + x * scale, y: oy + y * scale, radius: p.size * k, alpha });
  }
  return out;
}

/** Particle centres are placed to a quarter of a device pixel, their opacity to 1/64. */
const placeSteps = 4;
const alphaSteps = 64;

/**
 * The discs of the particles, by pixel ratio, radius and quarter-pixel offset (16 of them), rendered on
 * first use. Radii change only with the size factor, on a resize; past a few of them the cache starts over.
 */
const discs = new Map<number, Map<number, (Sprite | undefined)[]>>();

function discSprite(radius: number, X: number, Y: number, r: number): Sprite | null {
  let byRadius = discs.get(r);
  if (!byRadius) {
    byRadius = new Map();
    discs.set(r, byRadius);
  }
  let offsets = byRadius.get(radius);
  if (!offsets) {
    if (byRadius.size >= 12) {
      for (const list of byRadius.values()) for (const sprite of list) releaseSprite(sprite);
      byRadius.clear();
    }
    offsets = [];
    byRadius.set(radius, offsets);
  }
  const at = (X - Math.floor(X)) * placeSteps * placeSteps + (Y - Math.floor(Y)) * placeSteps;
  const known = offsets[at];
  if (known) return known;
  // Where no canvas can be made (outside a browser) nothing is kept, and the disc is drawn in place.
  const sprite = renderSprite(X, Y, r, {
    box: () => ({ left: radius, top: radius, right: radius, bottom: radius }),
    paint: (c) => {
      c.fillStyle = particleColour;
      c.beginPath();
      c.arc(0, 0, radius, 0, Math.PI * 2);
      c.fill();
    },
  });
  if (sprite) offsets[at] = sprite;
  return sprite;
}

/**
 * Particles drift along the curve; they have no error palette. Each is copied from a small rendering of
 * its disc (or drawn in place where no offscreen canvas can be made), the opacity set only when it changes.
 * The caller draws with the additive blending, which makes the order of the particles irrelevant.
 */
export function fillArcParticles(ctx: CanvasRenderingContext2D, pass: ArcPass): void {
  // Drawn additively, so their order does not matter: by opacity, each opacity is set once.
  const spots = particleSpots(pass).sort((p, q) => p.alpha - q.alpha);
  const [r, , , , e, f] = pass.base;
  let alpha = Number.NaN;
  ctx.fillStyle = particleColour;
  for (const spot of spots) {
    const level = Math.round(spot.alpha * alphaSteps) / alphaSteps;
    const X = Math.round((spot.x * r + e) * placeSteps) / placeSteps;
    const Y = Math.round((spot.y * r + f) * placeSteps) / placeSteps;
    const radius = spot.radius;
    const sprite = discSprite(radius, X, Y, r);
    if (level !== alpha) {
      ctx.globalAlpha = level;
      alpha = level;
    }
    if (sprite) copySprite(ctx, sprite, X, Y, r, e, f);
    else {
      ctx.beginPath();
      ctx.arc(spot.x, spot.y, radius, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/*
 * Paints a round country badge on a 2D canvas. drawFlagBadge sets one opacity for the whole badge,
 * fills the halo, clips to the disc, and hands a Square to the painter found under the country
 * code. Painters cover that square from back to front and may change fill, stroke and path freely,
 * since the save and restore around them discard their styles. The gloss goes over the flag inside
 * the same clip, and the rim is stroked once the clip is gone. Shapes are proportional to the
 * radius, apart from a few minimum sizes and small pixel amounts.
 */
import { cachedGradient } from "./gradientCache";

type Ctx = CanvasRenderingContext2D;

/** The square around the badge's disc. */
interface Square {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  /**
   * Derived from the centre and radius: a badge at (100, 50) with r 12 has left 88, top 38 and d
   * 24.
   */
  readonly left: number;
  readonly top: number;
  readonly d: number;
}

const white = "#FFFFFF";
const flatColour = "#475569";
const glossTop = "rgba(255,255,255,0.38)";
const glossBottom = "rgba(255,255,255,0.04)";
/**
 * This and the halo's opacity are multiplied by globalAlpha: on a badge at 0.25 the rim comes out
 * at 0.9 * 0.25 = 0.225.
 */
const rimOpacity = 0.9;
const haloOpacity = 0.34;

function disc(ctx: Ctx, x: number, y: number, radius: number, colour: string): void {
  ctx.fillStyle = colour;
  // Starting a new path matters: otherwise the fill would also repaint earlier shapes still in the
  // path with this colour.
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
}

function box(ctx: Ctx, x: number, y: number, w: number, h: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.fillRect(x, y, w, h);
}

function horizontalBands(ctx: Ctx, q: Square, colours: readonly [string, string, string]): void {
  // With d 24 each band is 8 high, so from top 38 the bands start at 38, 46 and 54.
  const h = q.d / 3;
  colours.forEach((c, i) => {
    box(ctx, q.left, q.top + i * h, q.d, h, c);
  });
}

function verticalBands(ctx: Ctx, q: Square, colours: readonly [string, string, string]): void {
  const w = q.d / 3;
  colours.forEach((c, i) => {
    box(ctx, q.left + i * w, q.top, w, q.d, c);
  });
}

function turkey(ctx: Ctx, q: Square): void {
  const { x, y, r } = q;
  box(ctx, q.left, q.top, q.d, q.d, "#E30A17");
  disc(ctx, x - 0.16 * r, y, 0.42 * r, white);
  // The crescent is what this red disc leaves of the white one. It is smaller but shifted right,
  // reaching x + 0.30r where the white ends at x + 0.26r, so the crescent opens to the right and
  // is 0.20r thick on the left.
  disc(ctx, x - 0.04 * r, y, 0.34 * r, "#E30A17");
  // Five points on a circle, angles from the x axis, joined every second point into a star.
  const sx = x + 0.34 * r;
  const sr = 0.21 * r;
  ctx.fillStyle = white;
  ctx.beginPath();
  for (let i = 0; i < 5; i++) {
    // The first point is straight up, as canvas y grows downwards. Each step turns 144 degrees, so
    // five steps make two full turns; the default nonzero fill rule also fills the star's middle.
    const angle = (i * 4 * Math.PI) / 5 - Math.PI / 2;
    const px = sx + sr * Math.cos(angle);
    const py = y + sr * Math.sin(angle);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
  ctx.fill();
}

function unitedStates(ctx: Ctx, q: Square): void {
  const stripe = q.d / 7;
  // Each stripe is half a pixel too tall so no seam shows at fractional edges. The next stripe
  // covers the excess, and the clip cuts off the last one's.
  for (let i = 0; i < 7; i++)
    box(ctx, q.left, q.top + i * stripe, q.d, stripe + 0.5, i % 2 === 0 ? "#B22234" : white);
  box(ctx, q.left, q.top, 0.52 * q.d, 0.54 * q.d, "#3C3B6E");
  // The 0.8 px minimum takes over below r 10; at r 12 the dot's radius is 0.96.
  const dot = Math.max(0.8, 0.08 * q.r);
  for (let row = 0; row < 3; row++) {
    for (let c = 0; c < 3; c++) {
      disc(ctx, q.left + q.d * (0.12 + 0.14 * c), q.top + q.d * (0.14 + 0.14 * row), dot, white);
    }
  }
}

function diagonals(ctx: Ctx, q: Square, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(q.left, q.top);
  ctx.lineTo(q.left + q.d, q.top + q.d);
  ctx.moveTo(q.left + q.d, q.top);
  ctx.lineTo(q.left, q.top + q.d);
  ctx.stroke();
}

function unitedKingdom(ctx: Ctx, q: Square): void {
  const { x, y, r } = q;
  box(ctx, q.left, q.top, q.d, q.d, "#012169");
  // Order makes the borders: red 0.14r wide over white 0.34r leaves 0.1r of white on each side.
  // The upright cross follows, so it covers the diagonals where they meet.
  diagonals(ctx, q, white, 0.34 * r);
  diagonals(ctx, q, "#C8102E", 0.14 * r);
  box(ctx, x - 0.25 * r, q.top, 0.5 * r, q.d, white);
  box(ctx, q.left, y - 0.25 * r, q.d, 0.5 * r, white);
  box(ctx, x - 0.15 * r, q.top, 0.3 * r, q.d, "#C8102E");
  box(ctx, q.left, y - 0.15 * r, q.d, 0.3 * r, "#C8102E");
}

function singapore(ctx: Ctx, q: Square): void {
  const { x, y, r } = q;
  box(ctx, q.left, q.top, q.d, q.d / 2, "#EF3340");
  box(ctx, q.left, q.top + q.d / 2, q.d, q.d / 2, white);
  disc(ctx, x - 0.25 * r, y - 0.42 * r, 0.28 * r, white);
  // Same red as the upper band, so only the white crescent remains visible.
  disc(ctx, x - 0.15 * r, y - 0.42 * r, 0.23 * r, "#EF3340");
}

function korea(ctx: Ctx, q: Square): void {
  const { x, y, r } = q;
  box(ctx, q.left, q.top, q.d, q.d, white);
  ctx.fillStyle = "#CD2E3A";
  ctx.beginPath();
  // Angles run clockwise on screen, so PI to 2 PI passes over the top and fills the upper half; 0
  // to PI below fills the lower.
  ctx.arc(x, y, 0.44 * r, Math.PI, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "#0047A0";
  ctx.beginPath();
  ctx.arc(x, y, 0.44 * r, 0, Math.PI);
  ctx.fill();
}

function australia(ctx: Ctx, q: Square): void {
  const { x, y, r, left, top } = q;
  box(ctx, left, top, q.d, q.d, "#012169");
  box(ctx, left, top + 0.36 * r, 0.95 * r, 0.24 * r, white);
  box(ctx, left + 0.36 * r, top, 0.24 * r, 0.95 * r, white);
  // Red follows both white bars, or the upright white one would cut through the horizontal red. It
  // starts 0.06r further in, which centres 0.12r within 0.24r.
  box(ctx, left, top + 0.42 * r, 0.95 * r, 0.12 * r, "#E4002B");
  box(ctx, left + 0.42 * r, top, 0.12 * r, 0.95 * r, "#E4002B");
  disc(ctx, x + 0.35 * r, y + 0.15 * r, 0.14 * r, white);
  disc(ctx, x - 0.25 * r, y + 0.4 * r, 0.15 * r, white);
}

function brazil(ctx: Ctx, q: Square): void {
  const { x, y, r } = q;
  box(ctx, q.left, q.top, q.d, q.d, "#009C3B");
  ctx.fillStyle = "#FFDF00";
  ctx.beginPath();
  ctx.moveTo(x, y - 0.68 * r);
  ctx.lineTo(x + 0.78 * r, y);
  ctx.lineTo(x, y + 0.68 * r);
  ctx.lineTo(x - 0.78 * r, y);
  ctx.closePath();
  ctx.fill();
  disc(ctx, x, y, 0.36 * r, "#002776");
}

function canada(ctx: Ctx, q: Square): void {
  const { left, top, d } = q;
  box(ctx, left, top, 0.28 * d, d, "#FF0000");
  box(ctx, left + 0.72 * d, top, 0.28 * d, d, "#FF0000");
  box(ctx, left + 0.28 * d, top, 0.44 * d, d, white);
  disc(ctx, q.x, q.y, 0.28 * q.r, "#FF0000");
}

function india(ctx: Ctx, q: Square): void {
  horizontalBands(ctx, q, ["#FF9933", white, "#138808"]);
  ctx.strokeStyle = "#000080";
  // Below a radius of about 8.3 the 1 px minimum keeps the ring visible.
  ctx.lineWidth = Math.max(1, 0.12 * q.r);
  ctx.beginPath();
  ctx.arc(q.x, q.y, 0.22 * q.r, 0, Math.PI * 2);
  ctx.stroke();
}

const flags: Readonly<Record<string, (ctx: Ctx, q: Square) => void>> = {
  TR: turkey,
  DE: (ctx, q) => horizontalBands(ctx, q, ["#000000", "#DD0000", "#FFCE00"]),
  US: unitedStates,
  GB: unitedKingdom,
  NL: (ctx, q) => horizontalBands(ctx, q, ["#AE1C28", white, "#21468B"]),
  FR: (ctx, q) => verticalBands(ctx, q, ["#0055A4", white, "#EF4135"]),
  RU: (ctx, q) => horizontalBands(ctx, q, [white, "#0039A6", "#D52B1E"]),
  SG: singapore,
  JP: (ctx, q) => {
    box(ctx, q.left, q.top, q.d, q.d, white);
    disc(ctx, q.x, q.y, 0.46 * q.r, "#BC002D");
  },
  KR: korea,
  CN: (ctx, q) => {
    box(ctx, q.left, q.top, q.d, q.d, "#EE1C25");
    disc(ctx, q.x - 0.3 * q.r, q.y - 0.22 * q.r, 0.24 * q.r, "#FFFF00");
  },
  AU: australia,
  BR: brazil,
  CA: canada,
  IN: india,
};

/** A badge's opacity: alpha held between 0.25 and 1 (a badge never fades below a quarter). */
export function badgeOpacity(alpha: number): number {
  // NaN is caught first because Math.min and Math.max would pass it on, and a canvas ignores a NaN
  // globalAlpha, leaving the caller's value in force.
  return Number.isNaN(alpha) ? 1 : Math.min(1, Math.max(0.25, alpha));
}

/** Country codes that have a flag of their own; any other code gets a flat disc. */
export const flagCodes: readonly string[] = Object.keys(flags);

/**
 * Paints one round flag badge (halo, flag clipped to the disc, gloss, rim) centred at (x, y) with
 * radius r, at opacity alpha held to 0.25..1. rimColour is an "r,g,b" triple. The context is left
 * as it was found.
 */
export function drawFlagBadge(
  ctx: Ctx,
  cc: string,
  x: number,
  y: number,
  r: number,
  alpha: number,
  rimColour: string,
): void {
  ctx.save();
  ctx.globalAlpha = badgeOpacity(alpha);

  // Filled before the clip is set, since the halo reaches 2.6 px beyond the disc.
  ctx.fillStyle = `rgba(${rimColour},${haloOpacity})`;
  ctx.beginPath();
  ctx.arc(x, y, r + 2.6, 0, Math.PI * 2);
  ctx.fill();

  // A second save, because a clip can only be lifted by restoring the state from before it.
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.clip();
  const q: Square = { x, y, r, left: x - r, top: y - r, d: 2 * r };
  // The own-property check keeps a code such as "toString" from finding an inherited function and
  // calling it as a painter.
  const paint = Object.hasOwn(flags, cc) ? flags[cc] : undefined;
  if (paint) paint(ctx, q);
  else box(ctx, q.left, q.top, q.d, q.d, flatColour);

  // The key holds all the geometry the gradient depends on. Anything else that came to vary in it,
  // such as a stop colour, would have to join the key or a stale gradient would be reused.
  ctx.fillStyle = cachedGradient(ctx, `gloss|${x}|${y}|${r}`, (c) => {
    const gradient = c.createLinearGradient(x, q.top, x, y);
    gradient.addColorStop(0, glossTop);
    gradient.addColorStop(1, glossBottom);
    return gradient;
  });
  ctx.fillRect(q.left, q.top, q.d, r);
  // Lifting the clip here lets the outer half of the 1.6 px rim show; clipped, only the inner 0.8
  // px would remain.
  ctx.restore();

  ctx.strokeStyle = `rgba(${rimColour},${rimOpacity})`;
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
}

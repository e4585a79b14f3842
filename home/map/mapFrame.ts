import type { MapArc } from "./arcGeometry";
import { buildArcList, type MapFlow, showsTunnel, speedFactor } from "./arcList";
import { drawMapArc } from "./arcPainter";
import { drawCachedBadge } from "./badgeSprites";
import { cachedGradient } from "./gradientCache";
import { fitMapFrame, type MapFit, type MapNode, originNode } from "./model";

/** What each frame reads from the latest props. */
export interface MapFrameInput {
  readonly status: string;
  readonly speedBps: number;
  readonly recentFlows: readonly (MapFlow | null | undefined)[];
}

/** State of one running animation. */
export interface MapScene {
  /** Drawing size in layout pixels. */
  w: number;
  h: number;
  /** Animation clock, advanced by a fixed step per frame drawn. */
  t: number;
  readonly serverEnd: MapNode;
  readonly trServer: boolean;
}

/** Marker colours as "r,g,b" triples: ring (also the badge rim) and glow. */
export interface MarkerColours {
  readonly ring: string;
  readonly glow: string;
}

export const originColours: MarkerColours = { ring: "52,211,153", glow: "16,185,129" };
export const serverColours: MarkerColours = { ring: "56,189,248", glow: "14,165,233" };
export const errorColours: MarkerColours = { ring: "248,113,113", glow: "239,68,68" };
export const destinationColours: MarkerColours = { ring: "251,191,36", glow: "245,158,11" };

const labelColour = "rgb(226,232,240)";
const hostColour = "rgb(165,243,252)";
const labelFamily = "ui-sans-serif, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
const hostFamily = "ui-monospace, SFMono-Regular, Menlo, Consolas, monospace";

export const frameClockStep = 0.016;

export interface MarkerPlace {
  readonly t: number;
  readonly k: number;
  readonly fit: MapFit;
  /** The font last set on the context during this frame's markers, so that it is set only on change. */
  font?: string;
}

function setFont(ctx: CanvasRenderingContext2D, place: MarkerPlace, font: string): void {
  if (place.font === font) return;
  ctx.font = font;
  place.font = font;
}

/**
 * One node marker: glow, three expanding rings, flag badge, label and optional host text. It sets
 * the opacity, styles and font it uses; the caller saves and restores the drawing state around the
 * markers of a frame.
 */
export function drawMapNode(
  ctx: CanvasRenderingContext2D,
  place: MarkerPlace,
  node: MapNode,
  colours: MarkerColours,
  size: number,
  alpha: number,
  host?: string,
): void {
  const { t, k, fit } = place;
  const x = fit.ox + node.x * fit.scale;
  const y = fit.oy + node.y * fit.scale;

  if (alpha > 0.35) {
    const radius = 44 * size * k;
    ctx.fillStyle = cachedGradient(ctx, `glow|${colours.glow}|${x}|${y}|${radius}`, (c) => {
      const gradient = c.createRadialGradient(x, y, 2, x, y, radius);
      gradient.addColorStop(0, `rgba(${colours.glow},0.42)`);
      gradient.addColorStop(0.45, `rgba(${colours.glow},0.16)`);
      gradient.addColorStop(1, `rgba(${colours.glow},0)`);
      return gradient;
    });
    ctx.globalAlpha = alpha;
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, Math.PI * 2);
    ctx.fill();
  }

  ctx.strokeStyle = `rgb(${colours.ring})`;
  ctx.lineWidth = 1.45;
  for (let q = 0; q < 3; q++) {
    const p = (0.58 * t + q / 3) % 1;
    ctx.globalAlpha = (1 - p) ** 1.3 * 0.72 * alpha;
    ctx.beginPath();
    ctx.arc(x, y, (7 + 34 * size * p) * k, 0, Math.PI * 2);
    ctx.stroke();
  }

  const badge = Math.max(8.5, 10.5 * size * Math.min(fit.scale, 1.22));
  ctx.globalAlpha = 1;
  drawCachedBadge(ctx, node.cc, x, y, badge, alpha, colours.ring);

  const font = Math.max(9, Math.round(10.5 * Math.min(fit.scale, 1.2)));
  setFont(ctx, place, `700 ${font}px ${labelFamily}`);
  ctx.fillStyle = labelColour;
  ctx.globalAlpha = 0.72 + 0.28 * alpha;
  ctx.fillText(node.label, x, y + badge + 13 * k);

  if (host) {
    setFont(ctx, place, `500 ${Math.max(8, font - 1)}px ${hostFamily}`);
    ctx.fillStyle = hostColour;
    ctx.globalAlpha = 0.92 * alpha;
    ctx.fillText(host, x, y + badge + 24 * k);
  }
}

/** The node markers, after all arcs: the origin, the server end while the tunnel shows, each flow region. */
export function drawMapMarkers(
  ctx: CanvasRenderingContext2D,
  place: MarkerPlace,
  status: string,
  serverEnd: MapNode,
  arcs: readonly MapArc[],
): void {
  const connected = status === "connected";
  ctx.save();
  ctx.textAlign = "center";
  ctx.textBaseline = "alphabetic";
  drawMapNode(ctx, place, originNode, originColours, 1.08, connected ? 1 : 0.55);
  if (showsTunnel(status)) {
    drawMapNode(
      ctx,
      place,
      serverEnd,
      status === "error" ? errorColours : serverColours,
      1.28,
      connected ? 1 : 0.75,
    );
  }
  for (const arc of arcs) {
    if (!arc.primary) drawMapNode(ctx, place, arc.to, destinationColours, 0.95, arc.alpha, arc.topHost);
  }
  ctx.restore();
}

/** Draws one frame of the map and returns the arcs it drew. */
export function drawMapFrame(
  ctx: CanvasRenderingContext2D,
  scene: MapScene,
  input: MapFrameInput,
  nowMs: number,
): readonly MapArc[] {
  scene.t += frameClockStep;
  const { t, w, h, serverEnd } = scene;
  const { status } = input;
  ctx.clearRect(0, 0, w, h);
  const fit = fitMapFrame(w, h);
  const { k } = fit;

  const arcs = buildArcList({
    status,
    recentFlows: input.recentFlows,
    serverEnd,
    trServer: scene.trServer,
    nowMs,
  });
  const v = speedFactor(status, input.speedBps);

  ctx.save();
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  // Overlapping strands add up to a brighter core.
  ctx.globalCompositeOperation = "lighter";
  arcs.forEach((arc, i) => {
    drawMapArc(ctx, arc, i, t, v, k, fit, arc.primary && status === "error");
  });
  ctx.restore();

  drawMapMarkers(ctx, { t, k, fit }, status, serverEnd, arcs);
  return arcs;
}

import type { MapArc } from "./arcGeometry";
import type { buildArcList, MapFlow, speedFactor } from "./arcList";
import type { drawMapArc } from "./arcPainter";
import { drawCachedBadge } from "./badgeSprites";
import { cachedGradient } from "./gradientCache";
import {
  type LabelLine,
  type LabelRequest,
  type LineMetrics,
  type MeasureText,
  type PlacedLabel,
  placeMapLabels,
} from "./labelPlacement";
import { fitMapFrame, type MapFit, type MapNode, originNode } from "./model";
import { showsTunnel } from "./tunnelStatus";

/** What draws the arcs (arcKit.ts): the arc list, the speed factor and the arc painter. */
export interface ArcKit {
  readonly buildArcList: typeof buildArcList;
  readonly speedFactor: typeof speedFactor;
  readonly drawMapArc: typeof drawMapArc;
}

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
  /** Where the markers' texts went, kept between frames. */
  labels?: LabelCache;
  /**
   * What draws the arcs; until it is there a frame draws the markers only (and asks for it through
   * `needArcs` when a tunnel would show).
   */
  arcs?: ArcKit;
  needArcs?: () => void;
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
/** A dark rim around every text, so that it stays legible over the bright arcs and flags it may cross. */
const textHalo = "rgba(3,6,12,0.82)";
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

/** The placement of the markers' texts, kept while the markers and the drawing size stay the same. */
export interface LabelCache {
  key: string;
  placed: readonly PlacedLabel[];
  /** Grows by one with every new placement. */
  version: number;
}

export function makeLabelCache(): LabelCache {
  return { key: "", placed: [], version: 0 };
}

const sharedLabels = makeLabelCache();

function setFont(ctx: CanvasRenderingContext2D, place: MarkerPlace, font: string): void {
  if (place.font === font) return;
  ctx.font = font;
  place.font = font;
}

const metricsCache = new Map<string, LineMetrics>();

/** Ink extents of one text in one font, measured once. */
function measureWith(ctx: CanvasRenderingContext2D, place: MarkerPlace): MeasureText {
  return (font, text) => {
    const key = `${font}\n${text}`;
    const known = metricsCache.get(key);
    if (known) return known;
    setFont(ctx, place, font);
    const m = ctx.measureText(text);
    const size = Number.parseFloat(font.split(" ")[1] ?? "10");
    const metrics: LineMetrics = {
      width: m.width,
      left: Number.isFinite(m.actualBoundingBoxLeft) ? m.actualBoundingBoxLeft : 0,
      right: Number.isFinite(m.actualBoundingBoxRight) ? m.actualBoundingBoxRight : m.width,
      ascent: Number.isFinite(m.actualBoundingBoxAscent) ? m.actualBoundingBoxAscent : size * 0.8,
      descent: Number.isFinite(m.actualBoundingBoxDescent) ? m.actualBoundingBoxDescent : size * 0.25,
    };
    if (metricsCache.size > 512) metricsCache.clear();
    metricsCache.set(key, metrics);
    return metrics;
  };
}

/** One marker to draw: the node, its colours, size σ, alpha α and the optional host text. */
export interface Marker {
  readonly node: MapNode;
  readonly colours: MarkerColours;
  readonly size: number;
  readonly alpha: number;
  readonly host?: string;
}

interface MarkerSpot {
  readonly x: number;
  readonly y: number;
  readonly badge: number;
  readonly font: number;
}

function spotOf(marker: Marker, fit: MapFit): MarkerSpot {
  return {
    x: fit.ox + marker.node.x * fit.scale,
    y: fit.oy + marker.node.y * fit.scale,
    badge: Math.max(8.5, 10.5 * marker.size * Math.min(fit.scale, 1.22)),
    font: Math.max(9, Math.round(10.5 * Math.min(fit.scale, 1.2))),
  };
}

/** The marker's text block: its label at 13 k under the badge, the host text 11 k further down. */
function labelRequest(marker: Marker, spot: MarkerSpot, k: number): LabelRequest {
  const lines: LabelLine[] = [{ text: marker.node.label, font: `700 ${spot.font}px ${labelFamily}`, dy: 0 }];
  if (marker.host)
    lines.push({ text: marker.host, font: `500 ${Math.max(8, spot.font - 1)}px ${hostFamily}`, dy: 11 * k });
  return { id: marker.node.id, x: spot.x, y: spot.y, badge: spot.badge, gap: 13 * k, lines };
}

/**
 * One node marker without its texts: glow, three expanding rings and the flag badge. It sets the
 * opacity and styles it uses; the caller saves and restores the drawing state around the markers.
 */
export function drawMapNode(ctx: CanvasRenderingContext2D, place: MarkerPlace, marker: Marker): void {
  const { t, k, fit } = place;
  const { colours, size, alpha } = marker;
  const { x, y, badge } = spotOf(marker, fit);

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

  ctx.globalAlpha = 1;
  drawCachedBadge(ctx, marker.node.cc, x, y, badge, alpha, colours.ring);
}

/** A marker's texts where the placement put them: the label, then the host text, with the leader line. */
function drawMarkerTexts(
  ctx: CanvasRenderingContext2D,
  place: MarkerPlace,
  marker: Marker,
  label: PlacedLabel,
): void {
  const { alpha } = marker;
  if (label.leader) {
    const { x1, y1, x2, y2 } = label.leader;
    ctx.strokeStyle = labelColour;
    ctx.lineWidth = 1;
    ctx.globalAlpha = 0.45 * (0.72 + 0.28 * alpha);
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }
  ctx.textAlign = label.align;
  ctx.strokeStyle = textHalo;
  ctx.lineWidth = 3;
  ctx.lineJoin = "round";
  label.lines.forEach((line, i) => {
    setFont(ctx, place, line.font);
    ctx.fillStyle = i === 0 ? labelColour : hostColour;
    ctx.globalAlpha = i === 0 ? 0.72 + 0.28 * alpha : 0.92 * alpha;
    ctx.strokeText(line.text, line.x, line.y);
    ctx.fillText(line.text, line.x, line.y);
  });
}

/** The markers of a frame: the origin, the server end while the tunnel shows, each flow region. */
export function markersFor(status: string, serverEnd: MapNode, arcs: readonly MapArc[]): Marker[] {
  const connected = status === "connected";
  const markers: Marker[] = [
    { node: originNode, colours: originColours, size: 1.08, alpha: connected ? 1 : 0.55 },
  ];
  if (showsTunnel(status)) {
    markers.push({
      node: serverEnd,
      colours: status === "error" ? errorColours : serverColours,
      size: 1.28,
      alpha: connected ? 1 : 0.75,
    });
  }
  for (const arc of arcs) {
    if (!arc.primary)
      markers.push({
        node: arc.to,
        colours: destinationColours,
        size: 0.95,
        alpha: arc.alpha,
        host: arc.topHost,
      });
  }
  return markers;
}

/**
 * The node markers, after all arcs: first every marker's glow, rings and badge, then every text block
 * over them, placed so that no two texts overlap (see labelPlacement.ts). The placement is kept in the
 * cache while the markers and the drawing size stay the same.
 */
export function drawMapMarkers(
  ctx: CanvasRenderingContext2D,
  place: MarkerPlace,
  status: string,
  serverEnd: MapNode,
  arcs: readonly MapArc[],
  area: { readonly w: number; readonly h: number },
  labels: LabelCache = sharedLabels,
): void {
  const markers = markersFor(status, serverEnd, arcs);
  const { fit, k } = place;
  let key = `${area.w}|${area.h}|${fit.scale}|${fit.ox}|${fit.oy}`;
  for (const marker of markers) key += `|${marker.node.id}:${marker.size}:${marker.host ?? ""}`;
  ctx.save();
  ctx.textBaseline = "alphabetic";
  if (key !== labels.key) {
    const requests = markers.map((marker) => labelRequest(marker, spotOf(marker, fit), k));
    labels.placed = placeMapLabels(requests, area, k, measureWith(ctx, place));
    labels.key = key;
    labels.version += 1;
  }
  for (const marker of markers) drawMapNode(ctx, place, marker);
  markers.forEach((marker, i) => {
    const label = labels.placed[i];
    if (label) drawMarkerTexts(ctx, place, marker, label);
  });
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

  const kit = scene.arcs;
  if (!kit && showsTunnel(status)) scene.needArcs?.();
  const arcs = kit
    ? kit.buildArcList({ status, recentFlows: input.recentFlows, serverEnd, trServer: scene.trServer, nowMs })
    : [];
  if (kit && arcs.length > 0) {
    const v = kit.speedFactor(status, input.speedBps);
    ctx.save();
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    // Overlapping strands add up to a brighter core.
    ctx.globalCompositeOperation = "lighter";
    arcs.forEach((arc, i) => {
      kit.drawMapArc(ctx, arc, i, t, v, k, fit, arc.primary && status === "error");
    });
    ctx.restore();
  }

  scene.labels ??= makeLabelCache();
  drawMapMarkers(ctx, { t, k, fit }, status, serverEnd, arcs, { w, h }, scene.labels);
  return arcs;
}

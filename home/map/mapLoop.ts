import { serverEndFor } from "./arcList";
import type { PlacedLabel } from "./labelPlacement";
import { drawMapFrame, type MapFrameInput, type MapScene, makeLabelCache } from "./mapFrame";
import { mapFrameHeight, mapFrameWidth } from "./model";

/** What the animation needs from the page; the browser's own by default. */
export interface MapLoopHost {
  readonly document: Document;
  readonly requestAnimationFrame: (callback: FrameRequestCallback) => number;
  readonly cancelAnimationFrame: (handle: number) => void;
  readonly devicePixelRatio: () => number;
  readonly now: () => number;
  readonly ResizeObserver: typeof ResizeObserver | undefined;
}

export function browserLoopHost(): MapLoopHost {
  return {
    document,
    requestAnimationFrame: (cb) => window.requestAnimationFrame(cb),
    cancelAnimationFrame: (handle) => window.cancelAnimationFrame(handle),
    devicePixelRatio: () => window.devicePixelRatio,
    now: () => Date.now(),
    ResizeObserver: typeof ResizeObserver === "undefined" ? undefined : ResizeObserver,
  };
}

/** Device pixel ratio capped at 2 (1 when the display gives none). */
export function pixelRatio(devicePixelRatio: number): number {
  return Math.min(2, Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1);
}

/**
 * Sizes the backing store to the element's box at the capped pixel ratio and sets the transform so
 * that drawing is in layout pixels. A box of zero or negative width or height is ignored.
 * The box is the layout box (clientWidth/clientHeight), not the on-screen rectangle: a view that enters
 * with a scale transform would otherwise leave the backing store sized to the scaled box, and the size
 * observer never fires again when the transform ends.
 */
export function resizeCanvas(
  canvas: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
  scene: MapScene,
  devicePixelRatio: number,
): void {
  const box = { width: canvas.clientWidth, height: canvas.clientHeight };
  if (!(box.width > 0 && box.height > 0)) return;
  const r = pixelRatio(devicePixelRatio);
  scene.w = box.width;
  scene.h = box.height;
  canvas.width = Math.round(box.width * r);
  canvas.height = Math.round(box.height * r);
  ctx.setTransform(r, 0, 0, r, 0, 0);
}

/**
 * The text boxes of the markers as the painter placed them, for whoever inspects the canvas (the map
 * draws text that nothing else can read): one entry per text line, its box as [left, top, right, bottom]
 * in layout pixels. Written only when the placement changes.
 */
export function labelBoxesText(placed: readonly PlacedLabel[]): string {
  const round = (v: number) => Math.round(v * 10) / 10;
  return JSON.stringify(
    placed.flatMap((label) =>
      label.lines.map((line) => ({
        id: label.id,
        text: line.text,
        box: [line.box.left, line.box.top, line.box.right, line.box.bottom].map(round),
      })),
    ),
  );
}

export interface MapAnimation {
  /** Stops listening, cancels the pending frame and stops observing the size. */
  readonly stop: () => void;
  /** The animation clock t. */
  readonly clock: () => number;
}

/**
 * Runs the map animation on a canvas until it is stopped. Each frame reads the latest props through
 * readInput. Nothing is drawn and the clock stands still while the page is hidden; at most one frame
 * is pending. Returns null when the canvas has no 2D context.
 */
export function startMapAnimation(
  canvas: HTMLCanvasElement,
  trServer: boolean,
  readInput: () => MapFrameInput,
  host: MapLoopHost = browserLoopHost(),
): MapAnimation | null {
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  const { document: doc } = host;
  const scene: MapScene = {
    w: mapFrameWidth,
    h: mapFrameHeight,
    t: 0,
    serverEnd: serverEndFor(trServer),
    trServer,
    labels: makeLabelCache(),
  };
  let pending = 0;
  let labelsShown = 0;

  const cancelPending = () => {
    if (pending !== 0) host.cancelAnimationFrame(pending);
    pending = 0;
  };
  const frame = () => {
    pending = 0;
    if (doc.hidden) return;
    drawMapFrame(ctx, scene, readInput(), host.now());
    if (scene.labels && scene.labels.version !== labelsShown) {
      labelsShown = scene.labels.version;
      canvas.dataset.labels = labelBoxesText(scene.labels.placed);
    }
    pending = host.requestAnimationFrame(frame);
  };
  const handleVisibilityChange = () => {
    cancelPending();
    if (!doc.hidden) pending = host.requestAnimationFrame(frame);
  };
  const resize = () => resizeCanvas(canvas, ctx, scene, host.devicePixelRatio());

  resize();
  const observer = host.ResizeObserver ? new host.ResizeObserver(resize) : undefined;
  observer?.observe(canvas);
  doc.addEventListener("visibilitychange", handleVisibilityChange);
  if (!doc.hidden) pending = host.requestAnimationFrame(frame);

  return {
    stop: () => {
      doc.removeEventListener("visibilitychange", handleVisibilityChange);
      cancelPending();
      observer?.disconnect();
    },
    clock: () => scene.t,
  };
}

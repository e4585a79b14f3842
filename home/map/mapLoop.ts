// The map's animation on the page's own thread, where the browser cannot hand the canvas to a worker.
import { arcKit } from "./arcKit";
import type { MapFrameInput, MapScene } from "./mapFrame";
import { createMapRunner, pixelRatio } from "./mapRunner";

export { labelBoxesText, pixelRatio } from "./mapRunner";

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

export interface MapAnimation {
  /** Stops listening, cancels the pending frame and stops observing the size. */
  readonly stop: () => void;
  /** The animation clock t. */
  readonly clock: () => number;
}

/**
 * Runs the map animation on a canvas until it is stopped. Each frame reads the latest props through
 * readInput. Nothing is drawn and the clock stands still while the page is hidden; at most one frame
 * is pending. The boxes of the markers' texts go on the canvas (`data-labels`) whenever their placement
 * changes. Returns null when the canvas has no 2D context.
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
  const runner = createMapRunner({
    ctx,
    surface: canvas,
    trServer,
    readInput,
    scheduler: {
      request: (callback) => host.requestAnimationFrame(() => callback()),
      cancel: (handle) => host.cancelAnimationFrame(handle),
      now: host.now,
    },
    isHidden: () => doc.hidden,
    onLabels: (text) => {
      canvas.dataset.labels = text;
    },
    arcs: arcKit,
  });
  const resize = () => runner.resize(canvas.clientWidth, canvas.clientHeight, host.devicePixelRatio());
  const handleVisibilityChange = () => runner.visibilityChanged();

  resize();
  const observer = host.ResizeObserver ? new host.ResizeObserver(resize) : undefined;
  observer?.observe(canvas);
  doc.addEventListener("visibilitychange", handleVisibilityChange);

  return {
    stop: () => {
      doc.removeEventListener("visibilitychange", handleVisibilityChange);
      runner.stop();
      observer?.disconnect();
    },
    clock: runner.clock,
  };
}

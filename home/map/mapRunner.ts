// The map's animation, whatever thread it runs on: the page's own (mapLoop.ts) or a worker that draws on
// an offscreen canvas (mapWorkerHost.ts). Each frame reads the latest input; nothing is drawn and the clock
// stands still while the page is hidden, and at most one frame is pending.

import type { PlacedLabel } from "./labelPlacement";
import { type ArcKit, drawMapFrame, type MapFrameInput, type MapScene, makeLabelCache } from "./mapFrame";
import { mapFrameHeight, mapFrameWidth } from "./model";
import { serverEndFor } from "./serverEnd";

/** Where frames come from: the animation-frame clock of the page or of the worker. */
export interface FrameScheduler {
  readonly request: (callback: () => void) => number;
  readonly cancel: (handle: number) => void;
  readonly now: () => number;
}

/** The drawing surface's backing store: a canvas element or an offscreen canvas. */
export interface MapSurface {
  width: number;
  height: number;
}

/** Device pixel ratio capped at 2 (1 when the display gives none). */
export function pixelRatio(devicePixelRatio: number): number {
  return Math.min(2, Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1);
}

/**
 * The text boxes of the markers as the painter placed them, for whoever inspects the canvas (the map
 * draws text that nothing else can read): one entry per text line, its box as [left, top, right, bottom]
 * in layout pixels.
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

export interface MapRunnerOptions {
  readonly ctx: CanvasRenderingContext2D;
  readonly surface: MapSurface;
  readonly trServer: boolean;
  readonly readInput: () => MapFrameInput;
  readonly scheduler: FrameScheduler;
  readonly isHidden: () => boolean;
  /** Hears the boxes of the markers' texts each time their placement changes. */
  readonly onLabels: (text: string) => void;
  /** What draws the arcs, or how to fetch it (once, when a tunnel first shows). */
  readonly arcs: ArcKit | (() => Promise<ArcKit>);
}

export interface MapRunner {
  /**
   * Sizes the backing store to w × h layout pixels at the capped pixel ratio and draws in layout pixels
   * from then on; a size of zero or less is ignored.
   */
  readonly resize: (w: number, h: number, devicePixelRatio: number) => void;
  /** The page's visibility changed: a hidden page drops its pending frame, a shown one asks for one. */
  readonly visibilityChanged: () => void;
  readonly stop: () => void;
  /** The animation clock t. */
  readonly clock: () => number;
  /** Fetches what draws the arcs now, ahead of a tunnel (when it is fetched on demand). */
  readonly prepareArcs: () => void;
}

export function createMapRunner(options: MapRunnerOptions): MapRunner {
  const { ctx, surface, scheduler, isHidden } = options;
  const scene: MapScene = {
    w: mapFrameWidth,
    h: mapFrameHeight,
    t: 0,
    serverEnd: serverEndFor(options.trServer),
    trServer: options.trServer,
    labels: makeLabelCache(),
  };
  const { arcs } = options;
  if (typeof arcs === "function") {
    let asked = false;
    scene.needArcs = () => {
      if (asked) return;
      asked = true;
      arcs().then(
        (kit) => {
          scene.arcs = kit;
        },
        () => {
          // Asked again by the next frame that needs it.
          asked = false;
        },
      );
    };
  } else scene.arcs = arcs;
  let pending = 0;
  let labelsShown = 0;
  let stopped = false;

  const cancelPending = () => {
    if (pending !== 0) scheduler.cancel(pending);
    pending = 0;
  };
  const frame = () => {
    pending = 0;
    if (stopped || isHidden()) return;
    drawMapFrame(ctx, scene, options.readInput(), scheduler.now());
    if (scene.labels && scene.labels.version !== labelsShown) {
      labelsShown = scene.labels.version;
      options.onLabels(labelBoxesText(scene.labels.placed));
    }
    pending = scheduler.request(frame);
  };

  if (!isHidden()) pending = scheduler.request(frame);

  return {
    resize(w, h, devicePixelRatio) {
      if (!(w > 0 && h > 0)) return;
      const r = pixelRatio(devicePixelRatio);
      scene.w = w;
      scene.h = h;
      surface.width = Math.round(w * r);
      surface.height = Math.round(h * r);
      ctx.setTransform(r, 0, 0, r, 0, 0);
    },
    visibilityChanged() {
      cancelPending();
      if (!stopped && !isHidden()) pending = scheduler.request(frame);
    },
    stop() {
      stopped = true;
      cancelPending();
    },
    clock: () => scene.t,
    prepareArcs: () => scene.needArcs?.(),
  };
}

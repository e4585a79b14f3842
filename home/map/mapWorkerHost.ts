// The map's side of the worker: it takes the page's messages and runs the animation on the offscreen
// canvas with the same painters as the page would. Written against a small scope so that it runs in tests
// without a worker.
import { onDemand } from "../../core/onDemand";
import type { ArcKit, MapFrameInput } from "./mapFrame";
import { createMapRunner, type MapRunner } from "./mapRunner";
import type { FromMapWorker, MapSize, ToMapWorker } from "./mapWorkerProtocol";

/** What the handler needs of the worker's global scope. */
export interface MapWorkerScope {
  readonly postMessage: (message: FromMapWorker) => void;
  readonly requestAnimationFrame?: (callback: FrameRequestCallback) => number;
  readonly cancelAnimationFrame?: (handle: number) => void;
  readonly setTimeout: (callback: () => void, ms: number) => number;
  readonly clearTimeout: (handle: number) => void;
  readonly now: () => number;
}

const fetchArcKit = (): Promise<ArcKit> => import("./arcKit").then((module) => module.arcKit);

/**
 * Returns the handler of the page's messages. What draws the arcs is fetched when a tunnel first shows, or
 * earlier when the page says the user has begun to use it (`loadArcs`, a loader of it for tests).
 */
export function createMapWorkerHandler(
  scope: MapWorkerScope,
  loadArcs: () => Promise<ArcKit> = fetchArcKit,
): (message: ToMapWorker) => void {
  const arcs = onDemand(loadArcs);
  let canvas: OffscreenCanvas | null = null;
  let ctx: CanvasRenderingContext2D | null = null;
  let runner: MapRunner | null = null;
  let input: MapFrameInput = { status: "disconnected", speedBps: 0, recentFlows: [] };
  let hidden = false;

  // The worker's own animation-frame clock where it has one, else a timer at the display's usual pace.
  const raf = scope.requestAnimationFrame;
  const caf = scope.cancelAnimationFrame;
  const scheduler = {
    request: (callback: () => void) =>
      raf && caf ? raf(() => callback()) : scope.setTimeout(callback, 1000 / 60),
    cancel: (handle: number) => (raf && caf ? caf(handle) : scope.clearTimeout(handle)),
    now: scope.now,
  };

  const start = (trServer: boolean, size: MapSize) => {
    runner?.stop();
    runner = null;
    if (!canvas || !ctx) return;
    runner = createMapRunner({
      ctx,
      surface: canvas,
      trServer,
      readInput: () => input,
      scheduler,
      isHidden: () => hidden,
      onLabels: (text) => scope.postMessage({ type: "labels", text }),
      // A restart (a new server end) draws its arcs from its first frame when they are already there.
      arcs: arcs.current() ?? arcs.fetch,
    });
    runner.resize(size.w, size.h, size.ratio);
  };

  return (message) => {
    switch (message.type) {
      case "start":
        canvas = message.canvas;
        ctx = canvas.getContext("2d") as unknown as CanvasRenderingContext2D | null;
        input = message.input;
        hidden = message.hidden;
        start(message.trServer, message.size);
        break;
      case "server":
        start(message.trServer, message.size);
        break;
      case "size":
        runner?.resize(message.size.w, message.size.h, message.size.ratio);
        break;
      case "input":
        input = message.input;
        break;
      case "prepare":
        arcs.fetch().catch(() => {});
        break;
      case "visibility":
        if (hidden !== message.hidden) {
          hidden = message.hidden;
          runner?.visibilityChanged();
        }
        break;
    }
  };
}

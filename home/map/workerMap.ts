// The page's side of the map's worker: hands the canvas over and sends the worker what changes (size,
// server end, the map's inputs, the page's visibility); the boxes of the markers' texts come back and go
// on the canvas (`data-labels`) as the page-thread animation puts them there.
import type { MapFrameInput } from "./mapFrame";
import type { FromMapWorker, MapSize, ToMapWorker } from "./mapWorkerProtocol";
import { mapFlowsOf } from "./mapWorkerProtocol";

/** True where the browser can hand a canvas to a worker. */
export function canDrawOffscreen(): boolean {
  return (
    typeof HTMLCanvasElement !== "undefined" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof Worker === "function"
  );
}

export interface WorkerMap {
  readonly setInput: (input: MapFrameInput) => void;
  /** A new server end: the animation starts again from t = 0. */
  readonly setServer: (trServer: boolean) => void;
  readonly stop: () => void;
}

const firstInputs = ["pointerdown", "keydown"] as const;

const slim = (input: MapFrameInput): MapFrameInput => ({
  status: input.status,
  speedBps: input.speedBps,
  recentFlows: mapFlowsOf(input.recentFlows),
});

/** Makes the map's worker (a function of its own so that tests can put a fake in its place). */
export type WorkerFactory = () => Worker;

export const makeMapWorker: WorkerFactory = () =>
  new Worker(new URL("./mapWorker.ts", import.meta.url), { type: "module", name: "map" });

/**
 * Moves the canvas's drawing to a worker. `onFailure` hears when the worker cannot run (its script does
 * not load, say); the canvas is then spent, and the caller draws on a new one.
 */
export function startWorkerMap(
  canvas: HTMLCanvasElement,
  trServer: boolean,
  input: MapFrameInput,
  onFailure: () => void,
  makeWorker: WorkerFactory = makeMapWorker,
): WorkerMap {
  const size = (): MapSize => ({
    w: canvas.clientWidth,
    h: canvas.clientHeight,
    ratio: window.devicePixelRatio,
  });
  const offscreen = canvas.transferControlToOffscreen();
  const worker = makeWorker();
  const send = (message: ToMapWorker, transfer: Transferable[] = []) => worker.postMessage(message, transfer);
  worker.onmessage = (event: MessageEvent<FromMapWorker>) => {
    if (event.data?.type === "labels") canvas.dataset.labels = event.data.text;
  };
  worker.onerror = () => onFailure();
  send(
    { type: "start", canvas: offscreen, trServer, size: size(), hidden: document.hidden, input: slim(input) },
    [offscreen],
  );

  const observer =
    typeof ResizeObserver === "undefined"
      ? undefined
      : new ResizeObserver(() => send({ type: "size", size: size() }));
  observer?.observe(canvas);
  const handleVisibilityChange = () => send({ type: "visibility", hidden: document.hidden });
  document.addEventListener("visibilitychange", handleVisibilityChange);
  // At the user's first press or key the worker fetches what draws the arcs, ahead of a tunnel.
  const prepare = () => {
    stopPreparing();
    send({ type: "prepare" });
  };
  const stopPreparing = () => {
    for (const name of firstInputs) document.removeEventListener(name, prepare, true);
  };
  for (const name of firstInputs) document.addEventListener(name, prepare, { capture: true, passive: true });

  return {
    setInput: (next) => send({ type: "input", input: slim(next) }),
    setServer: (next) => send({ type: "server", trServer: next, size: size() }),
    stop() {
      document.removeEventListener("visibilitychange", handleVisibilityChange);
      stopPreparing();
      observer?.disconnect();
      worker.terminate();
    },
  };
}

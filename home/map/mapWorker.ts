// The map's worker: draws the map on the canvas that the page handed over (see mapWorkerHost.ts).
import { createMapWorkerHandler } from "./mapWorkerHost";
import type { ToMapWorker } from "./mapWorkerProtocol";

/** The parts of the worker's global scope that the map uses (the page's type library has no worker types). */
interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<ToMapWorker>) => void) | null;
  requestAnimationFrame?: (callback: FrameRequestCallback) => number;
  cancelAnimationFrame?: (handle: number) => void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

const scope = self as unknown as WorkerScope;
const { requestAnimationFrame: raf, cancelAnimationFrame: caf } = scope;
const handle = createMapWorkerHandler({
  postMessage: (message) => scope.postMessage(message),
  requestAnimationFrame: typeof raf === "function" ? (cb) => raf.call(scope, cb) : undefined,
  cancelAnimationFrame: typeof caf === "function" ? (h) => caf.call(scope, h) : undefined,
  setTimeout: (callback, ms) => scope.setTimeout(callback, ms),
  clearTimeout: (h) => scope.clearTimeout(h),
  now: () => Date.now(),
});
scope.onmessage = (event: MessageEvent<ToMapWorker>) => handle(event.data);

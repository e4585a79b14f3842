// The messages between the page and the map's worker. The page sends only what changes: the canvas once,
// then the size, the server end, the map's inputs of each new snapshot and the page's visibility; the
// worker answers with the boxes of the markers' texts when their placement changes.
import type { MapFlow } from "./arcList";
import type { MapFrameInput } from "./mapFrame";

/** The drawing size in layout pixels and the display's device pixel ratio. */
export interface MapSize {
  readonly w: number;
  readonly h: number;
  readonly ratio: number;
}

export type ToMapWorker =
  | {
      readonly type: "start";
      readonly canvas: OffscreenCanvas;
      readonly trServer: boolean;
      readonly size: MapSize;
      readonly hidden: boolean;
      readonly input: MapFrameInput;
    }
  /** A new server end restarts the animation (from t = 0) at the given size. */
  | { readonly type: "server"; readonly trServer: boolean; readonly size: MapSize }
  | { readonly type: "size"; readonly size: MapSize }
  | { readonly type: "input"; readonly input: MapFrameInput }
  | { readonly type: "visibility"; readonly hidden: boolean }
  /** The user has begun to use the page: what draws the arcs may be fetched ahead of a tunnel. */
  | { readonly type: "prepare" };

export type FromMapWorker = { readonly type: "labels"; readonly text: string };

/** Only the members of each flow that the map reads travel to the worker. */
export function mapFlowsOf(flows: readonly (MapFlow | null | undefined)[]): MapFlow[] {
  const out: MapFlow[] = [];
  for (const flow of flows) {
    if (flow && typeof flow === "object")
      out.push({ host: flow.host, timestampMs: flow.timestampMs, mode: flow.mode });
  }
  return out;
}

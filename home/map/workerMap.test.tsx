// The map on a worker, from the page's side: the canvas is handed over once and the worker hears only what
// changes. The worker and offscreen canvas are fakes here (jsdom has neither).
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FlowRecord } from "../../core/records";
import type { ToMapWorker } from "./mapWorkerProtocol";
import { TrafficMap } from "./TrafficMap";

/**
 * Each `postMessage` call adds one entry to both `sent` and `transferred`, so the same index in
 * the two arrays belongs to the same call. Nothing runs behind the fake: `startWorkerMap` sets
 * `onmessage` and `onerror`, and the tests call them by hand to play the worker's side.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly sent: ToMapWorker[] = [];
  readonly transferred: unknown[][] = [];
  terminated = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: ToMapWorker, transfer: unknown[] = []) {
    this.sent.push(message);
    this.transferred.push(transfer);
  }
  terminate() {
    this.terminated = true;
  }
  types() {
    return this.sent.map((message) => message.type);
  }
}

const flow = (id: number): FlowRecord => ({
  id,
  protocol: "TCP",
  host: "example.jp",
  port: 443,
  mode: "TUNNEL",
  timestampMs: 1,
});

beforeEach(() => {
  // The list is static and outlives a test; without this reset `const [worker]` would pick up an
  // instance from an earlier test.
  FakeWorker.made = [];
  vi.stubGlobal("Worker", FakeWorker);
  // An empty class is enough, because `canDrawOffscreen` only checks that `OffscreenCanvas` is a
  // function.
  vi.stubGlobal("OffscreenCanvas", class {});
  HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
    return { handedOverFrom: this } as unknown as OffscreenCanvas;
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` undoes only what `stubGlobal` set, so the method put on the prototype has
  // to be removed by hand. The `Partial` cast makes the property optional, which `delete`
  // requires.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

describe("TrafficMap on a worker", () => {
  it("hands the canvas over once and sends only what changes", () => {
    const flows = [flow(1)];
    const { rerender, unmount } = render(
      <TrafficMap status="connecting" activeProfileId="p1" serverHost="a.example" recentFlows={flows} />,
    );
    const canvas = screen.getByTestId("map-canvas");
    expect(canvas).toHaveAttribute("data-drawn-by", "worker");
    const [worker] = FakeWorker.made;
    if (!worker) throw new Error("no worker");
    const start = worker.sent[0];
    expect(start?.type).toBe("start");
    // Narrows the message union for the lines below; a wrong type has already failed the
    // expectation above.
    if (start?.type !== "start") return;
    expect(start.trServer).toBe(false);
    // The flow's id, protocol and port are left out of the message, and the omitted speed arrives
    // as 0.
    expect(start.input).toEqual({
      status: "connecting",
      speedBps: 0,
      recentFlows: [{ host: "example.jp", timestampMs: 1, mode: "TUNNEL" }],
    });
    expect(worker.transferred[0]).toEqual([start.canvas]);

    // The same inputs again send nothing; a new status, speed or flow list sends the inputs.
    rerender(
      <TrafficMap status="connecting" activeProfileId="p2" serverHost="a.example" recentFlows={flows} />,
    );
    // The profile went from "p1" to "p2", but with this host `isTrServer` gives false for both, so
    // no "server" message is due either.
    expect(worker.types()).toEqual(["start"]);
    rerender(
      <TrafficMap status="connected" activeProfileId="p2" serverHost="a.example" recentFlows={flows} />,
    );
    rerender(
      <TrafficMap
        status="connected"
        activeProfileId="p2"
        serverHost="a.example"
        speedBps={5}
        recentFlows={flows}
      />,
    );
    expect(worker.types()).toEqual(["start", "input", "input"]);

    // A new server end restarts the animation on the same worker; the canvas stays handed over.
    rerender(
      <TrafficMap
        status="connected"
        activeProfileId="default"
        serverHost="a.example"
        speedBps={5}
        recentFlows={flows}
      />,
    );
    // The profile id "default" alone turns `trServer` true. `toMatchObject` is used because the
    // message also carries the canvas size.
    expect(worker.sent.at(-1)).toMatchObject({ type: "server", trServer: true });
    expect(FakeWorker.made).toHaveLength(1);

    act(() => document.dispatchEvent(new Event("visibilitychange")));
    expect(worker.sent.at(-1)).toEqual({ type: "visibility", hidden: false });

    act(() => worker.onmessage?.({ data: { type: "labels", text: '[{"text":"ANKARA"}]' } } as MessageEvent));
    expect(canvas).toHaveAttribute("data-labels", '[{"text":"ANKARA"}]');

    unmount();
    expect(worker.terminated).toBe(true);
  });

  it("draws on this thread, on a new canvas, when the worker fails", async () => {
    render(<TrafficMap status="connected" />);
    const [worker] = FakeWorker.made;
    act(() => worker?.onerror?.(new Event("error")));
    expect(worker?.terminated).toBe(true);
    // A canvas can be handed over only once, so the element is looked up afresh on each try
    // instead of being kept from before the failure.
    await waitFor(() => expect(screen.getByTestId("map-canvas")).toHaveAttribute("data-drawn-by", "page"));
  });
});

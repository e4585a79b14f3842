/*
 * Renders the map with the canvas context, ResizeObserver and animation frames replaced by fakes,
 * and judges the animation by what it leaves in them. A new observer entry marks a start, a
 * disconnected entry marks a stop, and the pending frames show whether a loop is still scheduled.
 * The fakes are rebuilt before each test, so the counts begin at zero.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingContext } from "./canvas.fake";
import { TrafficMap } from "./TrafficMap";

/**
 * Entries are added but not removed during a test, so the length counts starts, and an index picks
 * out one particular run.
 */
let observers: { disconnected: boolean }[] = [];
let pendingFrames: Map<number, FrameRequestCallback>;

beforeEach(() => {
  observers = [];
  pendingFrames = new Map();
  let handle = 1;
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => new RecordingContext().asContext() as never,
  );
  vi.stubGlobal(
    "ResizeObserver",
    class {
      private readonly entry = { disconnected: false };
      constructor() {
        observers.push(this.entry);
      }
      observe() {}
      unobserve() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    },
  );
  // Callbacks are stored and not called, so a running loop stays at one pending frame and the size
  // can be compared exactly.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    pendingFrames.set(handle, cb);
    return handle++;
  });
  vi.stubGlobal("cancelAnimationFrame", (h: number) => pendingFrames.delete(h));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("TrafficMap", () => {
  it("shows the land, the canvas and, unless connected, the dimming overlay, hidden from assistive technology", () => {
    const { rerender, container } = render(<TrafficMap status="disconnected" />);
    const root = screen.getByTestId("traffic-map");
    expect(root).toHaveAttribute("aria-hidden", "true");
    const land = screen.getByTestId("map-land");
    expect(land).toHaveAttribute("viewBox", "0 0 1000 500");
    expect(land).toHaveAttribute("preserveAspectRatio", "xMidYMid slice");
    // The outlines are a picture of their own (its contents are checked in landSvg.test.ts).
    expect(container.querySelector("image")?.getAttribute("href")).toMatch(/land\.svg$/);
    expect(screen.getByTestId("map-canvas")).toBeInTheDocument();
    expect(screen.getByTestId("map-dim")).toBeInTheDocument();
    rerender(<TrafficMap status="connected" />);
    expect(screen.queryByTestId("map-dim")).toBeNull();
  });

  it("restarts the animation only when the server end changes", async () => {
    const { rerender, unmount } = render(
      <TrafficMap status="connecting" activeProfileId="p1" serverHost="a.example" />,
    );
    // Without offscreen canvas (as here) the painters load on demand and draw on this thread.
    expect(screen.getByTestId("map-canvas")).toHaveAttribute("data-drawn-by", "page");
    // The painters arrive through a dynamic import after the effect has run, so the first observer
    // has to be waited for.
    await waitFor(() => expect(observers).toHaveLength(1));
    expect(pendingFrames.size).toBe(1);

    // Id and host change here, but the effect depends only on the boolean isTrServer derives from
    // them, which stays the same. Status, speed and flows reach the running loop through a ref, so
    // none of them restarts it.
    rerender(
      <TrafficMap
        status="connected"
        activeProfileId="p2"
        serverHost="b.example"
        speedBps={90000}
        recentFlows={[
          { id: 1, protocol: "TCP", host: "example.jp", port: 443, mode: "TUNNEL", timestampMs: Date.now() },
        ]}
      />,
    );
    expect(observers).toHaveLength(1);

    // This id flips the boolean: the effect's cleanup stops the first run before the second
    // starts, which is why one frame is pending and not two.
    rerender(<TrafficMap status="connected" activeProfileId="DEFAULT" serverHost="b.example" />);
    await waitFor(() => expect(observers).toHaveLength(2));
    expect(observers[0]?.disconnected).toBe(true);
    expect(pendingFrames.size).toBe(1);

    rerender(<TrafficMap status="connected" activeProfileId="p3" serverHost="x.velmor.net" />);
    expect(observers).toHaveLength(2);

    unmount();
    expect(observers[1]?.disconnected).toBe(true);
    expect(pendingFrames.size).toBe(0);
  });

  it("keeps the layers without an animation when the canvas has no 2D context", async () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    render(<TrafficMap status="connected" />);
    // Awaiting the same module gives a mistaken start time to appear; without it the zero counts
    // below could pass too early.
    await act(() => import("./mapLoop"));
    expect(screen.getByTestId("map-land")).toBeInTheDocument();
    expect(observers).toHaveLength(0);
    expect(pendingFrames.size).toBe(0);
  });
});

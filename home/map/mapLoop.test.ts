/*
 * Runs the page-thread map animation against a fake page and checks canvas sizing, frame
 * scheduling, visibility handling, label output and stopping. The fake page hands the loop its
 * document, frame clock, pixel ratio and size observer, and a test moves time on by calling
 * runFrame. Drawing goes to a recording context, so a count of clearRect calls is a count of
 * frames drawn.
 */
import { describe, expect, it } from "vitest";
import { RecordingContext } from "./canvas.fake";
import type { MapFrameInput } from "./mapFrame";
import { type MapLoopHost, pixelRatio, resizeCanvas, startMapAnimation } from "./mapLoop";
import { serverNodeDe } from "./model";

class FakeDocument extends EventTarget {
  hidden = false;
  setHidden(hidden: boolean) {
    // The flag has to change before the event goes out, because the loop's listener runs
    // synchronously and reads hidden to decide whether to ask for a frame.
    this.hidden = hidden;
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

/** A page with a manual frame clock: frames run only when the test says so. */
function fakePage(box = { width: 390, height: 844 }, dpr = 3) {
  const doc = new FakeDocument();
  const frames = new Map<number, FrameRequestCallback>();
  // Handles start at 1 because the runner uses 0 to mean that no frame is pending; a handle of 0
  // would never be cancelled.
  let nextHandle = 1;
  const observers: { callback: () => void; observing: boolean }[] = [];
  class Observer {
    private readonly entry: { callback: () => void; observing: boolean };
    constructor(callback: () => void) {
      this.entry = { callback, observing: false };
      observers.push(this.entry);
    }
    /**
     * Observing only sets a flag and does not call back, so a test reports a size change by
     * calling the stored callback itself.
     */
    observe() {
      this.entry.observing = true;
    }
    unobserve() {}
    disconnect() {
      this.entry.observing = false;
    }
  }
  const host: MapLoopHost = {
    document: doc as unknown as Document,
    requestAnimationFrame: (cb) => {
      frames.set(nextHandle, cb);
      return nextHandle++;
    },
    cancelAnimationFrame: (handle) => {
      frames.delete(handle);
    },
    devicePixelRatio: () => dpr,
    now: () => 1_700_000_000_000,
    ResizeObserver: Observer as unknown as typeof ResizeObserver,
  };
  const rec = new RecordingContext();
  const canvas = {
    width: 300,
    height: 150,
    box,
    dataset: {} as DOMStringMap,
    getContext: () => rec.asContext(),
    // The getters read canvas.box at each access, so a test can replace the box and the next
    // resize sees the new size.
    get clientWidth() {
      return canvas.box.width;
    },
    get clientHeight() {
      return canvas.box.height;
    },
    // A view entering with a scale transform: the on-screen rectangle is smaller than the layout box.
    getBoundingClientRect: () => ({ width: canvas.box.width * 0.98, height: canvas.box.height * 0.98 }),
  };
  const runFrame = () => {
    // A Map keeps insertion order, so this takes the frame that was requested first.
    const [handle, cb] = [...frames][0] ?? [];
    if (handle === undefined || !cb) throw new Error("no frame pending");
    // The entry is removed before the callback runs, as a browser does, because the callback
    // itself requests the next frame and the pending count must then come to one.
    frames.delete(handle);
    cb(0);
  };
  return {
    doc,
    host,
    rec,
    frames,
    observers,
    runFrame,
    canvas,
    element: canvas as unknown as HTMLCanvasElement,
  };
}

const input: MapFrameInput = { status: "connecting", speedBps: 0, recentFlows: [] };

describe("resizeCanvas", () => {
  it.each([
    [3, 2],
    [1.5, 1.5],
    [0, 1],
    [Number.NaN, 1],
  ])("sizes the backing store at device pixel ratio %d as ratio %d", (dpr, r) => {
    const page = fakePage({ width: 390.4, height: 844.6 }, dpr);
    const scene = { w: 1000, h: 500, t: 0, serverEnd: serverNodeDe, trServer: false };
    resizeCanvas(page.element, page.rec.asContext(), scene, dpr);
    expect(pixelRatio(dpr)).toBe(r);
    // At ratio 3, capped to 2, the box of 390.4 × 844.6 gives 780.8 × 1689.2, stored as 781 ×
    // 1689. The scene keeps the unrounded layout size, since the transform does the scaling.
    expect([page.canvas.width, page.canvas.height]).toEqual([Math.round(390.4 * r), Math.round(844.6 * r)]);
    expect([scene.w, scene.h]).toEqual([390.4, 844.6]);
    expect(page.rec.calls("setTransform").pop()?.args).toEqual([r, 0, 0, r, 0, 0]);
  });

  it.each([
    [0, 844],
    [390, 0],
    [-5, 100],
  ])("ignores a box of %d x %d and keeps the previous size", (width, height) => {
    const page = fakePage({ width, height });
    const scene = { w: 640, h: 480, t: 0, serverEnd: serverNodeDe, trServer: false };
    resizeCanvas(page.element, page.rec.asContext(), scene, 2);
    // Both the scene and the backing store must stay untouched: 300 × 150 is what the fake canvas
    // starts with, and one bad side is enough to reject the whole box.
    expect([scene.w, scene.h, page.canvas.width, page.canvas.height]).toEqual([640, 480, 300, 150]);
  });
});

describe("startMapAnimation", () => {
  it("is not set up without a 2D context", () => {
    const page = fakePage();
    const canvas = { ...page.canvas, getContext: () => null } as unknown as HTMLCanvasElement;
    expect(startMapAnimation(canvas, false, () => input, page.host)).toBeNull();
    expect(page.frames.size).toBe(0);
  });

  it("draws one frame per animation frame, keeps one pending and advances the clock per frame", () => {
    const page = fakePage();
    const animation = startMapAnimation(page.element, false, () => input, page.host);
    // The first sizing happens during the start call, before a frame has run: 390 at the capped
    // ratio of 2 is 780.
    expect(page.canvas.width).toBe(780);
    for (let i = 0; i < 3; i++) {
      expect(page.frames.size).toBe(1);
      page.runFrame();
    }
    expect(page.rec.calls("clearRect")).toHaveLength(3);
    expect(page.rec.calls("clearRect")[0]?.args).toEqual([0, 0, 390, 844]);
    // Three frames at a step of 0.016 make 0.048; the time passed to the callback plays no part.
    expect(animation?.clock()).toBeCloseTo(0.048, 9);
  });

  it("draws nothing while hidden and continues from its clock when shown, with one frame pending", () => {
    const page = fakePage();
    const animation = startMapAnimation(page.element, false, () => input, page.host);
    page.runFrame();
    page.runFrame();
    page.doc.setHidden(true);
    expect(page.frames.size).toBe(0);
    // Repeating the hidden event covers a cancel with nothing pending, which must do nothing.
    page.doc.setHidden(true);
    expect(page.frames.size).toBe(0);
    page.doc.setHidden(false);
    // A second shown event cancels the pending frame before requesting another, so two events in a
    // row still leave one frame rather than two loops running side by side.
    page.doc.setHidden(false);
    expect(page.frames.size).toBe(1);
    page.runFrame();
    expect(animation?.clock()).toBeCloseTo(0.048, 9);
    expect(page.rec.calls("clearRect")).toHaveLength(3);
  });

  it("does not draw a frame that fires after the page was hidden without an event", () => {
    const page = fakePage();
    const animation = startMapAnimation(page.element, false, () => input, page.host);
    // Setting the flag directly sends no event, so the requested frame stays pending and has to
    // notice the hidden page itself. It returns before drawing and requests no successor; a later
    // visibility event is what restarts the loop.
    page.doc.hidden = true;
    page.runFrame();
    expect(page.rec.calls("clearRect")).toHaveLength(0);
    expect(page.frames.size).toBe(0);
    expect(animation?.clock()).toBe(0);
  });

  it("reads the latest input on every frame", () => {
    const page = fakePage();
    let current: MapFrameInput = { status: "disconnected", speedBps: 0, recentFlows: [] };
    startMapAnimation(page.element, false, () => current, page.host);
    page.runFrame();
    const strokesBefore = page.rec.calls("stroke").length;
    current = { status: "connected", speedBps: 0, recentFlows: [] };
    page.runFrame();
    // The connected frame must have more than three times the strokes of the disconnected one. The
    // added server marker accounts for about one more share, so the rest has to come from the
    // arcs.
    expect(page.rec.calls("stroke").length - strokesBefore).toBeGreaterThan(2 * strokesBefore);
  });

  it("puts the boxes of the texts it placed on the canvas, anew only when the placement changes", () => {
    const page = fakePage();
    let current: MapFrameInput = { status: "disconnected", speedBps: 0, recentFlows: [] };
    let writes = 0;
    let shown = "";
    // An accessor takes the place of a plain value so that writes can be counted, including a
    // write of the same text, which comparing values would miss.
    Object.defineProperty(page.canvas.dataset, "labels", {
      get: () => shown,
      set: (text: string) => {
        writes += 1;
        shown = text;
      },
    });
    startMapAnimation(page.element, false, () => current, page.host);
    page.runFrame();
    page.runFrame();
    const texts = () => (JSON.parse(shown) as { text: string; box: number[] }[]).map((line) => line.text);
    expect(texts()).toEqual(["ANKARA"]);
    // The second frame has the same markers and drawing size, so the placement and its version
    // stay as they were and nothing is written again.
    expect(writes).toBe(1);
    current = { status: "connecting", speedBps: 0, recentFlows: [] };
    page.runFrame();
    page.runFrame();
    expect(texts()).toEqual(["ANKARA", "FRANKFURT"]);
    // Connecting adds the server marker, which changes the placement key and raises the version
    // once; the frame after it finds the same key.
    expect(writes).toBe(2);
    const [box] = (JSON.parse(shown) as { box: number[] }[]).map((line) => line.box);
    expect(box).toHaveLength(4);
  });

  it("follows size changes and stops everything on stop", () => {
    const page = fakePage();
    const animation = startMapAnimation(page.element, false, () => input, page.host);
    page.canvas.box = { width: 800, height: 600 };
    page.observers[0]?.callback();
    expect(page.canvas.width).toBe(1600);
    animation?.stop();
    expect(page.frames.size).toBe(0);
    expect(page.observers[0]?.observing).toBe(false);
    // A shown event after stop must not revive the loop: the listener is gone, and the runner also
    // refuses new frames once stopped.
    page.doc.setHidden(false);
    expect(page.frames.size).toBe(0);
  });
});

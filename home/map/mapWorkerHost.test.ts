/*
 * Runs the map worker's message handler against a fake scope, with no real worker, canvas or frame
 * clock. Messages go in through `send`; the effects are read from the pending frame callbacks, the
 * recorded canvas calls and the messages posted back. No frame runs by itself: a test must send
 * "start" first, since the handler has no canvas or runner before that, and then step each frame
 * by hand. Together the tests cover the frame loop, hiding and showing, a change of server end,
 * the loading of the arcs and new inputs.
 */
import { describe, expect, it } from "vitest";
import { arcKit } from "./arcKit";
import { RecordingContext } from "./canvas.fake";
import type { ArcKit, MapFrameInput } from "./mapFrame";
import { createMapWorkerHandler } from "./mapWorkerHost";
import type { FromMapWorker, ToMapWorker } from "./mapWorkerProtocol";

const input: MapFrameInput = { status: "connected", speedBps: 0, recentFlows: [] };

/** A worker scope with a manual frame clock and an offscreen canvas that records its drawing. */
function fakeWorker(loadArcs: () => Promise<ArcKit> = () => Promise.resolve(arcKit)) {
  // Holds the callbacks still waiting, by handle. A Map keeps insertion order, so `runFrame` takes
  // the oldest one, and the map's size is the number of frames pending.
  const frames = new Map<number, FrameRequestCallback>();
  let next = 1;
  const posted: FromMapWorker[] = [];
  const rec = new RecordingContext();
  const canvas = { width: 300, height: 150, getContext: () => rec.asContext() };
  const handle = createMapWorkerHandler(
    {
      postMessage: (message) => posted.push(message),
      // Since the scope offers both the request and the cancel function, the handler's scheduler
      // uses this pair and leaves the timer alone. That is why `setTimeout` below can be a stub
      // that never fires.
      requestAnimationFrame: (cb) => {
        frames.set(next, cb);
        return next++;
      },
      cancelAnimationFrame: (h) => frames.delete(h),
      setTimeout: () => 0,
      clearTimeout: () => {},
      now: () => 1_700_000_000_000,
    },
    loadArcs,
  );
  const send = (message: ToMapWorker) => handle(message);
  const runFrame = () => {
    const [h, cb] = [...frames][0] ?? [];
    if (h === undefined || !cb) throw new Error("no frame pending");
    // The handle is used up before its callback runs, as in a browser, so a frame requested inside
    // the callback is the only one left to count.
    frames.delete(h);
    cb(0);
  };
  const start = (hidden = false) =>
    send({
      type: "start",
      canvas: canvas as unknown as OffscreenCanvas,
      trServer: false,
      size: { w: 390, h: 844, ratio: 3 },
      hidden,
      input,
    });
  return { frames, posted, rec, canvas, send, runFrame, start };
}

describe("the map's worker", () => {
  it("draws on the canvas it was given, at the capped pixel ratio, one frame pending at a time", () => {
    const w = fakeWorker();
    w.start();
    // The size 390 x 844 at ratio 3 would need 1170 x 2532 pixels; 780 x 1688 is twice the layout
    // size, so the ratio stops at 2.
    expect([w.canvas.width, w.canvas.height]).toEqual([780, 1688]);
    for (let i = 0; i < 3; i++) {
      expect(w.frames.size).toBe(1);
      w.runFrame();
    }
    expect(w.rec.calls("clearRect")).toHaveLength(3);
    // The texts' boxes go back to the page once, since the placement stays the same.
    expect(w.posted).toHaveLength(1);
    expect(JSON.parse(w.posted[0]?.text ?? "[]").map((line: { text: string }) => line.text)).toEqual([
      "ANKARA",
      "FRANKFURT",
    ]);
  });

  it("draws nothing while hidden and continues from its clock once shown; a new server end starts over", () => {
    const w = fakeWorker();
    w.start(true);
    expect(w.frames.size).toBe(0);
    w.send({ type: "visibility", hidden: false });
    w.runFrame();
    w.runFrame();
    w.send({ type: "visibility", hidden: true });
    expect(w.frames.size).toBe(0);
    w.send({ type: "visibility", hidden: false });
    // The repeated message changes nothing: the handler compares it with its stored `hidden` and
    // wakes the runner only when the value differs. The size of 1 below shows that no second loop
    // began.
    w.send({ type: "visibility", hidden: false });
    expect(w.frames.size).toBe(1);
    w.runFrame();
    expect(w.rec.calls("clearRect")).toHaveLength(3);
    // Each frame clears the area it draws: the size it was last given.
    w.send({ type: "size", size: { w: 800, h: 600, ratio: 1 } });
    expect([w.canvas.width, w.canvas.height]).toEqual([800, 600]);
    w.runFrame();
    expect(w.rec.calls("clearRect").at(-1)?.args).toEqual([0, 0, 800, 600]);

    w.send({ type: "server", trServer: true, size: { w: 390, h: 844, ratio: 2 } });
    // The handler stops the old runner before it makes the new one, so the old pending frame must
    // not remain beside the new one.
    expect(w.frames.size).toBe(1);
    w.runFrame();
    const labels = JSON.parse(w.posted.at(-1)?.text ?? "[]") as { text: string }[];
    expect(labels.map((line) => line.text)).toEqual(["ANKARA", "İSTANBUL"]);
  });

  it("fetches what draws the arcs once, when a tunnel first shows or when the page says so", async () => {
    let loads = 0;
    const w = fakeWorker(() => {
      loads += 1;
      return Promise.resolve(arcKit);
    });
    w.start();
    // The first connected frame has the markers but not yet the arcs (no strokes), and asks for them.
    w.runFrame();
    // Strokes wider than 5 serve as the sign that arcs were drawn.
    expect(w.rec.calls("stroke").filter((op) => op.lineWidth > 5)).toHaveLength(0);
    expect(loads).toBe(1);
    // The loader's promise settles in microtasks, which have all run by the time a zero timeout
    // fires, so the next frame finds the arcs loaded.
    await new Promise((done) => setTimeout(done, 0));
    w.runFrame();
    expect(w.rec.calls("stroke").filter((op) => op.lineWidth > 5).length).toBeGreaterThan(0);
    // A restart draws its arcs from its first frame, without fetching again.
    w.send({ type: "server", trServer: true, size: { w: 390, h: 844, ratio: 2 } });
    const before = w.rec.calls("stroke").length;
    w.runFrame();
    expect(w.rec.calls("stroke").length - before).toBeGreaterThan(10);
    w.send({ type: "prepare" });
    expect(loads).toBe(1);

    // This worker is disconnected before any frame has run, so no tunnel has asked for the arcs
    // and "prepare" alone must cause the load. The counter is shared with the first worker, hence
    // 2.
    const idle = fakeWorker(() => {
      loads += 1;
      return Promise.resolve(arcKit);
    });
    idle.start();
    idle.send({ type: "input", input: { status: "disconnected", speedBps: 0, recentFlows: [] } });
    idle.send({ type: "prepare" });
    expect(loads).toBe(2);
  });

  it("follows the inputs it is sent", () => {
    const w = fakeWorker();
    w.start();
    // The handler only replaces its stored input; the runner reads it through `readInput`, so the
    // change shows in the next frame without a restart.
    w.send({ type: "input", input: { status: "disconnected", speedBps: 0, recentFlows: [] } });
    w.runFrame();
    const labels = JSON.parse(w.posted.at(-1)?.text ?? "[]") as { text: string }[];
    expect(labels.map((line) => line.text)).toEqual(["ANKARA"]);
  });
});

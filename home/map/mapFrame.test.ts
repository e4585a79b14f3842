/*
 * Draws single map frames on a recording context and checks what was drawn: texts, opacities,
 * colours, arc strokes and glows. The frame helper builds a new scene and context per call, so no
 * clock or label placement carries over in the scene from one call to the next.
 */
import { describe, expect, it } from "vitest";
import { arcKit } from "./arcKit";
import { RecordingContext } from "./canvas.fake";
import { drawMapFrame, type MapFrameInput, type MapScene } from "./mapFrame";
import { regionNodes, serverNodeDe, serverNodeTr } from "./model";

const now = 1_700_000_000_000;

function frame(status: string, recentFlows: MapFrameInput["recentFlows"] = [], trServer = false) {
  const rec = new RecordingContext();
  const scene: MapScene = {
    w: 390,
    h: 844,
    t: 1,
    serverEnd: trServer ? serverNodeTr : serverNodeDe,
    trServer,
    arcs: arcKit,
  };
  const arcs = drawMapFrame(rec.asContext(), scene, { status, speedBps: 0, recentFlows }, now);
  // The opacity in force at each fillText is rounded to four decimals, so that floating-point
  // noise in sums such as 0.72 + 0.28 × 0.55 = 0.874 cannot break an equality.
  const texts = rec.calls("fillText").map((o) => [o.args[0], Number(o.globalAlpha.toFixed(4))]);
  return { rec, arcs, texts, scene };
}

describe("drawMapFrame", () => {
  it("advances the clock by 0.016 and clears the whole area", () => {
    const { rec, scene } = frame("disconnected");
    expect(scene.t).toBeCloseTo(1.016, 12);
    expect(rec.ops[0]).toMatchObject({ op: "clearRect", args: [0, 0, 390, 844] });
  });

  it("shows only the origin marker, dimmed, while disconnected", () => {
    const { texts, arcs } = frame("disconnected");
    expect(arcs).toHaveLength(0);
    expect(texts).toEqual([["ANKARA", Number((0.72 + 0.28 * 0.55).toFixed(4))]]);
  });

  it.each([
    ["connecting", "rgba(56,189,248,"],
    ["error", "rgba(248,113,113,"],
  ])("adds the server marker at 0.75 while %s, in its colours", (status, rim) => {
    const { rec, texts } = frame(status, [{ host: "example.jp", timestampMs: now - 10, mode: "TUNNEL" }]);
    expect(texts).toEqual([
      ["ANKARA", Number((0.72 + 0.28 * 0.55).toFixed(4))],
      ["FRANKFURT", Number((0.72 + 0.28 * 0.75).toFixed(4))],
    ]);
    // Width 1.6 picks out the badge rims, since the rings are stroked at 1.45 and the text halo at
    // 3. Markers are drawn origin first, so index 1 is the server's rim.
    const rims = rec.calls("stroke").filter((o) => o.lineWidth === 1.6);
    expect(rims[1]?.strokeStyle).toContain(rim);
  });

  it("labels each flow region with its newest domain while connected", () => {
    const { texts } = frame("connected", [
      { host: "cdn.example.jp", timestampMs: now - 10, mode: "TUNNEL" },
      { host: "www.naver.com", timestampMs: now - 20, mode: "DIRECT" },
    ]);
    // Texts follow marker order, and each region's label comes before its host text. The hosts
    // appear shortened, cdn.example.jp as example.jp.
    expect(texts.map(([text]) => text)).toEqual([
      "ANKARA",
      "FRANKFURT",
      regionNodes.jp.label,
      "example.jp",
      regionNodes.kr.label,
      "naver.com",
    ]);
  });

  it("draws the arcs between one save and restore, additively, with round joins and caps", () => {
    const { rec } = frame("connected");
    // The blend mode tells arc strokes from marker strokes, because it is restored before the
    // markers are drawn.
    const arcStrokes = rec.calls("stroke").filter((o) => o.globalCompositeOperation === "lighter");
    expect(arcStrokes.length).toBeGreaterThan(0);
    for (const s of arcStrokes) expect([s.lineJoin, s.lineCap]).toEqual(["round", "round"]);
    expect(rec.depth).toBe(0);
    expect(rec.snapshot().globalCompositeOperation).toBe("source-over");
  });

  it("draws a marker's glow only above alpha 0.35", () => {
    const glows = (age: number) =>
      frame("connected", [{ host: "example.jp", timestampMs: now - age, mode: "TUNNEL" }]).rec.calls(
        "createRadialGradient",
      ).length;
    // Origin and server glow always; the destination only while its arc is bright enough.
    expect(glows(10)).toBe(3);
    // With a flow 16 seconds old the destination no longer passes the 0.35 threshold, which leaves
    // the glows of origin and server.
    expect(glows(16000)).toBe(2);
  });
});

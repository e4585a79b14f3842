/*
 * Checks where the map's texts end up, first on placeMapLabels alone and then through a whole
 * painted frame. The first group feeds handmade requests and a computed text measure, so expected
 * positions can be worked out by hand. The second paints a scene into a recording context and
 * compares the placement stored on the scene with the fillText calls. Both rely on overlapping,
 * which returns the clashing pairs by text so that a failure names them.
 */
import { describe, expect, it } from "vitest";
import { arcKit } from "./arcKit";
import { RecordingContext } from "./canvas.fake";
import {
  type LabelRequest,
  type MeasureText,
  type PlacedLabel,
  placeMapLabels,
  type TextBox,
} from "./labelPlacement";
import { drawMapFrame, type MapScene } from "./mapFrame";
import { serverNodeDe, serverNodeTr } from "./model";

// 0.6 em per character, 0.75 em up and 0.2 em down: the recording context's measure.
const measure: MeasureText = (font, text) => {
  // Takes the number in front of "px", so "700 12px sans" gives 12 and not the weight. "ANKARA" at
  // that size is 6 * 7.2 = 43.2 wide.
  const size = Number.parseFloat(/(\d+)px/.exec(font)?.[1] ?? "10");
  const width = 0.6 * size * text.length;
  return { width, left: 0, right: width, ascent: 0.75 * size, descent: 0.2 * size };
};

function request(id: string, x: number, y: number, label: string, host?: string): LabelRequest {
  const lines = [{ text: label, font: "700 12px sans", dy: 0 }];
  if (host) lines.push({ text: host, font: "500 11px mono", dy: 11 });
  return { id, x, y, badge: 10, gap: 13, lines };
}

/**
 * Boxes that merely touch do not count. This is looser than the placer, which also keeps 1 px
 * clear between blocks.
 */
const overlap = (a: TextBox, b: TextBox) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

function overlapping(placed: readonly PlacedLabel[]): string[] {
  // Flattening the lines means the two lines of one block are checked against each other as well.
  const lines = placed.flatMap((label) => label.lines);
  const found: string[] = [];
  lines.forEach((a, i) => {
    for (const b of lines.slice(i + 1)) if (overlap(a.box, b.box)) found.push(`${a.text} / ${b.text}`);
  });
  return found;
}

const area = { w: 400, h: 400 };

describe("placeMapLabels", () => {
  it("leaves a block that collides with nothing centred under its badge, as the markers put it", () => {
    const [placed] = placeMapLabels([request("a", 200, 200, "ANKARA", "example.com")], area, 1, measure);
    expect(placed?.align).toBe("center");
    expect(placed?.lines.map((line) => [line.x, line.y])).toEqual([
      [200, 223],
      [200, 234],
    ]);
    expect(placed?.leader).toBeNull();
  });

  it("first tries the other alignments at the same baseline, then beside, above and further off", () => {
    // Two nodes 30 px apart on one row: the second label starts at its node instead of centring on it.
    const side = placeMapLabels(
      [request("a", 150, 200, "ANKARA"), request("b", 180, 200, "TÜRKİYE")],
      area,
      1,
      measure,
    );
    // Centred, the second text would span 154.8 to 205.2 and hit the first, which ends at 171.6.
    // Starting at its node, it runs from 180 and is clear.
    expect(side[1]).toMatchObject({ align: "left", leader: null });
    expect(side[1]?.lines[0]?.y).toBe(side[0]?.lines[0]?.y);

    // Four labels on one node: every band next to the badge is taken, so the fourth steps further off,
    // with a leader line back to its node.
    const crowd = placeMapLabels(
      ["ALFA", "BETA", "GAMA", "DELTA", "EPSİLON", "ZETA", "ETA", "TETA", "İOTA"].map((name) =>
        request(name, 200, 200, `${name} ${name}`),
      ),
      area,
      1,
      measure,
    );
    expect(overlapping(crowd)).toEqual([]);
    // A leader is considered only for a block at least one ring out; these three fit right next to
    // the badge.
    expect(crowd.slice(0, 3).map((label) => label.leader)).toEqual([null, null, null]);
    expect(crowd.at(-1)?.leader).not.toBeNull();
  });

  it("keeps a block on screen where it can: at the right edge it ends at its node", () => {
    // The text is 79.2 wide: centred it would reach 424.6 and left-aligned 464.2, both past 400
    // and heavily penalised. Right-aligned it spans 305.8 to 385.
    const [placed] = placeMapLabels([request("a", 385, 200, "KALİFORNİYA")], area, 1, measure);
    expect(placed?.align).toBe("right");
    expect(placed?.lines[0]?.box.right).toBeLessThanOrEqual(area.w);
  });

  it("never overlaps, whatever crowds one spot (the last resort steps down until free)", () => {
    // The regular places run out here. Only 16 of these blocks fit among them, four around the
    // badge and two in each of six rings, so the others step down below the 400 px area.
    const many = Array.from({ length: 40 }, (_, i) =>
      request(`n${i}`, 200, 200, "UZUN BİR AD", "alan.adi.com"),
    );
    const placed = placeMapLabels(many, area, 1, measure);
    expect(placed).toHaveLength(40);
    expect(overlapping(placed)).toEqual([]);
  });
});

describe("the map's texts in the painter", () => {
  const now = 1_700_000_000_000;
  // Flows to every region around Europe and Türkiye, newest first.
  const flows = [
    "www.bbc.co.uk",
    "nos.nl",
    "www.lemonde.fr",
    "www.spiegel.de",
    "yandex.ru",
    "haber.com.tr",
    "cdn.example.jp",
    "www.naver.com",
  ].map((host, i) => ({ host, timestampMs: now - 100 * (i + 1), mode: "TUNNEL" }));

  it.each([
    [360, 740, false],
    [390, 844, false],
    [844, 390, false],
    [360, 740, true],
    [390, 844, true],
    [844, 390, true],
  ])(
    "at %i x %i (Turkish server %s) no two texts overlap and each is drawn where it was placed",
    (w, h, tr) => {
      const rec = new RecordingContext();
      const serverEnd = tr ? serverNodeTr : serverNodeDe;
      const scene: MapScene = { w, h, t: 1, serverEnd, trServer: tr, arcs: arcKit };
      // Must run before the labels are read: the scene is built without any, and painting the
      // frame fills them in.
      drawMapFrame(rec.asContext(), scene, { status: "connected", speedBps: 0, recentFlows: flows }, now);
      const placed = scene.labels?.placed ?? [];
      const texts = placed.flatMap((label) => label.lines.map((line) => line.text));
      // Also proves that labels were placed at all; with an empty list the overlap check below
      // would pass trivially.
      expect(texts).toEqual(
        expect.arrayContaining(["ANKARA", tr ? "İSTANBUL" : "FRANKFURT", "bbc.co.uk", "nos.nl"]),
      );
      expect(overlapping(placed)).toEqual([]);
      const drawn = rec.calls("fillText").map((op) => [op.args[0], op.args[1], op.args[2], op.textAlign]);
      // Equality covers order and count too, so a text drawn twice, or drawn without having been
      // placed, fails here.
      expect(drawn).toEqual(
        placed.flatMap((label) => label.lines.map((line) => [line.text, line.x, line.y, label.align])),
      );
    },
  );
});

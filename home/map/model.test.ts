/*
 * Pins down the geometry that the map's drawing rests on: the projection from degrees to frame
 * units, the fixed nodes, the fit of the frame over a drawing area, and the outline texts.
 * Expected positions are written as numbers, so a change to the projection's constants fails here
 * even though the nodes would move along with it. The outlines are checked as text, against a
 * strict grammar and the frame's bounds.
 */
import { describe, expect, it } from "vitest";
import { flagCodes } from "./flagBadge";
import {
  fitMapFrame,
  makeMapNode,
  nodeDistance,
  originNode,
  projectToMap,
  regionNodes,
  serverNodeDe,
  serverNodeTr,
} from "./model";
import { worldMapPaths } from "./worldMapPaths";

describe("projectToMap", () => {
  // The first two cases are opposite corners of the mapped range. The third is the centre:
  // latitude 16 is 74 of the 148 degrees below 90 N, so y = 74 / 148 x 480 + 10 = 250.
  it.each([
    [-180, 90, 0, 10],
    [180, -58, 1000, 490],
    [0, 16, 500, 250],
  ])("(%d, %d) lies at (%d, %d)", (lon, lat, x, y) => {
    const [px, py] = projectToMap(lon, lat);
    expect(px).toBeCloseTo(x, 9);
    expect(py).toBeCloseTo(y, 9);
  });

  it.each([
    ["originNode", originNode, 591.1, 172.5],
    ["serverNodeDe", serverNodeDe, 524.1, 139.4],
    ["au", regionNodes.au, 920, 411.7],
  ])("places %s at about (%d, %d)", (_name, node, x, y) => {
    expect(node.x).toBeCloseTo(x, 1);
    expect(node.y).toBeCloseTo(y, 1);
  });

  it("makes frozen nodes whose position comes from the projection", () => {
    const node = makeMapNode("x", "JP", "X", 139.7, 35.7);
    expect([node.x, node.y]).toEqual(projectToMap(139.7, 35.7));
    expect(Object.isFrozen(node)).toBe(true);
  });
});

describe("fixed nodes", () => {
  const regions = Object.values(regionNodes);

  // The Turkish region and the origin share a country code, so their ids must differ: "tr-region"
  // and "tr".
  it("gives the sixteen regions distinct ids, none equal to the origin's", () => {
    const ids = new Set(regions.map((n) => n.id));
    expect(ids.size).toBe(16);
    expect(ids.has(originNode.id)).toBe(false);
  });

  it("uses only country codes that have a flag badge", () => {
    for (const node of [...regions, originNode, serverNodeTr, serverNodeDe])
      expect(flagCodes).toContain(node.cc);
  });

  // The margin for nl is thin: it lies about 10.5 units across and 7.3 down from the German server
  // end, a distance of about 12.8. A small shift of either node could bring it under 12.
  it("keeps de and tr close to their server ends and nl beyond the 12-unit skip", () => {
    expect(nodeDistance(regionNodes.de, serverNodeDe)).toBeLessThan(12);
    expect(nodeDistance(regionNodes.tr, serverNodeTr)).toBeLessThan(12);
    expect(nodeDistance(regionNodes.nl, serverNodeDe)).toBeGreaterThan(12);
  });
});

describe("fitMapFrame", () => {
  // In the first case the ratios are 0.39 and 1.688, in the second 2 and 1.2; the larger one wins,
  // so the frame overflows on one axis instead of leaving a gap.
  it.each([
    [390, 844, 844 / 500],
    [2000, 600, 2],
  ])("covers a %d x %d area with the frame, centred", (w, h, scale) => {
    const fit = fitMapFrame(w, h);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.ox + 500 * fit.scale).toBeCloseTo(w / 2, 9);
    expect(fit.oy + 250 * fit.scale).toBeCloseTo(h / 2, 9);
    expect(1000 * fit.scale).toBeGreaterThanOrEqual(w - 1e-9);
    expect(500 * fit.scale).toBeGreaterThanOrEqual(h - 1e-9);
  });

  it("caps the size factor at 1.38", () => {
    expect(fitMapFrame(390, 844).k).toBe(1.38);
    expect(fitMapFrame(500, 250).k).toBe(0.5);
  });
});

describe("worldMapPaths", () => {
  // Allows no sign, no leading zero and at most one decimal digit, so "0.5" passes while "05",
  // "-1" and "1.25" fail.
  const number = String.raw`(?:0|[1-9]\d*)(?:\.\d)?`;
  const point = `${number},${number}`;
  const subpath = `M${point}(?:L${point})+Z`;
  const grammar = new RegExp(`^(?:${subpath})+$`);

  it("holds only absolute M/L/Z commands with at most one decimal, inside the frame", () => {
    expect(worldMapPaths.length).toBeGreaterThan(50);
    for (const d of worldMapPaths) {
      expect(d).toMatch(grammar);
      for (const [, x, y] of d.matchAll(/([\d.]+),([\d.]+)/g)) {
        expect(Number(x)).toBeLessThanOrEqual(1000);
        expect(Number(y)).toBeGreaterThanOrEqual(10);
        expect(Number(y)).toBeLessThanOrEqual(490);
      }
    }
  });

  // Each side of the cut needs a closed subpath of its own, hence at least two "M" commands in the
  // entry; a single subpath would draw a line across the whole map.
  it("keeps a landmass cut by the 180th meridian in one entry, at both edges", () => {
    const cut = worldMapPaths.filter((d) => /[ML]1000,/.test(d) && /[ML]0,/.test(d));
    expect(cut.length).toBeGreaterThan(0);
    for (const d of cut) expect(d.split("M").length - 1).toBeGreaterThanOrEqual(2);
  });

  // The grammar above admits only ASCII characters, so the string length equals the size in bytes.
  it("stays well under 60 KB of text", () => {
    expect(worldMapPaths.reduce((sum, d) => sum + d.length, 0)).toBeLessThan(55_000);
  });
});

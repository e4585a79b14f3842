/*
 * Checks the stored land picture in two ways: its text must equal what landSvg makes from the
 * current outlines, and its parsed form must have the expected gradient, group and paths. Both
 * tests share one read of the picture.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { landSvg } from "./landSvg";
import { worldMapPaths } from "./worldMapPaths";

describe("the land layer's picture", () => {
  // The path is relative to the working directory, so the run has to start in the directory that
  // holds home. The read happens while tests are collected, before either test starts.
  const file = readFileSync("home/map/land.svg", "utf8");

  it("is the one made from the outlines (run scripts/gen-world-map.ts after changing either)", () => {
    // The comparison is exact, down to the newline that ends the text.
    expect(file).toBe(landSvg(worldMapPaths));
  });

  it("holds one vertical gradient and one group with a path per outline, in order", () => {
    const doc = new DOMParser().parseFromString(file, "image/svg+xml");
    const svg = doc.documentElement;
    expect(svg.getAttribute("viewBox")).toBe("0 0 1000 500");
    const gradients = doc.getElementsByTagName("linearGradient");
    expect(gradients).toHaveLength(1);
    const gradient = gradients[0];
    expect([
      gradient?.getAttribute("x1"),
      gradient?.getAttribute("x2"),
      gradient?.getAttribute("y1"),
    ]).toEqual(["0%", "0%", "0%"]);
    const top = gradient?.getElementsByTagName("stop")[0];
    expect(top?.getAttribute("stop-color")).toBe("rgb(40, 74, 106)");
    expect(top?.getAttribute("stop-opacity")).toBe("0.62");
    const groups = doc.getElementsByTagName("g");
    expect(groups).toHaveLength(1);
    expect(groups[0]?.getAttribute("fill")).toBe("url(#land)");
    expect(groups[0]?.getAttribute("stroke-linejoin")).toBe("round");
    const paths = [...doc.getElementsByTagName("path")].map((path) => path.getAttribute("d"));
    expect(paths).toEqual(worldMapPaths);
  });
});

// The land layer of the map as a picture of its own (land.svg beside this file, made from worldMapPaths by
// scripts/gen-world-map.ts): the page fetches it as a file instead of carrying the outlines in its script.

/** The land's look: a vertical gradient of muted blues, a faint stroke with round joins. */
export const landStyle = {
  gradientTop: { colour: "rgb(40, 74, 106)", opacity: 0.62 },
  gradientBottom: { colour: "rgb(16, 33, 56)", opacity: 0.7 },
  stroke: "rgba(125, 170, 220, 0.28)",
  strokeWidth: 0.5,
} as const;

/** The picture of the 1000 × 500 frame: one gradient and one group holding one path per outline, in order. */
export function landSvg(paths: readonly string[]): string {
  const { gradientTop: top, gradientBottom: bottom } = landStyle;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 500" width="1000" height="500">`,
    `<defs><linearGradient id="land" x1="0%" x2="0%" y1="0%" y2="100%">`,
    `<stop offset="0%" stop-color="${top.colour}" stop-opacity="${top.opacity}"/>`,
    `<stop offset="100%" stop-color="${bottom.colour}" stop-opacity="${bottom.opacity}"/>`,
    `</linearGradient></defs>`,
    `<g fill="url(#land)" fill-rule="evenodd" stroke="${landStyle.stroke}" stroke-width="${landStyle.strokeWidth}" stroke-linejoin="round">`,
    ...paths.map((d) => `<path d="${d}"/>`),
    `</g></svg>`,
    "",
  ].join("\n");
}

// Geometry of the product's logo: a dot with signal arcs spreading from it, in a 108 x 108 frame.

export const logoViewBox = "0 0 108 108";
/** Both coordinates of the dot; the arcs are quarter circles around it. */
export const logoOrigin = 80;
export const logoDotRadius = 5.5;
/** Radii of the four arcs, innermost first. */
export const logoArcRadii = [15, 29, 43, 57] as const;
/** End colour of the logo's gradient (it starts in the info colour). */
export const logoEndColor = "oklch(0.9 0.17 128)";

export function signalArcPath(radius: number): string {
  return `M ${logoOrigin - radius} ${logoOrigin} A ${radius} ${radius} 0 0 1 ${logoOrigin} ${logoOrigin - radius}`;
}

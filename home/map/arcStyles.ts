/** Colours, widths and opacities of the map arcs: the tunnel arc, flow arcs and the error palette. */

type Rgb = readonly [number, number, number];

export interface ArcPalette {
  readonly glow: string;
  readonly soft: string;
  readonly bright: string;
  readonly arrow: string;
  /** Pulse gradient stops as fully opaque / partly opaque / transparent tail colours. */
  readonly pulse: string;
  readonly pulseSoft: string;
  readonly tail: string;
}

const rgb = ([r, g, b]: Rgb) => `rgb(${r},${g},${b})`;
const rgba = ([r, g, b]: Rgb, a: number) => `rgba(${r},${g},${b},${a})`;

function makePalette(
  glow: Rgb,
  soft: Rgb,
  bright: Rgb,
  pulse: Rgb,
  tail: Rgb,
  arrow: Rgb,
  pulseSoftAt: number,
): ArcPalette {
  return {
    glow: rgb(glow),
    soft: rgb(soft),
    bright: rgb(bright),
    arrow: rgb(arrow),
    pulse: rgb(pulse),
    pulseSoft: rgba(pulse, pulseSoftAt),
    tail: rgba(tail, 0),
  };
}

// Opacities are applied through globalAlpha, so the colour texts stay constant across frames.
export const normalPalette = makePalette(
  [34, 211, 238],
  [56, 189, 248],
  [186, 240, 255],
  [240, 253, 255],
  [34, 211, 238],
  [207, 250, 254],
  0.8,
);
export const errorPalette = makePalette(
  [239, 68, 68],
  [248, 113, 113],
  [254, 202, 202],
  [255, 241, 242],
  [239, 68, 68],
  [252, 165, 165],
  0.85,
);
export const particleColour = rgb([165, 243, 252]);

export interface ArcStyle {
  readonly glowWidth: number;
  readonly amplitude: number;
  readonly frequency: number;
  readonly softCore: number;
  readonly softOther: number;
  readonly brightCore: number;
  readonly brightOther: number;
  readonly pulseLength: number;
  readonly pulseCore: number;
  readonly pulseOther: number;
  readonly particles: number;
  readonly arrow: number;
}

export const tunnelStyle: ArcStyle = {
  glowWidth: 24,
  amplitude: 5.6,
  frequency: 9.5,
  softCore: 9.5,
  softOther: 5,
  brightCore: 2.5,
  brightOther: 1.15,
  pulseLength: 0.42,
  pulseCore: 4.8,
  pulseOther: 2.4,
  particles: 26,
  arrow: 13.5,
};

export const flowStyle: ArcStyle = {
  glowWidth: 17,
  amplitude: 6.8,
  frequency: 11.5,
  softCore: 7.5,
  softOther: 4,
  brightCore: 2,
  brightOther: 1,
  pulseLength: 0.36,
  pulseCore: 3.8,
  pulseOther: 2,
  particles: 18,
  arrow: 10.5,
};

/** Opacity factors of the glow, soft and bright strokes (core / other strands). */
export interface ArcOpacities {
  readonly glow: number;
  readonly softCore: number;
  readonly softOther: number;
  readonly brightCore: number;
  readonly brightOther: number;
}

export const normalOpacities: ArcOpacities = {
  glow: 0.28,
  softCore: 0.38,
  softOther: 0.2,
  brightCore: 0.78,
  brightOther: 0.4,
};
export const flowOpacities: ArcOpacities = { ...normalOpacities, glow: 0.22 };
export const errorOpacities: ArcOpacities = {
  glow: 0.22,
  softCore: 0.36,
  softOther: 0.18,
  brightCore: 0.85,
  brightOther: 0.42,
};

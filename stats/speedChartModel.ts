// The live speed chart's series and its point list, without React.
import type { SpeedSample } from "../core/records";

/** The least number of points the chart draws; a shorter history is padded with zero points on the left. */
export const speedChartWindow = 32;

/** The two series, in drawing order: each takes its colour from the theme's chart colours. */
export const speedChartConfig = {
  downBps: { label: "İndirme", color: "var(--chart-1)" },
  upBps: { label: "Yükleme", color: "var(--chart-2)" },
} as const;

/** Each series' vertical gradient: from its colour at `fromOpacity` (5 % down) to clear at `clearAt`. */
export const speedGradients = {
  downBps: { fromOpacity: 0.35, clearAt: "100%" },
  upBps: { fromOpacity: 0.3, clearAt: "95%" },
} as const;

export type SpeedSeriesKey = keyof typeof speedChartConfig;
export const speedSeriesKeys: readonly SpeedSeriesKey[] = ["downBps", "upBps"];

export interface SpeedChartPoint {
  /** Position from 0. */
  readonly idx: number;
  readonly downBps: number;
  readonly upBps: number;
}

/**
 * Zero points up to the window, then one point per sample in list order. Nothing is cut: a history longer
 * than the window is drawn whole, so the chart grows with the list.
 */
export function speedChartPoints(samples: readonly SpeedSample[]): SpeedChartPoint[] {
  const pad = Math.max(0, speedChartWindow - samples.length);
  const points: SpeedChartPoint[] = new Array(pad + samples.length);
  for (let i = 0; i < pad; i += 1) points[i] = { idx: i, downBps: 0, upBps: 0 };
  samples.forEach((sample, k) => {
    points[pad + k] = { idx: pad + k, downBps: sample.downBps, upBps: sample.upBps };
  });
  return points;
}

/** Whether two histories hold the same samples: a snapshot that repeats the history draws nothing new. */
export function sameSamples(a: readonly SpeedSample[], b: readonly SpeedSample[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i] as SpeedSample;
    const y = b[i] as SpeedSample;
    if (x.downBps !== y.downBps || x.upBps !== y.upBps) return false;
  }
  return true;
}

/** Waiting for traffic: not connected and nothing measured yet. */
export function isWaitingForTraffic(samples: readonly SpeedSample[], isConnected: boolean): boolean {
  return !isConnected && samples.length === 0;
}

// The quota figures every screen shows alike: the share of the limit in use and its level, which picks the
// colour (destructive at the limit, warning from 90 %, success below), what is left and the limit in GB.
import { gigabyte } from "./records";

export const quotaNearPercent = 90;
export const quotaFullPercent = 100;

export type QuotaLevel = "normal" | "near" | "full";

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/** Share of the quota in use, 0 to 100; a limit of 0 or less counts as 1 byte so any use fills the bar. */
export function quotaPercent(usedBytes: number, limitBytes: number): number {
  const used = Math.max(0, finiteOr(usedBytes, 0));
  const limit = Math.max(1, finiteOr(limitBytes, 1));
  return Math.min(quotaFullPercent, (used / limit) * 100);
}

/** Bytes left under the limit, never below 0. */
export function quotaRemainingBytes(usedBytes: number, limitBytes: number): number {
  return Math.max(0, finiteOr(limitBytes, 0) - Math.max(0, finiteOr(usedBytes, 0)));
}

/** The limit in whole GB (rounded to the nearest), never below 1. */
export function quotaLimitGb(limitBytes: number): number {
  return Math.max(1, Math.round(finiteOr(limitBytes, 0) / gigabyte));
}

export function quotaLevel(percent: number): QuotaLevel {
  if (percent >= quotaFullPercent) return "full";
  if (percent >= quotaNearPercent) return "near";
  return "normal";
}

/** Class of a quota bar's filled part at that level. */
export const quotaBarClass: Readonly<Record<QuotaLevel, string>> = {
  normal: "bg-success",
  near: "bg-warning",
  full: "bg-destructive",
};

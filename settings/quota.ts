// The quota tab's figures: reading the limit field, the limit in bytes and the share in use.

import { quotaPercent } from "../core/quota";
import { gigabyte, type QuotaAction, quotaActionA, quotaActionB } from "../core/records";

export const quotaPresetsGb = [5, 10, 20, 50] as const;
export const quotaLimitMinGb = 1;
export const quotaLimitMaxGb = 1000;

/**
 * The limit field's text as GB: a base-10 integer (digits after a decimal point dropped) bounded to 1..1000;
 * an empty field or one without digits gives 1.
 */
export function readLimitInput(text: string): number {
  const value = Number.parseInt(text, 10);
  if (!Number.isFinite(value)) return quotaLimitMinGb;
  return Math.min(quotaLimitMaxGb, Math.max(quotaLimitMinGb, value));
}

/** The limit in bytes: a stored limit below 1 GB (or unusable) counts as 1 GB. */
export function limitBytesOf(limitGb: number): number {
  return Math.max(1, Number.isFinite(limitGb) ? limitGb : 1) * gigabyte;
}

/** Share of the draft's limit in use, 0 to 100. */
export function usagePercentOf(usedBytes: number, limitGb: number): number {
  return quotaPercent(usedBytes, limitBytesOf(limitGb));
}

/** The action a toggle-group value stands for; null for the empty choice or any other value. */
export function actionFromChoice(value: string): QuotaAction | null {
  return value === quotaActionA || value === quotaActionB ? value : null;
}

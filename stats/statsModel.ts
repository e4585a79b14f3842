// Display rules of the statistics screen's overview cards, without React.
import { formatBytes } from "../core/format";
import {
  type QuotaLevel,
  quotaBarClass,
  quotaLevel,
  quotaLimitGb,
  quotaPercent,
  quotaRemainingBytes,
} from "../core/quota";
import type { ConnectionSnapshot } from "../core/records";

/** The kit variant that most of the screen's badges, buttons and toggles share. */
export const commonVariant = "outline";

/** The data one blocked request is taken to save. */
export const bytesSavedPerBlock = 45 * 1024;

export type QuotaBadgeVariant = typeof commonVariant | "secondary" | "destructive";

const quotaBadgeVariant: Readonly<Record<QuotaLevel, QuotaBadgeVariant>> = {
  normal: commonVariant,
  near: "secondary",
  full: "destructive",
};

export interface QuotaFigures {
  readonly badgeText: string;
  readonly badgeVariant: QuotaBadgeVariant;
  /** Used bytes, the separator and the limit in whole GB. */
  readonly usage: string;
  readonly note: string;
  /** Value of the bar, 0 to 100. */
  readonly barValue: number;
  readonly barClass: string;
}

export const quotaTexts = {
  off: "Kapalı",
  remaining: "Kalan: ",
  full: "Kota doldu",
  disabled: "Kota devre dışı",
} as const;

/** The quota card's badge, line, note and bar. Variant and colour follow the unrounded percentage. */
export function quotaFigures(
  snapshot: Pick<ConnectionSnapshot, "quotaEnabled" | "quotaUsedBytes" | "quotaLimitBytes">,
): QuotaFigures {
  const { quotaEnabled, quotaUsedBytes, quotaLimitBytes } = snapshot;
  const percent = quotaPercent(quotaUsedBytes, quotaLimitBytes);
  const remaining = quotaRemainingBytes(quotaUsedBytes, quotaLimitBytes);
  const usage = `${formatBytes(quotaUsedBytes)} / ${quotaLimitGb(quotaLimitBytes)} GB`;
  const level = quotaLevel(percent);
  const barClass = quotaBarClass[level];
  if (!quotaEnabled) {
    return {
      badgeText: quotaTexts.off,
      badgeVariant: "outline",
      usage,
      note: quotaTexts.disabled,
      barValue: 0,
      barClass,
    };
  }
  return {
    badgeText: `%${Math.round(percent)}`,
    badgeVariant: quotaBadgeVariant[level],
    usage,
    note: remaining > 0 ? `${quotaTexts.remaining}${formatBytes(remaining)}` : quotaTexts.full,
    barValue: percent,
    barClass,
  };
}

/** The shield badge: the data the blocked requests are taken to have saved. */
export function shieldSavingsText(blockedCount: number): string {
  const count = Number.isFinite(blockedCount) ? Math.max(0, blockedCount) : 0;
  return `~${formatBytes(count * bytesSavedPerBlock)} tasarruf`;
}

/** Colour class of a latency result's average: muted when unreachable, then fast, middle and slow. */
export function latencyToneClass(avgMs: number | null): string {
  if (avgMs === null) return "text-muted-foreground";
  if (avgMs < 60) return "text-emerald-400";
  if (avgMs <= 120) return "text-amber-400";
  return "text-rose-400";
}

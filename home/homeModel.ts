// Pure display rules of the home screen: titles, quota figures and colours, latency badges.

import { quotaBarClass, quotaLevel } from "../core/quota";

/** Neutral text colour shared by the idle hint, an unmeasured latency badge and the quota text under 90 %. */
export const neutralTextClass = "text-zinc-400";
/** Warning text colour; the orb's connecting icon uses the same class. */
export const warningTextClass = "text-warning";
export const destructiveTextClass = "text-destructive";

export const connectHintText = "Bağlanmak için ortadaki düğmeye dokunun";
export const disconnectLabel = "Bağlantıyı Kes";

export interface StatusTitle {
  readonly title: string;
  readonly titleClass: string;
}

/** Title of the not-connected layout; every status outside "connecting" and "error" reads as idle. */
export function statusTitle(status: string): StatusTitle {
  switch (status) {
    case "connecting":
      return { title: "Bağlanıyor…", titleClass: warningTextClass };
    case "error":
      return { title: "Bağlantı kurulamadı", titleClass: destructiveTextClass };
    default:
      return { title: "Bağlı değil", titleClass: "text-foreground" };
  }
}

export function isConnected(status: string): boolean {
  return status === "connected";
}

export { quotaLimitGb, quotaPercent } from "../core/quota";

export interface QuotaTone {
  /** Class of the progress bar's filled part. */
  readonly barClass: string;
  readonly textClass: string;
}

export function quotaTone(percent: number): QuotaTone {
  const level = quotaLevel(percent);
  const textClass = { normal: neutralTextClass, near: warningTextClass, full: destructiveTextClass }[level];
  return { barClass: quotaBarClass[level], textClass };
}

export interface LatencyBadge {
  readonly text: string;
  readonly className: string;
}

export const latencyUnit = " ms";

/** Badge of one profile's latency; anything but a positive number reads as not measured. */
export function latencyBadge(ms: unknown): LatencyBadge {
  if (typeof ms !== "number" || !Number.isFinite(ms) || ms <= 0) {
    return { text: "—", className: neutralTextClass };
  }
  const text = `${Math.round(ms)}${latencyUnit}`;
  if (ms < 60) return { text, className: "text-emerald-400" };
  if (ms < 130) return { text, className: "text-amber-400" };
  return { text, className: "text-rose-400" };
}

/** The profile whose id matches, else the first one; undefined for an empty list. */
export function findActiveProfile<P extends { readonly id: string }>(
  profiles: readonly P[],
  activeProfileId: string,
): P | undefined {
  return profiles.find((p) => p.id === activeProfileId) ?? profiles[0];
}

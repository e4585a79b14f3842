// The nodes tab's pure rules: the uptime text, the colour of a load bar and of a gateway's latency badge.

/** Whole days, hours and minutes of `seconds` ("1g 1s 1dk", "59dk"); seconds left over are dropped. */
export function formatUptime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  if (days > 0) return `${days}g ${hours}s ${minutes}dk`;
  if (hours > 0) return `${hours}s ${minutes}dk`;
  return `${minutes}dk`;
}

/** The colour of a load bar's indicator: destructive from 85 %, warning from 65 %, success below. */
export function usageBarClass(percent: number): string {
  if (percent >= 85) return "bg-destructive";
  if (percent >= 65) return "bg-warning";
  return "bg-success";
}

export type LatencyTone = "fast" | "slow" | "late" | "failed";

/** How a gateway's check reads: fast below 350 ms, slow below 800 ms, late from 800 ms, or failed. */
export function gatewayLatencyTone(ok: boolean, latencyMs: number): LatencyTone {
  if (!ok) return "failed";
  if (latencyMs < 350) return "fast";
  if (latencyMs < 800) return "slow";
  return "late";
}

/** Badge classes of each tone: emerald, the warning colour, the destructive colour, a plainer destructive tint. */
export const latencyToneClass: Readonly<Record<LatencyTone, string>> = {
  fast: "border-emerald-400/40 bg-emerald-500/15 text-emerald-300",
  slow: "border-warning/40 bg-warning/15 text-warning",
  late: "border-destructive/40 bg-destructive/20 text-destructive",
  failed: "border-destructive/25 bg-destructive/10 text-destructive",
};

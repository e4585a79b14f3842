// Display formatters shared by every screen. Pure functions: every input gives a text.

import { defaultServerLabel } from "./records";

/** Shown for a byte count that is 0, negative or unusable. */
export const zeroBytesText = "0 B";
/** Shown by `formatClockTime` when there is no time. */
export const noTimeText = "--:--:--";

const step = 1024;

/** A byte count in steps of 1024: "512 B", "1.5 KB", "12.3 MB", "10.00 GB" (GB is the largest unit). */
export function formatBytes(value: unknown): string {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) return zeroBytesText;
  if (value < step) return `${Math.round(value)} B`;
  const k = value / step;
  if (k < step) return `${k.toFixed(1)} KB`;
  const m = k / step;
  if (m < step) return `${m.toFixed(1)} MB`;
  return `${(m / step).toFixed(2)} GB`;
}

/** A speed in bytes per second: the byte text followed by "/s". */
export function formatSpeed(bps: unknown): string {
  return `${formatBytes(bps)}/s`;
}

const clockFormat = new Intl.DateTimeFormat("tr-TR", {
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

/** The local time of day of an epoch-ms instant as HH:MM:SS; `noTimeText` for 0, null or missing. */
export function formatClockTime(epochMs: unknown): string {
  if (typeof epochMs !== "number" || !Number.isFinite(epochMs) || epochMs <= 0) return noTimeText;
  return clockFormat.format(new Date(epochMs));
}

const schemePrefix = /^https?:\/\//i;

/** The host name of a server address, or `defaultServerLabel` when it has none. */
export function hostFromServerUrl(url: unknown): string {
  const t = typeof url === "string" ? url.trim() : "";
  if (t === "") return defaultServerLabel;
  const candidate = schemePrefix.test(t) ? t : `https://${t}`;
  let hostname: string | null = null;
  try {
    hostname = new URL(candidate).hostname;
  } catch {
    hostname = null;
  }
  if (hostname !== null) return hostname === "" ? defaultServerLabel : hostname;
  // Not parsable: keep what stands before the first "/" as it was typed (port and letter case included).
  const rest = t.replace(schemePrefix, "");
  const slash = rest.indexOf("/");
  const host = slash === -1 ? rest : rest.slice(0, slash);
  return host === "" ? defaultServerLabel : host;
}

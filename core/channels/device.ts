// Requests about the phone itself: the installed apps (split tunnelling) and the latency test. Both take
// time on the native side, so they go through request channels of their own instead of blocking the page.

import { bridgeMethods } from "../bridge/contract";
import { asNumber, asText, isRecord, recordList } from "../bridge/json";
import type { InstalledApp, LatencyResult } from "../records";
import { createCheckedChannel } from "./channel";

export const installedAppsTimeoutMs = bridgeMethods.fetchInstalledApps.timeoutMs;
export const latencyTestTimeoutMs = bridgeMethods.probeLatencyTargets.timeoutMs;
export const deviceAppOnlyText = "Bu özellik yalnızca Android uygulamasında çalışır.";
export const installedAppsFailedText = "Uygulama listesi alınamadı.";
export const installedAppsTimeoutText = "Uygulama listesi zamanında gelmedi.";
export const latencyFailedText = "Gecikme testi yapılamadı.";
export const latencyTimeoutText = "Gecikme testi zamanında bitmedi.";

const appsChannel = createCheckedChannel("__onInstalledAppsResult", {
  prefix: "apps-",
  appOnlyText: deviceAppOnlyText,
  timeoutText: installedAppsTimeoutText,
  failureText: installedAppsFailedText,
});

const latencyChannel = createCheckedChannel("__onLatencyResult", {
  prefix: "lat-",
  appOnlyText: deviceAppOnlyText,
  timeoutText: latencyTimeoutText,
  failureText: latencyFailedText,
});

/** The apps of an answer: each package once, with texts only (a missing label shows the package name). */
export function toInstalledApps(answer: unknown): InstalledApp[] {
  const seen = new Set<string>();
  const apps: InstalledApp[] = [];
  for (const raw of (isRecord(answer) ? recordList(answer.apps) : null) ?? []) {
    const packageName = asText(raw.packageName, "");
    if (packageName === "" || seen.has(packageName)) continue;
    seen.add(packageName);
    apps.push({ label: asText(raw.label, "") || packageName, packageName });
  }
  return apps;
}

function numberOrNull(value: unknown): number | null {
  return asNumber(value, null);
}

/** The results of an answer, in the order given; each target keeps a distinct `id`. */
export function toLatencyResults(answer: unknown): LatencyResult[] {
  const seen = new Set<string>();
  const results: LatencyResult[] = [];
  (isRecord(answer) ? (recordList(answer.results) ?? []) : []).forEach((raw, index) => {
    const target = asText(raw.target, "");
    let id = asText(raw.id, "") || target || `target-${index}`;
    if (seen.has(id)) id = `${id}-${index}`;
    seen.add(id);
    results.push({
      id,
      target: target || id,
      tag: asText(raw.tag, ""),
      avgMs: numberOrNull(raw.avgMs),
      jitterMs: numberOrNull(raw.jitterMs),
      lossPct: asNumber(raw.lossPct, 0),
      viaTunnel: raw.viaTunnel === true,
    });
  });
  return results;
}

/** The apps installed on the phone, in any order. Rejects without the bridge, on failure and on time-out. */
export async function listInstalledApps(): Promise<InstalledApp[]> {
  return toInstalledApps(await appsChannel.request("fetchInstalledApps", []));
}

/** Measures the fixed latency targets; one result per target in display order. Rejects like `listInstalledApps`. */
export async function measureLatencyTargets(): Promise<LatencyResult[]> {
  return toLatencyResults(await latencyChannel.request("probeLatencyTargets", []));
}

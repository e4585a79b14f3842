// The simulated tunnel, as pure functions: each snapshot is made from the previous one, the time that passed
// and a random source. The controller (tunnelController.ts) owns the timers and pushes the results.
import {
  type ConnectionSnapshot,
  type FlowRecord,
  gigabyte,
  type QuotaSettings,
  quotaActionA,
  type SpeedSample,
  shieldMode,
} from "../core/records";
import { jitter, pick, type Random, randomInt } from "./random";
import { localProxyPort, type SeedHost, seedHosts } from "./seed";

export const speedHistoryLimit = 60;
export const recentFlowsLimit = 40;

/** What of the configuration the tunnel follows while it runs. */
export interface TunnelSettings {
  readonly shieldEnabled: boolean;
  readonly bypassYoutube: boolean;
  readonly gameMode: boolean;
  readonly muxLanes: number;
  readonly quota: QuotaSettings;
}

/** What the service sets for this device's tunnel, read when the tunnel comes up. */
export interface TunnelLimits {
  /** Bytes per second in each direction; 0 for no limit. */
  readonly speedCapBps: number;
  /** Bytes the device may still carry under its quota; null without a quota. */
  readonly remainingBytes: number | null;
}
export const noTunnelLimits: TunnelLimits = { speedCapBps: 0, remainingBytes: null };
export const deviceQuotaMessage = "Cihazın veri kotası doldu: trafik durduruldu.";

/** The limits of a session answer: Mbps as bytes per second, the quota's GB less what was used. */
export function tunnelLimitsFrom(speedLimitMbps: number, quotaGb: number, usedBytes: number): TunnelLimits {
  return {
    speedCapBps: speedLimitMbps > 0 ? Math.round((speedLimitMbps * 1_000_000) / 8) : 0,
    remainingBytes: quotaGb > 0 ? Math.max(0, Math.round(quotaGb * gigabyte) - Math.max(0, usedBytes)) : null,
  };
}

export function quotaLimitBytes(quota: QuotaSettings): number {
  return Math.round(quota.limitGb * gigabyte);
}

/** True once the counted bytes reach an enforced limit. */
export function quotaReached(snapshot: ConnectionSnapshot): boolean {
  return snapshot.quotaEnabled && snapshot.quotaUsedBytes >= snapshot.quotaLimitBytes;
}

/** The quota fields follow the configuration on every snapshot. */
export function withQuota(snapshot: ConnectionSnapshot, quota: QuotaSettings): ConnectionSnapshot {
  return { ...snapshot, quotaEnabled: quota.enabled, quotaLimitBytes: quotaLimitBytes(quota) };
}

const idle = {
  localPort: 0,
  activeConnections: 0,
  uploadSpeedBps: 0,
  downloadSpeedBps: 0,
  connectedAtEpochMs: null,
  latencyMs: null,
  speedHistory: [],
  recentFlows: [],
} as const;

/** The tunnel is being set up: counters of the last session go, quota use stays. */
export function connectingSnapshot(prev: ConnectionSnapshot, serverHost: string): ConnectionSnapshot {
  return {
    ...prev,
    ...idle,
    status: "connecting",
    message: `${serverHost} sunucusuna bağlanılıyor...`,
    totalConnections: 0,
    bytesSent: 0,
    bytesReceived: 0,
    dnsCacheHits: 0,
    shieldBlockedCount: 0,
    serverHost,
  };
}

export function connectedSnapshot(
  prev: ConnectionSnapshot,
  nowMs: number,
  latencyMs: number,
): ConnectionSnapshot {
  return {
    ...prev,
    status: "connected",
    message: connectedMessage(prev.serverHost),
    localPort: localProxyPort,
    connectedAtEpochMs: nowMs,
    latencyMs,
  };
}

function connectedMessage(serverHost: string): string {
  return `${serverHost} üzerinden bağlı.`;
}

export function errorSnapshot(prev: ConnectionSnapshot, message: string): ConnectionSnapshot {
  return { ...prev, ...idle, status: "error", message };
}

/** The tunnel is down: the session's totals stay readable until the next connection. */
export function disconnectedSnapshot(prev: ConnectionSnapshot): ConnectionSnapshot {
  return { ...prev, ...idle, status: "disconnected", message: "Bağlantı kesildi. Bağlanmak için dokunun." };
}

/** Latency of one measurement around a server's base value; game mode takes the low-latency route. */
export function measureLatency(baseMs: number, gameMode: boolean, random: Random): number {
  const base = gameMode ? baseMs * 0.8 : baseMs;
  return Math.max(1, Math.round(jitter(random, base, base * 0.15)));
}

/** Download speed the traffic heads for in one second: mostly browsing, sometimes a stream, sometimes idle. */
function targetDownloadBps(random: Random, muxLanes: number): number {
  const roll = random();
  const lanes = Math.max(1, Math.min(4, muxLanes));
  if (roll < 0.08) return randomInt(random, 1_000, 20_000);
  if (roll < 0.75) return randomInt(random, 40_000, 450_000) * (0.85 + lanes * 0.15);
  return randomInt(random, 900_000, 2_800_000) * (0.85 + lanes * 0.15);
}

function flowFor(
  host: SeedHost,
  settings: TunnelSettings,
): { readonly protocol: string; readonly mode: string; readonly blocked: boolean } {
  if (host.kind === "ad" && settings.shieldEnabled)
    return { protocol: "TCP", mode: shieldMode, blocked: true };
  if (host.kind === "video")
    return { protocol: "UDP", mode: settings.bypassYoutube ? "DIRECT" : "TUNNEL", blocked: false };
  if (host.kind === "game") return { protocol: "UDP", mode: "TUNNEL", blocked: false };
  return { protocol: "TCP", mode: "TUNNEL", blocked: false };
}

function lastFlowId(flows: readonly FlowRecord[]): number {
  let last = 0;
  for (const flow of flows) if (typeof flow.id === "number" && flow.id > last) last = flow.id;
  return last;
}

/**
 * One second (or `elapsedMs`) of traffic on a connected tunnel: speeds move towards a new target, the counters
 * and the quota grow by what was carried, and new flows (with their name lookups) go to the top of the list.
 * At an enforced quota limit the "block" action stops all traffic; "warn" only says so. The service's limits
 * for the device cap the speeds and stop all traffic once the device's own quota is used up.
 */
export function nextSnapshot(
  prev: ConnectionSnapshot,
  settings: TunnelSettings,
  baseLatencyMs: number,
  elapsedMs: number,
  nowMs: number,
  random: Random,
  limits: TunnelLimits = noTunnelLimits,
): ConnectionSnapshot {
  const quoted = withQuota(prev, settings.quota);
  const seconds = Math.max(0, elapsedMs) / 1000;
  const deviceBlocked = limits.remainingBytes !== null && limits.remainingBytes <= 0;
  const blocked = deviceBlocked || (settings.quota.action === quotaActionA && quotaReached(quoted));
  const latencyMs = measureLatency(baseLatencyMs, settings.gameMode, random);
  if (blocked) {
    return {
      ...quoted,
      message: deviceBlocked ? deviceQuotaMessage : "Günlük kota doldu: trafik durduruldu.",
      uploadSpeedBps: 0,
      downloadSpeedBps: 0,
      activeConnections: 0,
      latencyMs,
      speedHistory: [...quoted.speedHistory, { downBps: 0, upBps: 0 }].slice(-speedHistoryLimit),
    };
  }

  let downBps = Math.round(
    quoted.downloadSpeedBps * 0.55 + targetDownloadBps(random, settings.muxLanes) * 0.45,
  );
  let upBps = Math.round(downBps * (settings.gameMode ? 0.3 : 0.06 + random() * 0.12));
  if (limits.speedCapBps > 0) {
    downBps = Math.min(downBps, limits.speedCapBps);
    upBps = Math.min(upBps, limits.speedCapBps);
  }
  let sent = Math.round(upBps * seconds);
  let received = Math.round(downBps * seconds);
  let message = connectedMessage(quoted.serverHost);
  if (limits.remainingBytes !== null && sent + received >= limits.remainingBytes) {
    // The device's quota ends within this second: only what fits is carried.
    const share = sent + received > 0 ? limits.remainingBytes / (sent + received) : 0;
    sent = Math.floor(sent * share);
    received = limits.remainingBytes - sent;
    downBps = 0;
    upBps = 0;
    message = deviceQuotaMessage;
  }
  let quotaUsedBytes = quoted.quotaUsedBytes + sent + received;
  const limitReached = quoted.quotaEnabled && quotaUsedBytes >= quoted.quotaLimitBytes;
  if (limitReached && settings.quota.action === quotaActionA) {
    // Only what fits under the limit is carried; the rest of the second is cut off.
    const room = Math.max(0, quoted.quotaLimitBytes - quoted.quotaUsedBytes);
    const share = sent + received > 0 ? room / (sent + received) : 0;
    sent = Math.floor(sent * share);
    received = room - sent;
    quotaUsedBytes = quoted.quotaLimitBytes;
    downBps = 0;
    upBps = 0;
    message = "Günlük kota doldu: trafik durduruldu.";
  } else if (limitReached && message !== deviceQuotaMessage) {
    message = "Günlük kota aşıldı: trafik sürüyor, kullanımınızı kontrol edin.";
  }

  const flows: FlowRecord[] = [];
  let nextId = lastFlowId(quoted.recentFlows);
  let dnsCacheHits = quoted.dnsCacheHits;
  let shieldBlockedCount = quoted.shieldBlockedCount;
  let opened = 0;
  const count = downBps === 0 ? 0 : randomInt(random, 1, 3 + Math.min(3, Math.floor(downBps / 800_000)));
  for (let i = 0; i < count; i += 1) {
    const host = settings.gameMode && random() < 0.3 ? pickGameHost(random) : pick(random, seedHosts);
    if (random() < 0.35) dnsCacheHits += 1;
    else {
      nextId += 1;
      flows.push({
        id: nextId,
        protocol: "DNS",
        host: host.host,
        port: 53,
        mode: "TUNNEL",
        timestampMs: nowMs,
      });
    }
    const flow = flowFor(host, settings);
    nextId += 1;
    flows.push({
      id: nextId,
      protocol: flow.protocol,
      host: host.host,
      port: host.port,
      mode: flow.mode,
      timestampMs: nowMs,
    });
    if (flow.blocked) shieldBlockedCount += 1;
    else opened += 1;
  }
  const activeTarget = downBps === 0 ? 0 : 3 + Math.round(downBps / 90_000);
  const activeConnections = Math.max(
    0,
    Math.round(quoted.activeConnections * 0.6 + activeTarget * 0.4) + randomInt(random, -1, 1),
  );
  const sample: SpeedSample = { downBps, upBps };
  return {
    ...quoted,
    message,
    activeConnections,
    totalConnections: quoted.totalConnections + opened,
    bytesSent: quoted.bytesSent + sent,
    bytesReceived: quoted.bytesReceived + received,
    uploadSpeedBps: upBps,
    downloadSpeedBps: downBps,
    dnsCacheHits,
    shieldBlockedCount,
    quotaUsedBytes,
    latencyMs,
    speedHistory: [...quoted.speedHistory, sample].slice(-speedHistoryLimit),
    recentFlows: [...flows.reverse(), ...quoted.recentFlows].slice(0, recentFlowsLimit),
  };
}

function pickGameHost(random: Random): SeedHost {
  return pick(
    random,
    seedHosts.filter((host) => host.kind === "game"),
  );
}

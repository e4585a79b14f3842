// Profile choices of App: the fastest reachable profile and the local switch without a bridge.
import {
  type ConnectionSnapshot,
  gigabyte,
  type LatencyMap,
  type Profile,
  type VpnConfig,
} from "../../core/records";

export interface FastestProfile {
  readonly profile: Profile;
  readonly ms: number;
}

/**
 * The unlocked profile with the lowest positive latency. A tie keeps the earlier profile; a latency
 * of 0, below 0 or none at all never wins.
 */
export function pickFastest(profiles: readonly Profile[], pings: LatencyMap): FastestProfile | null {
  let best: FastestProfile | null = null;
  for (const profile of profiles) {
    if (profile.locked) continue;
    const ms = pings[profile.id];
    if (typeof ms === "number" && ms > 0 && ms < (best?.ms ?? Number.POSITIVE_INFINITY))
      best = { profile, ms };
  }
  return best;
}

/** A copy of the configuration with the given profile made active. */
export function withActiveProfile(config: VpnConfig, profile: Profile): VpnConfig {
  return { ...config, activeProfileId: profile.id, serverUrl: profile.serverUrl, token: profile.token };
}

/** The tunnel is up or coming up. */
export function isTunnelUp(snapshot: ConnectionSnapshot): boolean {
  return snapshot.status === "connected" || snapshot.status === "connecting";
}

/** A copy of the snapshot whose quota switch and limit follow the stored configuration. */
export function withQuotaOf(snapshot: ConnectionSnapshot, config: VpnConfig): ConnectionSnapshot {
  return {
    ...snapshot,
    quotaEnabled: config.quota.enabled,
    quotaLimitBytes: config.quota.limitGb * gigabyte,
  };
}

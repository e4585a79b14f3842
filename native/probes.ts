// The stand-in's measurements as pure functions: profile pings and the latency test. Each takes a random
// source, so the same seed gives the same answers. (The server and keep-alive checks do real requests:
// serverProbe.ts, portalLogin.ts.)
import type { LatencyResult, Profile } from "../core/records";
import { jitter, type Random, randomInt } from "./random";
import { lockedProfileUnlocked, type SeedLatencyTarget, type SeedProfile, seedProfiles } from "./seed";
import { measureLatency } from "./tunnel";

/** The seed server behind a profile or an address, by id or by host name. */
export function seedServerFor(idOrUrl: string): SeedProfile | undefined {
  const byId = seedProfiles.find((seed) => seed.id === idOrUrl);
  if (byId) return byId;
  const host = hostOf(idOrUrl);
  if (!host) return undefined;
  // The locked profile's server is known by the address its password reveals.
  if (host === hostOf(lockedProfileUnlocked.serverUrl))
    return seedProfiles.find((seed) => seed.id === lockedProfileUnlocked.id);
  return seedProfiles.find((seed) => seed.serverUrl !== "" && hostOf(seed.serverUrl) === host);
}

function hostOf(url: string): string {
  try {
    return new URL(/^https?:\/\//i.test(url.trim()) ? url.trim() : `https://${url.trim()}`).hostname;
  } catch {
    return "";
  }
}

/** A stable base latency for a server that the seed does not know, from its address. */
function addressLatency(url: string): number {
  let h = 0;
  for (const c of hostOf(url)) h = (h * 31 + (c.codePointAt(0) ?? 0)) >>> 0;
  return 30 + (h % 140);
}

/** Base latency of a profile's server, or null when it cannot be reached (no address, or a dead server). */
export function profileBaseLatency(profile: Pick<Profile, "id" | "serverUrl">): number | null {
  if (profile.serverUrl.trim() === "") return null;
  const seed = seedServerFor(profile.serverUrl) ?? seedServerFor(profile.id);
  if (seed?.unreachable) return null;
  return seed ? seed.baseLatencyMs : addressLatency(profile.serverUrl);
}

/** The latency map: one member per reachable profile; a profile that did not answer has none. */
export function measureProfilePings(
  profiles: readonly Profile[],
  gameMode: boolean,
  random: Random,
): Record<string, number> {
  const pings: Record<string, number> = {};
  for (const profile of profiles) {
    const base = profileBaseLatency(profile);
    if (base === null) continue;
    pings[profile.id] = measureLatency(base, gameMode, random);
  }
  return pings;
}

/** One result per target, in the targets' order; through the tunnel the route adds a little. */
export function measureTargets(
  targets: readonly SeedLatencyTarget[],
  tunnelUp: boolean,
  random: Random,
): LatencyResult[] {
  return targets.map((target) => {
    const viaTunnel = tunnelUp && target.tunnelled;
    if (target.unreachable) {
      return {
        id: target.id,
        target: target.target,
        tag: target.tag,
        avgMs: null,
        jitterMs: null,
        lossPct: 100,
        viaTunnel,
      };
    }
    const base = viaTunnel ? target.baseMs + 6 : target.baseMs;
    const avgMs = Math.max(1, Math.round(jitter(random, base, base * 0.12)));
    const jitterMs = Math.max(0, Math.round(random() * Math.max(2, base * 0.1) * 10) / 10);
    const lossPct = random() < 0.15 ? randomInt(random, 1, 4) * 5 : 0;
    return { id: target.id, target: target.target, tag: target.tag, avgMs, jitterMs, lossPct, viaTunnel };
  });
}

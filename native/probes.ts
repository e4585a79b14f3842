// The stand-in's profile pings as pure functions: each takes a random source, so the same seed gives the same
// answers. (The server check, the keep-alive check and the latency test do real requests: serverProbe.ts,
// portalLogin.ts, latency.ts.)
import type { Profile } from "../core/records";
import type { Random } from "./random";
import { lockedProfileUnlocked, type SeedProfile, seedProfiles } from "./seed";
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

// The stand-in's measurements as pure functions: profile pings, the latency test, the server check and the
// keep-alive check. Each takes a random source, so the same seed gives the same answers.
import type {
  KeepAliveResult,
  KeepAliveSettings,
  LatencyResult,
  Profile,
  ServerTestResult,
} from "../core/records";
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

/** The address in the form the tunnel uses: trimmed, with a scheme, host in lower case, no trailing "/". */
export function normalizeServerUrl(serverUrl: string): string {
  const text = serverUrl.trim();
  if (text === "") return "";
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  try {
    const url = new URL(withScheme);
    const path = url.pathname === "/" ? "" : url.pathname.replace(/\/+$/, "");
    return `${url.protocol}//${url.host}${path}`;
  } catch {
    return text;
  }
}

/**
 * The server check: a seed server answers unless it is dead; the Amsterdam server has a self-signed certificate
 * that only passes with insecure TLS allowed; a wrong or missing token is refused with 401.
 */
export function probeServerResult(
  serverUrl: string,
  token: string,
  allowInsecureTls: boolean,
  random: Random,
): ServerTestResult {
  const normalizedUrl = normalizeServerUrl(serverUrl);
  const fail = (message: string, statusCode: number | null, latencyMs: number): ServerTestResult => ({
    ok: false,
    statusCode,
    latencyMs,
    message,
    normalizedUrl,
  });
  if (normalizedUrl === "") return fail("Sunucu adresi boş; önce bir profil seçin.", null, 0);
  if (!/^https:\/\//i.test(normalizedUrl)) return fail("Sunucu yalnızca HTTPS ile bağlanır.", null, 0);
  const seed = seedServerFor(normalizedUrl);
  if (!seed || seed.unreachable)
    return fail("Sunucuya ulaşılamadı: bağlantı zaman aşımına uğradı.", null, 10000);
  const latencyMs = measureLatency(seed.baseLatencyMs, false, random);
  if (seed.id === "ams" && !allowInsecureTls) {
    return fail(
      "Sertifika doğrulanamadı (kendinden imzalı). Güvensiz TLS'e izin verip yeniden deneyin.",
      null,
      latencyMs,
    );
  }
  const expected = seed.id === lockedProfileUnlocked.id ? lockedProfileUnlocked.token : seed.token;
  if (token.trim() === "" || (expected !== "" && token.trim() !== expected)) {
    return fail("Sunucu erişim anahtarını reddetti (401).", 401, latencyMs);
  }
  return {
    ok: true,
    statusCode: 200,
    latencyMs,
    message: `Sunucu yanıt verdi (${latencyMs} ms).`,
    normalizedUrl,
  };
}

/** The captive-portal check: what the settings ask for decides the outcome. */
export function keepAliveCheckResult(settings: Partial<KeepAliveSettings>): KeepAliveResult {
  if (settings.enabled === false) {
    return { ok: false, status: "disabled", message: "Keep-alive kapalı; önce açın." };
  }
  if (!settings.autoLogin) {
    return { ok: true, status: "online", message: "İnternet erişimi açık; portal girişi gerekmiyor." };
  }
  const portalUrl = (settings.portalUrl ?? "").trim();
  if (portalUrl !== "" && !/^https?:\/\/[^\s/]+/i.test(portalUrl)) {
    return {
      ok: false,
      status: "error",
      message: "Portal adresi geçersiz; http:// veya https:// ile başlamalı.",
    };
  }
  if ((settings.username ?? "").trim() === "" || (settings.password ?? "") === "") {
    return {
      ok: false,
      status: "error",
      message: "Otomatik giriş için portal kullanıcı adı ve şifresi gerekli.",
    };
  }
  const where = portalUrl === "" ? "algılanan portal" : portalUrl;
  return { ok: true, status: "logged_in", message: `Portal girişi başarılı (${where}).` };
}

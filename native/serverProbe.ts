// The server check as the stand-in runs it: a real HTTP request to the configured server. The servers of the
// seed profiles resolve to the local backend that serves this page (the dead one to a port where nothing
// listens); any other address is probed as it stands. The seed's rules then stand for what the server
// itself would decide: its certificate and its access token.
import type { ServerTestResult } from "../core/records";
import { seedServerFor } from "./probes";
import { lockedProfileUnlocked } from "./seed";
import { discardBody, fetchWithin } from "./timedFetch";

/**
 * Where the dead seed server's name resolves: a loopback port that nothing listens on (browsers refuse it
 * outright), so the probe fails at once on any machine.
 */
export const deadServerOrigin = "http://127.0.0.1:1";
/** How long the probe waits for an answer; well inside the page's own 12 s. */
export const probeTimeoutMs = 6000;

export interface ProbeDeps {
  /** Origin of the backend that serves the page: where the seed servers resolve to. */
  readonly origin: string;
  readonly fetch: typeof fetch;
  readonly now: () => number;
  readonly timeoutMs?: number;
}

export type ProbeTarget =
  | {
      readonly ok: true;
      /** Scheme, host and port as the probe used them (the port left out when it is the scheme's own). */
      readonly normalizedUrl: string;
      /** host:port shown in messages. */
      readonly shownHost: string;
      /** The address the request goes to once the name is resolved. */
      readonly requestUrl: string;
    }
  | { readonly ok: false; readonly message: string; readonly normalizedUrl: string };

/** Parses the configured address (https when it names no scheme) and resolves its host. */
export function probeTarget(serverUrl: string, origin: string): ProbeTarget {
  const text = serverUrl.trim();
  if (text === "")
    return { ok: false, message: "Sunucu adresi boş; önce bir profil seçin.", normalizedUrl: "" };
  const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text);
  let url: URL;
  try {
    url = new URL(hasScheme ? text : `https://${text}`);
  } catch {
    return { ok: false, message: "Sunucu adresi okunamadı.", normalizedUrl: text };
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    return {
      ok: false,
      message: "Yalnızca http:// ve https:// adresleri denetlenebilir.",
      normalizedUrl: text,
    };
  }
  const seed = seedServerFor(url.origin);
  const resolved = seed === undefined ? url.origin : seed.unreachable ? deadServerOrigin : origin;
  return { ok: true, normalizedUrl: url.origin, shownHost: url.host, requestUrl: `${resolved}/` };
}

const fail = (
  normalizedUrl: string,
  message: string,
  statusCode: number | null,
  latencyMs: number,
): ServerTestResult => ({ ok: false, statusCode, latencyMs, message, normalizedUrl });

/** What the seed server behind the address says about the certificate and the token, or null when it agrees. */
function seedVerdict(
  normalizedUrl: string,
  token: string,
  allowInsecureTls: boolean,
  latencyMs: number,
): ServerTestResult | null {
  const seed = seedServerFor(normalizedUrl);
  if (!seed) return null;
  if (normalizedUrl.startsWith("http:")) {
    return fail(normalizedUrl, "Sunucu yalnızca HTTPS ile bağlanır.", null, latencyMs);
  }
  if (seed.id === "ams" && !allowInsecureTls) {
    return fail(
      normalizedUrl,
      "Sertifika doğrulanamadı (kendinden imzalı). Güvensiz TLS'e izin verip yeniden deneyin.",
      null,
      latencyMs,
    );
  }
  const expected = seed.id === lockedProfileUnlocked.id ? lockedProfileUnlocked.token : seed.token;
  if (token.trim() === "" || (expected !== "" && token.trim() !== expected)) {
    return fail(normalizedUrl, "Sunucu erişim anahtarını reddetti (401).", 401, latencyMs);
  }
  return null;
}

/** Probes the server: any HTTP answer means it is reachable. Never rejects. */
export async function probeServer(
  serverUrl: string,
  token: string,
  allowInsecureTls: boolean,
  deps: ProbeDeps,
): Promise<ServerTestResult> {
  const target = probeTarget(serverUrl, deps.origin);
  if (!target.ok) return fail(target.normalizedUrl, target.message, null, 0);
  const timeoutMs = deps.timeoutMs ?? probeTimeoutMs;
  const sameOrigin = new URL(target.requestUrl).origin === new URL(deps.origin).origin;
  const started = deps.now();
  const elapsed = () => Math.max(1, Math.round(deps.now() - started));
  const reached = await fetchWithin(
    deps.fetch,
    target.requestUrl,
    {
      // Another origin answers without letting the page read it: the answer itself is all the probe needs.
      mode: sameOrigin ? "same-origin" : "no-cors",
      credentials: "omit",
    },
    timeoutMs,
  );
  if ("failure" in reached) {
    const message =
      reached.failure === "timeout"
        ? `Sunucuya ulaşılamadı: ${target.shownHost} yanıt vermedi (zaman aşımı).`
        : `Sunucuya bağlanılamadı: ${target.shownHost} bağlantıyı kabul etmedi ya da adı çözülemedi.`;
    return fail(target.normalizedUrl, message, null, elapsed());
  }
  const { response } = reached;
  const latencyMs = elapsed();
  discardBody(response);
  const verdict = seedVerdict(target.normalizedUrl, token, allowInsecureTls, latencyMs);
  if (verdict) return verdict;
  return {
    ok: true,
    statusCode: response.type === "opaque" ? null : response.status,
    latencyMs,
    message: `Sunucu yanıt verdi (${latencyMs} ms).`,
    normalizedUrl: target.normalizedUrl,
  };
}

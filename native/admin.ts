// The administration channel: one HTTP request to the backend for the operator's panel, with the operator key
// in the header the backend checks. The key goes nowhere else: not into the address, the body or any log.
import { adminKeyHeader } from "../core/backend/contract";
import type { AdminResponse, JsonValue } from "../core/records";
import { unreachableText } from "./deviceApi";
import { resolveServiceUrl } from "./host";

const methods = new Set(["GET", "POST", "PUT", "PATCH", "DELETE"]);
export const adminTimeoutMs = 12000;

const failure = (latencyMs: number, error: string, statusCode = 0): AdminResponse => ({
  ok: false,
  statusCode,
  latencyMs,
  data: null,
  error,
});

/** Sends the request and answers it as an `AdminResponse` with the real status code and latency. */
export async function performAdminRequest(
  method: string,
  url: string,
  adminKey: string,
  body: string,
  localOrigin: string,
): Promise<AdminResponse> {
  const verb = method.toUpperCase();
  if (!methods.has(verb)) return failure(0, `Desteklenmeyen istek yöntemi: ${method}`);
  if (!/^https:\/\//i.test(url))
    return failure(0, "Yönetim istekleri yalnızca HTTPS adreslerine gönderilir.");
  const headers: Record<string, string> = {};
  if (adminKey !== "") headers[adminKeyHeader] = adminKey;
  const sendsBody = body !== "" && verb !== "GET";
  if (sendsBody) headers["content-type"] = "application/json";
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), adminTimeoutMs);
  const started = performance.now();
  const elapsed = () => Math.round(performance.now() - started);
  let response: Response;
  let text: string;
  try {
    response = await fetch(resolveServiceUrl(url, localOrigin), {
      method: verb,
      headers,
      body: sendsBody ? body : undefined,
      cache: "no-store",
      credentials: "omit",
      signal: abort.signal,
    });
    text = await response.text();
  } catch {
    return failure(elapsed(), abort.signal.aborted ? "Sunucu zamanında yanıt vermedi." : unreachableText);
  } finally {
    clearTimeout(timer);
  }
  const latencyMs = elapsed();
  let data: JsonValue | null = null;
  if (text.trim() !== "") {
    try {
      data = JSON.parse(text) as JsonValue;
    } catch {
      return failure(
        latencyMs,
        `Sunucu JSON olmayan bir yanıt verdi (HTTP ${response.status}).`,
        response.status,
      );
    }
  }
  if (response.ok) return { ok: true, statusCode: response.status, latencyMs, data, error: null };
  // A refusal carries the backend's own reason, or none: the panel words a bare status itself (a node that
  // answers 404 does not offer the interface, a write has its own fallback text).
  const said =
    typeof data === "object" && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>).error
      : null;
  const reason = typeof said === "string" && said !== "" ? said : null;
  return { ok: false, statusCode: response.status, latencyMs, data, error: reason };
}

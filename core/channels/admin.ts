// The administration channel: one HTTP request to the service's backend, carried out by the native part.
// It never rejects for a refusal or a time-out: the `AdminResponse` says what happened.

import { bridgeMethods } from "../bridge/contract";
import { asNumber, asTextOrNull, isPresent, isRecord } from "../bridge/json";
import type { AdminResponse, JsonValue } from "../records";
import { createContractChannel } from "./channel";

export const adminTimeoutMs = bridgeMethods.performAdminHttp.timeoutMs;
/** `latencyMs` of the time-out record (the timer itself waits `adminTimeoutMs`). */
export const adminTimeoutLatencyMs = 12000;
export const adminAppOnlyText = "Yönetim paneli yalnızca Android uygulamasında çalışır.";
export const adminTimeoutText = "Sunucu zamanında yanıt vermedi (zaman aşımı).";
export const adminUnreadableText = "Sunucudan okunabilir bir yanıt gelmedi.";

/** An answer as an `AdminResponse`; its members keep their values, missing ones get neutral values. */
export function toAdminResponse(payload: unknown): AdminResponse {
  if (!isRecord(payload)) {
    return { ok: false, statusCode: 0, latencyMs: 0, data: null, error: adminUnreadableText };
  }
  return {
    ok: payload.ok === true,
    statusCode: asNumber(payload.statusCode, 0),
    latencyMs: asNumber(payload.latencyMs, 0),
    data: isPresent(payload.data) ? (payload.data as JsonValue) : null,
    error: asTextOrNull(payload.error),
  };
}

const adminChannel = createContractChannel("__onAdminResult", {
  prefix: "adm-",
  appOnlyText: adminAppOnlyText,
  onTimeout: (): AdminResponse => ({
    ok: false,
    statusCode: 0,
    latencyMs: adminTimeoutLatencyMs,
    data: null,
    error: adminTimeoutText,
  }),
  read: toAdminResponse,
});

/**
 * One backend request. Resolves every answer and the time-out as an `AdminResponse`; rejects only without
 * the bridge, when the native call raises and when the answer text is not JSON.
 */
export function adminRequest(
  method: string,
  url: string,
  adminKey: string,
  body = "",
): Promise<AdminResponse> {
  return adminChannel.request("performAdminHttp", [method, url, adminKey, body]) as Promise<AdminResponse>;
}

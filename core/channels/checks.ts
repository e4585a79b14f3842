// The two one-off native checks: the server check (one slot, no request id) and the captive-portal
// keep-alive check (a chain of handlers, so overlapping checks are all served).

import { androidVpn, callBridge } from "../bridge/bridge";
import { bridgeMethods } from "../bridge/contract";
import { asNumber, asText, isRecord, toError } from "../bridge/json";
import type { KeepAliveResult, KeepAliveSettings, ServerTestResult } from "../records";
import { parsePayload } from "./channel";

export const serverTestTimeoutMs = bridgeMethods.probeServer.timeoutMs;
/** `latencyMs` of the server check's time-out record (the timer itself waits `serverTestTimeoutMs`). */
export const serverTestTimeoutLatencyMs = 10000;
export const serverTestAppOnlyText = "Sunucu kontrolü yalnızca Android uygulamasında yapılabilir.";
export const serverTestTimeoutText = "Sunucu denetimi zaman aşımına uğradı.";
export const unreadableCheckText = "Kontrolün yanıtı okunamadı.";

export const keepAliveTimeoutMs = bridgeMethods.runKeepAliveLogin.timeoutMs;
export const keepAliveMissingText = "Oturum koruma köprüsü bulunamadı.";
export const keepAliveTimeoutText = "Kontrol zaman aşımına uğradı.";

function readCheckAnswer(result: unknown): unknown {
  try {
    return parsePayload(result);
  } catch {
    return null;
  }
}

/** The native answer of the server check as a `ServerTestResult`; the address tried when none came back. */
export function toServerTestResult(result: unknown, serverUrl: string): ServerTestResult {
  const answer = readCheckAnswer(result);
  if (!isRecord(answer)) {
    return {
      ok: false,
      statusCode: null,
      latencyMs: 0,
      message: unreadableCheckText,
      normalizedUrl: serverUrl,
    };
  }
  const normalized = asText(answer.normalizedUrl, "");
  return {
    ok: answer.ok === true,
    statusCode: asNumber(answer.statusCode, null),
    latencyMs: asNumber(answer.latencyMs, 0),
    message: asText(answer.message, ""),
    normalizedUrl: normalized === "" ? serverUrl : normalized,
  };
}

/**
 * Checks a server. Resolves a failure record without the bridge and after 12000 ms without an answer;
 * rejects only when the native call raises. The slot carries no id: the newest check gets the next answer.
 */
export function testServer(
  serverUrl: string,
  token: string,
  allowInsecureTls = false,
): Promise<ServerTestResult> {
  return new Promise((resolve, reject) => {
    const bridge = androidVpn();
    if (bridge === null) {
      resolve({
        ok: false,
        statusCode: null,
        latencyMs: 0,
        message: serverTestAppOnlyText,
        normalizedUrl: serverUrl,
      });
      return;
    }
    const timer = setTimeout(() => {
      resolve({
        ok: false,
        statusCode: null,
        latencyMs: serverTestTimeoutLatencyMs,
        message: serverTestTimeoutText,
        normalizedUrl: serverUrl,
      });
    }, serverTestTimeoutMs);
    window.__onServerTestResult = (result: unknown) => {
      clearTimeout(timer);
      resolve(toServerTestResult(result, serverUrl));
    };
    try {
      callBridge(bridge, "probeServer", serverUrl, token, allowInsecureTls);
    } catch (error) {
      clearTimeout(timer);
      reject(toError(error));
    }
  });
}

/** The native answer of the keep-alive check as a `KeepAliveResult`. */
export function toKeepAliveResult(result: unknown): KeepAliveResult {
  const answer = readCheckAnswer(result);
  if (!isRecord(answer)) return { ok: false, status: "error", message: unreadableCheckText };
  const ok = answer.ok === true;
  return { ok, status: asText(answer.status, ok ? "ok" : "error"), message: asText(answer.message, "") };
}

const idAlphabet = "0123456789abcdefghijklmnopqrstuvwxyz";

function randomSuffix(length = 5): string {
  let out = "";
  for (let i = 0; i < length; i++) out += idAlphabet[Math.floor(Math.random() * idAlphabet.length)];
  return out;
}

type KeepAliveHandler = NonNullable<Window["__onKeepAliveResult"]>;

/** The handlers of this module's checks: whether the check is still open and the handler it replaced. */
const chain = new WeakMap<
  KeepAliveHandler,
  { readonly isOpen: () => boolean; readonly previous?: KeepAliveHandler }
>();

/** The nearest handler below `handler` that still serves something: closed checks of ours are skipped. */
function liveHandler(handler: KeepAliveHandler | undefined): KeepAliveHandler | undefined {
  let current = handler;
  for (let link = current && chain.get(current); link !== undefined && !link.isOpen(); ) {
    current = link.previous;
    link = current && chain.get(current);
  }
  return current;
}

/**
 * Runs the captive-portal login check. Resolves a failure record without the bridge or its method and after
 * 15000 ms; rejects only when the native call raises. While checks overlap, the slot holds the newest
 * check's handler, and each handler passes answers for other ids on to the one it replaced. A check that
 * settles while holding the slot hands it back to the nearest handler below that still serves a check.
 */
export function testKeepAlive(settings: KeepAliveSettings): Promise<KeepAliveResult> {
  return new Promise((resolve, reject) => {
    const bridge = androidVpn();
    if (bridge === null || typeof bridge.runKeepAliveLogin !== "function") {
      resolve({ ok: false, status: "error", message: keepAliveMissingText });
      return;
    }
    const requestId = `ka-${Date.now()}-${randomSuffix()}`;
    const previous = window.__onKeepAliveResult;
    let open = true;

    const handler: KeepAliveHandler = (answerId: unknown, result: unknown) => {
      if (answerId === requestId) {
        if (open) finish(toKeepAliveResult(result));
        return;
      }
      previous?.(answerId as string, result as KeepAliveResult);
    };
    const finish = (outcome: KeepAliveResult | Error) => {
      open = false;
      clearTimeout(timer);
      if (window.__onKeepAliveResult === handler) {
        const below = liveHandler(previous);
        if (below === undefined) delete window.__onKeepAliveResult;
        else window.__onKeepAliveResult = below;
      }
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    const timer = setTimeout(() => {
      finish({ ok: false, status: "error", message: keepAliveTimeoutText });
    }, keepAliveTimeoutMs);
    chain.set(handler, { isOpen: () => open, previous });

    window.__onKeepAliveResult = handler;
    try {
      callBridge(bridge, "runKeepAliveLogin", requestId, JSON.stringify(settings));
    } catch (error) {
      finish(toError(error));
    }
  });
}

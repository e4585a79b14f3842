// The one place that reaches `window.AndroidVpn`. Every wrapper goes through these helpers.

import type { AndroidVpn, AndroidVpnBridge, AndroidVpnMethod } from "./contract";
import { type Parsed, parseAnswer, toError } from "./json";

/** The bridge object, or null when the page runs outside the app. */
export function androidVpn(): AndroidVpnBridge | null {
  if (typeof window === "undefined") return null;
  const bridge: unknown = window.AndroidVpn;
  return typeof bridge === "object" && bridge !== null ? (bridge as AndroidVpnBridge) : null;
}

/** True when the bridge exists and offers the method. */
export function bridgeHas(name: AndroidVpnMethod): boolean {
  const bridge = androidVpn();
  return bridge !== null && typeof bridge[name] === "function";
}

/**
 * Calls a bridge method with the bridge as `this`. Raises when the bridge lacks the method, the way a call
 * of a missing method would, but with a readable message. Callers check for the bridge first.
 */
export function callBridge<K extends AndroidVpnMethod>(
  bridge: AndroidVpnBridge,
  name: K,
  ...args: Parameters<AndroidVpn[K]>
): unknown {
  const method: unknown = bridge[name];
  if (typeof method !== "function") throw new Error(`Uygulama köprüsünde "${name}" yok.`);
  return (method as (...a: unknown[]) => unknown).apply(bridge, args);
}

/**
 * A read: calls the method and parses its JSON answer. Gives a failed `Parsed` for a missing bridge, a
 * missing method, a raising call, an empty answer and text that is not JSON; never raises.
 */
export function readBridge<K extends AndroidVpnMethod>(name: K, ...args: Parameters<AndroidVpn[K]>): Parsed {
  const bridge = androidVpn();
  if (bridge === null) return { ok: false, error: new Error("Uygulama köprüsü yok.") };
  try {
    return parseAnswer(callBridge(bridge, name, ...args));
  } catch (error) {
    return { ok: false, error: toError(error) };
  }
}

/** A command: does nothing without the bridge or without the method. An error the call raises reaches the caller. */
export function commandBridge<K extends AndroidVpnMethod>(name: K, ...args: Parameters<AndroidVpn[K]>): void {
  const bridge = androidVpn();
  if (bridge === null || typeof bridge[name] !== "function") return;
  callBridge(bridge, name, ...args);
}

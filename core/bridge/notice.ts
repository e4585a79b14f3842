// The operator's notice (read and pushed) and the two requests that ask the native part for a push.

import { type Broadcast, infoLevel } from "../records";
import { androidVpn, bridgeHas, callBridge, readBridge } from "./bridge";
import { asNumberOrNumericText, asText, isPresent, isRecord, type UnknownRecord } from "./json";

/** `minVersion` of a notice read through the bridge that names none. */
export const readMinVersionFallback = "3.0.0";

function toBroadcast(notice: UnknownRecord, level: string, minVersion: string): Broadcast {
  return {
    text: asText(notice.text, ""),
    level,
    active: Boolean(notice.active),
    minVersion,
    // Some native parts send the time as numeric text; read as 0 it would hide the banner for good.
    updatedAt: asNumberOrNumericText(notice.updatedAt, 0),
  };
}

/**
 * The notice read through the bridge, or null (no bridge or method, empty answer, text that is not JSON,
 * the JSON null). A missing `minVersion` reads as "3.0.0"; an empty one stays empty.
 */
export function readBroadcast(): Broadcast | null {
  if (!bridgeHas("getBroadcast")) return null;
  const answer = readBridge("getBroadcast");
  if (!answer.ok || !isRecord(answer.value)) return null;
  const notice = answer.value;
  const level = isPresent(notice.level) ? asText(notice.level, infoLevel) : infoLevel;
  return toBroadcast(notice, level, asText(notice.minVersion, readMinVersionFallback));
}

/**
 * The notice of a push, or null for an argument that is not a record. A missing or empty level is the
 * information level; a missing `minVersion` is "", so a pushed notice without one never gates the app.
 */
export function broadcastFromPush(notice: unknown): Broadcast | null {
  if (!isRecord(notice)) return null;
  return toBroadcast(notice, asText(notice.level, "") || infoLevel, asText(notice.minVersion, ""));
}

/** Calls an optional push request; false when the bridge lacks it or the call raises (the caller falls back). */
function askForPush(name: "requestAccessPush" | "requestBroadcastPush"): boolean {
  const bridge = androidVpn();
  if (bridge === null || typeof bridge[name] !== "function") return false;
  try {
    callBridge(bridge, name);
    return true;
  } catch {
    return false;
  }
}

/** Asks the native part to re-check access and answer through the access callback; false when it cannot. */
export function requestAccessPush(): boolean {
  return askForPush("requestAccessPush");
}

/** Asks the native part to push the notice through the broadcast callback; false when it cannot. */
export function requestBroadcastPush(): boolean {
  return askForPush("requestBroadcastPush");
}

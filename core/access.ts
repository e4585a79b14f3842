// Device access: the native access record turned into `AccessStatus`, and the three bridge functions.
// None of them fails towards its caller: every failure becomes a record with `ok` false and an `error`.

import { androidVpn, bridgeHas, callBridge, readBridge } from "./bridge/bridge";
import { asText, isPresent, isRecord, parseAnswer, toError, type UnknownRecord } from "./bridge/json";
import { type AccessState, type AccessStatus, makeUnregisteredAccess } from "./records";

/** Error of `requestAccess` outside the app. */
export const accessNeedsAppText = "Android uygulaması olmadan erişim isteği gönderilemez.";

const deviceIdShortLength = 10;
const knownStates: ReadonlySet<string> = new Set<AccessState>(["approved", "pending", "suspended"]);
const userNameKeys = ["userName", "user_name", "username"] as const;
const deviceIdKeys = ["deviceIdShort", "device_id_short", "deviceId", "device_id"] as const;

function firstPresentText(record: UnknownRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (isPresent(value)) return asText(value, "");
  }
  return "";
}

/** Builds an `AccessStatus` from anything; a value that is not a record counts as an empty record. */
export function normalizeAccessStatus(record: unknown): AccessStatus {
  const source: UnknownRecord = isRecord(record) ? record : {};
  const raw = asText(source.status, "").toLowerCase() || "unregistered";
  const status: AccessState = knownStates.has(raw) ? (raw as AccessState) : "unregistered";
  const errorText = isPresent(source.error) ? asText(source.error, "") : "";
  const error = errorText === "" ? null : errorText;
  // Cut by code points so a short id never ends in half a character.
  const deviceIdShort = Array.from(firstPresentText(source, deviceIdKeys))
    .slice(0, deviceIdShortLength)
    .join("");
  return {
    ok: typeof source.ok === "boolean" ? source.ok : error === null,
    status,
    userName: firstPresentText(source, userNameKeys),
    deviceIdShort,
    error,
  };
}

/** The access standing as the native part knows it; the "unregistered" record when it cannot tell. */
export function readAccessStatus(): AccessStatus {
  if (!bridgeHas("getAccessStatus")) return makeUnregisteredAccess();
  const answer = readBridge("getAccessStatus");
  return answer.ok ? normalizeAccessStatus(answer.value) : makeUnregisteredAccess();
}

function failure(userName: string, error: unknown): AccessStatus {
  return { ok: false, status: "unregistered", userName, deviceIdShort: "", error: toError(error).message };
}

/** Parses an access answer: an empty answer normalizes an empty record; text that is not JSON raises. */
function readAccessAnswer(raw: unknown): AccessStatus {
  const answer = parseAnswer(raw);
  if (answer.ok) return normalizeAccessStatus(answer.value);
  if (answer.empty) return normalizeAccessStatus({});
  throw answer.error;
}

/** Sends the access request with a name and an optional invite code. Never rejects. */
export async function requestAccess(userName: string, inviteCode = ""): Promise<AccessStatus> {
  const bridge = androidVpn();
  if (bridge === null || typeof bridge.sendAccessRequest !== "function") {
    return { ok: false, status: "unregistered", userName, deviceIdShort: "", error: accessNeedsAppText };
  }
  try {
    return readAccessAnswer(await callBridge(bridge, "sendAccessRequest", userName, inviteCode));
  } catch (error) {
    return failure(userName, error);
  }
}

/** Asks the service for the device's standing now; `readAccessStatus` where the bridge cannot. Never rejects. */
export async function syncAccessStatus(): Promise<AccessStatus> {
  const bridge = androidVpn();
  if (bridge === null || typeof bridge.recheckAccessStatus !== "function") return readAccessStatus();
  try {
    return readAccessAnswer(await callBridge(bridge, "recheckAccessStatus"));
  } catch (error) {
    return failure("", error);
  }
}

// The access record of a push, checked the way App takes it.
import { asText, isRecord } from "../../core/bridge/json";
import type { AccessState } from "../../core/records";

/** The four access fields App holds, as one push or request brings them. */
export interface AccessFields {
  readonly status: AccessState;
  /** Empty when the record names none; App then keeps the name it has. */
  readonly userName: string;
  /** Empty when the record names none; App then keeps the id it has. */
  readonly deviceIdShort: string;
  readonly error: string | null;
}

const keptStatuses: readonly string[] = ["approved", "pending", "suspended"];

function keptStatus(value: string): AccessState {
  return keptStatuses.includes(value) ? (value as AccessState) : "unregistered";
}

/**
 * The pushed access record; null when the push is to be ignored. The status is taken as it comes:
 * without case folding, anything but the three known values is "unregistered".
 */
export function accessFromPush(pushed: unknown): AccessFields | null {
  if (!isRecord(pushed)) return null;
  return {
    status: keptStatus(asText(pushed.status, "")),
    userName: asText(pushed.userName, ""),
    deviceIdShort: asText(pushed.deviceIdShort, "").slice(0, 10),
    error: asText(pushed.error, "") || null,
  };
}

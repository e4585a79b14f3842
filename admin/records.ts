// The backend's records as the panel reads them: every answer is narrowed from `unknown`; a missing or
// mistyped member takes the value the panel treats it as (absent counts as 0, empty or none).
import type { AdminDeviceRecord } from "../core/backend/contract";
import { isRecord, type UnknownRecord } from "../core/bridge/json";
import { count, numberOrNull, text, textList } from "./readers";

/**
 * A device as the panel reads it: the backend's record, with the members the panel may find missing in the
 * form it treats them as.
 */
export type AdminDevice = Omit<
  AdminDeviceRecord,
  "status" | "platform" | "inviteCode" | "maxIps" | "createdAt"
> & {
  /** "pending", "approved", "revoked", or another value that counts as neither pending nor approved. */
  readonly status: string;
  /** "" when absent. */
  readonly platform: string;
  /** "" when absent. */
  readonly inviteCode: string;
  /** null when absent (the IP-limit select shows 2 then, the IP badge "∞"). */
  readonly maxIps: number | null;
};

export interface InviteCode {
  readonly code: string;
  readonly usedCount: number;
  readonly maxUses: number;
}

export interface AssignableServer {
  readonly id: string;
  readonly name: string;
  readonly disabled: boolean;
  /** The marker the gateway count reads: "customer" servers are left out of it. */
  readonly kind: string;
}

/** A text member of these records; a number stands as its digits. */
const textOrDigits = (value: unknown): string => (typeof value === "number" ? String(value) : text(value));

export function readDevice(record: UnknownRecord): AdminDevice {
  return {
    id: textOrDigits(record.id),
    name: textOrDigits(record.name),
    status: textOrDigits(record.status),
    online: record.online === true,
    platform: textOrDigits(record.platform),
    deviceIdShort: textOrDigits(record.deviceIdShort),
    inviteCode: textOrDigits(record.inviteCode),
    totalBytes: count(record.totalBytes),
    bytesUp: count(record.bytesUp),
    bytesDown: count(record.bytesDown),
    expiresAt: numberOrNull(record.expiresAt),
    daysLeft: numberOrNull(record.daysLeft),
    lastSeenAt: count(record.lastSeenAt),
    quotaGb: count(record.quotaGb),
    speedLimitMbps: count(record.speedLimitMbps),
    maxIps: numberOrNull(record.maxIps),
    activeIpCount: count(record.activeIpCount),
    ipShareWarning: record.ipShareWarning === true,
    ipWarning: record.ipWarning === true,
    ipShareAutoLock: record.ipShareAutoLock === true,
    allowedServers: textList(record.allowedServers),
  };
}

export function readInvite(record: UnknownRecord): InviteCode {
  return {
    code: textOrDigits(record.code),
    usedCount: count(record.usedCount),
    maxUses: count(record.maxUses),
  };
}

export function readServer(record: UnknownRecord): AssignableServer {
  return {
    id: textOrDigits(record.id),
    name: textOrDigits(record.name),
    disabled: record.disabled === true,
    kind: textOrDigits(record.kind),
  };
}

/** The records of a list member, read one by one; null when the member is not a list. */
export function readList<T>(value: unknown, read: (record: UnknownRecord) => T): T[] | null {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : null;
}

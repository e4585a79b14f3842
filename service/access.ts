// Device access: devices ask for access with a name and an optional invite code; a valid unused code approves
// them at once, otherwise they wait for the operator. Invite codes are counted atomically.
//
// Standing of a device, and who changes it:
// - unknown: its first request registers it as pending (with a valid code: approved, without a term);
// - pending: its requests may rename it, and a valid code approves it;
// - approved: its name stays as approved (a request refreshes only its platform and contact time); access
//   ends when the operator revokes it or its term (`expires_at`) passes;
// - revoked, or approved with a term that has passed ("suspended" to the device): only the operator gives
//   access back. An invite code admits new devices only, so a suspended device's code is refused and not
//   spent, and its status, name and term stay as they are.
import { randomInt } from "node:crypto";
import {
  type DeviceAccessAnswer,
  type DeviceAccessStatus,
  type DeviceRecordStatus,
  deviceIdPattern,
  deviceNameMax,
  deviceNameMin,
  inviteCodeMax,
} from "../core/backend/contract";
import type { Db } from "./db";
import { Refusal } from "./refusal";
import { isStorageFull } from "./storageFaults";
import { cleanLine } from "./text";

interface DeviceRow {
  readonly id: string;
  readonly name: string;
  readonly status: DeviceRecordStatus;
  readonly expires_at: number | null;
}

const deviceIdRule = new RegExp(deviceIdPattern);
const inviteAlphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

export const isDeviceId = (value: unknown): value is string =>
  typeof value === "string" && deviceIdRule.test(value);
export const shortDeviceId = (id: string): string => id.slice(0, 8).toUpperCase();
export const normalizeInviteCode = (code: string): string => code.trim().toUpperCase();

export const accessTexts = {
  nameLength: `Cihaz adı ${deviceNameMin} ile ${deviceNameMax} karakter arasında olmalı.`,
  codeTooLong: "Davet kodu çok uzun.",
  codeRefused: "Davet kodu geçersiz ya da daha önce kullanılmış.",
  suspended:
    "Bu cihazın erişimi durduruldu; davet kodu yalnızca yeni cihazları kabul eder. Erişimi yönetici yeniden açabilir.",
} as const;

export function makeInviteCode(): string {
  let code = "";
  for (let i = 0; i < 8; i += 1) code += inviteAlphabet[randomInt(inviteAlphabet.length)];
  return code;
}

export class AccessStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  createInvite(maxUses = 1): string {
    const insert = this.db.prepare(
      "INSERT OR IGNORE INTO invites (code, max_uses, used_count, created_at) VALUES (?, ?, 0, ?)",
    );
    for (;;) {
      const code = makeInviteCode();
      if (insert.run(code, maxUses, this.now()).changes === 1) return code;
    }
  }

  /** An invite code that still has uses left; a new single-use one when there is none. */
  unusedInvite(): string {
    const row = this.db
      .prepare("SELECT code FROM invites WHERE used_count < max_uses ORDER BY created_at LIMIT 1")
      .get() as { code: string } | undefined;
    return row?.code ?? this.createInvite(1);
  }

  private device(id: string): DeviceRow | undefined {
    return this.db.prepare("SELECT id, name, status, expires_at FROM devices WHERE id = ?").get(id) as
      | DeviceRow
      | undefined;
  }

  private standing(row: DeviceRow | undefined): DeviceAccessStatus {
    if (!row) return "unregistered";
    if (row.status === "pending") return "pending";
    if (row.status === "revoked") return "suspended";
    if (row.expires_at !== null && row.expires_at > 0 && row.expires_at <= this.now()) return "suspended";
    return "approved";
  }

  private answer(id: string, error?: string): DeviceAccessAnswer {
    const row = this.device(id);
    const base = { status: this.standing(row), userName: row?.name ?? "", deviceIdShort: shortDeviceId(id) };
    return error ? { ok: false, error, ...base } : { ok: true, ...base };
  }

  /** Counts one use of the code when it is valid and not used up; true when it was counted. */
  private countInviteUse(code: string): boolean {
    return (
      this.db
        .prepare("UPDATE invites SET used_count = used_count + 1 WHERE code = ? AND used_count < max_uses")
        .run(code).changes === 1
    );
  }

  request(
    deviceId: string,
    rawName: string,
    rawCode: string,
    platform: string | undefined,
  ): DeviceAccessAnswer {
    const name = cleanLine(rawName);
    if (name.length < deviceNameMin || name.length > deviceNameMax) throw new Refusal(accessTexts.nameLength);
    const code = normalizeInviteCode(rawCode);
    if (code.length > inviteCodeMax) throw new Refusal(accessTexts.codeTooLong);
    const os =
      cleanLine(platform ?? "")
        .toLowerCase()
        .slice(0, 20) || null;
    const now = this.now();
    const run = this.db.transaction((): string | undefined => {
      const row = this.device(deviceId);
      if (!row) {
        this.db
          .prepare(
            "INSERT INTO devices (id, name, status, platform, created_at, last_seen_at) VALUES (?, ?, 'pending', ?, ?, ?)",
          )
          .run(deviceId, name, os, now, now);
      } else {
        // Only a device that was never approved takes a new name from its own request.
        this.db
          .prepare(
            `UPDATE devices SET name = CASE WHEN status = 'pending' THEN ? ELSE name END,
               platform = COALESCE(?, platform), last_seen_at = ? WHERE id = ?`,
          )
          .run(name, os, now, deviceId);
      }
      const standing = this.standing(this.device(deviceId));
      if (standing === "approved" || code === "") return undefined;
      if (standing === "suspended") return accessTexts.suspended;
      if (!this.countInviteUse(code)) return accessTexts.codeRefused;
      this.db
        .prepare(
          "UPDATE devices SET status = 'approved', invite_code = ?, approved_at = ?, expires_at = NULL WHERE id = ? AND status = 'pending'",
        )
        .run(code, now, deviceId);
      return undefined;
    });
    return this.answer(deviceId, run());
  }

  check(deviceId: string): DeviceAccessAnswer {
    try {
      this.db.prepare("UPDATE devices SET last_seen_at = ? WHERE id = ?").run(this.now(), deviceId);
    } catch (error) {
      // The contact time is not worth failing the check for: on a full disk the standing is still told.
      if (!isStorageFull(error)) throw error;
    }
    return this.answer(deviceId);
  }

  isApproved(deviceId: string): boolean {
    return this.standing(this.device(deviceId)) === "approved";
  }

  /** How the device sees its access now. */
  standingOf(deviceId: string): DeviceAccessStatus {
    return this.standing(this.device(deviceId));
  }

  /** The standing and the limits a tunnel of the device keeps to (zeros for a device the backend does not know). */
  session(deviceId: string): {
    status: DeviceAccessStatus;
    speedLimitMbps: number;
    quotaGb: number;
    usedBytes: number;
  } {
    const row = this.db
      .prepare("SELECT speed_limit_mbps, quota_gb, bytes_up + bytes_down AS used FROM devices WHERE id = ?")
      .get(deviceId) as { speed_limit_mbps: number; quota_gb: number; used: number } | undefined;
    return {
      status: this.standingOf(deviceId),
      speedLimitMbps: row?.speed_limit_mbps ?? 0,
      quotaGb: row?.quota_gb ?? 0,
      usedBytes: row?.used ?? 0,
    };
  }
}

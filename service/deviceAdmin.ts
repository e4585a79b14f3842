// The operator's side of device access: the device list with its figures, the decisions (approve, revoke,
// reject, delete), each device's term, limits, IP policy, allowed servers and traffic counters, and the
// invite codes. Every write is one statement or one transaction, so concurrent writes never mix a record.
import type { Static } from "@sinclair/typebox";
import type { DeviceActionName, DeviceRecordStatus } from "../core/backend/contract";
import type { AdminDevice, InviteCode } from "../core/backend/schemas";
import { normalizeInviteCode, shortDeviceId } from "./access";
import type { Db } from "./db";
import type { DeviceActivity } from "./deviceActivity";
import { Refusal } from "./refusal";
import type { ServerStore } from "./servers";

export const dayMs = 86_400_000;

export const adminTexts = {
  unknownDevice: "Cihaz bulunamadı.",
  unknownInvite: "Davet kodu bulunamadı.",
  notPending: "Yalnızca onay bekleyen bir cihaz reddedilebilir.",
  unknownServers: (ids: readonly string[]) => `Böyle bir sunucu yok: ${ids.join(", ")}.`,
} as const;

interface DeviceRow {
  readonly id: string;
  readonly name: string;
  readonly status: string;
  readonly platform: string | null;
  readonly invite_code: string | null;
  readonly created_at: number;
  readonly last_seen_at: number;
  readonly expires_at: number | null;
  readonly quota_gb: number;
  readonly speed_limit_mbps: number;
  readonly max_ips: number | null;
  readonly ip_share_auto_lock: number;
  readonly ip_share_warning: number;
  readonly allowed_servers: string;
  readonly bytes_up: number;
  readonly bytes_down: number;
  readonly online_until: number;
}

type AdminDeviceRecord = Static<typeof AdminDevice>;
type InviteRecord = Static<typeof InviteCode>;

const statuses: readonly DeviceRecordStatus[] = ["pending", "approved", "revoked"];

function parseServers(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
  } catch {
    return [];
  }
}

/** Whole days of a term left (rounded up, 0 once it ended); null without a term. */
export function daysLeft(expiresAt: number | null, now: number): number | null {
  if (expiresAt === null || expiresAt === 0) return null;
  return Math.max(0, Math.ceil((expiresAt - now) / dayMs));
}

/** The end of a term of `days` days from `now`; null for 0 (no term). */
export const termEnd = (days: number, now: number): number | null => (days > 0 ? now + days * dayMs : null);

export class DeviceAdmin {
  constructor(
    private readonly db: Db,
    private readonly activity: DeviceActivity,
    private readonly servers: ServerStore,
    private readonly now: () => number = Date.now,
  ) {}

  private row(id: string): DeviceRow {
    const row = this.db.prepare("SELECT * FROM devices WHERE id = ?").get(id) as DeviceRow | undefined;
    if (!row) throw new Refusal(adminTexts.unknownDevice, 404);
    return row;
  }

  private record(row: DeviceRow, now: number): AdminDeviceRecord {
    const activeIpCount = this.activity.activeIpCount(row.id);
    const status = statuses.find((known) => known === row.status) ?? "revoked";
    return {
      id: row.id,
      name: row.name,
      status,
      online: this.activity.isOnline(row.id, row.online_until),
      ...(row.platform ? { platform: row.platform } : {}),
      deviceIdShort: shortDeviceId(row.id),
      ...(row.invite_code ? { inviteCode: row.invite_code } : {}),
      totalBytes: row.bytes_up + row.bytes_down,
      bytesUp: row.bytes_up,
      bytesDown: row.bytes_down,
      expiresAt: row.expires_at,
      daysLeft: daysLeft(row.expires_at, now),
      lastSeenAt: row.last_seen_at,
      createdAt: row.created_at,
      quotaGb: row.quota_gb,
      speedLimitMbps: row.speed_limit_mbps,
      maxIps: row.max_ips ?? 2,
      activeIpCount,
      ipShareWarning: row.ip_share_warning === 1,
      ipWarning: activeIpCount > 1,
      ipShareAutoLock: row.ip_share_auto_lock === 1,
      allowedServers: parseServers(row.allowed_servers),
    };
  }

  /** Every device, waiting ones first, then the most recently registered. */
  list(): AdminDeviceRecord[] {
    const now = this.now();
    const rows = this.db
      .prepare("SELECT * FROM devices ORDER BY status = 'pending' DESC, created_at DESC, id")
      .all() as DeviceRow[];
    return rows.map((row) => this.record(row, now));
  }

  device(id: string): AdminDeviceRecord {
    return this.record(this.row(id), this.now());
  }

  /** Runs `change` on an existing device inside one transaction. */
  private change(id: string, change: (row: DeviceRow) => void): void {
    this.db.transaction(() => change(this.row(id)))();
  }

  private set(id: string, assignments: string, ...values: unknown[]): void {
    this.db.prepare(`UPDATE devices SET ${assignments} WHERE id = ?`).run(...values, id);
  }

  /**
   * "approve" with a term of `durationDays` (0 for none) or, without one, approves without a term; "revoke"
   * stops the device; "reject" removes a waiting device; "delete" removes any device.
   */
  act(id: string, action: DeviceActionName, durationDays?: number): void {
    const now = this.now();
    this.change(id, (row) => {
      if (action === "approve")
        return this.set(
          id,
          "status = 'approved', approved_at = ?, expires_at = ?",
          now,
          termEnd(durationDays ?? 0, now),
        );
      if (action === "revoke") return this.set(id, "status = 'revoked'");
      if (action === "reject" && row.status !== "pending") throw new Refusal(adminTexts.notPending);
      this.db.prepare("DELETE FROM devices WHERE id = ?").run(id);
      this.activity.forget(id);
    });
  }

  setDuration(id: string, durationDays: number): void {
    this.change(id, () => this.set(id, "expires_at = ?", termEnd(durationDays, this.now())));
  }

  setQuota(id: string, quotaGb: number): void {
    this.change(id, () => this.set(id, "quota_gb = ?", quotaGb));
  }

  setSpeedLimit(id: string, speedLimitMbps: number): void {
    this.change(id, () => this.set(id, "speed_limit_mbps = ?", speedLimitMbps));
  }

  /** One policy change; the sharing policy is applied again right after it. */
  setIpPolicy(
    id: string,
    change: { maxIps?: number; ipShareAutoLock?: boolean; clearWarning?: boolean },
  ): void {
    this.change(id, () => {
      if (change.maxIps !== undefined) this.set(id, "max_ips = ?", change.maxIps);
      if (change.ipShareAutoLock !== undefined)
        this.set(id, "ip_share_auto_lock = ?", change.ipShareAutoLock ? 1 : 0);
      if (change.clearWarning) this.set(id, "ip_share_warning = 0");
      else this.activity.applySharingPolicy(id);
    });
  }

  /** Replaces the allowed servers: every id must name a server; repeats are kept once, in the order given. */
  setAllowedServers(id: string, allowedServers: readonly string[]): string[] {
    const unique = [...new Set(allowedServers)];
    const unknown = this.servers.unknown(unique);
    if (unknown.length > 0) throw new Refusal(adminTexts.unknownServers(unknown));
    this.change(id, () => this.set(id, "allowed_servers = ?", JSON.stringify(unique)));
    return unique;
  }

  resetTraffic(id: string): void {
    this.change(id, () => this.set(id, "bytes_up = 0, bytes_down = 0"));
  }

  invites(): InviteRecord[] {
    return (
      this.db
        .prepare("SELECT code, used_count, max_uses FROM invites ORDER BY created_at DESC, code")
        .all() as {
        code: string;
        used_count: number;
        max_uses: number;
      }[]
    ).map((row) => ({ code: row.code, usedCount: row.used_count, maxUses: row.max_uses }));
  }

  deleteInvite(rawCode: string): void {
    const code = normalizeInviteCode(rawCode);
    if (this.db.prepare("DELETE FROM invites WHERE code = ?").run(code).changes === 0)
      throw new Refusal(adminTexts.unknownInvite, 404);
  }
}

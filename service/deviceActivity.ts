// What the backend learns from the devices themselves: when and from which addresses they made contact, the
// traffic their tunnels report, and whether they are connected now. Sharing a device across more addresses
// than its limit allows raises its warning, and with auto-lock on it revokes the device.
import { activeIpWindowMs, defaultMaxIps, onlineWindowMs } from "../core/backend/contract";
import type { Db } from "./db";

/** Largest traffic one report may add per direction: 16 GiB (a report every few seconds carries far less). */
export const trafficReportMaxBytes = 16 * 1024 ** 3;
/** Addresses kept per device; the oldest go first. */
const addressesKept = 32;

interface PolicyRow {
  readonly status: string;
  readonly max_ips: number | null;
  readonly ip_share_auto_lock: number;
}

export class DeviceActivity {
  constructor(
    private readonly db: Db,
    /** Devices with an open relay connection now. */
    private readonly relayDevices: () => ReadonlySet<string> = () => new Set(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Records one contact of a known device from `ip`: its last-seen time, its addresses and their policy. */
  seen(deviceId: string, ip: string | undefined): void {
    const now = this.now();
    this.db.transaction(() => {
      const updated = this.db.prepare("UPDATE devices SET last_seen_at = ? WHERE id = ?").run(now, deviceId);
      if (updated.changes === 0 || !ip) return;
      this.db
        .prepare(
          `INSERT INTO device_addresses (device_id, ip, last_seen_at) VALUES (?, ?, ?)
           ON CONFLICT(device_id, ip) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
        )
        .run(deviceId, ip, now);
      this.db
        .prepare(
          `DELETE FROM device_addresses WHERE device_id = ? AND ip NOT IN
           (SELECT ip FROM device_addresses WHERE device_id = ? ORDER BY last_seen_at DESC LIMIT ?)`,
        )
        .run(deviceId, deviceId, addressesKept);
      this.applySharingPolicy(deviceId);
    })();
  }

  /** Distinct addresses the device was seen from within the active window. */
  activeIpCount(deviceId: string): number {
    const row = this.db
      .prepare("SELECT COUNT(*) AS n FROM device_addresses WHERE device_id = ? AND last_seen_at > ?")
      .get(deviceId, this.now() - activeIpWindowMs) as { n: number };
    return row.n;
  }

  /**
   * Raises the sharing warning when the device is in use from more addresses than its limit (a missing limit
   * counts as the default, 0 as none); with auto-lock on, an approved device is revoked then.
   */
  applySharingPolicy(deviceId: string): void {
    const row = this.db
      .prepare("SELECT status, max_ips, ip_share_auto_lock FROM devices WHERE id = ?")
      .get(deviceId) as PolicyRow | undefined;
    if (!row) return;
    const limit = row.max_ips ?? defaultMaxIps;
    if (limit === 0 || this.activeIpCount(deviceId) <= limit) return;
    this.db.prepare("UPDATE devices SET ip_share_warning = 1 WHERE id = ?").run(deviceId);
    if (row.ip_share_auto_lock === 1 && row.status === "approved")
      this.db.prepare("UPDATE devices SET status = 'revoked' WHERE id = ?").run(deviceId);
  }

  /**
   * Adds what the device's tunnel carried since its last report; `connected` false ends its online time at
   * once (the tunnel went down), true keeps it online for the online window.
   */
  traffic(deviceId: string, bytesUp: number, bytesDown: number, connected: boolean): void {
    const up = Math.min(Math.max(0, Math.trunc(bytesUp)), trafficReportMaxBytes);
    const down = Math.min(Math.max(0, Math.trunc(bytesDown)), trafficReportMaxBytes);
    this.db
      .prepare(
        "UPDATE devices SET bytes_up = bytes_up + ?, bytes_down = bytes_down + ?, online_until = ? WHERE id = ?",
      )
      .run(up, down, connected ? this.now() + onlineWindowMs : 0, deviceId);
  }

  /** Connected now: its tunnel reported within the online window, or it holds a relay connection. */
  isOnline(deviceId: string, onlineUntil: number): boolean {
    return onlineUntil > this.now() || this.relayDevices().has(deviceId);
  }

  forget(deviceId: string): void {
    this.db.prepare("DELETE FROM device_addresses WHERE device_id = ?").run(deviceId);
  }
}

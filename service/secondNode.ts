// The second built-in node keeps a device store of its own (its own database file). The operator copies this
// node's device records to it on request; until the next change here the two stores hold the same devices.
import { createHash } from "node:crypto";
import type { Db } from "./db";

/** The device columns the second node takes over: identity, standing, term and limits (not its counters). */
const copiedColumns = [
  "id",
  "name",
  "status",
  "platform",
  "invite_code",
  "created_at",
  "last_seen_at",
  "approved_at",
  "expires_at",
  "quota_gb",
  "speed_limit_mbps",
  "max_ips",
  "ip_share_auto_lock",
  "allowed_servers",
] as const;
const columnList = copiedColumns.join(", ");
/** What decides whether a device may use the second node; contact times do not count. */
const comparedColumns = copiedColumns.filter((column) => column !== "last_seen_at").join(", ");

function fingerprint(db: Db): string {
  const rows = db.prepare(`SELECT ${comparedColumns} FROM devices ORDER BY id`).all();
  return createHash("sha256").update(JSON.stringify(rows)).digest("hex");
}

export class SecondNode {
  constructor(
    private readonly primary: Db,
    /** The second node's own database. */
    readonly db: Db,
  ) {}

  /** The second node holds exactly this node's devices (as far as access goes). */
  synced(): boolean {
    return fingerprint(this.primary) === fingerprint(this.db);
  }

  /** Replaces the second node's devices with this node's; answers how many device records were copied. */
  sync(): number {
    const rows = this.primary.prepare(`SELECT ${columnList} FROM devices ORDER BY id`).all() as Record<
      string,
      unknown
    >[];
    const insert = this.db.prepare(
      `INSERT INTO devices (${columnList}) VALUES (${copiedColumns.map(() => "?").join(", ")})`,
    );
    this.db.transaction(() => {
      this.db.prepare("DELETE FROM devices").run();
      for (const row of rows) insert.run(...copiedColumns.map((column) => row[column]));
    })();
    return rows.length;
  }

  deviceCount(): number {
    return (this.db.prepare("SELECT COUNT(*) AS n FROM devices").get() as { n: number }).n;
  }
}

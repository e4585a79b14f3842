// The VPN servers that devices connect to and that the operator can allow per device. The service's own
// gateways are seeded on first start; their maintenance flag is kept with them.
import type { Static } from "@sinclair/typebox";
import type { AssignableServer } from "../core/backend/schemas";
import type { Db } from "./db";

type AssignableServerRecord = Static<typeof AssignableServer>;

/** The service's gateways as the app's built-in profiles name them. */
export const seedServers: readonly Omit<AssignableServerRecord, "disabled">[] = [
  { id: "ist1", name: "İstanbul", host: "ist1.qorvan.net", kind: "shared" },
  { id: "fra1", name: "Frankfurt", host: "fra1.qorvan.net", kind: "shared" },
  { id: "ams1", name: "Amsterdam", host: "ams1.qorvan.net", kind: "shared" },
  { id: "sgp1", name: "Singapur", host: "sgp1.qorvan.net", kind: "shared" },
  { id: "vip1", name: "Özel Sunucu", host: "vip1.qorvan.net", kind: "customer" },
];

interface ServerRow {
  readonly id: string;
  readonly name: string;
  readonly host: string;
  readonly kind: string;
  readonly disabled: number;
}

export class ServerStore {
  constructor(private readonly db: Db) {
    const insert = db.prepare(
      "INSERT OR IGNORE INTO servers (id, name, host, kind, disabled, position) VALUES (?, ?, ?, ?, 0, ?)",
    );
    db.transaction(() => {
      seedServers.forEach((server, position) => {
        insert.run(server.id, server.name, server.host, server.kind, position);
      });
    })();
  }

  list(): AssignableServerRecord[] {
    const rows = this.db
      .prepare("SELECT id, name, host, kind, disabled FROM servers ORDER BY position, id")
      .all() as ServerRow[];
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      host: row.host,
      kind: row.kind === "customer" ? "customer" : "shared",
      disabled: row.disabled === 1,
    }));
  }

  /** The ids among `ids` that name no server. */
  unknown(ids: readonly string[]): string[] {
    const known = new Set(this.list().map((server) => server.id));
    return ids.filter((id) => !known.has(id));
  }

  setDisabled(id: string, disabled: boolean): boolean {
    return (
      this.db.prepare("UPDATE servers SET disabled = ? WHERE id = ?").run(disabled ? 1 : 0, id).changes === 1
    );
  }
}

// The SSH host keys of the customers' servers: recorded at the first contact with a server, checked at
// every later one. A server that presents another key is refused, so a machine that took its address
// cannot receive commands or the customer's settings.
import type { Db } from "../db";
import type { HostKey, HostKeyCheck } from "./ssh";

const schema = `
CREATE TABLE IF NOT EXISTS ssh_host_keys (
  host TEXT NOT NULL,
  port INTEGER NOT NULL,
  key_type TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  recorded_at INTEGER NOT NULL,
  PRIMARY KEY (host, port)
);
`;

export const hostKeyTexts = {
  changed: (recorded: string, presented: string) =>
    `Sunucunun SSH anahtarı kayıtlı olandan farklı (kayıtlı ${recorded}, gelen ${presented}); bağlantı kesildi.`,
} as const;

export type HostKeyStanding = "new" | "known";

export class HostKeyStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(schema);
  }

  recorded(host: string, port: number): HostKey | null {
    const row = this.db
      .prepare("SELECT key_type, fingerprint FROM ssh_host_keys WHERE host = ? AND port = ?")
      .get(host.toLowerCase(), port) as { key_type: string; fingerprint: string } | undefined;
    return row ? { type: row.key_type, fingerprint: row.fingerprint } : null;
  }

  forget(host: string, port: number): void {
    this.db.prepare("DELETE FROM ssh_host_keys WHERE host = ? AND port = ?").run(host.toLowerCase(), port);
  }

  /**
   * The check of one connection: a server without a recorded key gets the presented one recorded, a known
   * server must present the same key. `seen` learns which of the two it was.
   */
  check(host: string, port: number, seen: (standing: HostKeyStanding, key: HostKey) => void): HostKeyCheck {
    return (key) => {
      const recorded = this.recorded(host, port);
      if (recorded === null) {
        this.db
          .prepare(
            "INSERT OR IGNORE INTO ssh_host_keys (host, port, key_type, fingerprint, recorded_at) VALUES (?, ?, ?, ?, ?)",
          )
          .run(host.toLowerCase(), port, key.type, key.fingerprint, this.now());
        seen("new", key);
        return null;
      }
      if (recorded.fingerprint !== key.fingerprint || recorded.type !== key.type)
        return hostKeyTexts.changed(recorded.fingerprint, key.fingerprint);
      seen("known", key);
      return null;
    };
  }
}

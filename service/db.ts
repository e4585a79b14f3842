// The backend's SQLite database: one file in the data folder, checked and its tables created on open. A
// damaged file stops the start with one line that names it; damage found later is kept by `DbHealth`.
import { join } from "node:path";
import Database from "better-sqlite3";
import { StartFailure } from "./startFailure";
import { errorMessage } from "./thrown";

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS devices (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  status TEXT NOT NULL,
  platform TEXT,
  invite_code TEXT,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  approved_at INTEGER,
  expires_at INTEGER,
  quota_gb REAL NOT NULL DEFAULT 0,
  speed_limit_mbps REAL NOT NULL DEFAULT 0,
  max_ips INTEGER,
  ip_share_auto_lock INTEGER NOT NULL DEFAULT 0,
  allowed_servers TEXT NOT NULL DEFAULT '[]',
  bytes_up INTEGER NOT NULL DEFAULT 0,
  bytes_down INTEGER NOT NULL DEFAULT 0,
  ip_share_warning INTEGER NOT NULL DEFAULT 0,
  online_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS invites (
  code TEXT PRIMARY KEY,
  max_uses INTEGER NOT NULL,
  used_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS broadcast (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  text TEXT NOT NULL,
  level TEXT NOT NULL,
  active INTEGER NOT NULL,
  min_version TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS drop_items (
  id TEXT PRIMARY KEY,
  scope TEXT NOT NULL,
  kind TEXT NOT NULL,
  text TEXT NOT NULL,
  file_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  device_label TEXT NOT NULL,
  shared_at INTEGER NOT NULL,
  size_bytes INTEGER NOT NULL,
  blob_id TEXT
);
CREATE INDEX IF NOT EXISTS drop_items_scope ON drop_items (scope, shared_at);
CREATE TABLE IF NOT EXISTS device_addresses (
  device_id TEXT NOT NULL,
  ip TEXT NOT NULL,
  last_seen_at INTEGER NOT NULL,
  PRIMARY KEY (device_id, ip)
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export const dbFileName = "qorvan.sqlite";

/** What SQLite's quick check says of a database: "ok", or its first finding. */
function quickCheck(db: Db): string {
  const findings = db.pragma("quick_check(1)", { simple: false }) as { quick_check?: unknown }[];
  const first = findings[0]?.quick_check;
  return typeof first === "string" ? oneLine(first) : "ok";
}

/** SQLite's findings may span lines; the operator gets one. */
const oneLine = (text: string): string => text.replace(/\s+/g, " ").trim();

const damagedLine = (file: string, finding: string) =>
  `Veritabanı bozuk: ${file} (${finding}). Sunucuyu durdurup dosyayı yedeğinden geri yükleyin ya da ` +
  "başka bir yere taşıyın; dosya yoksa sunucu boş bir veritabanıyla başlar (cihaz kayıtları ve paylaşımlar " +
  "sıfırlanır).";

/** Columns added to the devices table after its first release, for data folders made before them. */
const addedDeviceColumns: readonly (readonly [string, string])[] = [
  ["ip_share_warning", "INTEGER NOT NULL DEFAULT 0"],
  ["online_until", "INTEGER NOT NULL DEFAULT 0"],
];

function addMissingColumns(db: Db): void {
  const present = new Set(
    (db.prepare("PRAGMA table_info(devices)").all() as { name: string }[]).map((column) => column.name),
  );
  for (const [name, definition] of addedDeviceColumns)
    if (!present.has(name)) db.exec(`ALTER TABLE devices ADD COLUMN ${name} ${definition}`);
}

/**
 * Opens a database file of the data folder (the backend's own unless told), checks it and creates its tables;
 * a damaged file is a StartFailure.
 */
export function openDb(dataDir: string, fileName = dbFileName): Db {
  const file = join(dataDir, fileName);
  let db: Db | undefined;
  try {
    db = new Database(file);
    db.pragma("journal_mode = WAL");
    const finding = quickCheck(db);
    if (finding !== "ok") throw new StartFailure(damagedLine(file, finding));
    db.pragma("foreign_keys = ON");
    db.exec(schema);
    addMissingColumns(db);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof StartFailure) throw error;
    const message = oneLine(errorMessage(error));
    if (error instanceof Database.SqliteError) throw new StartFailure(damagedLine(file, message));
    throw new StartFailure(`Veritabanı açılamadı: ${file} (${message}).`);
  }
}

/**
 * Damage of the database found while the backend runs: by a request that met it, or by a quick check that
 * the node status asks for at most once a minute, over a fresh read-only connection (so that it reads the
 * file itself, not the pages the backend's connection keeps in memory).
 */
export class DbHealth {
  private finding: string | null = null;
  private checkedAt = Number.NEGATIVE_INFINITY;

  constructor(
    readonly file: string,
    private readonly onDamage: (finding: string) => void,
    private readonly checkEveryMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records damage that a request met; told once. */
  damaged(finding: string): void {
    if (this.finding !== null) return;
    this.finding = oneLine(finding);
    this.onDamage(this.finding);
  }

  /** True while no damage is known; checks the file again when the last check is old enough. */
  healthy(): boolean {
    if (this.finding === null && this.now() - this.checkedAt >= this.checkEveryMs) {
      this.checkedAt = this.now();
      let finding: string;
      try {
        const reader = new Database(this.file, { readonly: true, fileMustExist: true });
        try {
          finding = quickCheck(reader);
        } finally {
          reader.close();
        }
      } catch (error) {
        finding = oneLine(errorMessage(error));
      }
      if (finding !== "ok") this.damaged(finding);
    }
    return this.finding === null;
  }
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}

export function deleteMeta(db: Db, key: string): void {
  db.prepare("DELETE FROM meta WHERE key = ?").run(key);
}

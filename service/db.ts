// The backend's SQLite database: one file in the data folder, its tables created on open.
import { join } from "node:path";
import Database from "better-sqlite3";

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
  bytes_down INTEGER NOT NULL DEFAULT 0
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
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export function openDb(dataDir: string): Db {
  const db = new Database(join(dataDir, "qorvan.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.exec(schema);
  return db;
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

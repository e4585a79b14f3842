// The operator's notice for every app: one stored record, stamped with `updatedAt` on every change.
import type { BroadcastLevel, BroadcastNotice } from "../core/backend/contract";
import type { Db } from "./db";

export const broadcastLevels: readonly BroadcastLevel[] = ["info", "warning", "critical"];
export const defaultMinVersion = "3.0.0";

interface BroadcastRow {
  readonly text: string;
  readonly level: string;
  readonly active: number;
  readonly min_version: string;
  readonly updated_at: number;
}

export class BroadcastStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  read(): BroadcastNotice {
    const row = this.db
      .prepare("SELECT text, level, active, min_version, updated_at FROM broadcast WHERE id = 1")
      .get() as BroadcastRow | undefined;
    if (!row) return { text: "", level: "info", active: false, minVersion: defaultMinVersion, updatedAt: 0 };
    const level = broadcastLevels.find((known) => known === row.level) ?? "info";
    return {
      text: row.text,
      level,
      active: row.active === 1,
      minVersion: row.min_version,
      updatedAt: row.updated_at,
    };
  }

  write(notice: Omit<BroadcastNotice, "updatedAt">): BroadcastNotice {
    const updatedAt = Math.max(this.now(), this.read().updatedAt + 1);
    this.db
      .prepare(
        `INSERT INTO broadcast (id, text, level, active, min_version, updated_at) VALUES (1, ?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET text = excluded.text, level = excluded.level, active = excluded.active,
         min_version = excluded.min_version, updated_at = excluded.updated_at`,
      )
      .run(
        notice.text,
        notice.level,
        notice.active ? 1 : 0,
        notice.minVersion || defaultMinVersion,
        updatedAt,
      );
    return this.read();
  }
}

// Setup jobs: the live ones in memory, every one also in SQLite without its passwords. A job read back from
// the database (after a restart of the backend) has no customer password and no credentials, and a job that
// was running when the backend stopped reads as failed with the reason, never as running forever.
import type { Static } from "@sinclair/typebox";
import type { ProvisionJob } from "../../core/backend/schemas";
import type { Db } from "../db";
import { Refusal } from "../refusal";

const schema = `
CREATE TABLE IF NOT EXISTS provision_jobs (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL,
  name TEXT NOT NULL,
  server_ip TEXT NOT NULL,
  status TEXT NOT NULL,
  step TEXT NOT NULL,
  logs TEXT NOT NULL,
  error TEXT,
  started_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

interface JobRow {
  readonly id: string;
  readonly customer_id: string;
  readonly name: string;
  readonly server_ip: string;
  readonly status: ProvisionJobRecord["status"];
  readonly step: string;
  readonly logs: string;
  readonly error: string | null;
  readonly started_at: number;
  readonly updated_at: number;
}

export const jobTexts = {
  unknown: "Böyle bir kurulum yok.",
  interrupted: "Kurulum sürerken arka uç yeniden başladı; kurulum yarıda kaldı. Kurulumu yeniden başlatın.",
  shutDown: "Arka uç kapanırken kurulum yarıda kaldı. Kurulumu yeniden başlatın.",
} as const;

/** Jobs kept in the database; older ones are removed. */
const keptJobs = 200;
/** Finished jobs kept in memory with their credentials. */
const liveFinished = 50;

type ProvisionJobRecord = Static<typeof ProvisionJob>;
/** A job as this store and its runner change it. */
export type Job = ProvisionJobRecord;

export class JobStore {
  private readonly live = new Map<string, Job>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(schema);
    this.failRunning(jobTexts.interrupted);
  }

  /** Every job that the database holds as running becomes "error" with `reason`. */
  private failRunning(reason: string): void {
    const rows = this.db.prepare("SELECT * FROM provision_jobs WHERE status = 'running'").all() as JobRow[];
    const update = this.db.prepare(
      "UPDATE provision_jobs SET status = 'error', error = ?, logs = ?, updated_at = ? WHERE id = ?",
    );
    for (const row of rows) {
      const logs = [...(JSON.parse(row.logs) as string[]), `✗ ${reason}`];
      update.run(reason, JSON.stringify(logs), this.now(), row.id);
    }
  }

  create(job: Job): void {
    this.live.set(job.jobId, job);
    this.db
      .prepare(
        `INSERT INTO provision_jobs (id, customer_id, name, server_ip, status, step, logs, error, started_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        job.jobId,
        job.customerId,
        job.name,
        job.serverIp,
        job.status,
        job.step,
        "[]",
        null,
        job.startedAt,
        job.updatedAt,
      );
    this.db
      .prepare(
        "DELETE FROM provision_jobs WHERE id NOT IN (SELECT id FROM provision_jobs ORDER BY started_at DESC LIMIT ?)",
      )
      .run(keptJobs);
  }

  /** Writes the job's state through to the database (without its passwords). */
  save(job: Job): void {
    job.updatedAt = this.now();
    if (!this.db.open) return;
    this.db
      .prepare(
        "UPDATE provision_jobs SET customer_id = ?, status = ?, step = ?, logs = ?, error = ?, updated_at = ? WHERE id = ?",
      )
      .run(
        job.customerId,
        job.status,
        job.step,
        JSON.stringify(job.logs),
        job.error,
        job.updatedAt,
        job.jobId,
      );
    if (job.status !== "running") this.trimLive();
  }

  private trimLive(): void {
    const finished = [...this.live.values()].filter((job) => job.status !== "running");
    for (const job of finished.slice(0, Math.max(0, finished.length - liveFinished)))
      this.live.delete(job.jobId);
  }

  running(): Job[] {
    return [...this.live.values()].filter((job) => job.status === "running");
  }

  read(id: string): ProvisionJobRecord {
    const live = this.live.get(id);
    if (live) return { ...live, logs: [...live.logs] };
    const row = this.db.prepare("SELECT * FROM provision_jobs WHERE id = ?").get(id) as JobRow | undefined;
    if (!row) throw new Refusal(jobTexts.unknown, 404);
    return {
      jobId: row.id,
      customerId: row.customer_id,
      name: row.name,
      serverIp: row.server_ip,
      customerPassword: "",
      status: row.status,
      step: row.step,
      logs: JSON.parse(row.logs) as string[],
      server: null,
      error: row.error,
      startedAt: row.started_at,
      updatedAt: row.updated_at,
    };
  }
}

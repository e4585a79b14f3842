// Customers: people who get a private VPN server of their own, set up by the backend over SSH ("auto") or
// registered by the address of a server that already runs ("manual"). Kept in SQLite with the last health
// report of their server. A customer's password is kept only as a salted scrypt digest.
import { randomBytes, scryptSync } from "node:crypto";
import type { Static } from "@sinclair/typebox";
import type {
  AssignableServerRecord,
  CustomerHealthRecord,
  CustomerRecord,
} from "../../core/backend/contract";
import type { CustomersSummary } from "../../core/backend/schemas";
import type { Db } from "../db";
import { Refusal } from "../refusal";

const dayMs = 24 * 60 * 60 * 1000;

const schema = `
CREATE TABLE IF NOT EXISTS customers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  mode TEXT NOT NULL,
  server_ip TEXT NOT NULL,
  server_url TEXT NOT NULL,
  ssh_port INTEGER,
  ssh_user TEXT,
  service_port INTEGER NOT NULL,
  password_digest TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1,
  expires_at INTEGER,
  created_at INTEGER NOT NULL,
  repair_count INTEGER NOT NULL DEFAULT 0,
  services_stopped INTEGER NOT NULL DEFAULT 0,
  health TEXT
);
`;

export interface CustomerRow {
  readonly id: string;
  readonly name: string;
  readonly mode: "auto" | "manual";
  readonly server_ip: string;
  readonly server_url: string;
  readonly ssh_port: number | null;
  readonly ssh_user: string | null;
  readonly service_port: number;
  readonly enabled: number;
  readonly expires_at: number | null;
  readonly created_at: number;
  readonly repair_count: number;
  /** The monitor stopped the server's services because the customer was off. */
  readonly services_stopped: number;
  readonly health: string | null;
}

export interface NewCustomer {
  readonly name: string;
  readonly mode: "auto" | "manual";
  /** "" when unknown (a manual customer registered by its URL only). */
  readonly serverIp: string;
  readonly serverUrl: string;
  readonly servicePort: number;
  readonly sshPort?: number;
  readonly sshUser?: string;
  readonly password: string;
  /** 0: no term. */
  readonly durationDays: number;
}

/** The health report without the repair count, which the store keeps itself. */
export type HealthFindings = Omit<CustomerHealthRecord, "repairCount">;

export const customerTexts = {
  unknown: "Böyle bir müşteri yok.",
  extended: (name: string, days: number) => `${name} için süre ${days} gün uzatıldı.`,
  noTerm: (name: string) => `${name} süresiz; süre değişmedi.`,
  switchedOn: (name: string) => `${name} açıldı.`,
  switchedOff: (name: string) => `${name} kapatıldı.`,
  deleted: (name: string) => `${name} silindi.`,
} as const;

function passwordDigest(password: string): string {
  const salt = randomBytes(16);
  const digest = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString("base64")}$${digest.toString("base64")}`;
}

const newId = (): string => `cus_${randomBytes(6).toString("hex")}`;

/** The address a customer's server is shown under: its IP, else the host of its URL. */
function shownAddress(row: CustomerRow): string {
  if (row.server_ip !== "") return row.server_ip;
  try {
    return new URL(row.server_url).hostname;
  } catch {
    return "";
  }
}

export class CustomerStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(schema);
  }

  row(id: string): CustomerRow {
    const row = this.db.prepare("SELECT * FROM customers WHERE id = ?").get(id) as CustomerRow | undefined;
    if (!row) throw new Refusal(customerTexts.unknown, 404);
    return row;
  }

  rows(): CustomerRow[] {
    return this.db.prepare("SELECT * FROM customers ORDER BY created_at, id").all() as CustomerRow[];
  }

  isExpired(row: CustomerRow): boolean {
    return row.expires_at !== null && row.expires_at <= this.now();
  }

  /** Switched on and within its term: its server should serve. */
  isOn(row: CustomerRow): boolean {
    return row.enabled === 1 && !this.isExpired(row);
  }

  private clientCount(id: string): number {
    const row = this.db
      .prepare(
        "SELECT COUNT(*) AS n FROM devices, json_each(devices.allowed_servers) WHERE json_each.value = ?",
      )
      .get(id) as { n: number };
    return row.n;
  }

  record(row: CustomerRow): CustomerRecord {
    const address = shownAddress(row);
    const health = row.health === null ? null : (JSON.parse(row.health) as HealthFindings);
    return {
      id: row.id,
      name: row.name,
      mode: row.mode,
      enabled: row.enabled === 1,
      expired: this.isExpired(row),
      ...(row.expires_at === null ? {} : { expiresAt: row.expires_at }),
      ...(address === "" ? {} : { serverIp: address }),
      serverUrl: row.server_url,
      clientCount: this.clientCount(row.id),
      ...(health === null ? {} : { healthReport: { ...health, repairCount: row.repair_count } }),
      createdAt: row.created_at,
    };
  }

  list(): CustomerRecord[] {
    return this.rows().map((row) => this.record(row));
  }

  /** Counts over the customers' servers; only customers that are on count as online, offline or alerting. */
  summary(): Static<typeof CustomersSummary> {
    const rows = this.rows();
    const on = rows.filter((row) => this.isOn(row));
    const health = (row: CustomerRow) =>
      row.health === null ? null : (JSON.parse(row.health) as HealthFindings);
    return {
      total: rows.length,
      online: on.filter((row) => health(row)?.health === "online").length,
      offline: on.filter((row) => health(row)?.health === "offline").length,
      alerts: on.flatMap((row) => {
        const reason = health(row)?.alertReason;
        return reason === undefined ? [] : [{ id: row.id, name: row.name, reason }];
      }),
    };
  }

  add(customer: NewCustomer): CustomerRecord {
    const id = newId();
    const at = this.now();
    this.db
      .prepare(
        `INSERT INTO customers (id, name, mode, server_ip, server_url, ssh_port, ssh_user, service_port,
           password_digest, enabled, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(
        id,
        customer.name,
        customer.mode,
        customer.serverIp,
        customer.serverUrl,
        customer.sshPort ?? null,
        customer.sshUser ?? null,
        customer.servicePort,
        passwordDigest(customer.password),
        customer.durationDays > 0 ? at + customer.durationDays * dayMs : null,
        at,
      );
    return this.record(this.row(id));
  }

  /** Adds `days` to the term; a term that has ended starts again from now. A customer without a term keeps none. */
  extend(id: string, days: number): { customer: CustomerRecord; message: string } {
    const row = this.row(id);
    if (row.expires_at === null)
      return { customer: this.record(row), message: customerTexts.noTerm(row.name) };
    const from = Math.max(row.expires_at, this.now());
    this.db.prepare("UPDATE customers SET expires_at = ? WHERE id = ?").run(from + days * dayMs, id);
    return { customer: this.record(this.row(id)), message: customerTexts.extended(row.name, days) };
  }

  toggle(id: string): { customer: CustomerRecord; message: string } {
    const row = this.row(id);
    const enabled = row.enabled === 1 ? 0 : 1;
    this.db.prepare("UPDATE customers SET enabled = ? WHERE id = ?").run(enabled, id);
    const message = enabled === 1 ? customerTexts.switchedOn(row.name) : customerTexts.switchedOff(row.name);
    return { customer: this.record(this.row(id)), message };
  }

  /** Removes the customer, and its server from every device's allowed servers. */
  remove(id: string): string {
    const row = this.row(id);
    this.db.transaction(() => {
      this.db.prepare("DELETE FROM customers WHERE id = ?").run(id);
      this.db
        .prepare(
          `UPDATE devices SET allowed_servers = (
             SELECT json_group_array(value) FROM json_each(devices.allowed_servers) WHERE value != ?)
           WHERE EXISTS (SELECT 1 FROM json_each(devices.allowed_servers) WHERE value = ?)`,
        )
        .run(id, id);
    })();
    return customerTexts.deleted(row.name);
  }

  /**
   * Keeps the monitor's findings together with the repairs it made in that check; a customer deleted meanwhile
   * is left alone.
   */
  setHealth(id: string, findings: HealthFindings, repairs = 0): void {
    this.db
      .prepare("UPDATE customers SET health = ?, repair_count = repair_count + ? WHERE id = ?")
      .run(JSON.stringify(findings), repairs, id);
  }

  /** Notes whether the monitor has stopped the server's services (switched off) or not. */
  setServicesStopped(id: string, stopped: boolean): void {
    this.db.prepare("UPDATE customers SET services_stopped = ? WHERE id = ?").run(stopped ? 1 : 0, id);
  }

  /** The customers' servers as servers a device may be allowed to use (a switched-off server counts as disabled). */
  assignable(): AssignableServerRecord[] {
    return this.rows().map((row) => ({
      id: row.id,
      name: row.name,
      host: shownAddress(row),
      disabled: !this.isOn(row),
      kind: "customer",
    }));
  }
}

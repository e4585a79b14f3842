// The customers tab's pure rules: the new-customer form's checks and number rules, the term text, how a
// customer card reads its record, the credentials text, and the readers of the backend's customer and job
// records (narrowed from unknown; absent members take the value the tab treats them as).
import type { ManualCustomerBody, ProvisionBody } from "../../core/backend/contract";
import { isRecord, type UnknownRecord } from "../../core/bridge/json";
import { filledText, numberOrNull, text, textList } from "../readers";
import { customerTexts } from "./customerTexts";

/** Days the extend button adds. */
export const customerExtendDays = 30;
/** The SSH user the automatic setup signs in as unless told. */
export const defaultSshUser = "root";
const defaultSshPort = 22;
const dayMs = 86_400_000;

export type AddMode = "auto" | "manual";

export interface CustomerForm {
  readonly name: string;
  readonly customerPassword: string;
  readonly serverIp: string;
  /** Digits only. */
  readonly durationDays: string;
  readonly sshUser: string;
  readonly sshPort: string;
  readonly sshPassword: string;
  readonly serverUrl: string;
}

export const emptyForm: CustomerForm = {
  name: "",
  customerPassword: "",
  serverIp: "",
  durationDays: "30",
  sshUser: defaultSshUser,
  sshPort: "22",
  sshPassword: "",
  serverUrl: "",
};

/** The days field keeps only the digits 0 to 9 of what is typed. */
export const onlyDigits = (text: string): string => text.replace(/[^0-9]/g, "");

const daysOf = (text: string): number => (text === "" ? 0 : Number(text));

export type AddRequest =
  | { readonly kind: "refused"; readonly error: string }
  | { readonly kind: "auto"; readonly body: ProvisionBody }
  | { readonly kind: "manual"; readonly body: ManualCustomerBody };

/** What the submit button sends for the form, or the error that stops it before any request. */
export function addCustomerRequest(mode: AddMode, form: CustomerForm): AddRequest {
  const name = form.name.trim();
  if (name === "") return { kind: "refused", error: customerTexts.nameMissing };
  if (mode === "auto") {
    const serverIp = form.serverIp.trim();
    if (serverIp === "" || form.sshPassword === "")
      return { kind: "refused", error: customerTexts.autoMissing };
    const port = Number(form.sshPort);
    const user = form.sshUser.trim();
    return {
      kind: "auto",
      body: {
        name,
        serverIp,
        sshPort: port === 0 || Number.isNaN(port) ? defaultSshPort : port,
        sshUser: user === "" ? defaultSshUser : user,
        sshPassword: form.sshPassword,
        customerPassword: form.customerPassword.trim(),
        durationDays: daysOf(form.durationDays),
      },
    };
  }
  const serverUrl = form.serverUrl.trim();
  const password = form.customerPassword.trim();
  if (serverUrl === "" || password.length < 4) return { kind: "refused", error: customerTexts.manualMissing };
  return {
    kind: "manual",
    body: {
      name,
      serverIp: form.serverIp.trim(),
      serverUrl,
      password,
      durationDays: daysOf(form.durationDays),
    },
  };
}

/** The term left: none, ended, or the days left rounded up (a part of a day counts as a day). */
export function formatExpiry(expiresAt: number | null | undefined, now: number = Date.now()): string {
  if (expiresAt === undefined || expiresAt === null || expiresAt === 0) return customerTexts.noTerm;
  const left = expiresAt - now;
  if (left <= 0) return customerTexts.termOver;
  return `${Math.ceil(left / dayMs)} ${customerTexts.dayUnit}`;
}

export interface CustomerHealth {
  readonly health: string;
  readonly cpuPercent?: number;
  readonly memPercent?: number;
  readonly serviceActive?: boolean;
  readonly cfActive?: boolean;
  readonly repairCount?: number;
  readonly alertReason?: string;
}

export interface Customer {
  readonly id: string;
  readonly name: string;
  readonly enabled: boolean;
  readonly expired: boolean;
  readonly expiresAt?: number;
  readonly serverIp?: string;
  readonly clientCount: number;
  readonly healthReport?: CustomerHealth;
}

export interface CustomerAlert {
  readonly id: string;
  readonly name: string;
  readonly reason: string;
}

export interface CustomersSummary {
  readonly total: number;
  readonly online: number;
  readonly offline: number;
  readonly alerts: readonly CustomerAlert[];
}

const number = (value: unknown): number | undefined => numberOrNull(value) ?? undefined;
const flag = (value: unknown): boolean | undefined => (typeof value === "boolean" ? value : undefined);
/** The record without the members that are undefined. */
const defined = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;

function readHealth(value: unknown): CustomerHealth | undefined {
  if (!isRecord(value)) return undefined;
  return defined({
    health: text(value.health),
    cpuPercent: number(value.cpuPercent),
    memPercent: number(value.memPercent),
    serviceActive: flag(value.serviceActive),
    cfActive: flag(value.cfActive),
    repairCount: number(value.repairCount),
    alertReason: filledText(value.alertReason) ?? undefined,
  });
}

export function readCustomer(record: UnknownRecord): Customer {
  return defined({
    id: text(record.id),
    name: text(record.name),
    enabled: record.enabled === true,
    expired: record.expired === true,
    expiresAt: number(record.expiresAt),
    serverIp: filledText(record.serverIp) ?? undefined,
    clientCount: number(record.clientCount) ?? 0,
    healthReport: readHealth(record.healthReport),
  });
}

export function readSummary(record: UnknownRecord): CustomersSummary {
  const alerts = Array.isArray(record.alerts) ? record.alerts.filter(isRecord) : [];
  return {
    total: number(record.total) ?? 0,
    online: number(record.online) ?? 0,
    offline: number(record.offline) ?? 0,
    alerts: alerts.map((alert) => ({
      id: text(alert.id),
      name: text(alert.name),
      reason: text(alert.reason),
    })),
  };
}

export interface ProvisionJob {
  readonly jobId: string;
  readonly customerId: string;
  readonly name: string;
  readonly serverIp: string;
  readonly customerPassword: string;
  /** "running", "done" or "error". */
  readonly status: string;
  readonly step: string;
  readonly logs: readonly string[];
  readonly server: { readonly name: string; readonly password: string } | null;
  readonly error: string | null;
}

export function readJob(record: UnknownRecord): ProvisionJob {
  const server = record.server;
  return {
    jobId: text(record.jobId),
    customerId: text(record.customerId),
    name: text(record.name),
    serverIp: text(record.serverIp),
    customerPassword: text(record.customerPassword),
    status: text(record.status),
    step: text(record.step),
    logs: textList(record.logs),
    server: isRecord(server) ? { name: text(server.name), password: text(server.password) } : null,
    error: filledText(record.error),
  };
}

export type DotTone = "muted" | "success" | "degraded" | "destructive";

export interface CustomerLook {
  /** Switched on and within its term. */
  readonly on: boolean;
  readonly statusText: string;
  readonly statusDestructive: boolean;
  readonly dot: DotTone;
  /** The frame takes the alert colours. */
  readonly alertFrame: boolean;
  /** "⚠ " and the reason, or null. */
  readonly alertLine: string | null;
}

/** How a customer card shows its customer. */
export function customerLook(customer: Customer): CustomerLook {
  const on = customer.enabled && !customer.expired;
  const health = customer.healthReport?.health ?? "";
  const offline = health === "offline";
  const statusText = !customer.enabled
    ? customerTexts.stopped
    : customer.expired
      ? customerTexts.expired
      : health === "online"
        ? customerTexts.online
        : health === "degraded"
          ? customerTexts.degraded
          : customerTexts.offline;
  const dot: DotTone = !on
    ? "muted"
    : health === "online"
      ? "success"
      : health === "degraded"
        ? "degraded"
        : "destructive";
  const reason = customer.healthReport?.alertReason;
  return {
    on,
    statusText,
    statusDestructive: !customer.enabled || customer.expired || offline,
    dot,
    alertFrame: on && offline,
    alertLine: on && reason !== undefined ? `⚠ ${reason}` : null,
  };
}

/** What the job panel's copy button copies: a lead, the server's name, then "Şifre: " and its password. */
export const credentialsText = (server: { readonly name: string; readonly password: string }): string =>
  `${customerTexts.credentialsLead}${server.name}\nŞifre: ${server.password}`;

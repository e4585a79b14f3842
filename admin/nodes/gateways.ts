// A gateway (a VPN server devices connect to) as the gateway health read lists it.
import type { UnknownRecord } from "../../core/bridge/json";
import { count, text } from "../readers";

export interface Gateway {
  readonly id: string;
  readonly name: string;
  /** The last health check succeeded. */
  readonly ok: boolean;
  readonly latencyMs: number;
  readonly status: string | number;
  readonly error: string | null;
  /** In maintenance. */
  readonly disabled: boolean;
  readonly platform: string;
  readonly host: string;
  readonly detail: string;
}

export function readGateway(record: UnknownRecord): Gateway {
  return {
    id: text(record.id),
    name: text(record.name),
    ok: record.ok === true,
    latencyMs: count(record.latencyMs),
    status: typeof record.status === "number" ? record.status : text(record.status),
    error: typeof record.error === "string" ? record.error : null,
    disabled: record.disabled === true,
    platform: text(record.platform),
    host: text(record.host),
    detail: text(record.detail),
  };
}

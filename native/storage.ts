// What the stand-in keeps in the browser's storage, per device: its configuration, the day's quota use and the
// last access standing it learnt from the service. The page never reads these keys.
import type { VpnConfig } from "../core/records";
import { readConfig, seedConfig } from "./config";
import { storageKey } from "./device";

export const configKey = "qorvan_standin_config";
export const usageKey = "qorvan_standin_usage";
export const accessKey = "qorvan_standin_access";

function read(storage: Storage, key: string): unknown {
  try {
    const raw = storage.getItem(key);
    return raw === null ? null : JSON.parse(raw);
  } catch {
    return null;
  }
}

function write(storage: Storage, key: string, value: unknown): void {
  try {
    storage.setItem(key, JSON.stringify(value));
  } catch {}
}

/** Local calendar day, so the daily quota starts again at midnight. */
export function dayOf(epochMs: number): string {
  const d = new Date(epochMs);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

export interface LastAccess {
  readonly status: string;
  readonly userName: string;
  readonly deviceIdShort: string;
}

export class StandInStorage {
  constructor(
    private readonly storage: Storage,
    private readonly deviceKey: string,
  ) {}

  private key(base: string): string {
    return storageKey(base, this.deviceKey);
  }

  loadConfig(): VpnConfig {
    const seed = seedConfig();
    return readConfig(read(this.storage, this.key(configKey)), seed) ?? seed;
  }

  saveConfig(config: VpnConfig): void {
    write(this.storage, this.key(configKey), config);
  }

  /** Bytes counted today; a stored count of an earlier day counts as 0. */
  loadUsage(nowMs: number): number {
    const stored = read(this.storage, this.key(usageKey));
    if (typeof stored !== "object" || stored === null) return 0;
    const { day, usedBytes } = stored as { day?: unknown; usedBytes?: unknown };
    return day === dayOf(nowMs) && typeof usedBytes === "number" && usedBytes >= 0 ? usedBytes : 0;
  }

  saveUsage(usedBytes: number, nowMs: number): void {
    write(this.storage, this.key(usageKey), { day: dayOf(nowMs), usedBytes });
  }

  loadAccess(): LastAccess | null {
    const stored = read(this.storage, this.key(accessKey));
    if (typeof stored !== "object" || stored === null) return null;
    const { status, userName, deviceIdShort } = stored as Record<string, unknown>;
    if (typeof status !== "string") return null;
    return {
      status,
      userName: typeof userName === "string" ? userName : "",
      deviceIdShort: typeof deviceIdShort === "string" ? deviceIdShort : "",
    };
  }

  saveAccess(access: LastAccess): void {
    write(this.storage, this.key(accessKey), access);
  }
}

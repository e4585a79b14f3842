// The gateway monitor: probes every gateway of the table over the network, all at once, and keeps the
// results for a few seconds so that several readers share one round. A timer probes in the background and
// logs what changed. Maintenance (a gateway taken out of service by the operator) is kept in SQLite.
import type { AssignableServerRecord, GatewayHealthRecord } from "../../core/backend/contract";
import type { Db } from "../db";
import type { LogRing } from "../nodes/logRing";
import { Refusal } from "../refusal";
import type { GatewaySetting } from "./gatewaySettings";
import { type ProbeResult, probe } from "./probe";

export interface GatewayTimings {
  /** Probe results are reused this long. */
  readonly cacheMs: number;
  readonly probeTimeoutMs: number;
  /** Background rounds; 0 for none. */
  readonly intervalMs: number;
}

export const gatewayTexts = {
  unknown: "Böyle bir ağ geçidi yok.",
  reachable: (name: string, result: ProbeResult) =>
    `${name} erişilebilir (${result.status}, ${Math.round(result.latencyMs)} ms)`,
  unreachable: (name: string, result: ProbeResult) =>
    `${name} erişilemiyor: ${result.error ?? result.status}`,
  maintenanceOn: (name: string) => `${name} bakıma alındı.`,
  maintenanceOff: (name: string) => `${name} bakımdan çıkarıldı.`,
  round: (ok: number, total: number) => `Kontrol turu: ${ok}/${total} ağ geçidi erişilebilir.`,
  stopped: "İzleme durduruldu.",
} as const;

const schema = `
CREATE TABLE IF NOT EXISTS gateway_maintenance (
  id TEXT PRIMARY KEY,
  disabled INTEGER NOT NULL,
  changed_at INTEGER NOT NULL
);
`;

export function probeDetail(gateway: GatewaySetting): string {
  const kind = gateway.probe.kind === "tls" ? "TLS el sıkışması" : "TCP bağlantısı";
  return `${kind} · ${gateway.probe.address ?? gateway.host}:${gateway.probe.port}`;
}

export class GatewayMonitor {
  private results = new Map<string, ProbeResult>();
  private round: Promise<void> | null = null;
  private roundAt = 0;
  private timer: NodeJS.Timeout | null = null;
  private readonly byId: ReadonlyMap<string, GatewaySetting>;

  constructor(
    private readonly db: Db,
    readonly gateways: readonly GatewaySetting[],
    private readonly timings: GatewayTimings,
    private readonly log: LogRing,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(schema);
    this.byId = new Map(gateways.map((gateway) => [gateway.id, gateway]));
  }

  private disabledIds(): Set<string> {
    const rows = this.db.prepare("SELECT id FROM gateway_maintenance WHERE disabled = 1").all() as {
      id: string;
    }[];
    return new Set(rows.map((row) => row.id));
  }

  /** Probes every gateway at once and logs those whose reachability changed. */
  private probeAll(): Promise<void> {
    if (this.round) return this.round;
    this.round = (async () => {
      const results = await Promise.all(
        this.gateways.map((gateway) =>
          probe(
            {
              kind: gateway.probe.kind,
              address: gateway.probe.address ?? gateway.host,
              port: gateway.probe.port,
              serverName: gateway.host,
              ...(gateway.probe.ca === undefined ? {} : { ca: gateway.probe.ca }),
            },
            this.timings.probeTimeoutMs,
            this.now,
          ),
        ),
      );
      const previous = this.results;
      this.results = new Map(
        this.gateways.map((gateway, index) => [gateway.id, results[index] as ProbeResult]),
      );
      this.roundAt = this.now();
      this.gateways.forEach((gateway, index) => {
        const result = results[index] as ProbeResult;
        if (previous.get(gateway.id)?.ok === result.ok) return;
        this.log.add(
          result.ok
            ? gatewayTexts.reachable(gateway.name, result)
            : gatewayTexts.unreachable(gateway.name, result),
        );
      });
    })().finally(() => {
      this.round = null;
    });
    return this.round;
  }

  private record(gateway: GatewaySetting, disabled: ReadonlySet<string>): GatewayHealthRecord {
    const result = this.results.get(gateway.id);
    return {
      id: gateway.id,
      name: gateway.name,
      ok: result?.ok ?? false,
      latencyMs: result?.latencyMs ?? 0,
      status: result?.status ?? "",
      ...(result?.error === undefined ? {} : { error: result.error }),
      disabled: disabled.has(gateway.id),
      platform: gateway.platform,
      host: gateway.host,
      detail: probeDetail(gateway),
      checkedAt: result?.checkedAt ?? 0,
    };
  }

  /** Every gateway with its latest probe; probes again when the last round is older than the cache time. */
  async health(): Promise<{ gateways: GatewayHealthRecord[]; checkedAt: number }> {
    if (this.results.size === 0 || this.now() - this.roundAt >= this.timings.cacheMs) await this.probeAll();
    const disabled = this.disabledIds();
    return {
      gateways: this.gateways.map((gateway) => this.record(gateway, disabled)),
      checkedAt: this.roundAt,
    };
  }

  /** Puts a gateway into maintenance or takes it out; answers its record after the change. */
  async setDisabled(id: string, disabled: boolean): Promise<GatewayHealthRecord> {
    const gateway = this.byId.get(id);
    if (!gateway) throw new Refusal(gatewayTexts.unknown, 404);
    const was = this.disabledIds().has(id);
    this.db
      .prepare(
        `INSERT INTO gateway_maintenance (id, disabled, changed_at) VALUES (?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET disabled = excluded.disabled, changed_at = excluded.changed_at`,
      )
      .run(id, disabled ? 1 : 0, this.now());
    if (was !== disabled)
      this.log.add(
        disabled ? gatewayTexts.maintenanceOn(gateway.name) : gatewayTexts.maintenanceOff(gateway.name),
      );
    if (!this.results.has(id)) await this.probeAll();
    return this.record(gateway, this.disabledIds());
  }

  /** The gateways as servers a device may be allowed to use. */
  assignable(): AssignableServerRecord[] {
    const disabled = this.disabledIds();
    return this.gateways.map((gateway) => ({
      id: gateway.id,
      name: gateway.name,
      host: gateway.host,
      disabled: disabled.has(gateway.id),
      kind: gateway.kind,
    }));
  }

  /** Starts the background rounds with one round now. */
  async start(): Promise<void> {
    if (this.timer) return;
    await this.probeAll();
    const ok = [...this.results.values()].filter((result) => result.ok).length;
    this.log.add(gatewayTexts.round(ok, this.gateways.length));
    if (this.timings.intervalMs > 0) {
      this.timer = setInterval(() => void this.probeAll(), this.timings.intervalMs);
      this.timer.unref();
    }
  }

  /** Ends the background rounds and forgets the results (the next read probes anew). */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.results = new Map();
    this.roundAt = 0;
    this.log.add(gatewayTexts.stopped);
  }
}

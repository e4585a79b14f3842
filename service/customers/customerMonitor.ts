// The customers' health monitor. Every round it checks each customer's server: the service port over TCP,
// and for a server the backend set up, over SSH with the monitor key (host key checked): CPU, memory and the
// state of the tunnel and fronting services. A customer that is on and whose service has stopped gets it
// started again, and the repair is counted; a customer that is switched off or whose term ended gets its
// services stopped. What it finds is kept as the customer's health report; changes go to its log.
import type { CustomerHealthState } from "../../core/backend/contract";
import { probe } from "../gateways/probe";
import type { LogRing } from "../nodes/logRing";
import type { HostKeyStore } from "../provision/hostKeys";
import type { MonitorKey } from "../provision/monitorKey";
import { metricsCommand, restartCommand, stopCommand, tunnelUnits } from "../provision/setupSteps";
import { openSsh, type SshConnection } from "../provision/ssh";
import { errorMessage } from "../thrown";
import type { CustomerRow, CustomerStore, HealthFindings } from "./customerStore";
import { checkServerUrl } from "./inputRules";
import { parseMetrics } from "./metrics";

export interface MonitorTimings {
  /** Time between rounds; 0 for no background rounds. */
  readonly intervalMs: number;
  readonly probeTimeoutMs: number;
  readonly sshTimeoutMs: number;
  readonly commandTimeoutMs: number;
}

const healthWords: Readonly<Record<CustomerHealthState, string>> = {
  online: "çevrimiçi",
  degraded: "sorunlu",
  offline: "çevrimdışı",
  unknown: "bilinmiyor",
};

export const monitorTexts = {
  unreachable: (port: number, reason: string) => `Servis portuna (${port}) ulaşılamıyor: ${reason}`,
  repaired: "Tünel servisi durmuş bulundu; otomatik olarak yeniden başlatıldı.",
  frontRepaired: "Ön yüz servisi durmuş bulundu; otomatik olarak yeniden başlatıldı.",
  repairFailed: "Tünel servisi durmuş; yeniden başlatılamadı.",
  frontDown: "Ön yüz servisi çalışmıyor.",
  noSsh: (reason: string) => `İzleme bağlantısı kurulamadı: ${reason}`,
  change: (name: string, from: CustomerHealthState | null, to: CustomerHealthState, reason?: string) =>
    `${name}: ${from === null ? "ilk kontrol" : healthWords[from]} → ${healthWords[to]}${reason === undefined ? "" : ` (${reason})`}`,
  repairLog: (name: string, unit: string, count: number) =>
    `${name}: ${unit} durmuş bulundu, yeniden başlatıldı (toplam ${count} onarım).`,
  switchedOff: (name: string) => `${name}: müşteri kapalı; servisler durduruldu.`,
  switchedOn: (name: string) => `${name}: müşteri açıldı; servisler başlatıldı.`,
  started: (count: number) => `İzleme başladı: ${count} müşteri sunucusu.`,
  stopped: "İzleme durduruldu.",
} as const;

interface SshFindings {
  readonly cpuPercent?: number;
  readonly memPercent?: number;
  readonly serviceActive: boolean;
  readonly cfActive: boolean;
  /** The repairs this check made, as alert texts. */
  readonly repairs: readonly string[];
  /** Services this check found stopped and started again (counted as repairs). */
  readonly restarted: number;
  /** A repair was needed and did not help. */
  readonly repairFailed: boolean;
}

export class CustomerMonitor {
  private timer: NodeJS.Timeout | null = null;
  private readonly checking = new Map<string, Promise<void>>();
  private running = false;

  constructor(
    private readonly store: CustomerStore,
    private readonly hostKeys: HostKeyStore,
    private readonly monitorKey: MonitorKey,
    private readonly timings: MonitorTimings,
    private readonly log: LogRing,
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.log.add(monitorTexts.started(this.store.rows().length));
    void this.round();
    if (this.timings.intervalMs > 0) {
      this.timer = setInterval(() => void this.round(), this.timings.intervalMs);
      this.timer.unref();
    }
  }

  stop(): void {
    this.running = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.log.add(monitorTexts.stopped);
  }

  /** Checks every customer (each at most once at a time). */
  async round(): Promise<void> {
    await Promise.all(this.store.rows().map((row) => this.check(row.id)));
  }

  /** Checks one customer now, or waits for the check that runs. */
  check(id: string): Promise<void> {
    const running = this.checking.get(id);
    if (running) return running;
    const job = this.checkOne(id).finally(() => this.checking.delete(id));
    this.checking.set(id, job);
    return job;
  }

  private async checkOne(id: string): Promise<void> {
    if (!this.running) return;
    const row = this.store.rows().find((candidate) => candidate.id === id);
    if (!row) return;
    const on = this.store.isOn(row);
    const target = this.serviceAddress(row);
    const ssh = row.mode === "auto" ? await this.overSsh(row, on) : null;
    const port = await probe(
      { kind: "tcp", address: target.host, port: target.port },
      this.timings.probeTimeoutMs,
      this.now,
    );
    const findings = this.judge(on, port.ok, port.error ?? port.status, target.port, ssh);
    const report: HealthFindings = {
      ...findings,
      ...(port.ok ? { latencyMs: port.latencyMs } : {}),
      checkedAt: this.now(),
    };
    const previous = row.health === null ? null : (JSON.parse(row.health) as HealthFindings);
    if (!this.running) return;
    const restarted = typeof ssh === "object" && ssh !== null ? ssh.restarted : 0;
    this.store.setHealth(row.id, report, restarted);
    if (previous?.health !== report.health)
      this.log.add(
        monitorTexts.change(row.name, previous?.health ?? null, report.health, report.alertReason),
      );
  }

  private judge(
    on: boolean,
    portOk: boolean,
    portReason: string,
    port: number,
    ssh: SshFindings | string | null,
  ): Omit<HealthFindings, "checkedAt" | "latencyMs"> {
    const measured =
      ssh === null || typeof ssh === "string"
        ? {}
        : {
            ...(ssh.cpuPercent === undefined ? {} : { cpuPercent: ssh.cpuPercent }),
            ...(ssh.memPercent === undefined ? {} : { memPercent: ssh.memPercent }),
            serviceActive: ssh.serviceActive,
            cfActive: ssh.cfActive,
          };
    const alert = (health: CustomerHealthState, reason: string | undefined) => ({
      health,
      ...measured,
      ...(on && reason !== undefined ? { alertReason: reason } : {}),
    });
    if (!portOk) {
      const reason =
        typeof ssh === "object" && ssh?.repairFailed
          ? monitorTexts.repairFailed
          : monitorTexts.unreachable(port, portReason);
      return alert("offline", reason);
    }
    if (typeof ssh === "string") return alert("degraded", monitorTexts.noSsh(ssh));
    if (ssh === null) return alert("online", undefined);
    if (ssh.repairs.length > 0) return alert("degraded", ssh.repairs.join(" "));
    if (on && !ssh.cfActive) return alert("degraded", monitorTexts.frontDown);
    if (on && !ssh.serviceActive) return alert("degraded", monitorTexts.repairFailed);
    return alert("online", undefined);
  }

  private serviceAddress(row: CustomerRow): { host: string; port: number } {
    if (row.mode === "auto") return { host: row.server_ip, port: row.service_port };
    try {
      const url = checkServerUrl(row.server_url);
      return { host: url.host, port: url.port };
    } catch {
      return { host: row.server_ip, port: row.service_port };
    }
  }

  /** Measures the server over SSH and repairs or stops its services; a text when it could not sign in. */
  private async overSsh(row: CustomerRow, on: boolean): Promise<SshFindings | string> {
    let connection: SshConnection;
    const port = row.ssh_port ?? 22;
    try {
      connection = await openSsh(
        {
          host: row.server_ip,
          port,
          username: row.ssh_user ?? "root",
          privateKey: this.monitorKey.privateKey,
        },
        this.hostKeys.check(row.server_ip, port, () => {}),
        this.timings.sshTimeoutMs,
      );
    } catch (error) {
      return errorMessage(error);
    }
    const run = (command: string) => connection.exec(command, { timeoutMs: this.timings.commandTimeoutMs });
    try {
      const first = parseMetrics((await run(metricsCommand)).stdout, tunnelUnits.length);
      let [tunnel, front] = [first.states[0] === "active", first.states[1] === "active"];
      const repairs: string[] = [];
      let repairFailed = false;
      let restarted = 0;
      if (on && row.services_stopped === 1) {
        // Switched on again: the services the monitor stopped start again; that is no repair.
        await run(`systemctl start ${tunnelUnits.join(" ")}`);
        this.store.setServicesStopped(row.id, false);
        this.log.add(monitorTexts.switchedOn(row.name));
        const states = (await run(`systemctl is-active ${tunnelUnits.join(" ")}`)).stdout.trim().split(/\s+/);
        [tunnel, front] = [states[0] === "active", states[1] === "active"];
      }
      if (on) {
        for (const [unit, active, text] of [
          [tunnelUnits[0], tunnel, monitorTexts.repaired],
          [tunnelUnits[1], front, monitorTexts.frontRepaired],
        ] as const) {
          if (active) continue;
          await run(restartCommand(unit));
          restarted += 1;
          this.log.add(monitorTexts.repairLog(row.name, unit, row.repair_count + restarted));
          const after = (await run(`systemctl is-active ${unit}`)).stdout.trim() === "active";
          if (unit === tunnelUnits[0]) tunnel = after;
          else front = after;
          if (after) repairs.push(text);
          else repairFailed = true;
        }
      } else if (tunnel || front) {
        await run(stopCommand);
        this.store.setServicesStopped(row.id, true);
        this.log.add(monitorTexts.switchedOff(row.name));
        const states = (await run(`systemctl is-active ${tunnelUnits.join(" ")}`)).stdout.trim().split(/\s+/);
        [tunnel, front] = [states[0] === "active", states[1] === "active"];
      }
      return {
        ...(first.cpuPercent === undefined ? {} : { cpuPercent: first.cpuPercent }),
        ...(first.memPercent === undefined ? {} : { memPercent: first.memPercent }),
        serviceActive: tunnel,
        cfActive: front,
        repairs,
        restarted,
        repairFailed,
      };
    } catch (error) {
      return errorMessage(error);
    } finally {
      connection.end();
    }
  }
}

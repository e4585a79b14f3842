// The running tunnel: status changes with their timers, a whole snapshot pushed every second while connected,
// and the day's quota use kept in storage. The traffic itself comes from the pure functions of tunnel.ts.
import {
  type ConnectionSnapshot,
  type ConnectionStatus,
  makeDefaultSnapshot,
  type VpnConfig,
} from "../core/records";
import { serverHostOf } from "./host";
import { profileBaseLatency } from "./probes";
import type { Random } from "./random";
import { dayOf, type StandInStorage } from "./storage";
import {
  connectedSnapshot,
  connectingSnapshot,
  disconnectedSnapshot,
  errorSnapshot,
  measureLatency,
  nextSnapshot,
  noTunnelLimits,
  type TunnelLimits,
  withQuota,
} from "./tunnel";

export const connectDelayMs = 1000;
export const tickMs = 1000;
/** Traffic is reported to the service this often while the tunnel is up. */
export const reportEveryTicks = 5;
export const notApprovedMessage = "Bu cihazın erişimi onaylı değil; tünel kapatıldı.";

/** The service's answer when a tunnel comes up. */
export interface TunnelSession {
  readonly status: string;
  readonly limits: TunnelLimits;
}

export interface TunnelDeps {
  readonly config: () => VpnConfig;
  readonly push: (snapshot: ConnectionSnapshot) => void;
  readonly storage: StandInStorage;
  readonly random: Random;
  readonly now: () => number;
  /** Asks the service for the device's standing and limits as the tunnel comes up (null: no answer). */
  readonly session?: () => Promise<TunnelSession | null>;
  /** Reports carried traffic; answers the device's standing, or null when the report did not get through. */
  readonly report?: (bytesUp: number, bytesDown: number, connected: boolean) => Promise<string | null>;
  /** The service no longer lets this device in: its tunnel was ended. */
  readonly onRefused?: () => void;
}

export class TunnelController {
  #snapshot: ConnectionSnapshot;
  #connectTimer: ReturnType<typeof setTimeout> | undefined;
  #tickTimer: ReturnType<typeof setInterval> | undefined;
  #lastTickMs = 0;
  /** Counts connects, so an answer for an earlier one is dropped. */
  #attempt = 0;
  #limits: TunnelLimits = noTunnelLimits;
  #unreported = { up: 0, down: 0 };
  #ticksSinceReport = 0;

  constructor(private readonly deps: TunnelDeps) {
    const config = deps.config();
    this.#snapshot = withQuota(
      {
        ...makeDefaultSnapshot(),
        serverHost: config.serverUrl ? serverHostOf(config.serverUrl) : "",
        quotaUsedBytes: deps.storage.loadUsage(deps.now()),
      },
      config.quota,
    );
  }

  /** The snapshot as it stands, its quota fields following the configuration. */
  snapshot(): ConnectionSnapshot {
    return withQuota(this.#snapshot, this.deps.config().quota);
  }

  isUp(): boolean {
    return this.#snapshot.status === "connected" || this.#snapshot.status === "connecting";
  }

  toggle(): void {
    if (this.isUp()) this.disconnect();
    else this.connect();
  }

  connect(): void {
    this.#stopTimers();
    this.#attempt += 1;
    const attempt = this.#attempt;
    this.#limits = noTunnelLimits;
    this.#set(connectingSnapshot(this.snapshot(), this.#configuredHost()));
    // The service's answer on the device's limits applies as soon as it lands, before or after the tunnel is up.
    void this.deps.session?.().then(
      (answer) => {
        if (attempt === this.#attempt && answer !== null) this.#applySession(answer);
      },
      () => {},
    );
    this.#connectTimer = setTimeout(() => this.#finishConnect(), connectDelayMs);
  }

  /** Ends the tunnel; the snapshot then names the server the configuration selects (see followServer). */
  disconnect(): void {
    const wasUp = this.#snapshot.status === "connected";
    this.#stopTimers();
    this.#attempt += 1;
    this.#set({ ...disconnectedSnapshot(this.snapshot()), serverHost: this.#configuredHost() });
    if (wasUp) this.#report(false);
  }

  /** The limits the running tunnel keeps to (none before the service named any). */
  limits(): TunnelLimits {
    return this.#limits;
  }

  /** Sets the status at once (test hook): "connected" starts the traffic, "connecting" stays until changed. */
  force(status: ConnectionStatus, message?: string): void {
    this.#stopTimers();
    this.#attempt += 1;
    this.#limits = noTunnelLimits;
    const config = this.deps.config();
    const host = serverHostOf(config.serverUrl);
    if (status === "connected") this.#startTraffic(connectingSnapshot(this.snapshot(), host));
    else if (status === "connecting") this.#set(connectingSnapshot(this.snapshot(), host));
    else if (status === "error") this.#set(errorSnapshot(this.snapshot(), message ?? "Bağlantı hatası."));
    else this.#set(disconnectedSnapshot(this.snapshot()));
    if (message !== undefined && status !== "error") this.#set({ ...this.#snapshot, message });
  }

  /**
   * While the tunnel is down, the snapshot names the server that the configuration now selects (a profile
   * switch, a saved address), so the page never shows the previous one; a change is pushed.
   */
  followServer(): void {
    if (this.isUp()) return;
    const host = this.#configuredHost();
    if (host !== this.#snapshot.serverHost) this.#set({ ...this.snapshot(), serverHost: host });
  }

  /** Host name of the configuration's server address ("" for no address). */
  #configuredHost(): string {
    const url = this.deps.config().serverUrl;
    return url.trim() === "" ? "" : serverHostOf(url);
  }

  resetQuota(): void {
    this.deps.storage.saveUsage(0, this.deps.now());
    this.#set({ ...this.snapshot(), quotaUsedBytes: 0 });
  }

  /** Stops the timers for good (the page is going away). */
  dispose(): void {
    this.#stopTimers();
  }

  #applySession(answer: TunnelSession): void {
    if (answer.status === "approved") {
      this.#limits = answer.limits;
      return;
    }
    this.#refuse();
  }

  /** The service no longer lets this device in: the tunnel ends with a reason. */
  #refuse(): void {
    this.#stopTimers();
    this.#attempt += 1;
    this.#set(errorSnapshot(this.snapshot(), notApprovedMessage));
    this.deps.onRefused?.();
  }

  #finishConnect(): void {
    this.#connectTimer = undefined;
    const config = this.deps.config();
    const active = config.profiles.find((p) => p.id === config.activeProfileId);
    if (config.serverUrl.trim() === "") {
      const message = active?.locked
        ? "Bu profil şifreli; bağlanmadan önce kilidini açın."
        : "Sunucu adresi ayarlanmamış; bir profil seçin.";
      this.#set(errorSnapshot(this.snapshot(), message));
      return;
    }
    const base = profileBaseLatency({ id: active?.id ?? "", serverUrl: config.serverUrl });
    if (base === null) {
      const host = serverHostOf(config.serverUrl);
      this.#set(errorSnapshot(this.snapshot(), `Sunucuya ulaşılamadı: ${host} yanıt vermiyor.`));
      return;
    }
    this.#startTraffic(this.snapshot());
  }

  #startTraffic(connecting: ConnectionSnapshot): void {
    const config = this.deps.config();
    const base = profileBaseLatency({ id: config.activeProfileId, serverUrl: config.serverUrl }) ?? 60;
    const now = this.deps.now();
    this.#set(connectedSnapshot(connecting, now, measureLatency(base, config.gameMode, this.deps.random)));
    this.#lastTickMs = now;
    this.#ticksSinceReport = 0;
    this.#tickTimer = setInterval(() => this.#tick(), tickMs);
  }

  #tick(): void {
    const config = this.deps.config();
    const now = this.deps.now();
    const elapsed = Math.max(0, now - this.#lastTickMs);
    // The quota is a daily one: the count starts again with the first second of a new day.
    if (dayOf(now) !== dayOf(this.#lastTickMs)) this.#snapshot = { ...this.#snapshot, quotaUsedBytes: 0 };
    this.#lastTickMs = now;
    const base = profileBaseLatency({ id: config.activeProfileId, serverUrl: config.serverUrl }) ?? 60;
    const before = this.#snapshot;
    this.#set(nextSnapshot(before, config, base, elapsed, now, this.deps.random, this.#limits));
    this.deps.storage.saveUsage(this.#snapshot.quotaUsedBytes, now);
    const up = Math.max(0, this.#snapshot.bytesSent - before.bytesSent);
    const down = Math.max(0, this.#snapshot.bytesReceived - before.bytesReceived);
    this.#unreported = { up: this.#unreported.up + up, down: this.#unreported.down + down };
    const { remainingBytes } = this.#limits;
    if (remainingBytes !== null)
      this.#limits = { ...this.#limits, remainingBytes: Math.max(0, remainingBytes - up - down) };
    this.#ticksSinceReport += 1;
    if (this.#ticksSinceReport >= reportEveryTicks) {
      this.#ticksSinceReport = 0;
      this.#report(true);
    }
  }

  /** Sends what was carried since the last report; a refused device's tunnel ends. */
  #report(connected: boolean): void {
    const report = this.deps.report;
    if (!report) return;
    const { up, down } = this.#unreported;
    this.#unreported = { up: 0, down: 0 };
    const attempt = this.#attempt;
    void report(up, down, connected).then((status) => {
      if (status === null) {
        // Not delivered: it goes with the next report.
        this.#unreported = { up: this.#unreported.up + up, down: this.#unreported.down + down };
        return;
      }
      if (status !== "approved" && connected && attempt === this.#attempt) this.#refuse();
    });
  }

  #set(snapshot: ConnectionSnapshot): void {
    this.#snapshot = snapshot;
    this.deps.push(snapshot);
  }

  #stopTimers(): void {
    if (this.#connectTimer !== undefined) clearTimeout(this.#connectTimer);
    if (this.#tickTimer !== undefined) clearInterval(this.#tickTimer);
    this.#connectTimer = undefined;
    this.#tickTimer = undefined;
  }
}

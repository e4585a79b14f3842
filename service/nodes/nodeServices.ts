// The services of one node: a fixed table of the backend's own parts, each with its state and its log. A
// restart really stops the part (its sockets close, its timers end), reads "activating" while it comes up
// again and "active" once it serves; requests for a part that is not active are answered 503 (see gate.ts).
import type { NodeService, NodeServiceName } from "../../core/backend/contract";
import { Refusal } from "../refusal";
import { errorMessage } from "../thrown";
import { LogRing } from "./logRing";

export type ServiceState = "active" | "deactivating" | "activating" | "failed";

/** One part of the backend that the operator can restart and whose log it can read. */
export interface ServicePart {
  readonly name: NodeServiceName;
  readonly log: LogRing;
  /** Stops the part: it lets go of its sockets and timers. */
  stop(): void | Promise<void>;
  /** Starts it again; resolves once it serves. */
  start(): void | Promise<void>;
  /** A state that overrides "active" while it holds (a damaged database reads "damaged"), or null. */
  condition?(): string | null;
}

export const serviceTexts = {
  unknown: "Bu sunucuda böyle bir servis yok.",
  busy: "Servis zaten yeniden başlatılıyor.",
  restartAsked: "Yeniden başlatma istendi; servis durduruluyor.",
  stopped: "Servis durduruldu; yeniden başlatılıyor.",
  running: "Servis çalışıyor.",
  stopFailed: (reason: string) => `Durdurulurken hata: ${reason}`,
  startFailed: (reason: string) => `Başlatılamadı: ${reason}`,
} as const;

/** A part with a log of its own, built from its two steps. */
export function servicePart(
  name: NodeServiceName,
  steps: {
    stop?: () => void | Promise<void>;
    start?: () => void | Promise<void>;
    condition?: () => string | null;
  },
  log: LogRing = new LogRing(),
): ServicePart {
  return {
    name,
    log,
    stop: steps.stop ?? (() => {}),
    start: steps.start ?? (() => {}),
    ...(steps.condition ? { condition: steps.condition } : {}),
  };
}

export class NodeServices {
  private readonly states = new Map<NodeServiceName, ServiceState>();
  private readonly byName: ReadonlyMap<string, ServicePart>;
  private readonly timers = new Set<NodeJS.Timeout>();
  private closed = false;

  constructor(
    readonly parts: readonly ServicePart[],
    /** How long a part takes to come up again after it stopped. */
    private readonly startDelayMs: number,
  ) {
    this.byName = new Map(parts.map((part) => [part.name, part]));
    for (const part of parts) this.states.set(part.name, "active");
  }

  /** The part of that name; a name outside the table answers 404. */
  part(name: string): ServicePart {
    const part = this.byName.get(name);
    if (!part) throw new Refusal(serviceTexts.unknown, 404);
    return part;
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  isActive(name: NodeServiceName): boolean {
    return this.states.get(name) === "active";
  }

  describe(name: NodeServiceName): NodeService {
    const state = this.states.get(name) ?? "failed";
    const held = state === "active" ? (this.byName.get(name)?.condition?.() ?? null) : null;
    if (held !== null) return { name, active: false, state: held };
    return { name, active: state === "active", state };
  }

  list(): NodeService[] {
    return this.parts.map((part) => this.describe(part.name));
  }

  /** Stops the part and schedules its start; answers its state once it has stopped ("activating"). */
  async restart(name: string): Promise<NodeService> {
    const part = this.part(name);
    const state = this.states.get(part.name);
    if (state === "deactivating" || state === "activating") throw new Refusal(serviceTexts.busy, 409);
    this.states.set(part.name, "deactivating");
    part.log.add(serviceTexts.restartAsked);
    try {
      await part.stop();
    } catch (error) {
      part.log.add(serviceTexts.stopFailed(errorMessage(error)));
    }
    this.states.set(part.name, "activating");
    part.log.add(serviceTexts.stopped);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.start(part);
    }, this.startDelayMs);
    this.timers.add(timer);
    return this.describe(part.name);
  }

  private async start(part: ServicePart): Promise<void> {
    if (this.closed) return;
    try {
      await part.start();
      if (this.closed) return;
      this.states.set(part.name, "active");
      part.log.add(serviceTexts.running);
    } catch (error) {
      this.states.set(part.name, "failed");
      part.log.add(serviceTexts.startFailed(errorMessage(error)));
    }
  }

  /** The newest `lines` lines of the part's log, oldest first. */
  logs(name: string, lines: number): string[] {
    return this.part(name).log.tail(lines);
  }

  /** Ends pending starts (the backend is shutting down). */
  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

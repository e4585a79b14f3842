// Helpers for the backend's own tests and the browser fixture: a backend on a free port with its own data
// folder, an approved device, and a WebSocket client that waits for messages.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { routePath } from "../core/backend/contract";
import { type RunningBackend, startBackend } from "./backend";
import { type BackendSettings, defaultPublicBase } from "./config";
import { builtInGateways, type GatewaySetting } from "./gateways/gatewaySettings";
import { freePort, type GatewayLab, startGatewayLab } from "./lab/gatewayLab";
import { type LabHost, startLabHost } from "./lab/labHost";
import { defaultRateLimits, type RateLimits, withoutAddressLimits } from "./limits";
import type { OpsTimings } from "./opsTimings";

export interface TestBackend {
  readonly running: RunningBackend;
  readonly url: string;
  readonly adminKey: string;
  /** The invite code seeded at first start. */
  readonly inviteCode: string;
  /** Login of the captive portal. */
  readonly portal: { readonly username: string; readonly password: string };
  /** The temporary folder that holds the data folder; removed by close. */
  readonly root: string;
  readonly dataDir: string;
  /** The loopback lab: gateways and an SSH host that plays a fresh server (only when asked for). */
  readonly lab: TestLab | undefined;
  close(): Promise<void>;
}

export interface TestLab {
  readonly host: LabHost;
  readonly gateways: GatewayLab;
  /** Port of the tunnel service that the setup configures on the lab host. */
  readonly servicePort: number;
}

/** The service's gateways, each probed on a closed port of this machine (a test reaches no outside host). */
export const offlineGateways: readonly GatewaySetting[] = builtInGateways.map((gateway) => ({
  ...gateway,
  probe: { kind: "tcp", address: "127.0.0.1", port: 9 },
}));

/** Times of a lab backend: quick restarts and monitor rounds, no background gateway rounds. */
export const labTimings: Partial<OpsTimings> = {
  serviceStartMs: 300,
  gatewayIntervalMs: 0,
  customerIntervalMs: 400,
  portWaitMs: 3000,
};

/**
 * The limits of the browser tests' backends: every device of those tests comes from 127.0.0.1, so the
 * per-address limits are lifted; the per-device limits stay as they are.
 */
export const liftedAddressLimits: RateLimits = withoutAddressLimits(defaultRateLimits);

/** Settings a test may give its backend; the rest are fixed. */
export type TestSettings = Partial<
  Pick<BackendSettings, "limits" | "http" | "relayLimits" | "drop" | "log">
> & {
  /** Starts the loopback lab and points the backend's gateways and customer port at it. */
  readonly lab?: boolean;
  /** Times of the restarts, probes and monitors (a lab backend takes `labTimings` for the rest). */
  readonly timings?: Partial<OpsTimings>;
  /** Pause of the lab host's slow commands. */
  readonly labSlowMs?: number;
};

/**
 * Starts a fresh backend on 127.0.0.1 at a free port, in a new temporary data folder, with a known key and
 * the default limits unless told.
 */
export async function startTestBackend(
  distDir = join(tmpdir(), "qorvan-no-dist"),
  {
    limits = defaultRateLimits,
    lab: withLab = false,
    timings,
    labSlowMs = 0,
    ...settings
  }: TestSettings = {},
): Promise<TestBackend> {
  const root = mkdtempSync(join(tmpdir(), "qorvan-backend-"));
  const dataDir = join(root, "data");
  const adminKey = `test-${randomBytes(12).toString("hex")}`;
  const portal = { username: "misafir", password: `portal-${randomBytes(6).toString("hex")}` };
  const lab: TestLab | undefined = withLab
    ? {
        host: await startLabHost({ slowMs: labSlowMs }),
        gateways: await startGatewayLab(),
        servicePort: await freePort(),
      }
    : undefined;
  const running = await startBackend({
    port: 0,
    host: "127.0.0.1",
    dataDir,
    adminKey,
    distDir,
    publicBase: defaultPublicBase,
    limits,
    portalUser: portal.username,
    portalPassword: portal.password,
    ...(lab
      ? {
          gateways: lab.gateways.gateways,
          customerServicePort: lab.servicePort,
          opsTimings: { ...labTimings, ...timings },
        }
      : { gateways: offlineGateways, ...(timings ? { opsTimings: timings } : {}) }),
    ...settings,
  });
  if (!running.seededInvite) throw new Error("a fresh data folder seeds an invite code");
  return {
    running,
    url: running.url,
    adminKey,
    inviteCode: running.seededInvite,
    portal,
    root,
    dataDir,
    lab,
    async close() {
      await running.close();
      await lab?.host.close();
      await lab?.gateways.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export async function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The body's bytes as they came over the wire (not decompressed). */
  readonly bytes: Buffer;
  /** The body read as JSON; undefined when it is not JSON. */
  readonly json: Record<string, unknown> | undefined;
}

/**
 * One HTTP request with node:http, sent from the given local address (any of 127/8 on Linux), so that a test
 * can be several clients; the body is left as it came, compressed or not.
 */
export function rawRequest(
  url: string,
  {
    method = "GET",
    from = "127.0.0.1",
    headers = {},
    body,
    text = body === undefined ? undefined : JSON.stringify(body),
  }: {
    readonly method?: string;
    readonly from?: string;
    readonly headers?: Readonly<Record<string, string>>;
    /** Sent as JSON. */
    readonly body?: unknown;
    /** Sent as it is, as JSON (for a body that is not valid JSON). */
    readonly text?: string;
  } = {},
): Promise<RawAnswer> {
  return new Promise((done, failed) => {
    const outgoing = httpRequest(
      url,
      {
        method,
        localAddress: from,
        headers: text === undefined ? headers : { ...headers, "content-type": "application/json" },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("error", failed);
        incoming.on("end", () => {
          const bytes = Buffer.concat(chunks);
          let json: Record<string, unknown> | undefined;
          try {
            json = JSON.parse(bytes.toString("utf8")) as Record<string, unknown>;
          } catch {
            json = undefined;
          }
          done({ status: incoming.statusCode ?? 0, headers: incoming.headers, bytes, json });
        });
      },
    );
    outgoing.on("error", failed);
    outgoing.end(text);
  });
}

export const newDeviceId = (): string => `dev-${randomBytes(8).toString("hex")}`;

/** Registers a device with a fresh invite code, so it is approved; answers its id. */
export async function approvedDevice(backend: TestBackend, name = "Test cihazı"): Promise<string> {
  const deviceId = newDeviceId();
  const inviteCode = backend.running.backend.access.createInvite(1);
  const answer = await postJson(`${backend.url}${routePath("deviceAccessRequest")}`, {
    deviceId,
    name,
    inviteCode,
  });
  if (answer.body.status !== "approved")
    throw new Error(`device not approved: ${JSON.stringify(answer.body)}`);
  return deviceId;
}

type Message = Record<string, unknown>;

/** A relay client that keeps every message it received and can wait for the next one that matches. */
export class RelayClient {
  readonly received: Message[] = [];
  private waiters: { test: (m: Message) => boolean; done: (m: Message) => void }[] = [];
  private constructor(readonly socket: WebSocket) {
    socket.on("message", (raw) => {
      const message = JSON.parse(raw.toString()) as Message;
      this.received.push(message);
      this.waiters = this.waiters.filter((w) => {
        if (!w.test(message)) return true;
        w.done(message);
        return false;
      });
    });
  }

  static open(url: string): Promise<RelayClient> {
    const socket = new WebSocket(url.replace(/^http/, "ws"));
    return new Promise((done, failed) => {
      socket.once("open", () => done(new RelayClient(socket)));
      socket.once("error", failed);
    });
  }

  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }

  /** The first message from now on that passes the test (set it up before the action that causes it). */
  next(test: (m: Message) => boolean, timeoutMs = 3000): Promise<Message> {
    return new Promise((done, failed) => {
      const timer = setTimeout(() => failed(new Error("no matching relay message")), timeoutMs);
      this.waiters.push({
        test,
        done: (m) => {
          clearTimeout(timer);
          done(m);
        },
      });
    });
  }

  /** The first message already received that passes the test, else the next one. */
  seen(test: (m: Message) => boolean, timeoutMs = 3000): Promise<Message> {
    const past = this.received.find(test);
    return past ? Promise.resolve(past) : this.next(test, timeoutMs);
  }

  closed(): Promise<number> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve(0);
    return new Promise((done) => this.socket.once("close", (code) => done(code)));
  }

  close(): void {
    this.socket.close();
  }
}

/** A log stream for a test backend that keeps every line it is given, parsed. */
export class LogLines {
  readonly lines: Record<string, unknown>[] = [];
  write(line: string): void {
    this.lines.push(JSON.parse(line) as Record<string, unknown>);
  }
}

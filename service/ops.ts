// The operator's side of the backend's own servers: the service table of each built-in node (every entry a
// real part of this backend), the gateway monitor, the customers with their automatic setup and the health
// monitor. service/backend.ts builds it once and hands it to the routes.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import { type AssignableServerRecord, secondNodeSuffix } from "../core/backend/contract";
import type { BackendSettings } from "./config";
import { CustomerMonitor } from "./customers/customerMonitor";
import { CustomerStore } from "./customers/customerStore";
import type { Db } from "./db";
import type { DropStore } from "./drop";
import { GatewayMonitor } from "./gateways/gatewayMonitor";
import { builtInGateways } from "./gateways/gatewaySettings";
import { LogRing } from "./nodes/logRing";
import { NodeServices, servicePart } from "./nodes/nodeServices";
import { defaultOpsTimings, type OpsTimings } from "./opsTimings";
import { HostKeyStore } from "./provision/hostKeys";
import { loadMonitorKey } from "./provision/monitorKey";
import { Provisioner } from "./provision/provisioner";
import { tunnelRelease } from "./provision/tunnelRelease";
import type { ChatRelay } from "./relay/chat";
import type { LanRelay } from "./relay/lan";
import { errorMessage } from "./thrown";
import type { UpdateFeed } from "./updates";

export interface Ops {
  /** The first node's services. */
  readonly primary: NodeServices;
  /** The second node's own services. */
  readonly second: NodeServices;
  readonly gateways: GatewayMonitor;
  readonly customers: CustomerStore;
  readonly provisioner: Provisioner;
  readonly monitor: CustomerMonitor;
  /** Every server a device may be allowed to use: the gateways, then the customers' servers. */
  assignableServers(): AssignableServerRecord[];
  /** Opens a relay socket and writes its opening and closing to the relay's log. */
  relayEndpoint(relay: "lan" | "chat"): (socket: WebSocket) => void;
  /** Starts the monitors (the backend listens by then). */
  start(address: string): void;
  /**
   * Ends pending restarts, the provisioner and both monitors. The server, the database and the
   * relays came in through OpsParts and stay with the caller.
   */
  close(): void;
}

/**
 * What must exist before createOps runs. The server must not be listening yet, because Fastify
 * refuses new hooks after that.
 */
export interface OpsParts {
  readonly db: Db;
  /** The database is open and no damage is known. */
  readonly dbHealthy: () => boolean;
  /** Device records in the second node's own store. */
  readonly secondNodeDevices: () => number;
  readonly server: FastifyInstance;
  readonly lan: LanRelay;
  readonly chat: ChatRelay;
  readonly drop: DropStore;
  readonly updateFeed: UpdateFeed;
}

/**
 * Lines for the service logs, which the operator can read over HTTP, so they take counts,
 * addresses, routes and file names but no secret values.
 */
export const opsTexts = {
  listening: (address: string) => `API dinlemede: ${address}`,
  idleClosed: "Açık bekleyen HTTP bağlantıları kapatıldı.",
  keyRefused: (address: string, method: string, route: string) =>
    `Yönetici anahtarı reddedildi: ${address} ${method} ${route}`,
  failed: (status: number, method: string, route: string) => `Hata ${status}: ${method} ${route}`,
  socketOpened: (open: number) => `Bağlantı açıldı (${open} açık bağlantı).`,
  socketClosed: (code: number, open: number) => `Bağlantı kapandı (kod ${code}, ${open} açık bağlantı).`,
  relayStopped: (closed: number) => `Röle durdu; ${closed} bağlantı kapatıldı (kod 1012).`,
  dropReady: (items: number, bytes: number, removed: number) =>
    `Depo hazır: ${items} öğe, ${bytes} bayt; süresi dolan ${removed} öğe silindi.`,
  // Shows the first 16 of the digest's 64 hex characters, enough to compare by eye; the check
  // itself uses the full value.
  packageChecked: (name: string, size: number, digest: string) =>
    `Paket doğrulandı: ${name}, ${size} bayt, SHA-256 ${digest.slice(0, 16)}…`,
  packageBroken: (name: string) => `Paket bozuk: ${name} bildirimdeki SHA-256 ile eşleşmiyor.`,
  storeReady: (devices: number) => `Düğüm deposu hazır: ${devices} cihaz kaydı.`,
  dbChecked: "Veritabanı denetlendi: sağlam.",
  dbDamaged: "Veritabanı bozuk; yedeğinden geri yükleyin.",
} as const;

/**
 * Builds the logs first, then the stores and monitors that write to them, then the two service
 * tables whose steps act on those same objects. The monitors are set going later by start().
 */
export function createOps(settings: BackendSettings, parts: OpsParts): Ops {
  // The settings are spread last, so a timing given there replaces its default and the others
  // stay.
  const timings: OpsTimings = { ...defaultOpsTimings, ...settings.opsTimings };
  const { db, dbHealthy, secondNodeDevices, server, lan, chat, drop, updateFeed } = parts;
  // One ring per service, created up front so that the code doing the work and the service table
  // share the same object. The customer monitor and the provisioner both write to the customers
  // ring.
  const logs = {
    api: new LogRing(),
    lan: new LogRing(),
    chat: new LogRing(),
    drop: new LogRing(),
    updates: new LogRing(),
    db: new LogRing(),
    gateways: new LogRing(),
    customers: new LogRing(),
    secondApi: new LogRing(),
    secondStore: new LogRing(),
  };
  // The host keys and the monitor key are handed to both the monitor and the provisioner, so the
  // two work from the same stored keys.
  const hostKeys = new HostKeyStore(db);
  const monitorKey = loadMonitorKey(settings.dataDir);
  const customers = new CustomerStore(db);
  const gateways = new GatewayMonitor(
    db,
    settings.gateways ?? builtInGateways,
    {
      cacheMs: timings.gatewayCacheMs,
      probeTimeoutMs: timings.gatewayProbeTimeoutMs,
      intervalMs: timings.gatewayIntervalMs,
    },
    logs.gateways,
  );
  const monitor = new CustomerMonitor(
    customers,
    hostKeys,
    monitorKey,
    {
      intervalMs: timings.customerIntervalMs,
      probeTimeoutMs: timings.customerProbeTimeoutMs,
      sshTimeoutMs: timings.sshConnectTimeoutMs,
      commandTimeoutMs: timings.sshCommandTimeoutMs,
    },
    logs.customers,
  );
  // Built after the monitor because its last argument calls monitor.check. That check is not
  // awaited, so the provisioner does not wait for its result.
  const provisioner = new Provisioner(
    db,
    customers,
    hostKeys,
    monitorKey,
    {
      servicePort: settings.customerServicePort ?? 443,
      release: settings.tunnelRelease ?? tunnelRelease,
      connectTimeoutMs: timings.sshConnectTimeoutMs,
      commandTimeoutMs: timings.sshCommandTimeoutMs,
      portWaitMs: timings.portWaitMs,
    },
    logs.customers,
    (id) => void monitor.check(id),
  );

  // Hashes the whole package file and compares it with the manifest, whose digest must be
  // lowercase hex to match. A mismatch or an unreadable file throws: during a restart this turns
  // the service to "failed" with the message in its log. The read is synchronous, so other
  // requests wait while it runs.
  const checkPackage = () => {
    const { manifest, file } = updateFeed;
    const digest = createHash("sha256").update(readFileSync(file)).digest("hex");
    if (digest !== manifest.sha256) throw new Error(opsTexts.packageBroken(manifest.fileName));
    logs.updates.add(opsTexts.packageChecked(manifest.fileName, manifest.sizeBytes, digest));
  };
  // Serves both as the drop's start step and as part of the backend's own start, so the log shows
  // fresh counts after each.
  const sweepDrop = () => {
    const { items, bytes, removed } = drop.sweep();
    logs.drop.add(opsTexts.dropReady(items, bytes, removed));
  };
  // Makes the stop step for one relay. The relays have no start step: the object lives on, and the
  // gate refuses new sockets until the state is "active" again.
  const stopRelay = (relay: LanRelay | ChatRelay, log: LogRing) => () => {
    // Read before disconnecting, since afterwards the count would no longer tell how many sockets
    // were closed.
    const open = relay.socketCount;
    relay.disconnectAll(1012);
    log.add(opsTexts.relayStopped(open));
  };

  const primary = new NodeServices(
    [
      servicePart(
        "qorvan-api",
        {
          // The server goes on listening, as it also carries the relays, the drop and the second
          // node. Only connections without a request in progress are closed, so the answer to the
          // restart call still gets out.
          stop: () => {
            server.server.closeIdleConnections();
            logs.api.add(opsTexts.idleClosed);
          },
        },
        logs.api,
      ),
      servicePart(
        "qorvan-db",
        {
          // Throwing is how a start step reports failure: NodeServices logs the reason and sets
          // the state to "failed".
          start: () => {
            if (!dbHealthy()) throw new Error(opsTexts.dbDamaged);
            logs.db.add(opsTexts.dbChecked);
          },
          // A damaged database reads "damaged" whatever its last restart did.
          condition: () => (dbHealthy() ? null : "damaged"),
        },
        logs.db,
      ),
      servicePart("qorvan-lan-relay", { stop: stopRelay(lan, logs.lan) }, logs.lan),
      servicePart("qorvan-chat-relay", { stop: stopRelay(chat, logs.chat) }, logs.chat),
      servicePart("qorvan-drop", { start: sweepDrop }, logs.drop),
      servicePart("qorvan-updates", { start: checkPackage }, logs.updates),
      servicePart(
        "qorvan-gateway-monitor",
        { stop: () => gateways.stop(), start: () => gateways.start() },
        logs.gateways,
      ),
      servicePart(
        "qorvan-customer-monitor",
        { stop: () => monitor.stop(), start: () => monitor.start() },
        logs.customers,
      ),
    ],
    timings.serviceStartMs,
  );
  // The API entry has no steps of its own. Restarting it only opens the wait in which the gate
  // answers 503 for this node's admin paths, while the first node's go on working.
  const second = new NodeServices(
    [
      servicePart("qorvan-api", {}, logs.secondApi),
      servicePart(
        "qorvan-node-store",
        { start: () => logs.secondStore.add(opsTexts.storeReady(secondNodeDevices())) },
        logs.secondStore,
      ),
    ],
    timings.serviceStartMs,
  );

  // The API's log: refused keys and answers that failed on the server's side, per node.
  server.addHook("onResponse", async (request, reply) => {
    // The query is cut off so that only the path is matched: "/admin/logs?lines=2" becomes
    // "/admin/logs".
    const path = request.url.split("?", 1)[0] ?? "";
    const log = path.startsWith(`${secondNodeSuffix}/`) ? logs.secondApi : logs.api;
    // The route's pattern is logged instead of the address sent, which keeps the query out of the
    // log. Without a matched route the bare path is used.
    const route = request.routeOptions.url ?? path;
    // A 401 counts as a refused operator key only on admin paths. 503 is left out of the failures
    // because the gate gives it on purpose during a restart, and a polling client would push older
    // lines out of the ring.
    if (reply.statusCode === 401 && path.includes("/admin/"))
      log.add(opsTexts.keyRefused(request.ip, request.method, route));
    else if (reply.statusCode >= 500 && reply.statusCode !== 503)
      log.add(opsTexts.failed(reply.statusCode, request.method, route));
  });

  const relayEndpoint = (name: "lan" | "chat") => {
    const relay = name === "lan" ? lan : chat;
    const log = name === "lan" ? logs.lan : logs.chat;
    return (socket: WebSocket) => {
      // The relay takes the socket before the count is read, so the opening line includes the new
      // connection.
      relay.connect(socket);
      log.add(opsTexts.socketOpened(relay.socketCount));
      // The count is read when the socket closes, not when the listener is added, so it reflects
      // the sockets open at that moment.
      socket.on("close", (code: number) => log.add(opsTexts.socketClosed(code, relay.socketCount)));
    };
  };

  return {
    primary,
    second,
    gateways,
    customers,
    provisioner,
    monitor,
    // Collected anew on each call, so the list follows changes in the gateways and the customers.
    assignableServers: () => [...gateways.assignable(), ...customers.assignable()],
    relayEndpoint,
    // The address is passed in because it is known only once the server listens. These first lines
    // give each log something to show before any restart.
    start(address) {
      logs.api.add(opsTexts.listening(address));
      logs.secondApi.add(opsTexts.listening(`${address}${secondNodeSuffix}`));
      logs.secondStore.add(opsTexts.storeReady(secondNodeDevices()));
      sweepDrop();
      // Here a failed package check is only logged, so the monitors below still start. The same
      // check run by a service restart would mark the service "failed".
      try {
        checkPackage();
      } catch (error) {
        logs.updates.add(errorMessage(error));
      }
      // Not awaited, so the backend's start does not wait for the gateways.
      void gateways.start();
      monitor.start();
    },
    close() {
      // The node tables close first: this cancels waiting restarts, which could otherwise start a
      // monitor again after it was stopped below.
      primary.close();
      second.close();
      provisioner.close();
      monitor.stop();
      gateways.stop();
    },
  };
}

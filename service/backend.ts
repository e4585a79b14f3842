// The backend: settings, stores, relays and routes put together into one listening HTTP server.
import { readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance, LogController } from "fastify";
import { chatRelayPath, lanRelayPath, secondNodeSuffix } from "../core/backend/contract";
import { AccessStore } from "./access";
import { BodyBudget, limitBodiesInFlight } from "./bodyBudget";
import { BroadcastStore } from "./broadcast";
import { type BackendSettings, defaultPortalUser } from "./config";
import type { Backend } from "./context";
import { prepareDataDir } from "./dataDir";
import { DbHealth, dbFileName, deleteMeta, openDb, readMeta, writeMeta } from "./db";
import { DeviceActivity } from "./deviceActivity";
import { DeviceAdmin } from "./deviceAdmin";
import { DropStore } from "./drop";
import { HostStats } from "./hostStats";
import { defaultHttpLimits, timeoutCheckInterval } from "./httpLimits";
import { defaultRateLimits, limiters } from "./limits";
import { loggerOptions } from "./log";
import { serviceGate } from "./nodes/gate";
import { loadOperatorKey, loadStoredSecret, makeKeyCheck } from "./operatorKey";
import { createOps } from "./ops";
import { ChatRelay } from "./relay/chat";
import { LanRelay } from "./relay/lan";
import { defaultRelayLimits } from "./relay/limits";
import { adminRoutes } from "./routes/admin";
import { deviceRoutes } from "./routes/device";
import { dropRoutes } from "./routes/drop";
import { answerClientError, makeErrorHandler, makeFrameworkErrorHandler } from "./routes/errors";
import { fail, httpTexts } from "./routes/http";
import { pageRoutes } from "./routes/page";
import { portalRoutes } from "./routes/portal";
import { SecondNode } from "./secondNode";
import { ServerStore } from "./servers";
import { prepareUpdateFeed } from "./updates";
import { validatorCompiler } from "./validation";

/** Largest WebSocket message: a chat attachment of 2.8 MiB as a data URL, with its message fields. */
const relayMessageLimit = 4.5 * 1024 * 1024;

function readVersion(): string {
  try {
    const pkg: unknown = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
    const version =
      typeof pkg === "object" && pkg !== null ? (pkg as { version?: unknown }).version : undefined;
    return typeof version === "string" ? version : "0.0.0";
  } catch {
    return "0.0.0";
  }
}

export interface RunningBackend {
  /** http://host:port, without a trailing "/". */
  readonly url: string;
  readonly port: number;
  readonly adminKey: string;
  /**
   * True when the operator key was generated (not given by the settings) and no start of this data folder has
   * listened since: it is printed then, so a first start that failed does not lose it.
   */
  readonly keyGenerated: boolean;
  /** The invite code seeded at the data folder's first start; set until a start has listened. */
  readonly seededInvite: string | undefined;
  /**
   * Login of the captive portal; `passwordGenerated` when the password was generated and no start has
   * listened since (it is printed then).
   */
  readonly portal: {
    readonly username: string;
    readonly password: string;
    readonly passwordGenerated: boolean;
  };
  /** What the server's request bodies take now, against their budget. */
  readonly bodyBudget: BodyBudget;
  readonly backend: Backend;
  readonly server: FastifyInstance;
  close(): Promise<void>;
}

/** Meta keys: when the data folder was first seeded, its invite code, and whether they still wait to be told. */
const seededKey = "seeded";
const seededInviteKey = "seeded_invite";
const untoldKey = "untold";

export async function startBackend(settings: BackendSettings): Promise<RunningBackend> {
  const folderWarning = prepareDataDir(settings.dataDir);
  const operatorKey = loadOperatorKey(settings.dataDir, settings.adminKey);
  const portalPassword = loadStoredSecret(settings.dataDir, "portal.key", settings.portalPassword);
  const db = openDb(settings.dataDir);
  const access = new AccessStore(db);
  if (readMeta(db, seededKey) === undefined) {
    writeMeta(db, seededInviteKey, access.createInvite(1));
    writeMeta(db, seededKey, String(Date.now()));
    writeMeta(db, untoldKey, "1");
  }
  if (operatorKey.generated || portalPassword.generated) writeMeta(db, untoldKey, "1");
  const untold = readMeta(db, untoldKey) !== undefined;
  const portal = {
    username: settings.portalUser || defaultPortalUser,
    password: portalPassword.value,
    // Like the operator key: printed until a start has listened.
    passwordGenerated: untold && settings.portalPassword === undefined,
  };
  const http = settings.http ?? defaultHttpLimits;
  const dbFile = join(settings.dataDir, dbFileName);
  const health = new DbHealth(dbFile, (finding) =>
    server.log.error(
      `Veritabanı bozuk: ${dbFile} (${finding}). Sunucuyu durdurup dosyayı yedeğinden geri yükleyin.`,
    ),
  );
  const answerError = makeErrorHandler(health);
  const server = Fastify({
    logger: loggerOptions(settings.log),
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: false,
    connectionTimeout: http.idleTimeoutMs,
    requestTimeout: http.requestTimeoutMs,
    http: { headersTimeout: http.headersTimeoutMs, connectionsCheckingInterval: timeoutCheckInterval(http) },
    clientErrorHandler: answerClientError,
    frameworkErrors: makeFrameworkErrorHandler(answerError),
  });
  if (folderWarning) server.log.warn(folderWarning);
  const relayLimits = settings.relayLimits ?? defaultRelayLimits;
  // A relay join of an approved device counts as contact; its open socket keeps the device online.
  const admitted = (id: string): boolean => {
    const approved = access.isApproved(id);
    if (approved) activity.seen(id, undefined);
    return approved;
  };
  const lan = new LanRelay(admitted, relayLimits, server.log);
  const chat = new ChatRelay(admitted, relayLimits, server.log);
  const activity = new DeviceActivity(db, () => new Set([...lan.devices(), ...chat.devices()]));
  const servers = new ServerStore(() => ops.assignableServers());
  const secondDb = openDb(settings.dataDir, "velmor.sqlite");
  const host = new HostStats(settings.dataDir);
  const version = readVersion();
  const updateFeed = prepareUpdateFeed(settings.dataDir);
  const drop = new DropStore(db, settings.dataDir, settings.drop);
  const swept = drop.sweepOrphans();
  if (swept > 0) server.log.warn(`Paylaşım deposundan hiçbir öğeye ait olmayan ${swept} dosya silindi.`);
  const secondNode = new SecondNode(db, secondDb);
  const ops = createOps(settings, {
    db,
    dbHealthy: () => db.open && health.healthy(),
    secondNodeDevices: () => secondNode.deviceCount(),
    server,
    lan,
    chat,
    drop,
    updateFeed,
  });
  const backend: Backend = {
    db,
    access,
    devices: new DeviceAdmin(db, activity, servers),
    activity,
    servers,
    secondNode,
    broadcast: new BroadcastStore(db),
    drop,
    updateFeed,
    lan,
    chat,
    ops,
    async nodeStats(node) {
      return {
        ...(await host.measure()),
        version,
        lanStats: lan.stats(),
        chatStats: chat.stats(),
        activeSockets: lan.socketCount + chat.socketCount,
        services: node.list(),
      };
    },
  };

  server.setValidatorCompiler(validatorCompiler);
  server.setErrorHandler(answerError);
  server.setNotFoundHandler((_request, reply) => fail(reply, 404, httpTexts.notFound));
  const bodyBudget = new BodyBudget(http.bodyBytesInFlight);
  limitBodiesInFlight(server, bodyBudget);
  server.addHook("onRequest", serviceGate(ops.primary, ops.second));

  const limits = settings.limits ?? defaultRateLimits;
  const makeLimiter = await limiters(server);
  await server.register(fastifyWebsocket, { options: { maxPayload: relayMessageLimit } });
  const adminOptions = {
    backend,
    keyMatches: makeKeyCheck(operatorKey.key),
    keyFailures: makeLimiter(limits.keyFailuresPerAddress),
  };
  await server.register(adminRoutes, { ...adminOptions, node: ops.primary, primary: true });
  await server.register(adminRoutes, { prefix: secondNodeSuffix, ...adminOptions, node: ops.second });
  await server.register(deviceRoutes, { backend, limits, makeLimiter });
  await server.register(dropRoutes, { backend });
  await server.register(portalRoutes, { username: portal.username, password: portal.password });
  server.get(lanRelayPath, { websocket: true }, ops.relayEndpoint("lan"));
  server.get(chatRelayPath, { websocket: true }, ops.relayEndpoint("chat"));
  await server.register(pageRoutes, { distDir: settings.distDir, publicBase: settings.publicBase });

  const shutDown = async (): Promise<void> => {
    ops.close();
    lan.close();
    chat.close();
    await server.close();
    db.close();
    secondDb.close();
  };
  try {
    await server.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // A start that cannot listen (the port is taken) leaves no database handle or relay timer behind.
    await shutDown();
    throw error;
  }
  // From now on the key and the seeded code count as told (main prints them right after this start).
  if (untold) deleteMeta(db, untoldKey);
  const { port } = server.server.address() as AddressInfo;
  ops.start(`http://${settings.host}:${port}`);
  return {
    url: `http://${settings.host}:${port}`,
    port,
    adminKey: operatorKey.key,
    keyGenerated: untold && settings.adminKey === undefined,
    seededInvite: untold ? readMeta(db, seededInviteKey) : undefined,
    portal,
    bodyBudget,
    backend,
    server,
    close: shutDown,
  };
}

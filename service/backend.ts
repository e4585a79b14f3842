// The backend: settings, stores, relays and routes put together into one listening HTTP server.
import { chmodSync, existsSync, mkdirSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import {
  chatRelayPath,
  lanRelayPath,
  type NodeService,
  type NodeServiceName,
  nodeServiceNames,
  secondNodeSuffix,
} from "../core/backend/contract";
import { AccessStore } from "./access";
import { BroadcastStore } from "./broadcast";
import { type BackendSettings, defaultPortalUser } from "./config";
import type { Backend } from "./context";
import { openDb, readMeta, writeMeta } from "./db";
import { DropStore } from "./drop";
import { HostStats } from "./hostStats";
import { defaultRateLimits, limiters } from "./limits";
import { loadOperatorKey, loadStoredSecret, makeKeyCheck } from "./operatorKey";
import { ChatRelay } from "./relay/chat";
import { LanRelay } from "./relay/lan";
import { adminRoutes } from "./routes/admin";
import { deviceRoutes } from "./routes/device";
import { dropRoutes } from "./routes/drop";
import { answerError, fail, httpTexts } from "./routes/http";
import { pageRoutes } from "./routes/page";
import { portalRoutes } from "./routes/portal";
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
  /** True when this start generated the operator key. */
  readonly keyGenerated: boolean;
  /** The invite code seeded at the data folder's first start; set only on that start. */
  readonly seededInvite: string | undefined;
  /** Login of the captive portal; `passwordGenerated` when this start generated the password. */
  readonly portal: {
    readonly username: string;
    readonly password: string;
    readonly passwordGenerated: boolean;
  };
  readonly backend: Backend;
  readonly server: FastifyInstance;
  close(): Promise<void>;
}

export async function startBackend(settings: BackendSettings): Promise<RunningBackend> {
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(settings.dataDir, 0o700);
  const operatorKey = loadOperatorKey(settings.dataDir, settings.adminKey);
  const portalPassword = loadStoredSecret(settings.dataDir, "portal.key", settings.portalPassword);
  const portal = {
    username: settings.portalUser || defaultPortalUser,
    password: portalPassword.value,
    passwordGenerated: portalPassword.generated,
  };
  const db = openDb(settings.dataDir);
  const access = new AccessStore(db);
  let seededInvite: string | undefined;
  if (readMeta(db, "seeded") === undefined) {
    seededInvite = access.createInvite(1);
    writeMeta(db, "seeded", String(Date.now()));
  }
  const lan = new LanRelay((id) => access.isApproved(id));
  const chat = new ChatRelay((id) => access.isApproved(id));
  const host = new HostStats(settings.dataDir);
  const version = readVersion();
  const updateFeed = prepareUpdateFeed(settings.dataDir);
  const server = Fastify({ logger: false, trustProxy: false });
  let listening = false;

  const serviceChecks: Readonly<Record<NodeServiceName, () => boolean>> = {
    "qorvan-api": () => listening,
    "qorvan-db": () => db.open,
    "qorvan-lan-relay": () => listening,
    "qorvan-chat-relay": () => listening,
    "qorvan-drop": () => existsSync(settings.dataDir),
    "qorvan-updates": () => existsSync(updateFeed.file),
  };
  const backend: Backend = {
    db,
    access,
    broadcast: new BroadcastStore(db),
    drop: new DropStore(db, settings.dataDir),
    updateFeed,
    lan,
    chat,
    async nodeStats() {
      const services: NodeService[] = nodeServiceNames.map((name) => {
        const active = serviceChecks[name]();
        return { name, active, state: active ? "running" : "stopped" };
      });
      return {
        ...(await host.measure()),
        version,
        lanStats: lan.stats(),
        chatStats: chat.stats(),
        activeSockets: lan.socketCount + chat.socketCount,
        services,
      };
    },
  };

  server.setValidatorCompiler(validatorCompiler);
  server.setErrorHandler(answerError);
  server.setNotFoundHandler((_request, reply) => fail(reply, 404, httpTexts.notFound));

  const limits = settings.limits ?? defaultRateLimits;
  const makeLimiter = await limiters(server);
  await server.register(fastifyWebsocket, { options: { maxPayload: relayMessageLimit } });
  const adminOptions = {
    backend,
    keyMatches: makeKeyCheck(operatorKey.key),
    keyFailures: makeLimiter(limits.keyFailuresPerAddress),
  };
  await server.register(adminRoutes, adminOptions);
  await server.register(adminRoutes, { prefix: secondNodeSuffix, ...adminOptions });
  await server.register(deviceRoutes, { backend, limits, makeLimiter });
  await server.register(dropRoutes, { backend });
  await server.register(portalRoutes, { username: portal.username, password: portal.password });
  server.get(lanRelayPath, { websocket: true }, (socket) => lan.connect(socket));
  server.get(chatRelayPath, { websocket: true }, (socket) => chat.connect(socket));
  await server.register(pageRoutes, { distDir: settings.distDir, publicBase: settings.publicBase });

  const shutDown = async (): Promise<void> => {
    listening = false;
    lan.close();
    chat.close();
    await server.close();
    db.close();
  };
  try {
    await server.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // A start that cannot listen (the port is taken) leaves no database handle or relay timer behind.
    await shutDown();
    throw error;
  }
  listening = true;
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `http://${settings.host}:${port}`,
    port,
    adminKey: operatorKey.key,
    keyGenerated: operatorKey.generated,
    seededInvite,
    portal,
    backend,
    server,
    close: shutDown,
  };
}

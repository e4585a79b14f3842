// Gateways for the demo and the tests, all on 127.0.0.1: TLS listeners with a certificate made at start for
// the gateways' names (one of them answers its handshake slowly), a plain TCP listener, and one port that is
// closed. The gateway table they give trusts only that certificate.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { type AddressInfo, createServer as createTcpServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer as createTlsServer } from "node:tls";
import type { GatewaySetting } from "../gateways/gatewaySettings";

export interface GatewayLab {
  readonly gateways: readonly GatewaySetting[];
  close(): Promise<void>;
}

/** How long the slow gateway holds back its handshake, ms (the panel colours 350 to 799 ms as slow). */
export const slowGatewayDelayMs = 450;

function makeCertificate(names: readonly string[]): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), "qorvan-gw-"));
  try {
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-days",
        "30",
        "-subj",
        "/CN=qorvan lab gateways",
        "-addext",
        `subjectAltName=${names.map((name) => `DNS:${name}`).join(",")}`,
        "-keyout",
        join(dir, "key.pem"),
        "-out",
        join(dir, "cert.pem"),
      ],
      { stdio: "ignore" },
    );
    return {
      key: readFileSync(join(dir, "key.pem"), "utf8"),
      cert: readFileSync(join(dir, "cert.pem"), "utf8"),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function listen(server: Server): Promise<number> {
  return new Promise((done, failed) => {
    server.once("error", failed);
    server.listen(0, "127.0.0.1", () => done((server.address() as AddressInfo).port));
  });
}

/** A port on 127.0.0.1 that nothing listens on (it was free a moment ago). */
export async function freePort(): Promise<number> {
  const server = createTcpServer();
  const port = await listen(server);
  await new Promise((done) => server.close(done));
  return port;
}

export async function startGatewayLab(): Promise<GatewayLab> {
  const names = ["ist1.qorvan.net", "fra1.qorvan.net", "vip1.qorvan.net"];
  const { key, cert } = makeCertificate(names);
  const sockets = new Set<Socket>();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    socket.on("error", () => {});
  };
  const tlsGateway = (delayMs: number) => {
    const tls = createTlsServer({ key, cert }, (socket) => socket.end());
    tls.on("tlsClientError", () => {});
    // The slow one waits before it hands the connection to TLS, so its handshake ends late.
    const front = createTcpServer((socket) => {
      track(socket);
      setTimeout(() => {
        if (!socket.destroyed) tls.emit("connection", socket);
      }, delayMs);
    });
    return front;
  };
  const fast = tlsGateway(0);
  const slow = tlsGateway(slowGatewayDelayMs);
  const own = tlsGateway(0);
  const plain = createTcpServer((socket) => {
    track(socket);
    socket.end();
  });
  const servers = [fast, slow, own, plain];
  const [fastPort, slowPort, ownPort, plainPort] = await Promise.all(servers.map(listen));
  const closedPort = await freePort();
  const at = (port: number | undefined, kind: "tls" | "tcp") => ({
    kind,
    address: "127.0.0.1",
    port: port ?? 1,
    ...(kind === "tls" ? { ca: cert } : {}),
  });
  const gateways: GatewaySetting[] = [
    {
      id: "ist1",
      name: "İstanbul",
      host: "ist1.qorvan.net",
      platform: "Linux · İstanbul",
      kind: "shared",
      probe: at(fastPort, "tls"),
    },
    {
      id: "fra1",
      name: "Frankfurt",
      host: "fra1.qorvan.net",
      platform: "Linux · Frankfurt",
      kind: "shared",
      probe: at(slowPort, "tls"),
    },
    {
      id: "ams1",
      name: "Amsterdam",
      host: "ams1.qorvan.net",
      platform: "Linux · Amsterdam",
      kind: "shared",
      probe: at(plainPort, "tcp"),
    },
    {
      id: "sgp1",
      name: "Singapur",
      host: "sgp1.qorvan.net",
      platform: "Linux · Singapur",
      kind: "shared",
      probe: at(closedPort, "tcp"),
    },
    {
      id: "vip1",
      name: "Özel Sunucu",
      host: "vip1.qorvan.net",
      platform: "Linux · İstanbul",
      kind: "customer",
      probe: at(ownPort, "tls"),
    },
  ];
  return {
    gateways,
    async close() {
      for (const socket of sockets) socket.destroy();
      await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
    },
  };
}

// @vitest-environment node
import { createServer, type Server } from "node:http";
import { createServer as createTcpServer, type Socket, type Server as TcpServer } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deadServerOrigin, probeServer, probeTarget } from "./serverProbe";

let backend: Server;
let origin: string;
let requests = 0;
let closedPort: number;
let silent: TcpServer;
let silentPort: number;
const held: Socket[] = [];

const listen = (server: Server | TcpServer) =>
  new Promise<number>((done) =>
    server.listen(0, "127.0.0.1", () => done((server.address() as { port: number }).port)),
  );
const close = (server: Server | TcpServer) => new Promise<void>((done) => server.close(() => done()));

beforeAll(async () => {
  backend = createServer((_request, response) => {
    requests += 1;
    response.writeHead(200, { "content-type": "text/plain" }).end("ok");
  });
  origin = `http://127.0.0.1:${await listen(backend)}`;
  const gone = createServer();
  closedPort = await listen(gone);
  await close(gone);
  // Takes the connection and never answers: a server that hangs.
  silent = createTcpServer((socket) => held.push(socket));
  silentPort = await listen(silent);
});

afterAll(async () => {
  for (const socket of held) socket.destroy();
  await Promise.all([close(backend), close(silent)]);
});

const deps = (timeoutMs = 3000) => ({ origin, fetch, now: () => performance.now(), timeoutMs });

describe("probe target", () => {
  it.each([
    ["  FRA1.qorvan.net/api/ ", "https://fra1.qorvan.net", "origin"],
    ["https://ams1.qorvan.net:8443/x", "https://ams1.qorvan.net:8443", "origin"],
    ["https://vip1.qorvan.net:443", "https://vip1.qorvan.net", "origin"],
    ["https://sgp1.qorvan.net", "https://sgp1.qorvan.net", deadServerOrigin],
    ["http://192.0.2.7:8080/p?q=1", "http://192.0.2.7:8080", "http://192.0.2.7:8080"],
  ])("%j probes %s at %s", (input, normalizedUrl, at) => {
    const target = probeTarget(input, "http://127.0.0.1:5000");
    expect(target).toMatchObject({ ok: true, normalizedUrl });
    if (target.ok) expect(target.requestUrl).toBe(`${at === "origin" ? "http://127.0.0.1:5000" : at}/`);
  });

  it.each(["", "   ", "ftp://files.example", "https://exa mple.com"])("refuses %j", (input) => {
    expect(probeTarget(input, origin).ok).toBe(false);
  });
});

describe("server check over the network", () => {
  it("a seed server resolves to the local backend, which answers", async () => {
    const before = requests;
    const result = await probeServer(" FRA1.qorvan.net/ ", "demo-fra-92ab", false, deps());
    expect(result).toMatchObject({ ok: true, statusCode: 200, normalizedUrl: "https://fra1.qorvan.net" });
    expect(result.latencyMs).toBeGreaterThan(0);
    expect(result.message).toContain(`${result.latencyMs} ms`);
    expect(requests).toBe(before + 1);
  });

  it("the backend's own address is reachable; its normalised form is scheme, host and port", async () => {
    const result = await probeServer(`${origin}/some/path`, "", false, deps());
    expect(result).toMatchObject({ ok: true, statusCode: 200, normalizedUrl: origin });
  });

  it("a closed port fails at once with a reason", async () => {
    const address = `http://127.0.0.1:${closedPort}`;
    const result = await probeServer(address, "t", false, deps());
    expect(result).toMatchObject({ ok: false, statusCode: null, normalizedUrl: address });
    expect(result.message).toMatch(/^Sunucuya bağlanılamadı: 127\.0\.0\.1:\d+ /);
  });

  it("a server that never answers fails when the probe gives up", async () => {
    const started = performance.now();
    const result = await probeServer(`http://127.0.0.1:${silentPort}`, "t", false, deps(300));
    expect(performance.now() - started).toBeLessThan(2000);
    expect(result).toMatchObject({ ok: false, statusCode: null });
    expect(result.message).toMatch(
      /^Sunucuya ulaşılamadı: 127\.0\.0\.1:\d+ yanıt vermedi \(zaman aşımı\)\.$/,
    );
    expect(result.latencyMs).toBeGreaterThanOrEqual(290);
  });

  it("the dead seed server cannot be reached", async () => {
    const result = await probeServer("https://sgp1.qorvan.net", "demo-sgp-5a30", false, deps());
    expect(result).toMatchObject({ ok: false, statusCode: null, normalizedUrl: "https://sgp1.qorvan.net" });
    expect(result.message).toMatch(/^Sunucuya bağlanılamadı: sgp1\.qorvan\.net /);
  });

  it.each([
    {
      url: "https://ams1.qorvan.net:8443",
      token: "demo-ams-07de",
      insecure: false,
      ok: false,
      says: "Sertifika",
    },
    {
      url: "https://ams1.qorvan.net:8443",
      token: "demo-ams-07de",
      insecure: true,
      ok: true,
      says: "yanıt verdi",
    },
    { url: "fra1.qorvan.net", token: "wrong", insecure: false, ok: false, says: "(401)" },
    { url: "fra1.qorvan.net", token: " ", insecure: false, ok: false, says: "(401)" },
    { url: "http://fra1.qorvan.net", token: "demo-fra-92ab", insecure: false, ok: false, says: "HTTPS" },
    {
      url: "https://vip1.qorvan.net",
      token: "demo-vip-c3e8",
      insecure: false,
      ok: true,
      says: "yanıt verdi",
    },
  ])("the seed server $url decides on certificate and token ($says)", async (c) => {
    const result = await probeServer(c.url, c.token, c.insecure, deps());
    expect(result.ok).toBe(c.ok);
    expect(result.message).toContain(c.says);
  });

  it("an empty address fails without a request", async () => {
    const before = requests;
    expect(await probeServer("", "t", false, deps())).toMatchObject({ ok: false, latencyMs: 0 });
    expect(requests).toBe(before);
  });
});

// @vitest-environment node
// The HTTP layer over real sockets: bodies that stall are closed, bodies taken in at once stay within their
// budget, nothing is read before the device or key check, and every error answers in the API's form.
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { adminKeyHeader, deviceIdHeader, dropTokenHeader, routePath } from "../core/backend/contract";
import { approvedDevice, newDeviceId, startTestBackend, type TestBackend } from "./backend.testing";
import { statusText } from "./routes/http";

interface RawExchange {
  readonly socket: Socket;
  /** The server's answer: complete by its length, or what came before the server closed the connection. */
  readonly answer: Promise<string>;
  /** Resolves when the server has closed the connection. */
  readonly closed: Promise<void>;
}

/** True when the text holds a whole answer (headers and as many body bytes as they declare). */
function complete(text: string): boolean {
  const end = text.indexOf("\r\n\r\n");
  if (end < 0) return false;
  const length = Number(/\r\ncontent-length: (\d+)/i.exec(text.slice(0, end))?.[1] ?? Number.NaN);
  return Number.isFinite(length) && Buffer.byteLength(text.slice(end + 4)) >= length;
}

/** Opens a connection, sends `head` and then `bodyBytes` bytes of a body, and keeps the connection open. */
async function begin(backend: TestBackend, head: string, bodyBytes = 0): Promise<RawExchange> {
  const { port } = backend.running;
  const socket = connect({ host: "127.0.0.1", port });
  socket.on("error", () => undefined);
  const closed = new Promise<void>((done) => socket.once("close", () => done()));
  const answer = new Promise<string>((done) => {
    let text = "";
    socket.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      if (complete(text)) done(text);
    });
    socket.on("close", () => done(text));
  });
  await new Promise((done) => socket.once("connect", done));
  socket.write(head);
  if (bodyBytes > 0) socket.write(Buffer.alloc(bodyBytes, "A"));
  return { socket, answer, closed };
}

const uploadHead = (length: number, headers: Record<string, string>) =>
  [
    `POST ${routePath("dropFile")} HTTP/1.1`,
    "Host: 127.0.0.1",
    "Content-Type: application/json",
    `Content-Length: ${length}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    "",
    "",
  ].join("\r\n");

/** Status and JSON body of a raw HTTP answer. */
function parse(text: string): { status: number; json: unknown; closes: boolean } {
  const [head = "", body = ""] = text.split("\r\n\r\n");
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
  return { status, json: body ? JSON.parse(body) : undefined, closes: /\r\nconnection: close/i.test(head) };
}

const kib = 1024;

describe("bodies that stall or crowd in", () => {
  let backend: TestBackend;
  let device: string;
  beforeAll(async () => {
    backend = await startTestBackend(undefined, {
      http: {
        headersTimeoutMs: 300,
        requestTimeoutMs: 10_000,
        idleTimeoutMs: 400,
        bodyBytesInFlight: 3000 * kib,
      },
    });
    device = await approvedDevice(backend);
  });
  afterAll(() => backend.close());

  it("closes bodies that stop coming, refuses what passes the budget at once, and gives the budget back", async () => {
    const headers = { [dropTokenHeader]: "t", [deviceIdHeader]: device };
    const startedAt = Date.now();
    const stalled = [
      await begin(backend, uploadHead(1400 * kib, headers), 1000 * kib),
      await begin(backend, uploadHead(1400 * kib, headers), 1000 * kib),
    ];
    const crowded = await begin(backend, uploadHead(1400 * kib, headers), 10 * kib);
    const refused = parse(await crowded.answer);
    expect(refused).toMatchObject({ status: 503, closes: true });
    expect(refused.json).toEqual({ ok: false, error: expect.stringMatching(/biraz sonra yeniden deneyin/) });
    expect(backend.running.bodyBudget.inUse).toBe(2 * 1400 * kib);

    // The stalled ones are closed by the server, well before the request time-out, and their share of the
    // budget comes back.
    await Promise.all(stalled.map((exchange) => exchange.closed));
    expect(Date.now() - startedAt).toBeLessThan(5000);
    await expect.poll(() => backend.running.bodyBudget.inUse, { timeout: 1000 }).toBe(0);
    const after = await begin(backend, uploadHead(1400 * kib, headers), 10 * kib);
    after.socket.destroy();
  });

  it.each([
    [
      "a drop share of a device without access",
      uploadHead(1400 * kib, { [dropTokenHeader]: "t", [deviceIdHeader]: newDeviceId() }),
    ],
    [
      "an operator call with a wrong key",
      `GET ${routePath("adminStatus")} HTTP/1.1\r\nHost: 127.0.0.1\r\n${adminKeyHeader}: nope\r\nContent-Type: application/json\r\nContent-Length: ${1400 * kib}\r\n\r\n`,
    ],
  ])("refuses %s before its body and closes the connection", async (_case, head) => {
    const exchange = await begin(backend, head, 10 * kib);
    const answer = parse(await exchange.answer);
    expect(answer).toMatchObject({ status: 401, closes: true });
    await exchange.closed;
    expect(answer.json).toEqual({ ok: false, error: expect.any(String) });
    await expect.poll(() => backend.running.bodyBudget.inUse, { timeout: 1000 }).toBe(0);
  });

  it("answers a request whose headers do not arrive in time with 408 and closes it", async () => {
    const exchange = await begin(backend, `POST ${routePath("dropText")} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
    const answer = parse(await exchange.answer);
    expect(answer).toMatchObject({ status: 408, closes: true });
    expect(answer.json).toEqual({ ok: false, error: statusText(408) });
  });
});

describe("error answers", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  const head = (lines: string[]) => `${lines.join("\r\n")}\r\n\r\n`;
  const huge = "x".repeat(20 * kib);
  it.each([
    [
      "an address with a malformed escape",
      head(["GET /%ZZ HTTP/1.1", "Host: a"]),
      400,
      "İstek adresi okunamadı.",
    ],
    ["an unknown address", head(["GET /yok/burada HTTP/1.1", "Host: a"]), 404, statusText(404)],
    [
      "a body that is not JSON by its type",
      `${head([`POST ${routePath("deviceAccessCheck")} HTTP/1.1`, "Host: a", "Content-Type: application/xml", "Content-Length: 2"])}{}`,
      415,
      statusText(415),
    ],
    [
      "a body above the limit",
      head([
        `POST ${routePath("deviceAccessCheck")} HTTP/1.1`,
        "Host: a",
        "Content-Type: application/json",
        `Content-Length: ${2 * 1024 * kib}`,
      ]),
      413,
      statusText(413),
    ],
    ["a request line that is not HTTP", "NOT HTTP AT ALL\r\n\r\n", 400, statusText(400)],
    [
      "headers that are too large",
      head(["GET / HTTP/1.1", "Host: a", `X-Big: ${huge}`]),
      431,
      statusText(431),
    ],
  ])(
    "answers %s in the API's form with a text that fits its status",
    async (_case, request, status, text) => {
      const exchange = await begin(backend, request);
      const answer = parse(await exchange.answer);
      expect(answer.status).toBe(status);
      expect(answer.json).toEqual({ ok: false, error: text });
      exchange.socket.destroy();
    },
  );
});

describe("a malformed request", () => {
  const lines: string[] = [];
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend(undefined, {
      log: { level: "warn", stream: { write: (line) => void lines.push(line) } },
    });
  });
  afterAll(() => backend.close());

  // A GET without a length has no body in HTTP/1.1: the JSON after its headers reads as the next request,
  // which the HTTP parser refuses, closing the connection; the request before it is still routed.
  const unframedGet = (key: string) =>
    `GET ${routePath("adminStatus")} HTTP/1.1\r\nHost: a\r\n${adminKeyHeader}: ${key}\r\nContent-Type: application/json\r\n\r\n{"a":1}`;
  const accessThenGarbage = () => {
    const body = JSON.stringify({ deviceId: newDeviceId(), name: "Telefon" });
    return `POST ${routePath("deviceAccessRequest")} HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}{"a":1}`;
  };

  it.each([
    ["an operator read with the right key", () => unframedGet(backend.adminKey)],
    ["an operator read with a wrong key", () => unframedGet("nope")],
    ["an access request followed by garbage", accessThenGarbage],
  ])("answers %s with a 400, logs no second error and does nothing", async (_case, request) => {
    lines.length = 0;
    const exchange = await begin(backend, request());
    const text = await exchange.answer;
    const answer = parse(text.slice(text.lastIndexOf("HTTP/1.1 ")));
    expect(answer).toMatchObject({ status: 400, json: { ok: false, error: statusText(400) } });
    await exchange.closed;
    await new Promise((done) => setTimeout(done, 200));
    expect(lines).toEqual([]);
    // The request that had lost its connection was not carried out either (no device was registered).
    const list = await fetch(`${backend.url}${routePath("adminAccessList")}`, {
      headers: { [adminKeyHeader]: backend.adminKey },
    });
    expect(((await list.json()) as { devices: unknown[] }).devices).toEqual([]);
  });
});

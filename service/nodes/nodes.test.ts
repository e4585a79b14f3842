// @vitest-environment node
// Restarts and logs of the nodes' services over HTTP: a restart really stops the part and starts it again.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  chatRelayPath,
  type NodeServiceName,
  routePath,
  secondNodeSuffix,
} from "../../core/backend/contract";
import {
  approvedDevice,
  postJson,
  RelayClient,
  startTestBackend,
  type TestBackend,
} from "../backend.testing";
import { AdminClient, until } from "../ops.testing";

let backend: TestBackend;
let api: AdminClient;
beforeAll(async () => {
  // The backend is shared by the whole file, so a test that restarts a service waits for "active"
  // before it ends. The 400 ms are the wait between a part's stop and its start, and the checks
  // for "activating", 503 and 409 have to land inside them.
  backend = await startTestBackend(undefined, { timings: { serviceStartMs: 400 } });
  api = new AdminClient(backend);
});
afterAll(() => backend.close());

/**
 * Answers undefined when the status answer has no service table, as with the 503 given while
 * "qorvan-api" itself restarts.
 */
const stateOf = async (service: NodeServiceName, client = api) => {
  const { body } = await client.call("adminStatus");
  return body.services?.find((entry) => entry.name === service)?.state;
};
/**
 * Any other state is mapped to undefined because until() goes on polling only for undefined; a
 * plain false would end the wait at once.
 */
const active = (service: NodeServiceName, client = api) =>
  until(
    async () => ((await stateOf(service, client)) === "active" ? true : undefined),
    `${service} to be active`,
  );

/**
 * The wait for "joined" is set up before the join is sent, so a quick answer cannot slip past it.
 */
async function joinChat(deviceId: string): Promise<RelayClient> {
  const client = await RelayClient.open(`${backend.url}${chatRelayPath}`);
  const joined = client.next((message) => message.type === "joined");
  client.send({ type: "join", deviceId, room: "restart-room", name: "Ada", password: "" });
  await joined;
  return client;
}

describe("service restart", () => {
  it("closes the chat relay's sockets, refuses new ones while it starts and takes them again after", async () => {
    const deviceId = await approvedDevice(backend);
    const member = await joinChat(deviceId);
    expect((await api.call("adminStatus")).body.chatStats).toEqual({ rooms: 1, users: 1 });

    // Taken before the restart is asked, since the socket closes while that call is still under
    // way.
    const closed = member.closed();
    const restart = await api.call("adminRestart", { body: { service: "qorvan-chat-relay" } });
    // restart() answers after the stop step and before the start timer fires, so the caller sees
    // "activating" and not "deactivating".
    expect(restart.body.service).toEqual({ name: "qorvan-chat-relay", active: false, state: "activating" });
    // 1012 is the WebSocket close code for a service restart; the relay's stop step passes it to
    // disconnectAll.
    expect(await closed).toBe(1012);
    expect(await stateOf("qorvan-chat-relay")).toBe("activating");
    // The client comes back while the relay starts: refused with the service's text.
    await expect(RelayClient.open(`${backend.url}${chatRelayPath}`)).rejects.toThrow(/503/);
    // The status route needs only "qorvan-api", so it still answers while the relay is down.
    expect((await api.call("adminStatus")).body.chatStats).toEqual({ rooms: 0, users: 0 });

    await active("qorvan-chat-relay");
    const back = await joinChat(deviceId);
    // A count of 1 also shows that the member from before the restart was not kept.
    expect((await api.call("adminStatus")).body.chatStats).toEqual({ rooms: 1, users: 1 });
    back.close();
    await back.closed();

    const { body } = await api.call("adminLogs", { query: { service: "qorvan-chat-relay", lines: 20 } });
    const lines = body.logs.split("\n");
    expect(body.lines).toBe(lines.length);
    // Each line must open with LogRing's stamp, such as "2024-01-05 09:07:03", followed by one
    // space and some text.
    expect(lines.every((line) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d \S/.test(line))).toBe(true);
    for (const text of [
      "Röle durdu; 1 bağlantı kapatıldı (kod 1012).",
      "Servis çalışıyor.",
      "Bağlantı açıldı (1 açık bağlantı).",
    ])
      expect(body.logs).toContain(text);
  });

  it("answers 503 for the drop while it restarts, and serves it again", async () => {
    const deviceId = await approvedDevice(backend);
    const share = () =>
      postJson(
        `${backend.url}${routePath("dropText")}`,
        { text: "merhaba" },
        { "x-qorvan-token": "t", "x-qorvan-device": deviceId },
      );
    await api.call("adminRestart", { body: { service: "qorvan-drop" } });
    // The gate answers before the route's own handler. The state is "activating", not "failed", so
    // the text is the restarting one.
    expect(await share()).toEqual({
      status: 503,
      body: { ok: false, error: "Servis yeniden başlatılıyor; birazdan tekrar deneyin." },
    });
    await active("qorvan-drop");
    expect((await share()).status).toBe(200);
    const { body } = await api.call("adminLogs", { query: { service: "qorvan-drop" } });
    expect(body.logs).toMatch(/Depo hazır: \d+ öğe/);
  });

  it.each([
    "qorvan-api",
    "qorvan-lan-relay",
    "qorvan-updates",
    "qorvan-gateway-monitor",
    "qorvan-customer-monitor",
  ] as const)("brings %s back to active", async (service) => {
    // For "qorvan-api" the restart call itself still gets its 200, since the gate let it in before
    // the state changed. The status calls that follow are refused until the start is done, and
    // active() polls through those refusals.
    expect((await api.call("adminRestart", { body: { service } })).status).toBe(200);
    await active(service);
  });

  it("refuses a second restart of a service that is still restarting", async () => {
    await api.call("adminRestart", { body: { service: "qorvan-updates" } });
    // The first call has returned, but its start is still waiting on the timer, so the state is
    // "activating" and restart() refuses with 409.
    const again = await api.call("adminRestart", { body: { service: "qorvan-updates" } });
    expect(again).toEqual({ status: 409, body: { ok: false, error: "Servis zaten yeniden başlatılıyor." } });
    await active("qorvan-updates");
  });

  it("serves the second node's own services, not the first node's", async () => {
    const second = api.node(secondNodeSuffix);
    const { body } = await second.call("adminStatus");
    // The names come in the order of the second node's table.
    expect(body.services.map((entry) => entry.name)).toEqual(["qorvan-api", "qorvan-node-store"]);
    // The chat relay is in the first node's table only, so the second node's lookup throws the 404
    // refusal and the running relay is left alone.
    const relay = await second.call("adminRestart", { body: { service: "qorvan-chat-relay" } });
    expect(relay).toEqual({ status: 404, body: { ok: false, error: "Bu sunucuda böyle bir servis yok." } });
    expect((await second.call("adminRestart", { body: { service: "qorvan-node-store" } })).status).toBe(200);
    await active("qorvan-node-store", second);
    expect((await second.call("adminLogs", { query: { service: "qorvan-node-store" } })).body.logs).toContain(
      "Düğüm deposu hazır: 0 cihaz kaydı.",
    );
  });
});

describe("service log reads", () => {
  // The row limits sit just outside the allowed range of 1 to 500, and the unknown name is refused
  // by the table lookup.
  it.each([
    ["an unknown service", { service: "sshd" }, 404, "Bu sunucuda böyle bir servis yok."],
    ["no lines", { service: "qorvan-api", lines: 0 }, 400, "Sorgu geçersiz: Satır sayısı en az 1 olmalı."],
    [
      "too many lines",
      { service: "qorvan-api", lines: 501 },
      400,
      "Sorgu geçersiz: Satır sayısı en fazla 500 olabilir.",
    ],
  ])("refuses %s", async (_case, query, status, error) => {
    expect(await api.call("adminLogs", { query })).toEqual({ status, body: { ok: false, error } });
  });

  it("keeps the newest lines only, and never the operator key", async () => {
    // Three refusals are written but two lines are asked for, so the answer has to come from the
    // end of the ring.
    for (let i = 0; i < 3; i += 1)
      await fetch(`${backend.url}${routePath("adminStatus")}`, {
        headers: { "x-qorvan-admin-key": "yanlis" },
      });
    // Reading the log adds no line of its own, because the response hook writes only 401 and
    // server failures. The two newest lines are therefore the refusals.
    const { body } = await api.call("adminLogs", { query: { service: "qorvan-api", lines: 2 } });
    expect(body.lines).toBe(2);
    expect(body.logs.split("\n")).toEqual([
      expect.stringContaining("Yönetici anahtarı reddedildi: 127.0.0.1 GET /admin/status"),
      expect.stringContaining("Yönetici anahtarı reddedildi: 127.0.0.1 GET /admin/status"),
    ]);
    // 500 is the most a query may ask for, so this looks through as much of the log as one call
    // can give.
    const all = await api.call("adminLogs", { query: { service: "qorvan-api", lines: 500 } });
    expect(all.body.logs).not.toContain(backend.adminKey);
  });
});

// @vitest-environment node
// Customers over HTTP: manual registration and its health, the actions, and bad input everywhere (a 400 with
// a Turkish text and nothing stored, or a 404 for what does not exist).
import { createServer, type Server } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ManualCustomerBody, ProvisionBody } from "../../core/backend/contract";
import { approvedDevice, startTestBackend, type TestBackend } from "../backend.testing";
import { freePort } from "../lab/gatewayLab";
import { AdminClient, until } from "../ops.testing";

const dayMs = 86_400_000;
/**
 * One backend with one database serves all the tests here, and nothing clears it in between.
 * Customers of earlier tests stay stored, so the tests look up their own customer by id and
 * compare row counts before and after a call.
 */
let backend: TestBackend;
let api: AdminClient;
let listener: Server;
let openPort: number;
// Port 0 lets the system pick a free port, so the number can be read only once listening has
// begun. `manual()` builds its URL from `openPort` and therefore works only after this hook.
beforeAll(async () => {
  backend = await startTestBackend(undefined, { timings: { customerIntervalMs: 300 } });
  api = new AdminClient(backend);
  // Each connection is accepted and ended at once, with no TLS and no HTTP answer. The customer
  // below still has to become online through an https URL, so an accepted TCP connection must be
  // enough for that.
  listener = createServer((socket) => socket.end());
  await new Promise<void>((done) => listener.listen(0, "127.0.0.1", () => done()));
  openPort = (listener.address() as { port: number }).port;
});
// The backend stops first, while the port it watches still accepts connections. The listener's
// close calls back only when its open connections have ended.
afterAll(async () => {
  await backend.close();
  await new Promise((done) => listener.close(done));
});

/**
 * A valid body from which a test changes single fields. The blanks around name and password
 * exercise the trimming, and the empty `serverIp` makes the shown address come from the URL's
 * host.
 */
const manual = (overrides: Partial<ManualCustomerBody> = {}): ManualCustomerBody => ({
  name: "  Mehmet  ",
  serverIp: "",
  serverUrl: `https://127.0.0.1:${openPort}`,
  password: "  gizli-1  ",
  durationDays: 30,
  ...overrides,
});

/**
 * Rows stored so far, used to prove that a refused request left nothing behind. A table name
 * cannot be a bound parameter, so it is put into the SQL text; only the two fixed names below are
 * passed.
 */
const counts = () => {
  const db = backend.running.backend.db;
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return { customers: count("customers"), jobs: count("provision_jobs") };
};

describe("manual registration", () => {
  it("registers a customer by its server's address and follows that server's port", async () => {
    // Taken before the request, because the store reads its own clock a little later. The expiry
    // can then only be checked against a lower bound.
    const before = Date.now();
    const { status, body } = await api.call("adminCustomerManual", { body: manual() });
    expect(status).toBe(200);
    expect(body.customer).toMatchObject({
      name: "Mehmet",
      mode: "manual",
      enabled: true,
      expired: false,
      serverIp: "127.0.0.1",
      clientCount: 0,
    });
    expect(body.customer.expiresAt).toBeGreaterThanOrEqual(before + 30 * dayMs);
    // Registration answers before a health report exists, so the list is asked again until the
    // report says online; undefined means keep waiting.
    const online = await until(async () => {
      const list = await api.call("adminCustomers");
      const entry = list.body.customers.find((customer) => customer.id === body.customer.id);
      return entry?.healthReport?.health === "online" ? entry : undefined;
    }, "the manual customer to be online");
    // Without SSH there are no server figures.
    expect(online.healthReport).not.toHaveProperty("serviceActive");
    // 0 is allowed because a loopback connection can take less than a millisecond.
    expect(online.healthReport?.latencyMs).toBeGreaterThanOrEqual(0);
  });

  it("shows a server whose port is closed as offline, with an alert in the summary", async () => {
    const closed = await freePort();
    const { body } = await api.call("adminCustomerManual", {
      body: manual({ name: "Kapalı", serverUrl: `https://127.0.0.1:${closed}`, durationDays: 0 }),
    });
    // 0 days is stored as a null term, and the record then leaves the field out instead of showing
    // null.
    expect(body.customer).not.toHaveProperty("expiresAt");
    // The entry and the summary come from the same response, so a health check between two
    // requests cannot make them disagree.
    const offline = await until(async () => {
      const list = await api.call("adminCustomers");
      const entry = list.body.customers.find((customer) => customer.id === body.customer.id);
      return entry?.healthReport?.health === "offline" ? { entry, summary: list.body.summary } : undefined;
    }, "the closed server to be offline");
    expect(offline.entry.healthReport?.alertReason).toBe(
      `Servis portuna (${closed}) ulaşılamıyor: Bağlantı reddedildi (port kapalı)`,
    );
    // An exact count over the shared database: it holds only while no earlier test leaves another
    // switched-on customer offline. The alerts are checked by containment and tolerate others.
    expect(offline.summary.offline).toBe(1);
    expect(offline.summary.alerts).toContainEqual({
      id: body.customer.id,
      name: "Kapalı",
      reason: offline.entry.healthReport?.alertReason,
    });
  });
});

describe("customer actions", () => {
  it("extends, switches off and on, and deletes; a deleted server leaves the devices' allowed servers", async () => {
    const { body } = await api.call("adminCustomerManual", { body: manual({ name: "Zeynep" }) });
    const id = body.customer.id;
    const term = body.customer.expiresAt ?? 0;

    // The term is still running, so the store adds the days to the stored expiry and not to the
    // current time. That is why exact equality works here.
    const extended = await api.call("adminCustomerAction", { body: { id, action: "extend", days: 30 } });
    expect(extended.body.message).toBe("Zeynep için süre 30 gün uzatıldı.");
    expect(extended.body.customer?.expiresAt).toBe(term + 30 * dayMs);
    // Without `days` the action adds 30, which makes 60 together with the call before.
    const byDefault = await api.call("adminCustomerAction", { body: { id, action: "extend" } });
    expect(byDefault.body.customer?.expiresAt).toBe(term + 60 * dayMs);

    const off = await api.call("adminCustomerAction", { body: { id, action: "toggle" } });
    expect(off.body).toMatchObject({ message: "Zeynep kapatıldı.", customer: { enabled: false } });
    // A switched-off customer stays in the list of assignable servers and is only marked disabled.
    // An ended term would mark it the same way.
    const servers = backend.running.backend.ops.assignableServers();
    expect(servers.find((server) => server.id === id)).toEqual({
      id,
      name: "Zeynep",
      host: "127.0.0.1",
      disabled: true,
      kind: "customer",
    });
    expect((await api.call("adminCustomerAction", { body: { id, action: "toggle" } })).body.message).toBe(
      "Zeynep açıldı.",
    );

    // The column holds a JSON array of server ids. "ist1" is there to show that deleting the
    // customer takes out its own id and keeps the rest.
    const deviceId = await approvedDevice(backend);
    backend.running.backend.db
      .prepare("UPDATE devices SET allowed_servers = ? WHERE id = ?")
      .run(JSON.stringify(["ist1", id]), deviceId);
    const listed = await api.call("adminCustomers");
    expect(listed.body.customers.find((customer) => customer.id === id)?.clientCount).toBe(1);
    const deleted = await api.call("adminCustomerAction", { body: { id, action: "delete" } });
    expect(deleted.body).toEqual({ ok: true, message: "Zeynep silindi." });
    // Read straight from the table: the delete rewrites the array in the same transaction, turning
    // ["ist1", id] into ["ist1"].
    const row = backend.running.backend.db
      .prepare("SELECT allowed_servers FROM devices WHERE id = ?")
      .get(deviceId) as {
      allowed_servers: string;
    };
    expect(JSON.parse(row.allowed_servers)).toEqual(["ist1"]);
    expect((await api.call("adminCustomerAction", { body: { id, action: "toggle" } })).status).toBe(404);
  });

  it("starts an ended term again from now, and leaves a customer without a term without one", async () => {
    const { body } = await api.call("adminCustomerManual", { body: manual({ name: "Eski" }) });
    const id = body.customer.id;
    // The ended term is written directly into the row. Expiry is worked out from `expires_at` at
    // each read, so the next listing already shows the customer as expired.
    backend.running.backend.db
      .prepare("UPDATE customers SET expires_at = ? WHERE id = ?")
      .run(Date.now() - 5 * dayMs, id);
    const listed = await api.call("adminCustomers");
    expect(listed.body.customers.find((customer) => customer.id === id)?.expired).toBe(true);
    const before = Date.now();
    const extended = await api.call("adminCustomerAction", { body: { id, action: "extend", days: 30 } });
    expect(extended.body.customer?.expired).toBe(false);
    // Adding to the old expiry would give about 25 days from now and fail here; the store starts
    // from the later of the old expiry and the current time.
    expect(extended.body.customer?.expiresAt).toBeGreaterThanOrEqual(before + 30 * dayMs);

    const none = await api.call("adminCustomerManual", {
      body: manual({ name: "Süresiz", durationDays: 0 }),
    });
    const kept = await api.call("adminCustomerAction", {
      body: { id: none.body.customer.id, action: "extend", days: 30 },
    });
    // The name and the word for "without a term" are the same here, hence the repetition in the
    // text.
    expect(kept.body.message).toBe("Süresiz süresiz; süre değişmedi.");
    expect(kept.body.customer).not.toHaveProperty("expiresAt");
  });
});

describe("bad input", () => {
  // The other fields stay valid, so the one override decides which error comes back. The cast lets
  // values through that break the body's rules.
  const provision = (overrides: Record<string, unknown>): ProvisionBody =>
    ({
      name: "Ali",
      serverIp: "203.0.113.5",
      sshPort: 22,
      sshUser: "root",
      sshPassword: "kök-şifre",
      customerPassword: "",
      durationDays: 30,
      ...overrides,
    }) as ProvisionBody;

  it.each([
    ["a blank name", { name: "   " }, "Müşteri adı boş olamaz."],
    [
      "a name too long",
      { name: "x".repeat(61) },
      "İstek gövdesi geçersiz: Müşteri adı en fazla 60 karakter olabilir.",
    ],
    [
      "an empty address",
      { serverIp: "" },
      "İstek gövdesi geçersiz: Sunucu IP adresi en az 1 karakter olmalı.",
    ],
    [
      "an address that is no IP",
      { serverIp: "999.1.1.1" },
      "Sunucu IP adresi geçerli bir IP adresi ya da sunucu adı değil.",
    ],
    [
      "a host name with a blank",
      { serverIp: "vds 1.example.com" },
      "Sunucu IP adresi geçerli bir IP adresi ya da sunucu adı değil.",
    ],
    [
      "an address with a command",
      { serverIp: "1.2.3.4;reboot" },
      "Sunucu IP adresi geçerli bir IP adresi ya da sunucu adı değil.",
    ],
    ["port 0", { sshPort: 0 }, "İstek gövdesi geçersiz: SSH portu en az 1 olmalı."],
    ["port 65536", { sshPort: 65536 }, "İstek gövdesi geçersiz: SSH portu en fazla 65535 olabilir."],
    ["a port with a fraction", { sshPort: 22.5 }, "İstek gövdesi geçersiz: SSH portu tam sayı olmalı."],
    ["days below 0", { durationDays: -1 }, "İstek gövdesi geçersiz: Süre (gün) en az 0 olmalı."],
    ["days above 3650", { durationDays: 3651 }, "İstek gövdesi geçersiz: Süre (gün) en fazla 3650 olabilir."],
    [
      "an odd SSH user",
      { sshUser: "root; rm" },
      "SSH kullanıcı adı geçerli değil (küçük harf, rakam, _ . -).",
    ],
    [
      "an empty SSH password",
      { sshPassword: "" },
      "İstek gövdesi geçersiz: SSH şifresi en az 1 karakter olmalı.",
    ],
    [
      "a customer password of three characters",
      { customerPassword: " abc " },
      "Müşteri şifresi en az 4 karakter olmalı.",
    ],
  ])("the setup refuses %s and starts nothing", async (_case, overrides, error) => {
    const before = counts();
    expect(await api.call("adminProvision", { body: provision(overrides) })).toEqual({
      status: 400,
      body: { ok: false, error },
    });
    // Neither a customer nor a setup job was stored, so the refusal came before the first insert.
    expect(counts()).toEqual(before);
  });

  // "vpn.example.com" fails to parse for lack of a scheme, while the ftp address and the one with
  // credentials parse and are refused by their parts.
  it.each([
    ["a blank name", { name: " " }, "Müşteri adı boş olamaz."],
    [
      "an address that is not a URL",
      { serverUrl: "vpn.example.com" },
      "Sunucu adresi http:// ya da https:// ile başlayan geçerli bir adres olmalı.",
    ],
    [
      "another scheme",
      { serverUrl: "ftp://203.0.113.5" },
      "Sunucu adresi http:// ya da https:// ile başlayan geçerli bir adres olmalı.",
    ],
    [
      "credentials in the URL",
      { serverUrl: "https://u:p@203.0.113.5" },
      "Sunucu adresi http:// ya da https:// ile başlayan geçerli bir adres olmalı.",
    ],
    [
      "a bad IP beside a good URL",
      { serverIp: "1.2.3" },
      "Sunucu IP adresi geçerli bir IP adresi ya da sunucu adı değil.",
    ],
    ["a password of three characters", { password: "  abc  " }, "Müşteri şifresi en az 4 karakter olmalı."],
    ["days above 3650", { durationDays: 5000 }, "İstek gövdesi geçersiz: Süre (gün) en fazla 3650 olabilir."],
  ])("manual registration refuses %s and stores nothing", async (_case, overrides, error) => {
    const before = counts();
    // The body is built inside the test, not in the table: the table is evaluated before
    // `beforeAll` has set `openPort`.
    expect(await api.call("adminCustomerManual", { body: manual(overrides) })).toEqual({
      status: 400,
      body: { ok: false, error },
    });
    expect(counts()).toEqual(before);
  });

  // No customer "cus_x" was registered, yet the first two cases expect 400 and not 404: the body
  // is checked before the customer is looked up. Only the last case has a valid body and reaches
  // the lookup.
  it.each([
    [
      "an unknown action",
      { id: "cus_x", action: "reboot" },
      400,
      "İstek gövdesi geçersiz: İşlem şunlardan biri olmalı: extend, toggle, delete.",
    ],
    [
      "zero days",
      { id: "cus_x", action: "extend", days: 0 },
      400,
      "İstek gövdesi geçersiz: Süre (gün) en az 1 olmalı.",
    ],
    ["an unknown customer", { id: "cus_yok", action: "extend", days: 30 }, 404, "Böyle bir müşteri yok."],
  ])("an action refuses %s", async (_case, body, status, error) => {
    expect(await api.call("adminCustomerAction", { body: body as never })).toEqual({
      status,
      body: { ok: false, error },
    });
  });

  it("answers 404 for an unknown job", async () => {
    expect(await api.call("adminProvisionJob", { params: { jobId: "job_yok" } })).toEqual({
      status: 404,
      body: { ok: false, error: "Böyle bir kurulum yok." },
    });
  });
});

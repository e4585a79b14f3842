// @vitest-environment node
// The automatic setup over HTTP against the lab host, and the health monitor that follows the server.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CustomerRecord, ProvisionBody, ProvisionJobRecord } from "../../core/backend/contract";
import { nodeServiceNames, secondNodeSuffix } from "../../core/backend/contract";
import { startBackend } from "../backend";
import { startTestBackend, type TestBackend } from "../backend.testing";
import { defaultPublicBase } from "../config";
import { startLabHost } from "../lab/labHost";
import { AdminClient, until } from "../ops.testing";
import { JobStore, jobTexts } from "./jobStore";

/**
 * One lab backend serves the first describe and, later, the test for two setups at once. Its tests
 * run in order and build on each other: the first leaves a customer behind that the next ones
 * break, switch off and inspect.
 */
let backend: TestBackend;
let api: AdminClient;
beforeAll(async () => {
  backend = await startTestBackend(undefined, { lab: true });
  api = new AdminClient(backend);
});
afterAll(() => backend.close());

/**
 * A function rather than a constant, because the lab exists only after `beforeAll` has run. The
 * throw also narrows the optional `lab` for the type checker.
 */
const lab = () => {
  if (!backend.lab) throw new Error("the lab runs");
  return backend.lab;
};

/**
 * The empty `customerPassword` makes the backend generate one. The overrides are spread last, so
 * they win over the defaults, but `lab()` is still called for the default port and password even
 * when both are replaced.
 */
const setup = (overrides: Partial<ProvisionBody> = {}): ProvisionBody => ({
  name: "Ayşe Yılmaz",
  serverIp: "127.0.0.1",
  sshPort: lab().host.port,
  sshUser: "root",
  sshPassword: lab().host.rootPassword,
  customerPassword: "",
  durationDays: 30,
  ...overrides,
});

/**
 * Asks for the job again until its status is no longer "running"; `undefined` means keep waiting.
 * An ended job is returned whether it succeeded or failed, so the caller has to check the status.
 * The default `client` is evaluated at each call, after `beforeAll` has set `api`.
 */
async function finished(jobId: string, client = api): Promise<ProvisionJobRecord> {
  return until(async () => {
    const { body } = await client.call("adminProvisionJob", { params: { jobId } });
    return body.job.status === "running" ? undefined : body.job;
  }, "the job to end");
}

async function customer(id: string): Promise<CustomerRecord | undefined> {
  const { body } = await api.call("adminCustomers");
  return body.customers.find((entry) => entry.id === id);
}

describe("automatic setup on the lab host", () => {
  // Set by the first test and read by the ones after it, so those cannot be run on their own.
  let done: ProvisionJobRecord;

  it("ends done with the credentials, installs the server and turns the customer online", async () => {
    const started = await api.call("adminProvision", { body: setup() });
    expect(started.status).toBe(200);
    // The customer does not exist yet when the setup starts; the finished job carries its id.
    expect(started.body.customerId).toBe("");
    // The character class leaves out I, O, 0 and 1, which are easily confused when read aloud or
    // typed.
    expect(started.body.customerPassword).toMatch(/^QRV-[A-HJ-NP-Z2-9]{6}$/);

    done = await finished(started.body.jobId);
    expect(done.status).toBe("done");
    expect(done.error).toBeNull();
    // The name carries the port of the tunnel service, not the SSH port that the setup connected
    // to.
    expect(done.server).toEqual({
      name: `127.0.0.1:${lab().servicePort}`,
      password: started.body.customerPassword,
    });
    expect(done.customerId).toMatch(/^cus_/);
    // `toContain` on an array compares whole entries, so each label must stand alone behind its "▶
    // " mark. The first label belongs to the connection, the others to commands of `setupSteps`.
    for (const label of [
      "SSH bağlantısı",
      "Paketler",
      "Çekirdek ayarları (BBR)",
      "Tünel servisi (Xray)",
      "Servis başlatma",
    ])
      expect(done.logs).toContain(`▶ ${label}`);
    expect(done.logs.join("\n")).toContain(
      `Sunucu anahtarı kaydedildi: ssh-ed25519 ${lab().host.fingerprint}`,
    );
    // The line `sha256sum -c -` prints for a matching digest, indented by two spaces as command
    // output in the job's log.
    expect(done.logs).toContain("  /tmp/qorvan-tunnel.deb: OK");

    const machine = lab().host.machine;
    expect(["curl", "openssl", "qorvan-tunnel"].every((name) => machine.installed(name))).toBe(true);
    expect(machine.unitActive("qorvan-tunnel") && machine.unitActive("qorvan-front")).toBe(true);
    expect(machine.authorizedKeys().some((line) => line.endsWith(" qorvan-monitor"))).toBe(true);

    // The job being done does not mean that a health report exists already, hence the optional
    // chaining and the wait.
    const online = await until(async () => {
      const entry = await customer(done.customerId);
      return entry?.healthReport?.health === "online" ? entry : undefined;
    }, "the customer to turn online");
    expect(online).toMatchObject({
      name: "Ayşe Yılmaz",
      mode: "auto",
      enabled: true,
      expired: false,
      serverIp: "127.0.0.1",
    });
    expect(online.healthReport).toMatchObject({ serviceActive: true, cfActive: true, repairCount: 0 });
    // Zero is a valid CPU reading for an idle machine, while some memory is in use on any running
    // one.
    expect(online.healthReport?.cpuPercent).toBeGreaterThanOrEqual(0);
    expect(online.healthReport?.memPercent).toBeGreaterThan(0);
    expect(online.healthReport).not.toHaveProperty("alertReason");
    const { body } = await api.call("adminCustomers");
    // The exact total holds because this is the first customer on this backend; a test placed
    // earlier that adds one would break it.
    expect(body.summary).toMatchObject({ total: 1, online: 1, offline: 0, alerts: [] });
  });

  it("repairs a stopped tunnel service, counts it and alerts until the server is well again", async () => {
    const id = done.customerId;
    // Stops the service behind the backend's back. The customer stays enabled, so the monitor has
    // to take this for a fault, unlike the toggle in the next test.
    lab().host.hooks.stopService();
    const repaired = await until(async () => {
      const entry = await customer(id);
      return entry?.healthReport?.repairCount === 1 ? entry : undefined;
    }, "the repair");
    // The report that counts the repair says "degraded" although the service runs again; a later
    // report brings "online".
    expect(repaired.healthReport?.health).toBe("degraded");
    expect(repaired.healthReport?.alertReason).toContain("yeniden başlatıldı");
    const { body } = await api.call("adminCustomers");
    expect(body.summary.alerts).toEqual([
      { id, name: "Ayşe Yılmaz", reason: repaired.healthReport?.alertReason },
    ]);
    expect(lab().host.machine.unitActive("qorvan-tunnel")).toBe(true);

    const well = await until(async () => {
      const entry = await customer(id);
      return entry?.healthReport?.health === "online" ? entry : undefined;
    }, "the server to be online again");
    // The count is a running total: recovery clears the alert but leaves the 1 in place.
    expect(well.healthReport?.repairCount).toBe(1);
    const logs = await api.call("adminLogs", { query: { service: "qorvan-customer-monitor", lines: 50 } });
    expect(logs.body.logs).toContain(
      "Ayşe Yılmaz: qorvan-tunnel durmuş bulundu, yeniden başlatıldı (toplam 1 onarım).",
    );
  });

  it("switches the server's services off and on with the customer", async () => {
    const id = done.customerId;
    // The action flips the current state, so the same call switches off here and on again further
    // down.
    const off = await api.call("adminCustomerAction", { body: { id, action: "toggle" } });
    expect(off.body.customer?.enabled).toBe(false);
    await until(
      () => (lab().host.machine.unitActive("qorvan-tunnel") ? undefined : true),
      "the service to stop",
    );
    const stopped = await until(async () => {
      const entry = await customer(id);
      return entry?.healthReport?.health === "offline" ? entry : undefined;
    }, "the port to close");
    // A closed port is expected for a customer that was switched off, so the report says "offline"
    // without a reason to alert.
    expect(stopped.healthReport).not.toHaveProperty("alertReason");
    // A switched-off customer counts neither as online nor as offline in the summary, though its
    // own report reads "offline".
    expect((await api.call("adminCustomers")).body.summary).toMatchObject({
      online: 0,
      offline: 0,
      alerts: [],
    });

    await api.call("adminCustomerAction", { body: { id, action: "toggle" } });
    await until(
      async () => ((await customer(id))?.healthReport?.health === "online" ? true : undefined),
      "online",
    );
    // Switching on is not a repair.
    expect((await customer(id))?.healthReport?.repairCount).toBe(1);
  });

  it("keeps the SSH password out of the database, every log and every answer", async () => {
    const password = lab().host.rootPassword;
    // The prefix also picks up SQLite's side files, such as a "-wal" file, which can hold written
    // pages that are not yet in the main file.
    const files = readdirSync(backend.dataDir).filter((file) => file.startsWith("qorvan.sqlite"));
    // Without this check an empty list would let the loops below pass without having looked at
    // anything.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files)
      expect(readFileSync(join(backend.dataDir, file)).includes(password)).toBe(false);
    const second = api.node(secondNodeSuffix);
    for (const service of nodeServiceNames) {
      for (const node of [api, second]) await node.call("adminLogs", { query: { service, lines: 500 } });
    }
    // Guards the next loop in the same way: it proves something only if answers were recorded.
    expect(api.answers.length).toBeGreaterThan(10);
    for (const text of api.answers) expect(text).not.toContain(password);
    // The customer's password reaches the operator in the job, but no log and not the database.
    const customerPassword = done.customerPassword;
    for (const file of files)
      expect(readFileSync(join(backend.dataDir, file)).includes(customerPassword)).toBe(false);
    // Picks the answers whose `logs` is one string, as the log endpoint gives it. A job's `logs`
    // is an array, so job answers, which may show the customer's password, are not matched.
    const logTexts = api.answers.filter((text) => text.includes('"logs":"'));
    for (const text of logTexts) expect(text).not.toContain(customerPassword);
    expect(done.logs.join("\n")).not.toContain(customerPassword);
  });
});

describe("setups that fail", () => {
  // A server of its own, where nothing is installed yet and no customer is monitored.
  let own: TestBackend;
  let ownApi: AdminClient;
  beforeAll(async () => {
    own = await startTestBackend(undefined, { lab: true });
    ownApi = new AdminClient(own);
  });
  afterAll(() => own.close());
  const ownLab = () => {
    if (!own.lab) throw new Error("the lab runs");
    return own.lab;
  };

  // Each fault is a function because the table is built before `beforeAll` has started the lab.
  // The last two columns are the label of the step that must fail and a piece of the error. The
  // service row expects an exit code, so it covers the command failing, not the text from
  // `checkActive`.
  it.each([
    [
      "a refused SSH password",
      () => ownLab().host.hooks.refusePassword(true),
      "SSH bağlantısı",
      "kimlik doğrulaması",
    ],
    [
      "a package download that fails",
      () => ownLab().host.hooks.failStep("packages"),
      "Paketler",
      "100 koduyla",
    ],
    [
      "a tunnel package with a wrong checksum",
      () => ownLab().host.hooks.failStep("tunnel"),
      "Tünel servisi (Xray)",
      "1 koduyla",
    ],
    [
      "a service that does not start",
      () => ownLab().host.hooks.failStep("service"),
      "Servis başlatma",
      "1 koduyla",
    ],
  ])("%s ends in error with the step named", async (_case, fault, label, reason) => {
    fault();
    try {
      // `setup()` fills in the port and password of the first lab, so both are replaced here;
      // otherwise the setup would run against the other server.
      const started = await ownApi.call("adminProvision", {
        body: {
          ...setup({ name: "Hatalı", customerPassword: "kendi-sifrem" }),
          sshPort: ownLab().host.port,
          sshPassword: ownLab().host.rootPassword,
        },
      });
      const job = await finished(started.body.jobId, ownApi);
      expect(job.status).toBe("error");
      expect(job.step).toBe(label);
      expect(job.error).toContain(`"${label}" adımında durdu`);
      expect(job.error).toContain(reason);
      expect(job.server).toBeNull();
      expect(job.logs.at(-1)).toBe(`✗ ${job.error}`);
    } finally {
      // The refusal would otherwise last into the next row, which would then stop at the SSH
      // connection instead of at its own step.
      ownLab().host.hooks.refusePassword(false);
    }
    // A failed setup must not leave a customer behind.
    const { body } = await ownApi.call("adminCustomers");
    expect(body.customers.some((entry) => entry.name === "Hatalı")).toBe(false);
  });

  it("runs one setup per server at a time", async () => {
    const first = await api.call("adminProvision", { body: setup({ name: "Birinci" }) });
    // The other SSH port makes no difference: setups are kept apart by the server's address, so
    // this one gets 409 while the first is running.
    const second = await api.call("adminProvision", { body: setup({ name: "İkinci", sshPort: 2 }) });
    expect(second).toEqual({
      status: 409,
      body: { ok: false, error: "Bu sunucuda zaten bir kurulum sürüyor." },
    });
    // The refused request must not disturb the setup already under way.
    expect((await finished(first.body.jobId)).status).toBe("done");
  });
});

describe("a restart of the backend during a setup", () => {
  it("leaves the job failed with the reason, without its passwords", async () => {
    // The slowed host keeps the packages step going long enough for the poll to see it and for the
    // close to fall inside it.
    const slowLab = await startLabHost({ slowMs: 4000 });
    const root = mkdtempSync(join(tmpdir(), "qorvan-restart-"));
    // Both starts use the same `dataDir`, which is how the second finds the job of the first. Port
    // 0 takes a free port each time, so the address is read anew after every start.
    const settings = {
      port: 0,
      host: "127.0.0.1",
      dataDir: join(root, "data"),
      adminKey: "restart-test-key",
      distDir: join(root, "dist"),
      publicBase: defaultPublicBase,
      gateways: [],
    };
    try {
      const first = await startBackend(settings);
      // The cast is sound only as long as `AdminClient` needs nothing but the address and the key
      // for these calls.
      const firstApi = new AdminClient({ url: first.url, adminKey: first.adminKey } as TestBackend);
      const started = await firstApi.call("adminProvision", {
        body: setup({
          sshPort: slowLab.port,
          sshPassword: slowLab.rootPassword,
          customerPassword: "musteri-1",
        }),
      });
      await until(async () => {
        const { body } = await firstApi.call("adminProvisionJob", { params: { jobId: started.body.jobId } });
        return body.job.step === "Paketler" ? true : undefined;
      }, "the packages step");
      await first.close();

      const again = await startBackend(settings);
      const againApi = new AdminClient({ url: again.url, adminKey: again.adminKey } as TestBackend);
      const { body } = await againApi.call("adminProvisionJob", { params: { jobId: started.body.jobId } });
      // Closed before the assertions, so that a failing one does not leave a backend running on
      // the directory that `finally` removes.
      await again.close();
      expect(body.job).toMatchObject({
        status: "error",
        step: "Paketler",
        customerPassword: "",
        server: null,
      });
      expect(body.job.error).toContain("yarıda kaldı");
      expect(body.job.logs.at(-1)).toBe(`✗ ${body.job.error}`);
    } finally {
      await slowLab.close();
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("fails a job that was still running when the process ended without closing", () => {
    // An in-memory database belongs to its one connection, so both stores must share `db`. The
    // second store plays the part of the next start, finding a row that still says "running".
    const db = new Database(":memory:");
    new JobStore(db).create({ ...runningJob, jobId: "job_crash" });
    const read = new JobStore(db).read("job_crash");
    expect(read).toMatchObject({
      status: "error",
      error: jobTexts.interrupted,
      server: null,
      customerPassword: "",
    });
  });
});

/**
 * Declared below its use, which works because the test body runs after the whole module has been
 * evaluated. The password is not empty, so the test can see it being cleared, and `as const` keeps
 * `status` from widening to `string`.
 */
const runningJob = {
  jobId: "",
  customerId: "",
  name: "Ayşe",
  serverIp: "203.0.113.9",
  customerPassword: "QRV-ABCDEF",
  status: "running" as const,
  step: "Paketler",
  logs: ["▶ Paketler"],
  server: null,
  error: null,
  startedAt: 1,
  updatedAt: 1,
};

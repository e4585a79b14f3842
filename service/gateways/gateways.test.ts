// @vitest-environment node
// The gateway table over HTTP against the lab's loopback gateways: measured probes, the cache and the
// maintenance switch that the devices tab's servers follow.
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../backend.testing";
import { slowGatewayDelayMs } from "../lab/gatewayLab";
import { LogRing } from "../nodes/logRing";
import { AdminClient } from "../ops.testing";
import { GatewayMonitor } from "./gatewayMonitor";
import { probe } from "./probe";

/**
 * One lab backend and one admin client serve all the tests, so the probe cache and the maintenance
 * flags carry over from test to test. The health tests read the table through byId, and one calls
 * the probe directly to leave out the trusted certificate. The maintenance tests switch a gateway
 * through the admin call and follow the change into the health answer, the database and the log.
 */
let backend: TestBackend;
let api: AdminClient;
beforeAll(async () => {
  // The cache time is tied to the wait in the reuse test, which must stay longer than these 1500
  // ms.
  backend = await startTestBackend(undefined, { lab: true, timings: { gatewayCacheMs: 1500 } });
  api = new AdminClient(backend);
});
afterAll(() => backend.close());

const byId = async () => {
  const { body } = await api.call("adminGatewaysHealth");
  // A Map keeps insertion order, so its keys also show the order in which the gateways were
  // answered.
  return { ...body, map: new Map(body.gateways.map((gateway) => [gateway.id, gateway])) };
};

describe("gateway health", () => {
  it("measures each gateway: TLS handshakes, a slow one, a plain TCP port and a closed port", async () => {
    const { map, checkedAt } = await byId();
    expect([...map.keys()]).toEqual(["ist1", "fra1", "ams1", "sgp1", "vip1"]);
    expect(map.get("ist1")).toMatchObject({
      ok: true,
      status: "TLSv1.3",
      host: "ist1.qorvan.net",
      disabled: false,
    });
    // The detail names the address really probed, here the loopback one, while host stays the
    // public name.
    expect(map.get("ist1")?.detail).toMatch(/^TLS el sıkışması · 127\.0\.0\.1:\d+$/);
    expect(map.get("fra1")?.latencyMs).toBeGreaterThanOrEqual(slowGatewayDelayMs);
    expect(map.get("ams1")).toMatchObject({ ok: true, status: "TCP" });
    const closed = map.get("sgp1");
    expect(closed).toMatchObject({
      ok: false,
      status: "ECONNREFUSED",
      error: "Bağlantı reddedildi (port kapalı)",
    });
    // A gateway without a result is reported with latency 0 and time 0, so values above 0 show
    // that the refused connection was really probed and timed.
    expect(closed?.latencyMs).toBeGreaterThan(0);
    expect(closed?.checkedAt).toBeGreaterThan(0);
    expect(checkedAt).toBeGreaterThan(Date.now() - 10_000);
  });

  it("reuses a round for the cache time, then probes again", async () => {
    const first = await byId();
    const second = await byId();
    // checkedAt is the time of the round, not of the read, so equal values mean that both reads
    // shared one round.
    expect(second.checkedAt).toBe(first.checkedAt);
    // After 1600 ms the round is past its 1500 ms cache time, so the next read has to probe.
    await new Promise((done) => setTimeout(done, 1600));
    expect((await byId()).checkedAt).toBeGreaterThan(first.checkedAt);
  });

  it("refuses a TLS gateway whose certificate it cannot check", async () => {
    const target = backend.lab?.gateways.gateways.find((gateway) => gateway.id === "ist1")?.probe;
    if (!target) throw new Error("lab gateway");
    // Only the port is taken from the lab's probe setting. Its ca is left out, so the self-signed
    // certificate has nothing to vouch for it and the handshake must fail.
    const result = await probe(
      { kind: "tls", address: "127.0.0.1", port: target.port, serverName: "ist1.qorvan.net" },
      2000,
    );
    expect(result).toMatchObject({ ok: false, status: "DEPTH_ZERO_SELF_SIGNED_CERT" });
    expect(result.error).toContain("Sertifika doğrulanamadı");
  });
});

describe("maintenance", () => {
  it("puts a gateway into maintenance, answers the servers after it and keeps it in the database", async () => {
    const on = await api.call("adminGatewayToggle", { body: { serverId: "fra1", disabled: true } });
    expect(on.status).toBe(200);
    expect(on.body.gateway).toMatchObject({ id: "fra1", disabled: true });
    expect(on.body.assignableServers).toContainEqual({
      id: "fra1",
      name: "Frankfurt",
      host: "fra1.qorvan.net",
      disabled: true,
      kind: "shared",
    });
    expect(on.body.assignableServers.find((server) => server.id === "vip1")?.kind).toBe("customer");
    expect((await byId()).map.get("fra1")?.disabled).toBe(true);

    // Another monitor on the same database reads the same maintenance.
    const db = new Database(`${backend.dataDir}/qorvan.sqlite`, { readonly: true });
    // The connection is read-only, which works because the constructor's CREATE TABLE IF NOT
    // EXISTS changes nothing when the table is there. This monitor is never started, and
    // assignable reads just the table and the database, so no probe runs.
    const other = new GatewayMonitor(
      db,
      backend.lab?.gateways.gateways ?? [],
      { cacheMs: 0, probeTimeoutMs: 500, intervalMs: 0 },
      new LogRing(),
    );
    expect(other.assignable().find((server) => server.id === "fra1")?.disabled).toBe(true);
    db.close();

    // Puts fra1 back in service for later tests. The monitor logs a switch only when the flag
    // really changes, so both lines below depend on this on and off sequence.
    const off = await api.call("adminGatewayToggle", { body: { serverId: "fra1", disabled: false } });
    expect(off.body.gateway.disabled).toBe(false);
    const logs = await api.call("adminLogs", { query: { service: "qorvan-gateway-monitor" } });
    expect(logs.body.logs).toContain("Frankfurt bakıma alındı.");
    expect(logs.body.logs).toContain("Frankfurt bakımdan çıkarıldı.");
  });

  // The unknown id is well formed and gets as far as the gateway lookup, hence 404. The other two
  // bodies break the request's own rules and are answered with 400.
  it.each([
    ["an unknown gateway", { serverId: "xyz9", disabled: true }, 404, "Böyle bir ağ geçidi yok."],
    [
      "a flag that is text",
      { serverId: "fra1", disabled: "true" },
      400,
      "İstek gövdesi geçersiz: Bakım durumu true ya da false olmalı.",
    ],
    [
      "an empty id",
      { serverId: "", disabled: true },
      400,
      "İstek gövdesi geçersiz: Sunucu kimliği en az 1 karakter olmalı.",
    ],
  ])("refuses %s", async (_case, body, status, error) => {
    // The cast lets the wrongly typed flag past the compiler, so that the refusal comes from the
    // server at run time.
    const answer = await api.call("adminGatewayToggle", { body: body as never });
    expect(answer).toEqual({ status, body: { ok: false, error } });
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  adminKeyHeader,
  backendRoutes,
  lanRelayPath,
  type RouteInput,
  type RouteName,
  readMethod,
  routePath,
} from "../core/backend/contract";
import {
  liftedAddressLimits,
  newDeviceId,
  RelayClient,
  rawRequest,
  startTestBackend,
  type TestBackend,
} from "./backend.testing";
import { dayMs } from "./deviceAdmin";

/**
 * Drives the operator's device, invite, notice and second-node routes over HTTP, then reads the
 * outcome back as the operator sees it and as the device does. A single backend, started with
 * lifted address limits, serves the whole run, so devices, invites and the stored notice pile up
 * from test to test; a test therefore makes its own device and finds it by id. Requests mostly go
 * through `call`, which takes path and method from the route contract; `deviceIn` then gives the
 * operator's record and `standing` the device's own answer. The list test expects the starting
 * notice, so it has to run before the tests that save one.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend(undefined, { limits: liftedAddressLimits });
});
afterAll(() => backend.close());

/**
 * Kept loose because the answers are plain JSON here; the same shape also serves for the
 * assignable servers, of which just the `id` is read.
 */
type Device = Record<string, unknown>;

/**
 * Sends one contract route, with `N` tying the input to the route so that a wrong body needs a
 * cast to compile. The operator key goes along on device routes too, which lets one helper play
 * both sides. `from` sets the address the request comes from, and that matters wherever the
 * backend counts a device's addresses.
 */
function call<N extends RouteName>(name: N, input: RouteInput<N>, { from = "127.0.0.1" } = {}) {
  return rawRequest(`${backend.url}${routePath(name, input)}`, {
    method: backendRoutes[name].method,
    headers: { [adminKeyHeader]: backend.adminKey },
    body: input.body,
    from,
  });
}

const list = async () => (await call("adminAccessList", {})).json as Record<string, unknown>;
/**
 * Fetches the list anew on each call, so a record read before a change stays as it was and can be
 * compared with a later one. Gives undefined when no device has the id, which is how the tests see
 * a removal.
 */
const deviceIn = async (id: string) => ((await list()).devices as Device[]).find((d) => d.id === id);
/**
 * Asks as the device would, which is more than a read: the check counts as contact, and `from`
 * joins the addresses the device is used from.
 */
const standing = async (deviceId: string, from = "127.0.0.1") =>
  (await call("deviceAccessCheck", { body: { deviceId } }, { from })).json?.status;

/** Registers a device that waits for the operator; answers its id. */
async function pendingDevice(name = "Bekleyen", platform = "android", from = "127.0.0.1") {
  const deviceId = newDeviceId();
  const answer = await call(
    "deviceAccessRequest",
    { body: { deviceId, name, inviteCode: "", platform } },
    { from },
  );
  // Checked here so that a registration that went wrong fails in the setup and not later as a
  // puzzling result of the test itself.
  expect(answer.json?.status).toBe("pending");
  return deviceId;
}

/**
 * Goes through the same two steps as a real device, request and then operator approval. No
 * `durationDays` is sent, so the approval has no end and a test that needs a term sets one itself.
 */
async function approved(name = "Onaylı") {
  const id = await pendingDevice(name);
  expect((await call("adminDeviceAction", { params: { action: "approve" }, body: { id } })).status).toBe(200);
  return id;
}

describe("operator key", () => {
  // Taken from the contract, so an operator route added there is covered without a change here.
  // `adminStatus` is left out because admin.test.ts tries its key on both nodes.
  const adminRoutes = (Object.keys(backendRoutes) as RouteName[]).filter(
    (name) => name.startsWith("admin") && name !== "adminStatus",
  );
  it.each(adminRoutes)("%s answers 401 without the key and with a wrong one", async (name) => {
    // The contract holds path templates, so the placeholders need some value to give a real
    // address. `routePath` would want a typed input for each route, which a loop over all of them
    // cannot supply.
    const path = backendRoutes[name].path.replace(":action", "approve").replace(":jobId", "job_x");
    const attempts: Record<string, string>[] = [{}, { [adminKeyHeader]: "yanlis-anahtar" }];
    for (const headers of attempts) {
      // The empty body lacks the members that many of these routes require, yet 401 is expected:
      // the key has to be checked before the body, or a caller without it would get a 400 that
      // describes the input.
      const answer = await rawRequest(`${backend.url}${path}`, {
        method: backendRoutes[name].method,
        headers,
        body: backendRoutes[name].method === readMethod ? undefined : {},
      });
      expect(answer.status).toBe(401);
      expect(answer.json?.ok).toBe(false);
    }
  });

  it("leaves the device routes off the second node, which keeps its own store", async () => {
    // Sent with the right key, so the 404 can come from nothing but the missing route; a refused
    // key would give 401.
    const answer = await rawRequest(`${backend.url}/velmor-node/admin/access/list`, {
      headers: { [adminKeyHeader]: backend.adminKey },
    });
    expect(answer.status).toBe(404);
  });
});

describe("device list", () => {
  it("lists a registered device with what it reported and the rest of the tab's data", async () => {
    const before = Date.now();
    // The platform goes in as `Windows` and is expected back as `windows`, while the name keeps
    // its capitals.
    const id = await pendingDevice("Ofis PC", "Windows");
    const answer = await list();
    expect(answer.ok).toBe(true);
    const device = (answer.devices as Device[]).find((d) => d.id === id);
    // The registration itself counts as one address in use, and 1 is within the starting limit of
    // 2, so there is no sharing warning yet.
    expect(device).toMatchObject({
      name: "Ofis PC",
      status: "pending",
      platform: "windows",
      online: false,
      totalBytes: 0,
      expiresAt: null,
      daysLeft: null,
      maxIps: 2,
      activeIpCount: 1,
      ipShareWarning: false,
      allowedServers: [],
    });
    expect(device?.lastSeenAt).toBeGreaterThanOrEqual(before);
    // Compared as a whole array, so the order of the servers is part of what is checked, not just
    // their presence.
    expect((answer.assignableServers as Device[]).map((s) => s.id)).toEqual([
      "ist1",
      "fra1",
      "ams1",
      "sgp1",
      "vip1",
    ]);
    // Other codes may stand beside it, hence `arrayContaining`. The use count is still 0 because
    // no registration in this run uses the backend's own code.
    expect(answer.invites).toEqual(
      expect.arrayContaining([{ code: backend.inviteCode, usedCount: 0, maxUses: 1 }]),
    );
    expect(answer.broadcast).toMatchObject({ level: "info", minVersion: "3.0.0" });
    // Just the type is checked here; the values before and after a copy belong to the second node
    // tests below.
    expect(typeof answer.secondNodeSynced).toBe("boolean");
  });
});

describe("decisions", () => {
  it("approves for a term, which the device's check honours until it ends", async () => {
    const id = await pendingDevice();
    // Taken before the approval so that the end can be held between two bounds. With a start at
    // 1000 ms, an approval at 1010 and a read at 1030, the end is 1010 plus 7 days: 10 ms over 7
    // days from the start, and 20 ms under 7 days from the read. Slightly less than 7 days remain
    // at that point, so a `daysLeft` rounded down would show 6.
    const start = Date.now();
    await call("adminDeviceAction", { params: { action: "approve" }, body: { id, durationDays: 7 } });
    const device = await deviceIn(id);
    expect(device).toMatchObject({ status: "approved", daysLeft: 7 });
    expect(Number(device?.expiresAt) - start).toBeGreaterThanOrEqual(7 * dayMs);
    expect(Number(device?.expiresAt) - Date.now()).toBeLessThanOrEqual(7 * dayMs);
    expect(await standing(id)).toBe("approved");

    // A term that ended yesterday: the device is still listed as approved, with no day left, but its next
    // check answers that it is not let in.
    backend.running.backend.db
      .prepare("UPDATE devices SET expires_at = ? WHERE id = ?")
      .run(Date.now() - dayMs, id);
    expect(await deviceIn(id)).toMatchObject({ status: "approved", daysLeft: 0 });
    expect(await standing(id)).toBe("suspended");
    // A duration of 0 means no end, not an end right now. It clears `expiresAt`, and the device is
    // let in again without a new approval.
    await call("adminDeviceDuration", { body: { id, durationDays: 0 } });
    expect(await deviceIn(id)).toMatchObject({ expiresAt: null, daysLeft: null });
    expect(await standing(id)).toBe("approved");
  });

  it("revokes, re-approves without a term, and rejects only a waiting device", async () => {
    const id = await approved();
    // Gives the device an end date first, so that the approval after the revocation has something
    // to drop.
    await call("adminDeviceDuration", { body: { id, durationDays: 30 } });
    expect((await call("adminDeviceAction", { params: { action: "revoke" }, body: { id } })).status).toBe(
      200,
    );
    // The device's check answers a revocation with the same `suspended` as an ended term; the two
    // differ just in the operator's list.
    expect(await standing(id)).toBe("suspended");
    // Approving without `durationDays` clears the earlier 30 days; the old term does not come back
    // to life.
    await call("adminDeviceAction", { params: { action: "approve" }, body: { id } });
    expect(await deviceIn(id)).toMatchObject({ status: "approved", expiresAt: null });

    // Rejecting removes the record, as the waiting device below shows, so it is refused for an
    // approved one, and the read after it makes sure that the record survived the attempt.
    const refused = await call("adminDeviceAction", { params: { action: "reject" }, body: { id } });
    expect(refused.status).toBe(400);
    expect(refused.json?.error).toMatch(/onay bekleyen/);
    expect(await deviceIn(id)).toBeDefined();

    const waiting = await pendingDevice();
    await call("adminDeviceAction", { params: { action: "reject" }, body: { id: waiting } });
    expect(await deviceIn(waiting)).toBeUndefined();
    await call("adminDeviceAction", { params: { action: "delete" }, body: { id } });
    // After a deletion the id is unknown, which differs from `suspended`: the device would have to
    // register again.
    expect(await standing(id)).toBe("unregistered");
  });

  // Each row holds a label, a route, its input, the expected status and the expected error. `DEV`
  // stands for the id of a device that does not exist until the test body runs. The rows without
  // it name an id of their own, and for them the untouched device still serves as the check that
  // nothing changed.
  it.each([
    [
      "an unknown device",
      "adminDeviceQuota",
      { body: { id: "yok-boyle-cihaz", quotaGb: 10 } },
      404,
      "Cihaz bulunamadı.",
    ],
    [
      "an unknown action",
      "adminDeviceAction",
      { params: { action: "ban" }, body: { id: "x" } },
      400,
      /İşlem şunlardan biri/,
    ],
    [
      "a term with a revocation",
      "adminDeviceAction",
      { params: { action: "revoke" }, body: { id: "DEV", durationDays: 3 } },
      400,
      /yalnızca onaylama/,
    ],
    [
      "negative days",
      "adminDeviceDuration",
      { body: { id: "DEV", durationDays: -1 } },
      400,
      /Süre \(gün\) en az 0/,
    ],
    [
      "a fraction of a GB",
      "adminDeviceQuota",
      { body: { id: "DEV", quotaGb: 2.5 } },
      400,
      /Kota \(GB\) tam sayı/,
    ],
    [
      "a quota over 10000",
      "adminDeviceQuota",
      { body: { id: "DEV", quotaGb: 10001 } },
      400,
      /en fazla 10000/,
    ],
    [
      "a speed limit as text",
      "adminDeviceSpeedLimit",
      { body: { id: "DEV", speedLimitMbps: "5" } },
      400,
      /Hız limiti \(Mbps\)/,
    ],
    [
      "two policy members",
      "adminDeviceIpPolicy",
      { body: { id: "DEV", maxIps: 1, ipShareAutoLock: true } },
      400,
      /tam olarak biri/,
    ],
    ["no policy member", "adminDeviceIpPolicy", { body: { id: "DEV" } }, 400, /tam olarak biri/],
    [
      "a warning clearing of false",
      "adminDeviceIpPolicy",
      { body: { id: "DEV", clearWarning: false } },
      400,
      /"true" olmalı/,
    ],
    [
      "a server that does not exist",
      "adminDeviceServers",
      { body: { id: "DEV", allowedServers: ["ist1", "mars1"] } },
      400,
      /mars1/,
    ],
  ] as const)(
    "refuses %s with a Turkish error and changes nothing",
    async (_case, name, input, status, error) => {
      const id = await approved();
      // A quota set beforehand gives the record a value that a wrongly accepted request would
      // overwrite or clear.
      await call("adminDeviceQuota", { body: { id, quotaGb: 25 } });
      const before = await deviceIn(id);
      // Swaps the placeholder, quotes included, for the real id in the JSON text:
      // `{"body":{"id":"DEV","durationDays":-1}}` becomes the same object with the new id. The
      // parse also yields a fresh object, so the shared table row is not altered.
      const withId = JSON.parse(JSON.stringify(input).replace('"DEV"', JSON.stringify(id))) as RouteInput<
        typeof name
      >;
      const answer = await call(name, withId);
      expect(answer.status).toBe(status);
      expect(answer.json?.ok).toBe(false);
      // A plain string in the table has to occur within the message, a pattern has to match it;
      // `toMatch` takes both.
      expect(String(answer.json?.error)).toMatch(error);
      // Compares the whole record and not just the field the request aimed at, so a request
      // carried out halfway would show as well.
      expect(await deviceIn(id)).toEqual(before);
    },
  );
});

describe("limits and policies", () => {
  it("stores the quota, speed limit, IP policy and allowed servers, and resets the traffic", async () => {
    const id = await approved();
    await call("adminDeviceQuota", { body: { id, quotaGb: 7 } });
    await call("adminDeviceSpeedLimit", { body: { id, speedLimitMbps: 5 } });
    // Sent as two requests because the policy route accepts exactly one member at a time; both in
    // one body is among the refused cases above.
    await call("adminDeviceIpPolicy", { body: { id, maxIps: 3 } });
    await call("adminDeviceIpPolicy", { body: { id, ipShareAutoLock: true } });
    // `fra1` is given twice and stored once, at the place where it first appeared.
    await call("adminDeviceServers", { body: { id, allowedServers: ["fra1", "sgp1", "fra1"] } });
    // 100 bytes up and 900 down make the 1000 that the list shows as `totalBytes` and the session
    // as `usedBytes`.
    await call("deviceTraffic", { body: { deviceId: id, bytesUp: 100, bytesDown: 900, connected: true } });
    expect(await deviceIn(id)).toMatchObject({
      quotaGb: 7,
      speedLimitMbps: 5,
      maxIps: 3,
      ipShareAutoLock: true,
      allowedServers: ["fra1", "sgp1"],
      totalBytes: 1000,
    });
    const session = await call("deviceSession", { body: { deviceId: id } });
    // An exact comparison: a further member in the session answer, such as the device's address
    // policy, would fail the test.
    expect(session.json).toEqual({
      ok: true,
      status: "approved",
      speedLimitMbps: 5,
      quotaGb: 7,
      usedBytes: 1000,
    });
    await call("adminDeviceResetTraffic", { body: { id } });
    expect(await deviceIn(id)).toMatchObject({ totalBytes: 0, bytesUp: 0, bytesDown: 0 });
  });

  it("leaves a consistent record after many concurrent writes on one device", async () => {
    const id = await approved();
    const lists = [["ist1"], ["fra1", "ams1"], ["sgp1", "vip1", "ist1"], []];
    // The requests start without waiting for one another and rotate through four kinds, six of
    // each. For the server lists `i` runs 2, 6, 10, 14, 18, 22, so `i >> 2` gives 0 to 5 and the
    // remainder picks lists 0, 1, 2, 3, 0, 1. The index stays within the array; the `?? []` is
    // there for the type.
    const writes = Array.from({ length: 24 }, (_, i) => {
      if (i % 4 === 0) return call("adminDeviceQuota", { body: { id, quotaGb: i } });
      if (i % 4 === 1) return call("adminDeviceSpeedLimit", { body: { id, speedLimitMbps: i } });
      if (i % 4 === 2)
        return call("adminDeviceServers", { body: { id, allowedServers: lists[(i >> 2) % 4] ?? [] } });
      return call("deviceTraffic", { body: { deviceId: id, bytesUp: 1, bytesDown: 2, connected: true } });
    });
    expect((await Promise.all(writes)).map((a) => a.status)).toEqual(Array(24).fill(200));
    const device = await deviceIn(id);
    // Which write comes last is open, so any value that was sent is right, but nothing else is: a
    // list mixed from two requests would not be found in `lists`.
    expect([0, 4, 8, 12, 16, 20]).toContain(device?.quotaGb);
    expect([1, 5, 9, 13, 17, 21]).toContain(device?.speedLimitMbps);
    expect(lists).toContainEqual(device?.allowedServers);
    // Traffic adds up instead of replacing, so its result is exact whatever the order: six reports
    // of 1 up and 2 down give 6 and 12. A lost update would leave less.
    expect(device).toMatchObject({ bytesUp: 6, bytesDown: 12, status: "approved" });
  });
});

describe("figures from the devices", () => {
  it("counts an approved device's traffic and online time; a tunnel going down ends it", async () => {
    const id = await approved();
    await call("deviceTraffic", { body: { deviceId: id, bytesUp: 1000, bytesDown: 5000, connected: true } });
    // Reports carry the bytes since the last one, not running totals: 1000 + 24 = 1024 up, 5000 +
    // 76 = 5076 down, 6100 together.
    await call("deviceTraffic", { body: { deviceId: id, bytesUp: 24, bytesDown: 76, connected: true } });
    expect(await deviceIn(id)).toMatchObject({
      online: true,
      bytesUp: 1024,
      bytesDown: 5076,
      totalBytes: 6100,
    });
    const down = await call("deviceTraffic", {
      body: { deviceId: id, bytesUp: 0, bytesDown: 0, connected: false },
    });
    expect(down.json).toEqual({ ok: true, status: "approved" });
    expect((await deviceIn(id))?.online).toBe(false);

    const waiting = await pendingDevice();
    // A device still waiting gets an ordinary answer with its status, but its bytes are dropped
    // and `connected: true` does not put it online.
    const refused = await call("deviceTraffic", {
      body: { deviceId: waiting, bytesUp: 9, bytesDown: 9, connected: true },
    });
    expect(refused.json).toEqual({ ok: true, status: "pending" });
    expect(await deviceIn(waiting)).toMatchObject({ totalBytes: 0, online: false });
  });

  it("shows a device online while it holds a relay connection", async () => {
    const id = await approved();
    const member = await RelayClient.open(`${backend.url}${lanRelayPath}`);
    // Set up before the join is sent so that a quick answer is not missed. Waiting for it makes
    // sure the relay has taken the member in before the list is read.
    const joined = member.next((m) => m.type === "state");
    member.send({ type: "join", deviceId: id, room: "ONLINE-1", name: "Ada", password: "", game: "cs2" });
    await joined;
    expect((await deviceIn(id))?.online).toBe(true);
    member.close();
    await member.closed();
    // Polled because the client can see its socket closed before the backend has dropped the
    // member; a single read might still find it online.
    await expect.poll(async () => (await deviceIn(id))?.online).toBe(false);
  });

  it("counts the addresses a device is used from, warns past its limit, and locks it with auto-lock on", async () => {
    const id = await approved();
    await call("adminDeviceIpPolicy", { body: { id, maxIps: 1 } });
    await standing(id, "127.0.0.2");
    expect(await deviceIn(id)).toMatchObject({ activeIpCount: 2, ipWarning: true, ipShareWarning: true });
    // Takes back the warning and touches nothing else: the device stays approved, though it has
    // been used from two addresses.
    await call("adminDeviceIpPolicy", { body: { id, clearWarning: true } });
    expect(await deviceIn(id)).toMatchObject({ ipShareWarning: false, status: "approved" });

    // A limit of 0 switches the limit off, so even a third address raises no warning.
    await call("adminDeviceIpPolicy", { body: { id, maxIps: 0 } });
    await standing(id, "127.0.0.3");
    expect(await deviceIn(id)).toMatchObject({ activeIpCount: 3, ipShareWarning: false });

    // With a limit of 2 and auto-lock on, the third address in use stops the device at once.
    await call("adminDeviceIpPolicy", { body: { id, maxIps: 2 } });
    await call("adminDeviceIpPolicy", { body: { id, ipShareAutoLock: true } });
    expect(await deviceIn(id)).toMatchObject({ status: "revoked", ipShareWarning: true });
    expect(await standing(id, "127.0.0.4")).toBe("suspended");
  });
});

describe("invite codes", () => {
  it("creates single-use codes a new device can use once, and deletes them", async () => {
    const created = await call("adminInviteCreate", { body: { maxUses: 1 } });
    const invite = created.json?.invite as { code: string; usedCount: number; maxUses: number };
    expect(invite).toMatchObject({ usedCount: 0, maxUses: 1 });
    // The character set leaves out I, O, 0 and 1, which are easily mistaken for one another when a
    // code is read aloud or typed.
    expect(invite.code).toMatch(/^[A-HJ-NP-Z2-9]{6,}$/);

    const deviceId = newDeviceId();
    const first = await call("deviceAccessRequest", {
      body: { deviceId, name: "Üçüncü", inviteCode: invite.code },
    });
    // A valid code takes the operator's place: the device is approved straight from its request,
    // never having been pending.
    expect(first.json?.status).toBe("approved");
    expect(((await list()).invites as (typeof invite)[]).find((i) => i.code === invite.code)?.usedCount).toBe(
      1,
    );
    expect((await deviceIn(deviceId))?.inviteCode).toBe(invite.code);

    // Deleted by its lower-case form, so the lookup must ignore case; the second deletion then
    // gets 404 because the code is gone.
    expect((await call("adminInviteDelete", { body: { code: invite.code.toLowerCase() } })).status).toBe(200);
    const again = await call("adminInviteDelete", { body: { code: invite.code } });
    expect(again.status).toBe(404);
    expect(again.json?.error).toBe("Davet kodu bulunamadı.");
  });

  // One value too low, one that is not whole and one too high.
  it.each([[0], [1.5], [1001]])("refuses a use count of %s", async (maxUses) => {
    expect((await call("adminInviteCreate", { body: { maxUses } })).status).toBe(400);
  });
});

describe("notice", () => {
  it("stores a valid notice with a fresh time stamp, and devices read it", async () => {
    const before = Date.now();
    const saved = await call("adminBroadcastSave", {
      body: { text: "  Yarın bakım var  ", level: "warning", active: true, minVersion: "3.2.0" },
    });
    expect(saved.status).toBe(200);
    // Read through the device's route to show that what the operator saved is what devices get,
    // with the spaces around the text removed. The request carried no time, so `updatedAt` has to
    // come from the backend.
    const notice = (await call("deviceBroadcast", {})).json?.broadcast as Record<string, unknown>;
    expect(notice).toMatchObject({
      text: "Yarın bakım var",
      level: "warning",
      active: true,
      minVersion: "3.2.0",
    });
    expect(notice.updatedAt).toBeGreaterThanOrEqual(before);
    expect((await list()).broadcast).toEqual(notice);
  });

  it.each([
    ["a text of 241 characters", { text: "a".repeat(241) }, /en fazla 240 karakter/],
    ["an unknown level", { level: "urgent" }, /Duyuru seviyesi şunlardan biri/],
    ["a version that is not one", { minVersion: "yeni" }, /Minimum sürüm/],
    ["an empty version", { minVersion: "" }, /Minimum sürüm/],
  ])("refuses %s and keeps the stored notice", async (_case, change, error) => {
    const stored = (await list()).broadcast;
    // The base is a valid notice and `change` overrides one member, so the refusal can be put down
    // to that member alone.
    const body = { text: "Duyuru", level: "info", active: false, minVersion: "3.0.0", ...change };
    const answer = await call("adminBroadcastSave", { body } as RouteInput<"adminBroadcastSave">);
    expect(answer.status).toBe(400);
    expect(String(answer.json?.error)).toMatch(error);
    expect((await list()).broadcast).toEqual(stored);
  });

  it("takes a text of exactly 240 characters", async () => {
    // `ç` takes two bytes in UTF-8, so this text has 480 bytes but 240 characters: the limit
    // counts characters.
    const body = { text: "ç".repeat(240), level: "critical", active: false, minVersion: "10.0" } as const;
    expect((await call("adminBroadcastSave", { body })).status).toBe(200);
  });
});

describe("second node", () => {
  it("copies every device record and counts them; a later change shows it out of step", async () => {
    await approved("Senkron");
    // Includes the devices earlier tests left behind, so the number is read here and not written
    // into the test.
    const devices = ((await list()).devices as Device[]).length;
    const answer = await call("adminSecondNodeSync", { body: {} });
    expect(answer.json).toEqual({ ok: true, count: devices });
    expect(backend.running.backend.secondNode.deviceCount()).toBe(devices);
    expect((await list()).secondNodeSynced).toBe(true);

    // Contact is not a change of access; a decision is.
    const some = ((await list()).devices as Device[])[0] as Device;
    await standing(String(some.id));
    expect((await list()).secondNodeSynced).toBe(true);
    // 50 is a limit no earlier test sets, so this is a real change whichever device comes first in
    // the list.
    await call("adminDeviceSpeedLimit", { body: { id: String(some.id), speedLimitMbps: 50 } });
    expect((await list()).secondNodeSynced).toBe(false);
    // The count is the same after a second copy: records are replaced on the second node, not
    // added again.
    expect((await call("adminSecondNodeSync", { body: {} })).json?.count).toBe(devices);
    expect((await list()).secondNodeSynced).toBe(true);
  });

  it("takes only the empty object as its body", async () => {
    const answer = await call("adminSecondNodeSync", { body: { all: true } } as never);
    expect(answer.status).toBe(400);
  });
});

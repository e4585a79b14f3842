// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routePath } from "../core/backend/contract";
import { newDeviceId, postJson, startTestBackend, type TestBackend } from "./backend.testing";

/**
 * One backend and its database serve every test here, so state carries over between them. Tests
 * stay independent by taking a fresh device id and, except for the seeded code that the first test
 * spends, creating their own invite.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * The body is typed loosely and posted as it stands, so the refusal cases can send a number or a
 * malformed id through the real route.
 */
const request = (body: Record<string, unknown>) =>
  postJson(`${backend.url}${routePath("deviceAccessRequest")}`, body);
/**
 * A check refreshes the contact time of an existing row but never inserts one, so it can probe a
 * device without registering it.
 */
const check = (deviceId: string) => postJson(`${backend.url}${routePath("deviceAccessCheck")}`, { deviceId });

describe("device access", () => {
  it("approves at once with the seeded code, and the code cannot be used a second time", async () => {
    const first = newDeviceId();
    const approved = await request({
      deviceId: first,
      name: " Ayşe'nin telefonu ",
      inviteCode: backend.inviteCode,
    });
    expect(approved.status).toBe(200);
    // Exact equality also proves that an approval carries no error field; the blanks around the
    // name are gone from the stored row that the answer is read from.
    expect(approved.body).toEqual({
      ok: true,
      status: "approved",
      userName: "Ayşe'nin telefonu",
      deviceIdShort: first.slice(0, 8).toUpperCase(),
    });
    expect((await check(first)).body.status).toBe("approved");

    // The refused code is returned from the transaction as a text, not thrown, so the new device's
    // row is still committed and the later check finds it pending.
    const second = newDeviceId();
    const refused = await request({ deviceId: second, name: "Tablet", inviteCode: backend.inviteCode });
    expect(refused.body).toMatchObject({ ok: false, status: "pending", userName: "Tablet" });
    expect(refused.body.error).toEqual(expect.any(String));
    expect((await check(second)).body.status).toBe("pending");
  });

  it("lets only one of two simultaneous requests use a single-use code", async () => {
    // With max_uses 1, the conditional UPDATE changes a row for one request only. The other five
    // change none, get the refusal and stay pending: 1 + 5 = 6.
    const code = backend.running.backend.access.createInvite(1);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        request({ deviceId: newDeviceId(), name: "Eş zamanlı", inviteCode: code }),
      ),
    );
    expect(answers.filter((a) => a.body.status === "approved")).toHaveLength(1);
    expect(answers.filter((a) => a.body.status === "pending")).toHaveLength(5);
  });

  it("reads codes without surrounding blanks and in any letter case", async () => {
    const code = backend.running.backend.access.createInvite(1);
    const answer = await request({
      deviceId: newDeviceId(),
      name: "Laptop",
      inviteCode: `  ${code.toLowerCase()} `,
    });
    expect(answer.body.status).toBe("approved");
  });

  it("keeps a device without a code pending until a valid code arrives, and does not spend a code on an approved device", async () => {
    const deviceId = newDeviceId();
    // An empty code ends the request before any code is counted, so ok is true; a wrong code
    // leaves the same pending status but adds an error, which turns ok false.
    expect((await request({ deviceId, name: "Telefon", inviteCode: "" })).body).toMatchObject({
      ok: true,
      status: "pending",
    });
    expect((await request({ deviceId, name: "Telefon", inviteCode: "NOPE1234" })).body).toMatchObject({
      ok: false,
      status: "pending",
    });
    // The count goes 0 to 1 on approval, stays 1 when the approved device asks again, and reaches
    // 2 with the other device.
    const code = backend.running.backend.access.createInvite(2);
    expect((await request({ deviceId, name: "Telefon", inviteCode: code })).body.status).toBe("approved");
    // An approved device keeps the name it was approved with.
    expect((await request({ deviceId, name: "Telefon 2", inviteCode: code })).body).toMatchObject({
      ok: true,
      status: "approved",
      userName: "Telefon",
    });
    // The second use is still there for another device.
    expect((await request({ deviceId: newDeviceId(), name: "Diğer", inviteCode: code })).body.status).toBe(
      "approved",
    );
  });

  it("lets a waiting device rename itself and cleans control and direction characters out of names", async () => {
    const deviceId = newDeviceId();
    await request({ deviceId, name: "İlk ad", inviteCode: "" });
    const renamed = await request({
      deviceId,
      name: " \u202eAyşe\u0000\u0007\u2066 Tablet\u2069 ",
      inviteCode: "",
    });
    expect(renamed.body).toMatchObject({ status: "pending", userName: "Ayşe Tablet" });
  });

  // The third column is a function so that the time is taken when the case runs. A term one second
  // in the past makes the device suspended although its status column still says approved.
  it.each([
    ["revoked", "UPDATE devices SET status = 'revoked' WHERE id = ?", () => []],
    ["whose term ended", "UPDATE devices SET expires_at = ? WHERE id = ?", () => [Date.now() - 1000]],
  ])(
    "keeps a device that was %s suspended with a fresh code, and leaves the code unspent",
    async (_case, sql, args) => {
      const deviceId = newDeviceId();
      const first = backend.running.backend.access.createInvite(1);
      await request({ deviceId, name: "Eski telefon", inviteCode: first });
      const { db } = backend.running.backend;
      // The extra arguments come before the id because the term's placeholder precedes the one in
      // WHERE.
      db.prepare(sql).run(...args(), deviceId);
      const before = db.prepare("SELECT name, status, expires_at FROM devices WHERE id = ?").get(deviceId);

      const fresh = backend.running.backend.access.createInvite(1);
      const answer = await request({ deviceId, name: "Yeni ad", inviteCode: fresh });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ ok: false, status: "suspended", userName: "Eski telefon" });
      expect(answer.body.error).toMatch(/durduruldu/);
      expect((await check(deviceId)).body.status).toBe("suspended");
      // The compared columns leave out last_seen_at, which both the request and the check update
      // even for a suspended device.
      expect(db.prepare("SELECT name, status, expires_at FROM devices WHERE id = ?").get(deviceId)).toEqual(
        before,
      );
      // The code still admits a new device.
      expect(
        (await request({ deviceId: newDeviceId(), name: "Yeni cihaz", inviteCode: fresh })).body.status,
      ).toBe("approved");
    },
  );

  it("answers unregistered for a device it does not know", async () => {
    expect((await check(newDeviceId())).body).toMatchObject({
      ok: true,
      status: "unregistered",
      userName: "",
    });
  });

  it.each([
    ["a device id that is too short", { deviceId: "abc", name: "Telefon", inviteCode: "" }],
    ["a device id with a path in it", { deviceId: "../../etc/passwd", name: "Telefon", inviteCode: "" }],
    ["a one-letter name", { deviceId: newDeviceId(), name: " A ", inviteCode: "" }],
    ["a name that is not text", { deviceId: newDeviceId(), name: 42, inviteCode: "" }],
    [
      "one letter among control characters",
      { deviceId: newDeviceId(), name: "\u0000A\u202e\u0007", inviteCode: "" },
    ],
  ])("refuses %s with 400", async (_case, body) => {
    const answer = await request(body);
    expect(answer.status).toBe(400);
    expect(answer.body.ok).toBe(false);
    // Name length is tested before the transaction starts, so a refused name leaves no row. The
    // negative match also fits malformed ids, for which no particular standing is expected.
    expect((await check(String(body.deviceId))).body.status).not.toBe("pending");
  });
});

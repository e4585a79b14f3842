// @vitest-environment node
// Each test speaks from its own loopback addresses (127.0.0.x), so the per-address counters of one test do
// not reach another's.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { adminKeyHeader, routePath, secondNodeSuffix } from "../core/backend/contract";
import {
  newDeviceId,
  type RawAnswer,
  rawRequest,
  startTestBackend,
  type TestBackend,
} from "./backend.testing";
import { defaultRateLimits } from "./limits";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const nodes = [routePath("adminStatus"), `${secondNodeSuffix}${routePath("adminStatus")}`];
const status = (from: string, key: string, node = 0) =>
  rawRequest(`${backend.url}${nodes[node % 2]}`, { from, headers: { [adminKeyHeader]: key } });

const askAccess = (from: string, deviceId: string, inviteCode = "") =>
  rawRequest(`${backend.url}${routePath("deviceAccessRequest")}`, {
    method: "POST",
    from,
    body: { deviceId, name: "Telefon", inviteCode },
  });

/** Sends `count` requests one after another and answers their statuses. */
async function statuses(count: number, send: (i: number) => Promise<RawAnswer>): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < count; i += 1) seen.push((await send(i)).status);
  return seen;
}

function expectLimited(answer: RawAnswer, text: RegExp) {
  expect(answer.status).toBe(429);
  expect(answer.json).toEqual({ ok: false, error: expect.stringMatching(text) });
  expect(Number(answer.headers["retry-after"])).toBeGreaterThan(0);
}

describe("operator key attempts", () => {
  const { max } = defaultRateLimits.keyFailuresPerAddress;

  it("locks an address at the eleventh wrong key of a minute, both nodes together; another address keeps working", async () => {
    expect(max).toBe(10);
    const wrong = await statuses(max, (i) => status("127.0.0.2", `wrong-${i}`, i));
    expect(wrong).toEqual(Array(max).fill(401));

    expectLimited(
      await status("127.0.0.2", "wrong-again"),
      /^Çok fazla hatalı anahtar denemesi; \d+ (saniye|dakika) sonra yeniden deneyin\.$/,
    );
    // Locked means locked: the right key from there learns nothing either.
    expectLimited(await status("127.0.0.2", backend.adminKey, 1), /anahtar denemesi/);

    const elsewhere = await status("127.0.0.3", backend.adminKey);
    expect(elsewhere.status).toBe(200);
    expect(elsewhere.json?.ok).toBe(true);
  });

  it("does not count the right key, however many requests run at once", async () => {
    const answers = await Promise.all(
      Array.from({ length: max + 2 }, (_, i) => status("127.0.0.4", backend.adminKey, i)),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(max + 2).fill(200));
    expect((await status("127.0.0.4", "wrong")).status).toBe(401);
  });
});

describe("access requests", () => {
  it("limits one device's requests, and the requests with a code apart, without stopping other devices", async () => {
    const { max: inviteMax } = defaultRateLimits.invitePerDevice;
    const { max: accessMax } = defaultRateLimits.accessPerDevice;
    const deviceId = newDeviceId();
    const from = "127.0.0.5";

    expect(await statuses(inviteMax, (i) => askAccess(from, deviceId, `NOPE${i}`))).toEqual(
      Array(inviteMax).fill(200),
    );
    // Over the code limit even a valid code is not looked at: the device stays pending, the code unused.
    const code = backend.running.backend.access.createInvite(1);
    expectLimited(
      await askAccess(from, deviceId, code),
      /^Çok fazla istek gönderildi; \d+ dakika sonra yeniden deneyin\.$/,
    );
    expect(backend.running.backend.access.isApproved(deviceId)).toBe(false);

    // Requests without a code still pass until the device's own limit.
    const rest = accessMax - inviteMax - 1;
    expect(await statuses(rest, () => askAccess(from, deviceId))).toEqual(Array(rest).fill(200));
    expectLimited(await askAccess(from, deviceId), /^Çok fazla istek gönderildi/);

    const other = await askAccess(from, newDeviceId(), code);
    expect(other.json).toMatchObject({ ok: true, status: "approved" });
  });

  it("limits one address's requests and codes over many devices; another address keeps working", async () => {
    const { max: inviteMax } = defaultRateLimits.invitePerAddress;
    const { max: accessMax } = defaultRateLimits.accessPerAddress;

    expect(await statuses(inviteMax, (i) => askAccess("127.0.0.6", newDeviceId(), `NOPE${i}`))).toEqual(
      Array(inviteMax).fill(200),
    );
    expectLimited(await askAccess("127.0.0.6", newDeviceId(), "NOPE"), /^Çok fazla istek gönderildi/);

    const rest = accessMax - inviteMax - 1;
    expect(await statuses(rest, () => askAccess("127.0.0.6", newDeviceId()))).toEqual(Array(rest).fill(200));
    expectLimited(await askAccess("127.0.0.6", newDeviceId()), /^Çok fazla istek gönderildi/);

    expect((await askAccess("127.0.0.7", newDeviceId(), "NOPE")).status).toBe(200);
  });

  it("leaves the access check alone", async () => {
    const deviceId = newDeviceId();
    const checks = await statuses(defaultRateLimits.accessPerDevice.max + 5, () =>
      rawRequest(`${backend.url}${routePath("deviceAccessCheck")}`, {
        method: "POST",
        from: "127.0.0.8",
        body: { deviceId },
      }),
    );
    expect(new Set(checks)).toEqual(new Set([200]));
  });
});

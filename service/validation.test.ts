// @vitest-environment node
import { Type } from "@sinclair/typebox";
import { TypeCompiler } from "@sinclair/typebox/compiler";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  adminKeyHeader,
  type BodyOf,
  backendRoutes,
  deviceIdHeader,
  dropTokenHeader,
  type RouteName,
  routePath,
} from "../core/backend/contract";
import { routeSchemas } from "../core/backend/schemas";
import {
  approvedDevice,
  newDeviceId,
  rawRequest,
  startTestBackend,
  type TestBackend,
} from "./backend.testing";
import { refusalText } from "./validation";

/**
 * Maps each route without a body to `never`, which drops out of the union, so only the names of
 * routes with a body remain.
 */
type BodyRoute = { [N in RouteName]: BodyOf<N> extends undefined ? never : N }[RouteName];

/** A valid body of every route that takes one; a new route with a body does not compile until it has one. */
const validBodies: { readonly [N in BodyRoute]: BodyOf<N> } = {
  deviceAccessRequest: { deviceId: newDeviceId(), name: "Telefon", inviteCode: "", platform: "android" },
  deviceAccessCheck: { deviceId: newDeviceId() },
  dropText: { deviceLabel: "Telefon", text: "merhaba" },
  dropFile: { deviceLabel: "Telefon", fileName: "a.txt", mimeType: "text/plain", data: "AAEC" },
  dropDelete: { id: "yok" },
  portalLogin: { username: "misafir", password: "yanlis" },
  deviceSession: { deviceId: newDeviceId() },
  deviceTraffic: { deviceId: newDeviceId(), bytesUp: 10, bytesDown: 20, connected: true },
  adminDeviceAction: { id: "yok", durationDays: 7 },
  adminDeviceDuration: { id: "yok", durationDays: 30 },
  adminDeviceQuota: { id: "yok", quotaGb: 10 },
  adminDeviceSpeedLimit: { id: "yok", speedLimitMbps: 5 },
  adminDeviceIpPolicy: { id: "yok", maxIps: 2 },
  adminDeviceServers: { id: "yok", allowedServers: ["ist1"] },
  adminDeviceResetTraffic: { id: "yok" },
  adminInviteCreate: { maxUses: 1 },
  adminInviteDelete: { code: "YOK123" },
  adminBroadcastSave: { text: "Bakım", level: "info", active: false, minVersion: "3.0.0" },
  adminSecondNodeSync: {},
  adminRestart: { service: "qorvan-updates" },
  adminGatewayToggle: { serverId: "yok", disabled: true },
  adminCustomerManual: {
    name: "Deneme",
    serverIp: "",
    serverUrl: "https://203.0.113.7",
    password: "abcd",
    durationDays: 30,
  },
  adminCustomerAction: { id: "yok", action: "extend", days: 30 },
  adminProvision: {
    name: "Deneme",
    serverIp: "127.0.0.1",
    sshPort: 1,
    sshUser: "root",
    sshPassword: "x",
    customerPassword: "",
    durationDays: 30,
  },
};

/** Path parameters of the routes that take them. */
const validParams: Partial<Record<RouteName, Record<string, string>>> = {
  adminDeviceAction: { action: "approve" },
};

/**
 * Filled in `beforeAll`, after the test tables are built. The tables therefore must not read them;
 * test bodies and functions called later may.
 */
let backend: TestBackend;
let headers: Record<string, string>;
// One backend serves the whole file, so records made by one test are still there for the next.
beforeAll(async () => {
  backend = await startTestBackend();
  // Whatever a route checks before its body (the operator key, the drop token and device) passes.
  headers = {
    [adminKeyHeader]: backend.adminKey,
    [dropTokenHeader]: "token",
    [deviceIdHeader]: await approvedDevice(backend),
  };
});
afterAll(() => backend.close());

/**
 * Sends a body as it is, valid or not, with the route's own method and path parameters. Headers in
 * `extra` win over the shared ones.
 */
const send = (name: RouteName, body: unknown, extra: Record<string, string> = {}) =>
  rawRequest(`${backend.url}${routePath(name, { params: validParams[name] } as never)}`, {
    method: backendRoutes[name].method,
    headers: { ...headers, ...extra },
    body,
  });

/** A value of another JSON type than the schema's. */
const wrongFor = (schema: { type?: unknown }): unknown => (schema.type === "string" ? 12345 : "12");

/**
 * Expects a whole sentence: the prefix, the member's name, the wanted type, "olmalı" and a full
 * stop, with an optional list of values after a colon. "İstek gövdesi geçersiz: Cihaz adı metin
 * olmalı." matches.
 */
const turkishRefusal =
  /^İstek gövdesi geçersiz: \S.* (metin|sayı|tam sayı|true ya da false|bir liste|"true"|şunlardan biri) olmalı(: .+)?\.$/;

describe("request bodies", () => {
  // Makes one test row for each member of each body. The members come from the schema, so an
  // optional one that the valid body leaves out is tested too.
  const members = Object.entries(validBodies).flatMap(([name, body]) =>
    Object.keys(routeSchemas[name as BodyRoute].body.properties).map((member) => ({
      name: name as BodyRoute,
      body: body as Record<string, unknown>,
      member,
    })),
  );

  it.each(members)(
    "$name answers 400 in Turkish for a wrong type in $member",
    async ({ name, body, member }) => {
      // The cast allows a lookup by a plain string, which the exact property types of the schemas
      // would refuse.
      const schema = (
        routeSchemas[name].body.properties as Record<string, { type?: unknown; title?: string }>
      )[member];
      // Only this member is wrong, so the refusal must be about it. A member that is not text gets
      // "12", which also proves that numeric text is not quietly turned into a number.
      const answer = await send(name, { ...body, [member]: wrongFor(schema ?? {}) });
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual({ ok: false, error: expect.stringMatching(turkishRefusal) });
      // The text names the member by its schema title, or by its raw name when it has none.
      expect(answer.json?.error).toContain(schema?.title ?? member);
    },
  );

  it.each(Object.keys(validBodies) as BodyRoute[])("%s takes its valid body", async (name) => {
    // Many bodies name records that do not exist, so a refusal for another reason is fine: a login
    // turned down with 401 passes. Only 400 would mean that the body itself was rejected.
    expect((await send(name, validBodies[name])).status).not.toBe(400);
  });

  // A function, because the backend does not exist yet when the tests are declared, and because
  // the count is needed afresh before and after the request.
  const devices = () => backend.running.backend.db.prepare("SELECT COUNT(*) AS n FROM devices").get();
  // Here the exact wording counts: a missing id, a malformed id and a wrong type each have their
  // own sentence.
  it.each([
    ["a name that is a number", { deviceId: newDeviceId(), name: 42 }, "Cihaz adı metin olmalı."],
    ["no device id", { name: "Tablet" }, "Cihaz kimliği eksik."],
    ["a device id with a path", { deviceId: "../../etc/passwd", name: "Tablet" }, "Cihaz kimliği geçersiz."],
    [
      "a code that is a number",
      { deviceId: newDeviceId(), name: "Tablet", inviteCode: 1234 },
      "Davet kodu metin olmalı.",
    ],
  ])("refuses %s with its own text and registers nothing", async (_case, body, text) => {
    const before = devices();
    const answer = await send("deviceAccessRequest", body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ ok: false, error: `İstek gövdesi geçersiz: ${text}` });
    // An unchanged row count shows that the refusal came before anything was stored.
    expect(devices()).toEqual(before);
  });

  // The first two cases lack a JSON object, while the last two cannot be parsed at all; each pair
  // shares one answer.
  it.each([
    ["a list", { body: [validBodies.deviceAccessCheck] }, "İstek gövdesi bir JSON nesnesi olmalı."],
    ["no body", {}, "İstek gövdesi bir JSON nesnesi olmalı."],
    ["text that is not JSON", { text: '{"deviceId": ' }, "İstek gövdesi okunamadı."],
    ["an empty JSON body", { text: "" }, "İstek gövdesi okunamadı."],
  ])("answers %s in Turkish, never with the parser's words", async (_case, sent, text) => {
    // Goes around `send`, because two cases need raw text instead of a body, and so it carries
    // none of the shared headers.
    const answer = await rawRequest(`${backend.url}${routePath("deviceAccessCheck")}`, {
      method: "POST",
      ...sent,
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ ok: false, error: text });
  });
});

describe("refusal texts", () => {
  // Takes the path from schema to sentence without a request: compile the schema, take the first
  // error for the value and word it as a body refusal.
  const first = (schema: Parameters<typeof TypeCompiler.Compile>[0], value: unknown) => {
    const error = TypeCompiler.Compile(schema).Errors(value).First();
    // A value that passes by mistake stops the test here with a clear reason, since there would be
    // no error to word.
    if (!error) throw new Error("the value passes");
    return refusalText(error, "body");
  };
  // A union of literals stands for a fixed list of choices, and its refusal must name them all.
  const level = Type.Union([Type.Literal("info"), Type.Literal("warning")], { title: "Düzey" });

  // A title appears without quotes; a member without one appears as its quoted path, so `id`
  // inside `item` becomes "item/id".
  it.each([
    [
      "a value outside a list",
      Type.Object({ level }),
      { level: "x" },
      "İstek gövdesi geçersiz: Düzey şunlardan biri olmalı: info, warning.",
    ],
    [
      "a text too long",
      Type.Object({ code: Type.String({ maxLength: 4, title: "Kod" }) }),
      { code: "ABCDE" },
      "İstek gövdesi geçersiz: Kod en fazla 4 karakter olabilir.",
    ],
    [
      "a number too small",
      Type.Object({ uses: Type.Integer({ minimum: 1 }) }),
      { uses: 0 },
      'İstek gövdesi geçersiz: "uses" en az 1 olmalı.',
    ],
    [
      "a nested member without a title",
      Type.Object({ item: Type.Object({ id: Type.String() }) }),
      { item: { id: 1 } },
      'İstek gövdesi geçersiz: "item/id" metin olmalı.',
    ],
    [
      "a member that is not known",
      Type.Object({}, { additionalProperties: false }),
      { extra: 1 },
      'İstek gövdesi geçersiz: "extra" tanınmıyor.',
    ],
    [
      "a flag that is text",
      Type.Object({ active: Type.Boolean({ title: "Etkin" }) }),
      { active: "yes" },
      "İstek gövdesi geçersiz: Etkin true ya da false olmalı.",
    ],
  ])("words %s", (_case, schema, value, text) => {
    // Compares the whole sentence, so a change in wording, quotes or punctuation fails the case.
    expect(first(schema, value)).toBe(text);
  });
});

// @vitest-environment node
import Fastify from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { deviceIdHeader, portalSessionMs, routePath } from "../core/backend/contract";
import { portalRoutes } from "./routes/portal";

const portalPagePath = routePath("portalPage");
const portalCheckPath = routePath("portalCheck");
let clock = 1_000_000;
const apps: ReturnType<typeof Fastify>[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function portal() {
  const app = Fastify();
  apps.push(app);
  await app.register(portalRoutes, { username: "misafir", password: "doğru-şifre", now: () => clock });
  return app;
}

const device = (id: string) => ({ [deviceIdHeader]: id });
const post = (app: Awaited<ReturnType<typeof portal>>, body: string, id = "device-aaaa") =>
  app.inject({
    method: "POST",
    url: portalPagePath,
    headers: { "content-type": "application/x-www-form-urlencoded", ...device(id) },
    payload: body,
  });
const check = (app: Awaited<ReturnType<typeof portal>>, id = "device-aaaa") =>
  app.inject({ method: "GET", url: portalCheckPath, headers: device(id) });

describe("captive portal", () => {
  it("serves a login form under a strict content policy", async () => {
    const page = await (await portal()).inject({ method: "GET", url: portalPagePath });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.headers["content-security-policy"]).toContain("default-src 'none'");
    expect(page.body).toContain('name="username"');
    expect(page.body).toContain('name="password"');
  });

  it("refuses a wrong login and lets a device through only after its own right one, until it expires", async () => {
    const app = await portal();
    expect((await check(app)).statusCode).toBe(302);
    expect((await check(app)).headers.location).toBe(portalPagePath);
    expect((await post(app, "username=misafir&password=yanlis")).statusCode).toBe(401);
    expect((await post(app, "username=MISAFIR&password=do%C4%9Fru-%C5%9Fifre")).statusCode).toBe(401);
    expect((await check(app)).statusCode).toBe(302);

    expect((await post(app, "username=misafir&password=do%C4%9Fru-%C5%9Fifre")).statusCode).toBe(200);
    expect((await check(app)).statusCode).toBe(204);
    expect((await check(app, "device-bbbb")).statusCode).toBe(302);

    clock += portalSessionMs - 1;
    expect((await check(app)).statusCode).toBe(204);
    clock += 1;
    expect((await check(app)).statusCode).toBe(302);
  });
});

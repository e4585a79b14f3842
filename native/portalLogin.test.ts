// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routePath } from "../core/backend/contract";
import type { KeepAliveSettings } from "../core/records";
import { startTestBackend, type TestBackend } from "../service/backend.testing";
import { runPortalLogin } from "./portalLogin";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

let devices = 0;
/** A fresh device each call, so no login is left over from another test. */
const deps = () => ({ origin: backend.url, deviceId: `portal-test-${++devices}`, fetch });
const login = (patch: Partial<KeepAliveSettings>): Partial<KeepAliveSettings> => ({
  enabled: true,
  autoLogin: true,
  username: backend.portal.username,
  password: backend.portal.password,
  portalUrl: "",
  ...patch,
});

describe("keep-alive login against the backend's portal", () => {
  it("logs in at the detected portal; afterwards the device is let through without logging in", async () => {
    const device = deps();
    expect(await runPortalLogin(login({}), device)).toMatchObject({ ok: true, status: "logged_in" });
    expect(await runPortalLogin(login({ autoLogin: false }), device)).toMatchObject({
      ok: true,
      status: "online",
    });
  });

  it("a wrong password is refused and lets nobody through", async () => {
    const device = deps();
    const refused = await runPortalLogin(login({ password: "yanlis" }), device);
    expect(refused).toMatchObject({ ok: false, status: "refused" });
    expect(refused.message).toContain("şifre hatalı");
    expect(await runPortalLogin(login({ autoLogin: false }), device)).toMatchObject({
      ok: false,
      status: "login_required",
    });
  });

  it.each([
    ["the backend's own address", () => `${backend.url}${routePath("portalPage")}`],
    ["the service's host name", () => `https://api.qorvan.net${routePath("portalPage")}`],
  ])("logs in at a portal address typed as %s", async (_what, address) => {
    const result = await runPortalLogin(login({ portalUrl: address() }), deps());
    expect(result).toMatchObject({ ok: true, status: "logged_in" });
    expect(result.message).toContain(address());
  });

  it.each([
    [{ enabled: false }, "disabled"],
    [{ username: " " }, "error"],
    [{ password: "" }, "error"],
    [{ portalUrl: "portal.local" }, "error"],
  ])("%j fails before any login (%s)", async (patch, status) => {
    const result = await runPortalLogin(login(patch), deps());
    expect(result).toMatchObject({ ok: false, status });
    expect(result.message).not.toBe("");
  });

  it("without a reachable network the check fails with a reason", async () => {
    const result = await runPortalLogin(login({}), { ...deps(), origin: "http://127.0.0.1:1" });
    expect(result).toMatchObject({ ok: false, status: "error" });
    expect(result.message).toContain("yapılamadı");
  });
});

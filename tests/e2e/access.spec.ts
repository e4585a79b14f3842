import { expect, test } from "./fixtures";
import { AccessGatePage } from "./pages/AccessGatePage";
import { openDemo, screenshot, skipIntro } from "./pages/app";
import { ShellPage } from "./pages/ShellPage";
import { StandInDriver } from "./pages/standIn";

test("a fresh device sees the access gate, registers with the seeded invite code and reaches the home shell", async ({
  page,
  appUrl,
  backend,
}) => {
  await openDemo(page, appUrl);
  await skipIntro(page);
  const gate = new AccessGatePage(page);
  const shell = new ShellPage(page);
  await gate.expectRegistration();
  await expect(shell.header).toHaveCount(0);
  await screenshot(page, "access-registration");

  await gate.register("Deniz", backend.inviteCode.toLowerCase());
  await shell.expectShown();
  await expect(gate.nameInput).toHaveCount(0);
  // The welcome toast opens under the header and leaves its buttons free to tap.
  const welcome = page.locator("[data-sonner-toast][data-mounted=true]").first();
  await expect(welcome).toBeVisible();
  const headerBox = await shell.header.boundingBox();
  const headerBottom = (headerBox?.y ?? 0) + (headerBox?.height ?? Number.POSITIVE_INFINITY);
  // It slides in from above; measure where it comes to rest.
  await expect.poll(async () => (await welcome.boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(headerBottom);
  await screenshot(page, "home-shell");

  // The standing is the device's: a reload opens the app at once.
  await page.reload();
  await skipIntro(page);
  await shell.expectShown();
  await expect(gate.requestButton).toHaveCount(0);
});

test("a device without a code stays pending and the gate re-checks every 4 s", async ({ page, appUrl }) => {
  test.setTimeout(60_000);
  await openDemo(page, appUrl);
  await skipIntro(page);
  const gate = new AccessGatePage(page);
  await gate.register("Ali Veli");
  await gate.expectPending();
  await expect(page.getByText("Ali Veli")).toBeVisible();
  const { id } = await new StandInDriver(page).device();
  expect(await gate.deviceIdShort()).toBe(id.slice(0, 8).toUpperCase());
  await screenshot(page, "access-pending");

  // Record when the gate asks the native part to re-check.
  await page.evaluate(() => {
    const bridge = window.AndroidVpn as Record<string, unknown>;
    const original = bridge.recheckAccessStatus as (...a: unknown[]) => unknown;
    const times: number[] = [];
    (window as unknown as { __rechecks: number[] }).__rechecks = times;
    bridge.recheckAccessStatus = (...args: unknown[]) => {
      times.push(performance.now());
      return original.apply(bridge, args);
    };
  });
  await page.waitForTimeout(12_500);
  const times = await page.evaluate(() => (window as unknown as { __rechecks: number[] }).__rechecks);
  expect(times.length).toBeGreaterThanOrEqual(3);
  expect(times.length).toBeLessThanOrEqual(4);
  for (let i = 1; i < times.length; i += 1) {
    expect((times[i] as number) - (times[i - 1] as number)).toBeGreaterThan(3500);
    expect((times[i] as number) - (times[i - 1] as number)).toBeLessThan(4500);
  }
  // Nobody approved it: still waiting, and still after a reload.
  await gate.expectPending();
  await page.reload();
  await skipIntro(page);
  await gate.expectPending();
});

test("a failing access request shows its reason on the gate, and the next attempt goes through", async ({
  page,
  appUrl,
}) => {
  await openDemo(page, appUrl);
  await skipIntro(page);
  const gate = new AccessGatePage(page);
  await new StandInDriver(page).fault(
    "sendAccessRequest",
    { kind: "raise", message: "Köprü yanıt vermedi" },
    1,
  );
  await gate.register("Deniz");
  await expect(page.getByText("Köprü yanıt vermedi")).toBeVisible();
  await gate.expectRegistration();
  await screenshot(page, "access-request-failed");

  await gate.requestButton.click();
  await gate.expectPending();
});

test("the production page carries no stand-in: without the app's bridge the gate stays unregistered", async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/index.html`);
  await skipIntro(page);
  expect(await page.evaluate(() => [typeof window.AndroidVpn, typeof window.__qorvanStandIn])).toEqual([
    "undefined",
    "undefined",
  ]);
  const gate = new AccessGatePage(page);
  await gate.register("Deniz");
  await expect(page.getByText(/^Android /)).toBeVisible();
  await gate.expectRegistration();
});

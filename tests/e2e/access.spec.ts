/*
 * Drives the access gate in a real browser through four outcomes: let in by an invite code, left
 * pending, refused by a failing request, and opened without the native bridge. The gate page
 * object performs the user's steps, while standIn supplies the device id, records native calls and
 * injects faults. Recording and faults have to be set up before the calls they concern.
 */
import { expect, test } from "./fixtures";
import { skipIntro } from "./pages/app";

test("a fresh device sees the access gate, registers with the seeded invite code and reaches the home shell", async ({
  page,
  backend,
  accessGatePage: gate,
  shellPage: shell,
  saveScreenshot,
}) => {
  await gate.open();
  await gate.expectRegistration();
  await expect(shell.header).toHaveCount(0);
  await saveScreenshot("access-registration");

  // The code is typed in lower case, so this also proves that its letter case does not matter.
  await gate.register("Deniz", backend.inviteCode.toLowerCase());
  await shell.expectShown();
  await expect(gate.nameInput).toHaveCount(0);
  // The welcome toast opens under the header and leaves its buttons free to tap.
  const welcome = page.locator("[data-sonner-toast][data-mounted=true]").first();
  await expect(welcome).toBeVisible();
  const headerBox = await shell.header.boundingBox();
  // Without a measured header the height counts as infinite, so the position check below cannot
  // pass by accident.
  const headerBottom = (headerBox?.y ?? 0) + (headerBox?.height ?? Number.POSITIVE_INFINITY);
  // It slides in from above; measure where it comes to rest.
  await expect.poll(async () => (await welcome.boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(headerBottom);
  await saveScreenshot("home-shell");

  // The standing is the device's: a reload opens the app at once.
  await page.reload();
  await skipIntro(page);
  await shell.expectShown();
  await expect(gate.requestButton).toHaveCount(0);
});

test("a device without a code stays pending and the gate re-checks every 4 s", async ({
  page,
  accessGatePage: gate,
  standIn,
  saveScreenshot,
}) => {
  test.setTimeout(60_000);
  await gate.open();
  await gate.register("Ali Veli");
  await gate.expectPending();
  await expect(page.getByText("Ali Veli")).toBeVisible();
  const { id } = await standIn.device();
  // The gate shows the first eight characters of the id, in capitals.
  expect(await gate.deviceIdShort()).toBe(id.slice(0, 8).toUpperCase());
  await saveScreenshot("access-pending");

  // Record when the gate asks the native part to re-check.
  const rechecks = await standIn.recordCalls("recheckAccessStatus");
  await page.waitForTimeout(12_500);
  const times = await rechecks();
  // With a 4 s interval, 12.5 s hold three calls (such as 2, 6 and 10 s), or four when the first
  // falls within the first half second (0.3, 4.3, 8.3 and 12.3 s).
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
  accessGatePage: gate,
  standIn,
  saveScreenshot,
}) => {
  await gate.open();
  // Set before registering, and for one call only, so the second request below succeeds.
  await standIn.fault("sendAccessRequest", { kind: "raise", message: "Köprü yanıt vermedi" }, 1);
  await gate.register("Deniz");
  await expect(page.getByText("Köprü yanıt vermedi")).toBeVisible();
  await gate.expectRegistration();
  await saveScreenshot("access-request-failed");

  // Only the button is pressed again: the name typed before the failure must still be in the form.
  await gate.requestButton.click();
  await gate.expectPending();
});

test("the production page carries no stand-in: without the app's bridge the gate stays unregistered", async ({
  page,
  appUrl,
  accessGatePage: gate,
}) => {
  // Loads the page directly instead of through gate.open(), then confirms that neither global
  // exists before trying to register.
  await page.goto(`${appUrl}/index.html`);
  await skipIntro(page);
  expect(await page.evaluate(() => [typeof window.AndroidVpn, typeof window.__qorvanStandIn])).toEqual([
    "undefined",
    "undefined",
  ]);
  await gate.register("Deniz");
  await expect(page.getByText(/^Android /)).toBeVisible();
  await gate.expectRegistration();
});

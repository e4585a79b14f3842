// When the animation features' chunk cannot be fetched, the screens still appear (nothing stays at the
// transparent start of its entrance) and work.
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";

/** The opacity the element is seen with: its own times every ancestor's. */
function seenOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement)
      opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  });
}

test("with the motion features blocked, every screen appears and works", async ({
  page,
  homePage: home,
  saveScreenshot,
}) => {
  let blocked = 0;
  await page.route(/\/assets\/motionFeatures-[^/]*\.js$/, (route) => {
    blocked += 1;
    return route.abort("failed");
  });
  await home.open();
  expect(blocked).toBeGreaterThanOrEqual(1);
  await expect.poll(() => seenOpacity(home.orb)).toBe(1);
  await expect.poll(() => seenOpacity(home.title)).toBe(1);

  // Entering layouts: the dock, then the idle layout with a new status title.
  await home.orb.click();
  await expect(home.dock).toBeVisible();
  await expect.poll(() => seenOpacity(home.disconnectButton)).toBe(1);
  await saveScreenshot("motion-blocked-connected");
  await home.disconnectButton.click();
  // The title that leaves stays a moment beside the new one; it must go.
  await expect(home.title).toHaveCount(1);
  await expect(home.title).toHaveText(/ğil$/);
  await expect.poll(() => seenOpacity(home.title)).toBe(1);

  // Every view, each entering on its own way, and back.
  const header = page.getByRole("banner");
  for (const [button, view] of [
    [/ikler$/, "stats"],
    ["qorvan Drop", "drop"],
    ["Sanal LAN", "lan"],
    ["Sohbet", "chat"],
  ] as const) {
    await header.getByRole("button", { name: button }).click();
    const shown = page.locator(`[data-view=${view}]`).getByRole("heading").first();
    await expect(shown).toBeVisible();
    await expect.poll(() => seenOpacity(shown), view).toBe(1);
    await header.getByRole("button", { name: "Geri" }).click();
    await expect.poll(() => seenOpacity(home.orb)).toBe(1);
  }

  // The intro replayed from the settings shows, and a tap still ends it.
  await header.getByRole("button", { name: "Ayarlar" }).click();
  await header.getByRole("button", { name: "İntro" }).click();
  const splash = page.getByTestId("intro-splash");
  await expect(splash).toBeVisible();
  await expect.poll(() => seenOpacity(splash.getByText("qorvan"))).toBe(1);
  await splash.click();
  await expect(splash).toHaveCount(0);
});

import { lockedProfilePassword } from "../../native/seed";
import { expect, test } from "./fixtures";

test("connect from the orb, watch both speeds in the dock, disconnect from the dock", async ({
  page,
  homePage: home,
  saveScreenshot,
}) => {
  await home.open();
  await expect(home.title).toHaveText(/ğil$/);
  await expect(home.dock).toHaveCount(0);
  // The orb's rings turn from the first paint on, although the view host skips its first entrance.
  expect(await home.turns("orb-sweep")).toBe(true);
  // Let the welcome toast go so that the picture shows the screen itself.
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 10_000 });
  await saveScreenshot("home-disconnected");

  await home.orb.click();
  await expect(home.dock).toBeVisible();
  await expect(home.orb).toHaveCount(0);
  await expect(home.profileTrigger).toHaveCount(0);
  await expect(home.uploadChip).toHaveText(/^↑ \d+(\.\d+)? (B|KB|MB|GB)\/s$/);
  await expect(home.downloadChip).toHaveText(/^↓ \d+(\.\d+)? (B|KB|MB|GB)\/s$/);
  // The simulated traffic starts with the tunnel: the download speed leaves zero.
  await expect(home.downloadChip).not.toHaveText(/^↓ 0 B\/s$/);
  expect(await home.turns("dock-ring")).toBe(true);
  await saveScreenshot("home-connected");

  await home.disconnectButton.click();
  await expect(home.orb).toHaveAccessibleName("BAĞLAN");
  await expect(home.dock).toHaveCount(0);
  await expect(home.title).toHaveText(/ğil$/);
});

test("a locked profile opens the unlock dialog and its password selects it", async ({
  page,
  homePage: home,
  saveScreenshot,
}) => {
  await home.open();
  await home.openMenu();
  const locked = home.profileItem("Özel Sunucu");
  await expect(locked).toContainText(/Şifre ko/);
  await saveScreenshot("home-profile-menu");
  await locked.click();

  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  const password = dialog.getByLabel("Erişim Şifresi");
  await password.fill("yanlis-sifre");
  await password.press("Enter");
  await expect(dialog).toBeVisible();
  await expect(home.profileTrigger).not.toContainText("Özel Sunucu");

  await password.fill(lockedProfilePassword);
  await password.press("Enter");
  await expect(dialog).toBeHidden();
  await expect(home.profileTrigger).toContainText("Özel Sunucu");

  // Unlocked, the profile shows its server and carries the check mark.
  await home.openMenu();
  const chosen = home.profileItem("Özel Sunucu");
  await expect(chosen).toContainText("vip1.qorvan.net");
  await expect(chosen.getByLabel("Seçili")).toBeVisible();
});

test("ping keeps the menu open and connect-fastest picks the quickest open profile", async ({
  homePage: home,
}) => {
  await home.open();
  await home.openMenu();
  await expect(home.latencyBadges()).toHaveCount(0);
  await home.profileItem("Frankfurt").click();
  await expect(home.profileTrigger).toContainText("Frankfurt");

  await home.openMenu();
  await home.pingButton.click();
  await expect(home.menu).toBeVisible();
  // The three reachable servers answer; the dead one and the locked one without an address get no badge.
  await expect(home.latencyBadges()).toHaveCount(3);
  await expect(home.profileItem("Singapur").getByTestId("latency-badge")).toHaveCount(0);
  await expect(home.profileItem("Özel Sunucu").getByTestId("latency-badge")).toHaveCount(0);
  await expect(home.profileItem("İstanbul").getByTestId("latency-badge")).toHaveText(/^\d+ ms$/);

  await home.fastestItem.click();
  await expect(home.menu).toBeHidden();
  await expect(home.profileTrigger).toHaveCount(0);
  await expect(home.dock).toBeVisible();
  await home.disconnectButton.click();
  await expect(home.profileTrigger).toContainText("İstanbul");
});

// The map draws on a worker where the browser can hand it the canvas, and on the page's own thread where it
// cannot (the handover is taken away before the page loads): either way its pixels change from frame to
// frame, stand still while the page is hidden and move again once it is shown.
for (const drawnBy of ["worker", "page"] as const) {
  test(`the map is drawn by the ${drawnBy === "worker" ? "worker" : "page's own thread"}, stops while the page is hidden and resumes`, async ({
    page,
    homePage: home,
  }) => {
    await page.addInitScript((withoutOffscreen) => {
      // Let the test hide the page: the app reads document.hidden and its change event.
      const w = window as unknown as { __pageHidden: boolean };
      w.__pageHidden = false;
      Object.defineProperty(document, "hidden", { configurable: true, get: () => w.__pageHidden });
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => (w.__pageHidden ? "hidden" : "visible"),
      });
      if (withoutOffscreen)
        delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    }, drawnBy === "page");
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        (window as unknown as { __pageHidden: boolean }).__pageHidden = h;
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    // A band of the map below the toasts and above the dock, where the tunnel arc runs.
    const band = () => page.screenshot({ clip: { x: 0, y: 180, width: 390, height: 380 } });
    const changes = async () => {
      const before = await band();
      await page.waitForTimeout(400);
      return !before.equals(await band());
    };

    await home.open();
    await home.orb.click();
    await expect(home.dock).toBeVisible();
    await expect(home.mapCanvas).toHaveAttribute("data-drawn-by", drawnBy);

    // The backing store follows the element's box at the capped pixel ratio.
    const store = await home.mapCanvas.evaluate((canvas: HTMLCanvasElement) => ({
      width: canvas.width,
      boxWidth: canvas.getBoundingClientRect().width,
    }));
    expect(store.width).toBe(Math.round(store.boxWidth * 2));
    await expect.poll(changes).toBe(true);

    await setHidden(true);
    await page.waitForTimeout(300);
    expect(await changes()).toBe(false);
    expect(await changes()).toBe(false);

    await setHidden(false);
    await expect.poll(changes).toBe(true);
  });
}

test("the map keeps a backing store of its full size when the home view comes back", async ({
  page,
  homePage: home,
}) => {
  await home.open();
  // On a worker the canvas shows the backing store's size once the worker's first frame is there.
  const fullSize = () =>
    home.mapCanvas.evaluate(
      (canvas: HTMLCanvasElement) =>
        // Layout size times the capped pixel ratio of this phone (3 -> 2).
        canvas.width === Math.round(canvas.clientWidth * 2) &&
        canvas.height === Math.round(canvas.clientHeight * 2),
    );
  await expect.poll(fullSize).toBe(true);

  // Coming back, the view enters from a slightly smaller scale; the map must not keep that size.
  const banner = page.getByRole("banner");
  await banner.getByRole("button", { name: /ikler$/ }).click();
  await expect(page.locator("[data-view=stats]")).toBeVisible();
  await expect(home.mapCanvas).toHaveCount(0);
  await banner.getByRole("button", { name: "Geri" }).click();
  await expect(home.orb).toBeVisible();
  await expect.poll(fullSize).toBe(true);
  // and keeps it once the entrance is over
  await page.waitForTimeout(500);
  expect(await fullSize()).toBe(true);
});

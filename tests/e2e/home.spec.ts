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

test("the map canvas is drawn, and draws nothing while the page is hidden", async ({
  page,
  homePage: home,
}) => {
  await page.addInitScript(() => {
    // Count the map's frames (each starts by clearing the canvas) and let the test hide the page.
    const w = window as unknown as { __mapFrames: number; __pageHidden: boolean };
    w.__mapFrames = 0;
    w.__pageHidden = false;
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (...args) {
      if (this.canvas.dataset.testid === "map-canvas") w.__mapFrames += 1;
      return clear.apply(this, args);
    };
    Object.defineProperty(document, "hidden", { configurable: true, get: () => w.__pageHidden });
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (w.__pageHidden ? "hidden" : "visible"),
    });
  });
  const frames = () => page.evaluate(() => (window as unknown as { __mapFrames: number }).__mapFrames);
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      (window as unknown as { __pageHidden: boolean }).__pageHidden = h;
      document.dispatchEvent(new Event("visibilitychange"));
    }, hidden);

  await home.open();
  await home.orb.click();
  await expect(home.dock).toBeVisible();

  // The backing store follows the element's box at the capped pixel ratio, and something is painted on it.
  const painted = await home.mapCanvas.evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext("2d");
    const { data } = ctx?.getImageData(0, 0, canvas.width, canvas.height) ?? {
      data: new Uint8ClampedArray(),
    };
    let opaque = 0;
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) opaque += 1;
    const box = canvas.getBoundingClientRect();
    return { opaque, width: canvas.width, boxWidth: box.width };
  });
  expect(painted.width).toBe(Math.round(painted.boxWidth * 2));
  expect(painted.opaque).toBeGreaterThan(100);
  await expect.poll(frames).toBeGreaterThan(10);

  await setHidden(true);
  const whenHidden = await frames();
  await page.waitForTimeout(1000);
  expect(await frames()).toBe(whenHidden);

  await setHidden(false);
  await expect.poll(frames).toBeGreaterThan(whenHidden + 10);
});

test("the map keeps a backing store of its full size when the home view comes back", async ({
  page,
  homePage: home,
}) => {
  await home.open();
  const sizes = () =>
    home.mapCanvas.evaluate((canvas: HTMLCanvasElement) => ({
      store: [canvas.width, canvas.height],
      // Layout size times the capped pixel ratio of this phone (3 -> 2).
      expected: [Math.round(canvas.clientWidth * 2), Math.round(canvas.clientHeight * 2)],
    }));
  const first = await sizes();
  expect(first.store).toEqual(first.expected);

  // Coming back, the view enters from a slightly smaller scale; the map must not keep that size.
  const banner = page.getByRole("banner");
  await banner.getByRole("button", { name: /ikler$/ }).click();
  await expect(page.locator("[data-view=stats]")).toBeVisible();
  await expect(home.mapCanvas).toHaveCount(0);
  await banner.getByRole("button", { name: "Geri" }).click();
  await expect(home.orb).toBeVisible();
  await page.waitForTimeout(500);
  const back = await sizes();
  expect(back.store).toEqual(back.expected);
});

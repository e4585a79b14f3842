import { expect, test } from "./fixtures";
import { skipIntro } from "./pages/app";

test("the stored AMOLED surface and accent are on the root before the app draws anything", async ({
  page,
  appUrl,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem("qorvan_theme", "amoled");
    localStorage.setItem("qorvan_accent", "ocean");
    // Record the root's marks at the moment the app first puts content into #root: observers run
    // before the browser can paint that content.
    const observer = new MutationObserver(() => {
      const root = document.getElementById("root");
      if (!root || root.childElementCount === 0) return;
      const html = document.documentElement;
      (window as unknown as { firstFrameMarks: unknown }).firstFrameMarks = {
        surface: html.getAttribute("data-surface"),
        accent: html.getAttribute("data-accent"),
      };
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${appUrl}/index.html`);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { firstFrameMarks?: unknown }).firstFrameMarks))
    .toEqual({ surface: "amoled", accent: "ocean" });
  await expect(page.locator("body")).toHaveCSS(
    "background-color",
    /^(rgb\(0, 0, 0\)|(ok)?lab\(0 0 0\)|oklch\(0 0 0\))$/,
  );
});

test("an unknown stored accent starts as default and is stored back", async ({ page, appUrl }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("qorvan_accent", "neon");
      localStorage.setItem("qorvan_theme", "AMOLED");
      sessionStorage.setItem("seeded", "1");
    }
  });
  await page.goto(`${appUrl}/index.html`);
  await expect(page.locator("#root > *").first()).toBeAttached();
  expect(await page.locator("html").getAttribute("data-accent")).toBeNull();
  expect(await page.locator("html").getAttribute("data-surface")).toBeNull();
  expect(
    await page.evaluate(() => [localStorage.getItem("qorvan_theme"), localStorage.getItem("qorvan_accent")]),
  ).toEqual(["dark", "default"]);
});

test("the intro splash closes on a tap, well before its own timer", async ({ page, appUrl }) => {
  // Note in page time when the splash is mounted; its own timer closes it 2050 ms after that, and its
  // exit takes 0.42 s more, so a splash gone within 2050 ms of mounting was closed by the tap.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="intro-splash"]')) {
        (window as unknown as { splashMountedAt: number }).splashMountedAt = performance.now();
        seen.disconnect();
      }
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${appUrl}/index.html`);
  const splash = page.getByTestId("intro-splash");
  await expect(splash).toBeVisible();
  await splash.tap();
  await expect(splash).toBeHidden();
  const shownFor = await page.evaluate(
    () => performance.now() - (window as unknown as { splashMountedAt: number }).splashMountedAt,
  );
  expect(shownFor).toBeLessThan(2050);
});

test("without approval only the access screen shows, and the operator panel returns to it", async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  // index.html has no bridge, so the device counts as unregistered.
  await page.goto(`${appUrl}/index.html`);
  await expect(page.getByTestId("intro-splash")).toBeVisible();
  // Caught in passing: waiting for its animations would let the splash close.
  await saveScreenshot("intro-splash", { settle: false });
  await page.getByTestId("intro-splash").tap();
  await expect(page.getByTestId("intro-splash")).toBeHidden();
  await expect(page.getByLabel("Adınız / takma adınız")).toBeVisible();
  await expect(page.getByRole("button", { name: "İstatistikler" })).toHaveCount(0);
  await expect(page.getByRole("banner")).toHaveCount(0);
  await saveScreenshot("shell-access-gate");

  await page.getByRole("button", { name: "Yönetici Paneli" }).tap();
  await expect(page.getByRole("heading", { level: 1, name: "Yönetici Paneli" })).toBeVisible();
  await page.getByRole("button", { name: "Geri" }).tap();
  await expect(page.getByLabel("Adınız / takma adınız")).toBeVisible();
});

test("the approved header switches between the views, and every view but home leads back to it", async ({
  page,
  homePage,
}) => {
  await homePage.open();
  const header = page.getByRole("banner");
  const title = header.getByRole("heading", { level: 1 });
  await expect(title).toHaveText("qorvan");

  for (const [button, view, heading] of [
    ["İstatistikler", "stats", "İstatistikler"],
    ["qorvan Drop", "drop", "qorvan Drop"],
    ["Sanal LAN", "lan", "Sanal LAN"],
    ["Sohbet", "chat", "Sohbet"],
  ] as const) {
    await header.getByRole("button", { name: button }).click();
    await expect(title).toHaveText(heading);
    // Each view's module loads on first use and replaces the home view.
    await expect(page.locator(`[data-view=${view}]`)).toBeVisible();
    await expect(page.locator("[data-view=home]")).toHaveCount(0);
    await expect(header.getByRole("button", { name: "Ayarlar" })).toBeVisible();
    await header.getByRole("button", { name: "Geri" }).click();
    await expect(title).toHaveText("qorvan");
    await expect(page.locator("[data-view=home]")).toBeVisible();
  }

  await header.getByRole("button", { name: "Ayarlar" }).click();
  await expect(title).toHaveText("Ayarlar");
  await expect(header.getByRole("button", { name: "Ayarlar" })).toHaveCount(0);
  await header.getByRole("button", { name: "İntro" }).click();
  await expect(page.getByTestId("intro-splash")).toBeVisible();
  // A replayed intro covers toasts that are still showing: its stacking level is above the toast host's.
  const stacking = await page.evaluate(() => {
    const toastRule = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .find(
        (rule): rule is CSSStyleRule =>
          rule instanceof CSSStyleRule && rule.selectorText === "[data-sonner-toaster]",
      );
    const splashElement = document.querySelector("[data-testid=intro-splash]");
    return {
      splash: Number(splashElement ? getComputedStyle(splashElement).zIndex : Number.NaN),
      toasts: Number(toastRule?.style.zIndex ?? Number.NaN),
    };
  });
  expect(stacking.splash).toBeGreaterThan(stacking.toasts);
  await skipIntro(page);
  await expect(title).toHaveText("Ayarlar");
});

test("a notice with a newer minimum version replaces the view, while the header and the banner stay", async ({
  page,
  homePage,
  standIn,
  saveScreenshot,
}) => {
  // The start-up pull (2600 ms after mount) makes the stand-in fetch the notice a second time and push it;
  // a notice pushed before that push lands would be replaced by it.
  let noticeFetches = 0;
  page.on("response", (response) => {
    if (response.url().includes("/device/broadcast")) noticeFetches += 1;
  });
  await homePage.open();
  await expect.poll(() => noticeFetches, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(200);
  await standIn.push("__onNativeBroadcast", {
    text: "Yeni sürüm zorunlu",
    level: "warning",
    active: true,
    minVersion: "99.0.0",
    updatedAt: 1,
  });
  await expect(page.getByText("Yeni sürüm zorunlu")).toBeVisible();
  await expect(page.getByText(/Devam etmek için/)).toBeVisible();
  await expect(page.locator("[data-view]")).toHaveCount(0);
  await saveScreenshot("shell-version-gate");

  // The header still switches the view, yet the gate stays in its place.
  await page.getByRole("banner").getByRole("button", { name: "İstatistikler" }).click();
  await expect(page.getByRole("banner").getByRole("heading", { level: 1 })).toHaveText("İstatistikler");
  await expect(page.getByText(/Devam etmek için/)).toBeVisible();

  // A dismissed warning goes; the same notice without a minimum version lets the views back.
  await page.getByRole("button", { name: "Duyuruyu kapat" }).click();
  await expect(page.getByText("Yeni sürüm zorunlu")).toHaveCount(0);
  await standIn.push("__onNativeBroadcast", {
    text: "Yeni sürüm zorunlu",
    level: "warning",
    active: true,
    updatedAt: 1,
  });
  await expect(page.locator("[data-view=stats]")).toBeVisible();
  await expect(page.getByText("Yeni sürüm zorunlu")).toHaveCount(0);
});

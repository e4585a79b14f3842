import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "./fixtures";
import { screenshot, screenshotDir } from "./pages/app";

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
  await page.goto(`${appUrl}/index.html`);
  const splash = page.getByTestId("intro-splash");
  await expect(splash).toBeVisible();
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, "intro-splash.png") });
  const shownAt = await page.evaluate(() => performance.now());
  await splash.tap();
  await expect(splash).toBeHidden();
  const goneAfter = (await page.evaluate(() => performance.now())) - shownAt;
  // The splash would close itself 2050 ms after it mounted; a tap ends it at once (plus its 0.42 s exit).
  expect(goneAfter).toBeLessThan(1500);
});

test("without approval only the access screen shows, and the operator panel returns to it", async ({
  page,
  appUrl,
}) => {
  // index.html has no bridge, so the device counts as unregistered.
  await page.goto(`${appUrl}/index.html`);
  await page.getByTestId("intro-splash").tap();
  await expect(page.getByTestId("intro-splash")).toBeHidden();
  await expect(page.getByLabel("Adınız / takma adınız")).toBeVisible();
  await expect(page.getByRole("button", { name: "İstatistikler" })).toHaveCount(0);
  await expect(page.getByRole("banner")).toHaveCount(0);
  await screenshot(page, "shell-access-gate");

  await page.getByRole("button", { name: "Yönetici Paneli" }).tap();
  await expect(page.getByRole("heading", { level: 1, name: "Yönetici Paneli" })).toBeVisible();
  await page.getByRole("button", { name: "Geri" }).tap();
  await expect(page.getByLabel("Adınız / takma adınız")).toBeVisible();
});

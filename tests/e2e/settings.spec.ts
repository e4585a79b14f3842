import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { settleAnimations, skipIntro } from "./pages/app";
import type { HomePage } from "./pages/homePage";
import type { SettingsPage, SettingsTabName } from "./pages/settingsPage";

/** Home as a fresh device, then the settings from the header once the welcome toast has gone. */
async function openSettings(homePage: HomePage, settingsPage: SettingsPage) {
  await homePage.open();
  // The welcome toast goes first, so that it covers nothing the test taps.
  await expect(homePage.page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  await settingsPage.openFromHeader();
}

test("server check, shield and lanes are saved and come back after a reload", async ({
  page,
  homePage,
  settingsPage: settings,
  standIn,
}) => {
  await openSettings(homePage, settings);
  await expect(settings.tab("Genel")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("active-profile-badge")).toHaveText("İstanbul");

  await settings.serverCheckButton.click();
  await expect(settings.serverCheckResult).toContainText("Sunucu doğrulandı");
  await expect(settings.serverCheckResult).toContainText(/Sunucu yanıt verdi \(\d+ ms\)/);
  // The seed server's address is already in its normalised form.
  await expect(settings.note).toHaveText(/^Ayarlar /);

  await settings.shieldSwitch.click();
  await settings.lane(4).click();
  await expect(settings.note).toContainText("kaydedin");
  await settings.save();
  expect((await standIn.read("getVpnState")).config).toMatchObject({ shieldEnabled: false, muxLanes: 4 });

  await page.reload();
  await skipIntro(page);
  await settings.openFromHeader();
  await expect(settings.shieldSwitch).not.toBeChecked();
  await expect(settings.lane(4)).toBeChecked();
  await expect(settings.lane(2)).not.toBeChecked();
});

test("the home profile menu opens the quota tab; a 20 GB limit reaches the home quota line", async ({
  page,
  homePage,
  settingsPage: settings,
}) => {
  await homePage.open();
  await expect(page.getByText(/^Kota: .* \/ 10 GB$/)).toBeVisible();
  await homePage.openMenu();
  await homePage.menu.getByRole("menuitem", { name: "Profilleri Yönet" }).click();
  await expect(settings.tab("Kota")).toHaveAttribute("aria-selected", "true");

  await settings.preset(20).click();
  await expect(settings.quotaLimit).toHaveValue("20");
  await expect(settings.quotaUsage).toContainText("/ 20 GB (");
  await settings.save();
  await settings.back();
  await expect(page.getByText(/^Kota: .* \/ 20 GB$/)).toBeVisible();
});

test("an app found by search is excluded and saved", async ({
  homePage,
  settingsPage: settings,
  standIn,
}) => {
  await openSettings(homePage, settings);
  await settings.showTab("Filtre");
  await expect(settings.tab("Filtre")).toHaveText("Filtre (0)");
  await expect(settings.appRows.first()).toBeVisible();
  expect(await settings.appRows.count()).toBeGreaterThanOrEqual(60);

  await settings.appSearch.fill("cicek");
  await expect(settings.appRows).toHaveCount(1);
  await settings.appSwitch("Çiçeksepeti").click();
  await expect(settings.tab("Filtre")).toHaveText("Filtre (1)");
  await settings.save();
  expect((await standIn.read("getVpnState")).config?.excludedPackages).toEqual([
    "com.ciceksepeti.ciceksepeti",
  ]);

  await settings.appSearch.fill("");
  await expect(settings.appRows.first()).toContainText("Çiçeksepeti");
});

test("the AMOLED surface and an accent are kept after a reload without saving", async ({
  page,
  homePage,
  settingsPage: settings,
}) => {
  await openSettings(homePage, settings);
  await settings.themeButton(/\(AMOLED\)$/).click();
  await settings.themeButton("Zümrüt").click();
  await expect(page.locator("html")).toHaveAttribute("data-surface", "amoled");
  await expect(page.locator("html")).toHaveAttribute("data-accent", "emerald");
  await expect(settings.note).toHaveText(/^Ayarlar /);

  await page.reload();
  await skipIntro(page);
  await expect(page.locator("html")).toHaveAttribute("data-surface", "amoled");
  await expect(page.locator("html")).toHaveAttribute("data-accent", "emerald");
  await settings.openFromHeader();
  await expect(settings.themeButton(/\(AMOLED\)$/)).toHaveAttribute("aria-pressed", "true");
  await expect(settings.themeButton("Zümrüt")).toHaveAttribute("aria-pressed", "true");
});

test("the keep-alive check signs in to the backend's portal with the unsaved login", async ({
  backend,
  homePage,
  settingsPage: settings,
  saveScreenshot,
}) => {
  await openSettings(homePage, settings);
  const card = settings.keepAliveCard;
  await card.getByRole("switch", { name: "Otomatik giriş" }).click();
  await card.getByLabel("Kullanıcı adı").fill(backend.portal.username);
  await card.getByLabel("Şifre", { exact: true }).fill("yanlis-sifre");
  await card.getByRole("button", { name: /Girişi Dene/ }).click();
  await expect(settings.keepAliveResult).toContainText("Giriş Başarısız");
  await expect(settings.keepAliveResult).toContainText("şifre hatalı");

  await card.getByLabel("Şifre", { exact: true }).fill(backend.portal.password);
  await card.getByRole("button", { name: /Girişi Dene/ }).click();
  await expect(settings.keepAliveResult).toContainText("Oturum Açık");
  await expect(settings.note).toContainText("kaydedin");
  await settings.keepAliveResult.scrollIntoViewIfNeeded();
  await saveScreenshot("settings-keep-alive");
});

const tabs: readonly SettingsTabName[] = ["Genel", "Kota", "Filtre", "Yönetim"];
const slug: Readonly<Record<SettingsTabName, string>> = {
  Genel: "general",
  Kota: "quota",
  Filtre: "apps",
  Yönetim: "admin",
};

async function violations(page: Page): Promise<string[]> {
  await settleAnimations(page);
  // The app runs full-screen in a web view without zoom: its viewport setting turns zooming off on purpose.
  const result = await new AxeBuilder({ page }).disableRules(["meta-viewport"]).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

test("each tab passes the accessibility audit; screenshots of each tab", async ({
  page,
  homePage,
  settingsPage: settings,
  saveScreenshot,
}) => {
  await openSettings(homePage, settings);
  for (const name of tabs) {
    await settings.showTab(name);
    if (name === "Filtre") await expect(settings.appRows.first()).toBeVisible();
    expect(await violations(page), `tab ${name}`).toEqual([]);
    await saveScreenshot(`settings-${slug[name]}`);
  }
  // The general tab's last cards, under the fold.
  await settings.showTab("Genel");
  await settings.scrollToEnd();
  await saveScreenshot("settings-general-end");
});

for (const size of [
  { name: "360", width: 360, height: 780 },
  { name: "landscape", width: 844, height: 390 },
]) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    test(`the tabs and the footer fit (${size.name})`, async ({
      page,
      homePage,
      settingsPage: settings,
      saveScreenshot,
    }) => {
      await openSettings(homePage, settings);
      const footer = page.getByTestId("settings-footer");
      for (const name of tabs) {
        await settings.showTab(name);
        await expect(footer).toBeInViewport({ ratio: 1 });
        await expect(settings.tabs).toBeInViewport({ ratio: 1 });
        await saveScreenshot(`settings-${slug[name]}-${size.name}`);
      }
    });
  });
}

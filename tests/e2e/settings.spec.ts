import { expect, test } from "./fixtures";
import { skipIntro } from "./pages/app";
import type { HomePage } from "./pages/homePage";
import type { SettingsPage, SettingsTabName } from "./pages/settingsPage";
import {
  axeProblems,
  checkedSizes,
  contrastMatrixProblems,
  cutOffProblems,
  hitAreaProblems,
} from "./quality";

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

  // Both changes are only a draft at first: the note leaves its "Ayarlar …" text and asks for a
  // save.
  await settings.shieldSwitch.click();
  await settings.lane(4).click();
  await expect(settings.note).toContainText("kaydedin");
  await settings.save();
  expect((await standIn.read("getVpnState")).config).toMatchObject({ shieldEnabled: false, muxLanes: 4 });

  // The reload drops the page's memory, so the values checked below have to come from storage. The
  // intro plays again and must be closed before the header can be used.
  await page.reload();
  await skipIntro(page);
  await settings.openFromHeader();
  await expect(settings.shieldSwitch).not.toBeChecked();
  await expect(settings.lane(4)).toBeChecked();
  // Lane 2 is read as well, so a screen that marks the stored lane without clearing another one
  // would fail.
  await expect(settings.lane(2)).not.toBeChecked();
});

test("the home profile menu opens the quota tab; a 20 GB limit reaches the home quota line", async ({
  page,
  homePage,
  settingsPage: settings,
}) => {
  await homePage.open();
  // The starting limit is pinned to 10 GB first, which makes the 20 GB line at the end proof of a
  // change.
  await expect(page.getByText(/^Kota: .* \/ 10 GB$/)).toBeVisible();
  await homePage.openMenu();
  await homePage.menu.getByRole("menuitem", { name: "Profilleri Yönet" }).click();
  await expect(settings.tab("Kota")).toHaveAttribute("aria-selected", "true");

  // A preset fills the limit field and the usage line at once, before anything is saved; the home
  // line is read only after the save.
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
  // count() reads once without waiting, hence the wait for the first row above it.
  expect(await settings.appRows.count()).toBeGreaterThanOrEqual(60);

  // The search has to fold Turkish letters and case: "cicek" typed in plain letters must match a
  // name that starts with "Çiçek", and nothing else in the list.
  await settings.appSearch.fill("cicek");
  await expect(settings.appRows).toHaveCount(1);
  await settings.appSwitch("Çiçeksepeti").click();
  // The number in the tab's label counts the excluded apps, so one switch takes it from (0) to
  // (1), even while the list is narrowed by the search.
  await expect(settings.tab("Filtre")).toHaveText("Filtre (1)");
  await settings.save();
  expect((await standIn.read("getVpnState")).config?.excludedPackages).toEqual([
    "com.ciceksepeti.ciceksepeti",
  ]);

  // With the search cleared, the excluded app must be the first row of the list.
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
  // The note still shows its resting text: theme choices apply at once and are not part of the
  // draft that waits for a save.
  await expect(settings.note).toHaveText(/^Ayarlar /);

  await page.reload();
  await skipIntro(page);
  // The root is checked before the settings are opened again, so the marks must come from the
  // page's start and not from the settings screen being drawn.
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
  // The user name is right and only the password is wrong, so the message about the password is
  // the portal's own verdict. By default getByLabel also matches parts of a label; exact keeps to
  // the field labelled just "Şifre".
  await card.getByLabel("Şifre", { exact: true }).fill("yanlis-sifre");
  await card.getByRole("button", { name: /Girişi Dene/ }).click();
  await expect(settings.keepAliveResult).toContainText("Giriş Başarısız");
  await expect(settings.keepAliveResult).toContainText("şifre hatalı");

  await card.getByLabel("Şifre", { exact: true }).fill(backend.portal.password);
  await card.getByRole("button", { name: /Girişi Dene/ }).click();
  await expect(settings.keepAliveResult).toContainText("Oturum Açık");
  // The note still asks for a save after the successful login, which shows that the check used the
  // typed values and not stored ones.
  await expect(settings.note).toContainText("kaydedin");
  await settings.keepAliveResult.scrollIntoViewIfNeeded();
  await saveScreenshot("settings-keep-alive");
});

test.describe("on a narrow phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("the update card checks, installs with its progress and then offers the installer", async ({
    homePage,
    settingsPage: settings,
    standIn,
    saveScreenshot,
  }) => {
    await openSettings(homePage, settings);
    const card = settings.updateCard;
    // App's own check at start-up already offers the feed's version.
    const install = card.getByRole("button", { name: /v[\d.]+ Kur$/ });
    await expect(install).toBeVisible();
    await card.getByRole("button", { name: /Denetle/ }).click();
    await expect(card.getByTestId("update-result")).toContainText("Yeni sürüm: 3.1.0");

    // The answer of the install is held back, so its last progress report stays on screen.
    await standIn.fault("downloadAndInstallUpdate", { kind: "delay", ms: 4000 }, 1);
    await install.click();
    const progress = card.getByTestId("update-progress");
    await expect(progress.getByTestId("update-bytes")).toHaveText(/^\S+ KB \/ \S+ KB \(100%\)$/);
    // While the answer is held back, neither a new check nor a second install can be started, and
    // the installer is not offered yet.
    await expect(card.getByRole("button", { name: /Denetle/ })).toBeDisabled();
    await expect(install).toBeDisabled();
    await expect(card.getByRole("button", { name: "Kurulumu Aç" })).toHaveCount(0);
    // Each figure of the progress line stays whole on one line of text.
    for (const part of ["update-stage", "update-bytes"]) {
      // The number of lines is the element's height divided by its line height: 20 px over 20 px
      // gives 1, and a wrapped text of 40 px gives 2. Rounding absorbs fractions of a pixel. A
      // line height of "normal" would parse to NaN and fail the check, so these elements need a
      // computed length.
      const lines = await progress.getByTestId(part).evaluate((el) => {
        const height = el.getBoundingClientRect().height;
        return Math.round(height / parseFloat(getComputedStyle(el).lineHeight));
      });
      expect.soft(lines, `lines of ${part}`).toBe(1);
    }
    await progress.scrollIntoViewIfNeeded();
    // The picture is taken without waiting for animations to end, because the progress line is on
    // screen only until the delayed answer arrives.
    await saveScreenshot("settings-update-progress", { settle: false });

    // The longer timeout leaves room for the 4000 ms delay set above. Once the answer is in, the
    // progress line goes and the install button is free again.
    await expect(card.getByRole("button", { name: "Kurulumu Aç" })).toBeVisible({ timeout: 15_000 });
    await expect(progress).toHaveCount(0);
    await expect(install).toBeEnabled();
  });
});

const tabs: readonly SettingsTabName[] = ["Genel", "Kota", "Filtre", "Yönetim"];
/**
 * Pictures are named with these plain words instead of the Turkish labels. The Record type makes
 * the compiler demand an entry for each tab name; the list above has no such check, so a new tab
 * must be added there by hand.
 */
const slug: Readonly<Record<SettingsTabName, string>> = {
  Genel: "general",
  Kota: "quota",
  Filtre: "apps",
  Yönetim: "admin",
};

/** The settings screen, with the header's crowded row held to its own smaller targets. */
const screenRegion = "[data-testid=settings-view]";

test("each tab passes the accessibility audit and keeps its text contrast in every theme", async ({
  page,
  homePage,
  settingsPage: settings,
  saveScreenshot,
}) => {
  test.setTimeout(120_000);
  await openSettings(homePage, settings);
  for (const name of tabs) {
    await settings.showTab(name);
    // The app rows can arrive after the tab itself; without this wait the audit could pass on an
    // empty list.
    if (name === "Filtre") await expect(settings.appRows.first()).toBeVisible();
    expect.soft(await axeProblems(page), `audit of ${name}`).toEqual([]);
    expect
      .soft(await contrastMatrixProblems(page, { region: screenRegion }), `contrast of ${name}`)
      .toEqual([]);
    await saveScreenshot(`settings-${slug[name]}`);
  }
  // The results of both checks, the login fields and the reset dialog.
  await settings.showTab("Genel");
  await settings.serverCheckButton.click();
  await expect(settings.serverCheckResult).toBeVisible();
  await settings.keepAliveCard.getByRole("switch", { name: "Otomatik giriş" }).click();
  // No login is typed in this test: the failed attempt is enough to bring the result box on screen
  // for the audit.
  await settings.keepAliveCard.getByRole("button", { name: /Girişi Dene/ }).click();
  await expect(settings.keepAliveResult).toContainText("Giriş Başarısız");
  expect.soft(await axeProblems(page), "audit with results").toEqual([]);
  expect
    .soft(await contrastMatrixProblems(page, { region: screenRegion }), "contrast with results")
    .toEqual([]);
  await settings.scrollToEnd();
  await saveScreenshot("settings-general-end");

  await settings.showTab("Kota");
  await page.getByRole("button", { name: /Kullanımı Sıfırla/ }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toBeVisible();
  expect.soft(await axeProblems(page, { modal: true }), "audit of the reset dialog").toEqual([]);
  // The region moves to the dialog, so the contrast is measured on its own texts and not on the
  // screen behind it.
  expect
    .soft(await contrastMatrixProblems(page, { region: "[role=alertdialog]" }), "dialog contrast")
    .toEqual([]);
  await saveScreenshot("settings-quota-reset");
});

for (const size of checkedSizes) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    test(`every tab's controls take a finger, nothing is cut off, the footer stays (${size.name})`, async ({
      page,
      homePage,
      settingsPage: settings,
      saveScreenshot,
    }) => {
      test.setTimeout(90_000);
      await openSettings(homePage, settings);
      const footer = page.getByTestId("settings-footer");
      for (const name of tabs) {
        await settings.showTab(name);
        if (name === "Filtre") await expect(settings.appRows.first()).toBeVisible();
        // Turned on, the switch brings the login fields into the measurement. check() leaves a
        // switch that is already on as it is, where a click would turn it off.
        if (name === "Genel")
          await settings.keepAliveCard.getByRole("switch", { name: "Otomatik giriş" }).check();
        expect
          .soft(await hitAreaProblems(page, { region: screenRegion }), `touch targets of ${name}`)
          .toEqual([]);
        expect.soft(await cutOffProblems(page, { region: screenRegion }), `cut off in ${name}`).toEqual([]);
        expect.soft(await settings.placeholderProblems(), `placeholders of ${name}`).toEqual([]);
        if (name === "Kota") {
          await settings.resetButton.click();
          const dialog = "[role=alertdialog]";
          await expect(page.locator(dialog)).toBeVisible();
          expect
            .soft(await hitAreaProblems(page, { region: dialog }), "touch targets of the dialog")
            .toEqual([]);
          expect.soft(await cutOffProblems(page, { region: dialog }), "cut off in the dialog").toEqual([]);
          // The dialog is cancelled and must be gone before the loop goes on, since it would cover
          // the footer and the next tab.
          await page.getByRole("button", { name: "Vazgeç" }).click();
          await expect(page.locator(dialog)).toHaveCount(0);
        }
        await settings.scrollToEnd(true);
        // A ratio of 1 asks for the whole element in view. Checked after scrolling to the end, it
        // shows that the footer and the tab row do not scroll away with the content.
        await expect(footer).toBeInViewport({ ratio: 1 });
        await expect(settings.tabs).toBeInViewport({ ratio: 1 });
        await saveScreenshot(`settings-${slug[name]}-${size.name}`);
      }
    });
  });
}

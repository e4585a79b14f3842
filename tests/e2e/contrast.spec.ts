// Text contrast of the access screen, the home screen, the shell and the dialogs, on both surfaces with
// every accent: each text at least 4.5:1 (large text 3:1).
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { checkedSizes, contrastMatrixProblems } from "./quality";

/** Holds the toasts still (the pointer over them stops their timers) so they are read at rest. */
async function holdToasts(page: Page): Promise<void> {
  const front = page.locator("[data-sonner-toast][data-front=true]:not([data-removed=true])");
  await expect(front.first()).toBeVisible();
  await front.first().hover();
}

for (const size of checkedSizes) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    // Twelve looks per state, each read once its colour transitions have ended.
    test.describe.configure({ timeout: 60_000 });

    test("the access screen's cards pass the contrast matrix, with their errors shown", async ({
      page,
      accessGatePage: gate,
    }) => {
      await gate.open();
      // The start-up check's toast comes over the gate: wait for it, and hold it at rest.
      await expect(page.getByText(/^Yeni sürüm/)).toBeVisible();
      await holdToasts(page);
      await gate.nameInput.fill("Deniz");
      await gate.inviteToggle.click();
      await gate.codeInput.fill("AB");
      await gate.requestButton.click();
      await expect(page.getByRole("alert")).toBeVisible();
      await expect(gate.requestButton).toBeEnabled();
      expect(await contrastMatrixProblems(page)).toEqual([]);

      await gate.codeInput.fill("");
      await gate.requestButton.click();
      await gate.expectPending();
      await gate.waitingCodeInput.fill("YANLIS-KOD");
      await gate.openWithCodeButton.click();
      await expect(page.getByRole("alert")).toBeVisible();
      expect(await contrastMatrixProblems(page)).toEqual([]);
    });

    test("the home screen, its menu and the dock pass the contrast matrix", async ({
      page,
      homePage: home,
      saveScreenshot,
    }) => {
      await home.open();
      await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
      // Quota shown, game mode on (its own tint) with its toast, then the menu with measured latencies.
      await home.gameModePill.click();
      await holdToasts(page);
      expect(await contrastMatrixProblems(page)).toEqual([]);

      await page.mouse.move(0, size.height - 1);
      await home.openMenu();
      await home.pingButton.click();
      await expect(home.latencyBadges().first()).toBeVisible();
      expect(await contrastMatrixProblems(page, { region: "[role=menu]" })).toEqual([]);
      await saveScreenshot(`contrast-menu-${size.name}`);

      await page.keyboard.press("Escape");
      await expect(home.menu).toBeHidden();
      await home.orb.click();
      await expect(home.dock).toBeVisible();
      expect(await contrastMatrixProblems(page, { region: "[data-testid=corner-dock]" })).toEqual([]);
    });

    test("the unlock dialog with its error and an error toast pass the contrast matrix", async ({
      page,
      homePage: home,
      standIn,
    }) => {
      await home.open();
      await home.openMenu();
      await home.profileItem("Özel Sunucu").click();
      const dialog = page.getByRole("dialog");
      await dialog.getByLabel("Erişim Şifresi").fill("yanlis");
      await dialog.getByRole("button", { name: "Kilidi aç" }).click();
      await expect(dialog.getByRole("alert")).toBeVisible();
      expect(await contrastMatrixProblems(page, { region: "[role=dialog]" })).toEqual([]);
      await dialog.getByRole("button", { name: "İptal" }).click();
      await expect(dialog).toBeHidden();
      await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });

      // The native part refuses a switch: an error toast.
      await standIn.fault("chooseProfile", { kind: "raise", message: "Profil seçilemedi" });
      await home.openMenu();
      await home.profileItem("Frankfurt").click();
      await expect(page.getByText("Profil seçilemedi")).toBeVisible();
      await holdToasts(page);
      expect(await contrastMatrixProblems(page, { region: "[data-sonner-toaster]" })).toEqual([]);
    });

    test("the header with the update notice, the banners and the version gate pass the contrast matrix", async ({
      page,
      homePage,
      standIn,
    }) => {
      // The start-up pull makes the stand-in fetch the notice and push it: a notice pushed before that
      // lands would be replaced by it.
      let noticeFetches = 0;
      page.on("response", (response) => {
        if (response.url().includes("/device/broadcast")) noticeFetches += 1;
      });
      await homePage.open();
      await expect.poll(() => noticeFetches).toBeGreaterThanOrEqual(2);
      // The start-up check offers the newer version: its toast, and the notice in the header.
      await expect(page.getByText(/^Yeni sürüm/)).toBeVisible();
      await holdToasts(page);
      expect(await contrastMatrixProblems(page, { region: "[data-sonner-toaster]" })).toEqual([]);
      await page.mouse.move(0, size.height - 1);
      await page
        .getByRole("banner")
        .getByRole("button", { name: /ikler$/ })
        .click();
      await expect(page.getByTestId("update-pill")).toBeVisible();
      await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });

      for (const [level, updatedAt] of [
        ["info", 11],
        ["warning", 12],
        ["critical", 13],
      ] as const) {
        await standIn.push("__onNativeBroadcast", {
          text: `Duyuru: ${level}`,
          level,
          active: true,
          updatedAt,
        });
        await expect(page.getByText(`Duyuru: ${level}`)).toBeVisible();
        expect(await contrastMatrixProblems(page, { region: "#root" })).toEqual([]);
      }

      await standIn.push("__onNativeBroadcast", {
        text: "Güncelleme zorunlu",
        level: "warning",
        active: true,
        minVersion: "99.0.0",
        updatedAt: 14,
      });
      await expect(page.getByText(/Devam etmek için/)).toBeVisible();
      expect(await contrastMatrixProblems(page, { region: "#root" })).toEqual([]);
    });
  });
}

// Nothing cut off at any size from 320 x 480, upright or on its side (scrolling allowed), and on a phone on
// its side no toast covers the orb or the controls beside it.
import { expect, test } from "./fixtures";
import { boxesIntersect, checkedSizes, cutOffProblems } from "./quality";

const sizes = [
  ...checkedSizes,
  { name: "320x480", width: 320, height: 480 },
  { name: "480x320", width: 480, height: 320 },
] as const;

for (const size of sizes) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("nothing is cut off on the access screen and the home screen", async ({
      page,
      backend,
      accessGatePage: gate,
      homePage: home,
      standIn,
      saveScreenshot,
    }) => {
      await gate.open();
      await gate.nameInput.fill("Deniz");
      await gate.inviteToggle.click();
      await gate.codeInput.fill("AB");
      await gate.requestButton.click();
      await expect(page.getByRole("alert")).toBeVisible();
      expect(await cutOffProblems(page)).toEqual([]);

      await gate.codeInput.fill(backend.createInvite());
      await gate.requestButton.click();
      await expect(home.orb).toBeVisible();
      await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
      expect(await cutOffProblems(page)).toEqual([]);
      await saveScreenshot(`landscape-home-${size.name}`);

      // The error status with the native message under the title, and the quota bar.
      await standIn.setTunnelStatus("error", "Sunucuya ulaşılamadı, lütfen daha sonra tekrar deneyin.");
      await expect(page.getByTestId("home-message")).toBeVisible();
      expect(await cutOffProblems(page)).toEqual([]);
      await expect(page.getByTestId("quota-bar")).toBeVisible();

      await standIn.setTunnelStatus("connected");
      await expect(home.dock).toBeVisible();
      expect(await cutOffProblems(page)).toEqual([]);
    });
  });
}

for (const size of [sizes[2], sizes[4]]) {
  test.describe(`on its side at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("a toast opens clear of the orb and the profile row", async ({
      page,
      homePage: home,
      saveScreenshot,
    }) => {
      await home.open();
      // The start-up check's notice has a second line: the tallest toast the home screen gets.
      const toast = page.locator("[data-sonner-toast]").filter({ hasText: /^Yeni sürüm/ });
      await expect(toast).toBeVisible();
      await expect(page.locator("[data-sonner-toast]")).toHaveCount(1, { timeout: 15_000 });
      await toast.hover();
      const toastBox = "[data-sonner-toast]";
      for (const control of [
        "[data-testid=home-idle] button[aria-label=BAĞLAN]",
        "[data-testid=profile-menu-trigger]",
        "button[aria-pressed]",
      ])
        expect(await boxesIntersect(page, toastBox, control), control).toBe(false);
      await saveScreenshot(`landscape-toast-${size.name}`);
    });
  });
}

// Connect-fastest tells its search in one toast that turns from the search into its outcome.
import { expect, test } from "./fixtures";
import { checkedSizes } from "./quality";

for (const size of checkedSizes) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("connect-fastest shows one toast, which ends as the result", async ({
      page,
      homePage: home,
      saveScreenshot,
    }) => {
      await home.open();
      const toasts = page.locator("[data-sonner-toast]:not([data-removed=true])");
      await expect(toasts).toHaveCount(0, { timeout: 15_000 });

      await home.openMenu();
      await home.fastestItem.click();
      await expect(home.dock).toBeVisible();
      await expect(toasts).toHaveCount(1);
      await expect(toasts).toHaveText(/^En hızlı profil: İstanbul \(\d+ ms\)$/);
      await saveScreenshot(`toast-fastest-${size.name}`);
      // No other notice follows, and the searching notice never comes back.
      await page.waitForTimeout(1000);
      await expect(toasts).toHaveCount(1);
      await expect(page.getByText("En hızlı profil aranıyor…")).toHaveCount(0);
    });
  });
}

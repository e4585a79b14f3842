// Screen readers: a polite live region reads out the connection status, and the profile menu hides the app
// behind it without leaving anything focusable in the hidden part.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./fixtures";
import { settleAnimations } from "./pages/app";
import { checkedSizes } from "./quality";

for (const size of checkedSizes) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("the live region's text follows the connection status", async ({
      page,
      homePage: home,
      standIn,
    }) => {
      await home.open();
      const region = page.getByRole("status").filter({ hasText: /^Bağl/ });
      await expect(region).toHaveAttribute("aria-live", "polite");
      await expect(region).toHaveText("Bağlı değil");

      await home.orb.click();
      await expect(region).toHaveText("Bağlanıyor…");
      await expect(region).toHaveText("Bağlantı kuruldu");
      await home.disconnectButton.click();
      await expect(region).toHaveText("Bağlı değil");

      await standIn.setTunnelStatus("error", "Sunucu yanıt vermedi");
      await expect(region).toHaveText("Bağlantı kurulamadı: Sunucu yanıt vermedi");
    });

    test("axe passes with the profile menu open, and closing it gives the focus back", async ({
      page,
      homePage: home,
    }) => {
      await home.open();
      await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
      await home.openMenu();
      await settleAnimations(page);
      // While the menu is open the rest of the page is inert (that is what a modal layer is), so two
      // best-practice rules about the page as a whole cannot hold: its top heading is out of reach, and the
      // menu lies outside the landmarks. Every other rule runs, aria-hidden-focus among them.
      const result = await new AxeBuilder({ page })
        .disableRules(["page-has-heading-one", "region"])
        .analyze();
      expect(result.passes.map((rule) => rule.id)).toContain("aria-hidden-focus");
      expect(
        result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
      ).toEqual([]);
      // The app behind the menu takes no focus while it is hidden, and has it back afterwards.
      const hidden = page.locator("[data-aria-hidden=true]");
      expect(await hidden.count()).toBeGreaterThan(0);
      await expect(page.locator("[data-aria-hidden=true]:not([inert])")).toHaveCount(0);
      await page.keyboard.press("Escape");
      await expect(home.menu).toBeHidden();
      await expect(home.profileTrigger).toBeFocused();
      await expect(page.locator("[inert]")).toHaveCount(0);

      // A tap outside closes the menu and reaches nothing behind it.
      await home.openMenu();
      await page.mouse.click(size.width / 2, size.height - 8);
      await expect(home.menu).toBeHidden();
      await expect(home.orb).toHaveAccessibleName("BAĞLAN");
    });
  });
}

// Touch targets of the shell, the access screen and the home screen: every control takes taps over at least
// 44 x 44 px (40 x 40 in the header row), no control overlaps another or a text, and the sub-screen title
// never meets the update notice.
import { expect, test } from "./fixtures";
import type { HomePage } from "./pages/homePage";
import { boxesIntersect, checkedSizes, hitAreaProblems } from "./quality";

/**
 * Names the header as the crowded area, where a target of 40 x 40 px is enough; controls elsewhere
 * still need 44 x 44.
 */
const headerRow = { crowded: "header" };

/** Home with the start-up check's update notice in the header and no toast left over the screen. */
async function openHomeWithUpdateNotice(home: HomePage): Promise<HomePage> {
  const { page } = home;
  await home.open();
  // The notice arrives only after the start-up check and takes room in the header, so measuring
  // earlier would miss the tightest layout.
  await expect(page.getByTestId("update-pill")).toBeVisible();
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  return home;
}

for (const size of checkedSizes) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("the home screen's header, idle layout, profile menu and dock", async ({
      page,
      homePage,
      saveScreenshot,
    }) => {
      const home = await openHomeWithUpdateNotice(homePage);
      // No region is given here, so the check is not narrowed to one part of the screen.
      expect(await hitAreaProblems(page, headerRow)).toEqual([]);
      await saveScreenshot(`targets-home-${size.name}`);

      await home.openMenu();
      // The ping adds latency badges to the profile rows; the menu is measured with them, at its
      // fullest.
      await home.pingButton.click();
      await expect(home.latencyBadges().first()).toBeVisible();
      expect(await hitAreaProblems(page, { region: "[role=menu]" })).toEqual([]);
      await page.keyboard.press("Escape");
      // The menu must be gone before the orb is tapped, or it could take the tap itself.
      await expect(home.menu).toBeHidden();

      await home.orb.click();
      await expect(home.dock).toBeVisible();
      expect(await hitAreaProblems(page, headerRow)).toEqual([]);
    });

    test("the access screen's registration and waiting cards", async ({
      page,
      accessGatePage: gate,
      saveScreenshot,
    }) => {
      await gate.open();
      await gate.nameInput.fill("Deniz");
      await gate.inviteToggle.click();
      await expect(gate.codeInput).toBeVisible();
      // The toast has to be seen before its absence is awaited: a count of 0 would also hold
      // before it has appeared, and the toast could then cover the controls while they are
      // measured.
      await expect(page.getByText(/^Yeni sürüm/)).toBeVisible();
      await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
      expect(await hitAreaProblems(page)).toEqual([]);

      await gate.requestButton.click();
      await gate.expectPending();
      await gate.waitingCodeInput.fill("ABCD-1234");
      // The request may raise toasts of its own, so the screen is cleared again before the waiting
      // card is measured.
      await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
      expect(await hitAreaProblems(page)).toEqual([]);
      await saveScreenshot(`targets-gate-pending-${size.name}`);
    });

    test("the unlock dialog and the sub-screen headers", async ({ page, homePage }) => {
      const home = await openHomeWithUpdateNotice(homePage);
      await home.openMenu();
      await home.profileItem("Özel Sunucu").click();
      const dialog = page.getByRole("dialog");
      // The password is typed but never sent: the dialog is measured with a filled field and then
      // cancelled.
      await dialog.getByLabel("Erişim Şifresi").fill("yanlis");
      expect(await hitAreaProblems(page, { region: "[role=dialog]" })).toEqual([]);
      await dialog.getByRole("button", { name: "İptal" }).click();
      await expect(dialog).toBeHidden();

      const header = page.getByRole("banner");
      for (const name of ["İstatistikler", "qorvan Drop", "Sanal LAN", "Sohbet"]) {
        await header.getByRole("button", { name }).click();
        // The title shows that the view has changed, so the header measured next is the
        // sub-screen's and not the one of home.
        await expect(header.getByRole("heading", { level: 1 })).toHaveText(name);
        expect(await hitAreaProblems(page, { region: "header", crowded: "header" })).toEqual([]);
        await header.getByRole("button", { name: "Geri" }).click();
      }
    });
  });
}

test("the sub-screen title and the update notice never meet, from 320 px up", async ({ page, homePage }) => {
  await openHomeWithUpdateNotice(homePage);
  const header = page.getByRole("banner");
  for (const name of ["İstatistikler", "qorvan Drop", "Sanal LAN", "Sohbet"]) {
    await header.getByRole("button", { name }).click();
    await expect(header.getByRole("heading", { level: 1 })).toHaveText(name);
    // The open view is resized in place, so each width tests the same title and notice; the
    // message names the view and the width that failed.
    for (const width of [320, 340, 360, 390, 412, 480, 844]) {
      await page.setViewportSize({ width, height: 740 });
      expect(
        await boxesIntersect(page, "header h1", "[data-testid=update-pill]"),
        `${name} at ${width}`,
      ).toBe(false);
      expect(
        await hitAreaProblems(page, { region: "header", crowded: "header" }),
        `${name} at ${width}`,
      ).toEqual([]);
    }
    // The last width leaves the page at 844 x 740, so the phone size is put back before returning
    // home for the next view.
    await page.setViewportSize({ width: 390, height: 844 });
    await header.getByRole("button", { name: "Geri" }).click();
  }
  // The home header holds its six controls and the wordmark at every width too.
  for (const width of [320, 340, 360, 390, 412, 480, 540, 844]) {
    await page.setViewportSize({ width, height: 740 });
    expect(await hitAreaProblems(page, { region: "header", crowded: "header" }), `home at ${width}`).toEqual(
      [],
    );
  }
});

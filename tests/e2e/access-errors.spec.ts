// The access screen's errors: one caused by the user's own action stays through the background re-checks,
// and a code too short is refused before anything is sent, on the registration card too.
import { expect, test } from "./fixtures";
import { checkedSizes } from "./quality";

for (const size of checkedSizes) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("a wrong invite code's error on the waiting card still shows 6 s later", async ({
      page,
      accessGatePage: gate,
      standIn,
    }) => {
      await gate.open();
      await gate.register("Deniz");
      await gate.expectPending();

      const rechecks = await standIn.countCalls("recheckAccessStatus");
      await gate.waitingCodeInput.fill("YANLIS-KOD");
      await gate.openWithCodeButton.click();
      const error = page.getByRole("alert");
      await expect(error).toBeVisible();
      const text = await error.innerText();
      await page.waitForTimeout(6000);
      // At least one background re-check ran in those 6 s, and the error is still there.
      expect(await rechecks()).toBeGreaterThanOrEqual(1);
      await expect(error).toHaveText(text);
      await gate.expectPending();

      // The user's own re-check is their next action: it clears the error.
      await gate.recheckButton.click();
      await expect(error).toHaveCount(0);
    });

    test("the registration card refuses a two-character code before sending anything", async ({
      page,
      accessGatePage: gate,
      standIn,
    }) => {
      await gate.open();
      const requests = await standIn.countCalls("sendAccessRequest");
      await gate.register("Deniz", "AB");
      await expect(page.getByRole("alert")).toHaveText(/en az 4 karakter/);
      expect(await requests()).toBe(0);
      await gate.expectRegistration();

      // Without a code the request goes.
      await gate.codeInput.fill("");
      await gate.requestButton.click();
      await gate.expectPending();
      expect(await requests()).toBe(1);
    });
  });
}

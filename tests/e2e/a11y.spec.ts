import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { axeProblems } from "./quality";

async function violations(page: Page) {
  // Text caught halfway through a fade (a toast arriving, expiring or moving back in the stack) has no fixed
  // contrast. Holding the pointer over the toasts spreads them out and stops their timers; then every
  // toast is checked at rest.
  const front = page.locator("[data-sonner-toast][data-front=true]:not([data-removed=true])");
  // The last toast may just be leaving: then there is nothing to hold.
  if ((await front.count()) > 0)
    await front
      .first()
      .hover({ timeout: 2000 })
      .catch(() => undefined);
  return axeProblems(page);
}

test("the access gate and the home screen have no accessibility violations", async ({
  page,
  backend,
  accessGatePage: gate,
  shellPage,
}) => {
  await gate.open();
  await gate.expectRegistration();
  // The demo's feed offers a newer version: wait for the start-up check's toast, so that it is checked too
  // and cannot arrive in the middle of a check.
  await expect(page.getByText(/^Yeni sürüm/)).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await gate.register("Deniz", backend.inviteCode);
  await shellPage.expectShown();
  expect(await violations(page)).toEqual([]);
});

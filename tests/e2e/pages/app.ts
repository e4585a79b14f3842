// Opening the demo page (the app with the web stand-in) as one device, and what every screen's test shares.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";

/** Where screenshots go; CI keeps the folder as an artefact. */
export const screenshotDir = join("test-results", "screenshots");

/** Opens demo.html; `device` makes the page another device with its own id and state. */
export async function openDemo(page: Page, appUrl: string, device?: string): Promise<void> {
  const query = device ? `?device=${encodeURIComponent(device)}` : "";
  await page.goto(`${appUrl}/demo.html${query}`);
}

/** Ends the intro splash with a tap, when it is still shown, and waits until it is gone. */
export async function skipIntro(page: Page): Promise<void> {
  const splash = page.getByTestId("intro-splash");
  // The splash is part of the app's first render: wait for that render, or a slow start would find no
  // splash yet and let it appear afterwards.
  await page.locator("#root > *").first().waitFor();
  if (await splash.isVisible()) await splash.click({ timeout: 2000 }).catch(() => {});
  await splash.waitFor({ state: "detached" });
}

/** Waits (at most 3 s) for the animations and transitions that end, not spinners or loops, to finish. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY));
    await Promise.race([
      Promise.all(ending.map((a) => a.finished.catch(() => undefined))),
      new Promise((done) => setTimeout(done, 3000)),
    ]);
  });
}

export interface ScreenshotOptions {
  /**
   * Wait for the animations that end to finish first (default). The home screen's rings and glows loop
   * forever, so only animations that end are waited for; turn it off for a screen caught in passing.
   */
  readonly settle?: boolean;
}

/** Saves a screenshot of the page as test-results/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string, options: ScreenshotOptions = {}): Promise<void> {
  if (options.settle !== false) await settleAnimations(page);
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

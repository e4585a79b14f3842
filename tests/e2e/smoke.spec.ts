/*
 * Loads the built index.html and checks its root element, title, Turkish language mark and dark
 * class, without using the app.
 */
import { expect, test } from "./fixtures";

test("the built page starts with its root element and page settings", async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/index.html`);
  await expect(page.locator("#root")).toBeAttached();
  await expect(page).toHaveTitle("qorvan");
  expect(await page.locator("html").getAttribute("lang")).toBe("tr");
  await expect(page.locator("html")).toHaveClass(/dark/);
});

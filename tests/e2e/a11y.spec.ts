import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AccessGatePage } from "./pages/AccessGatePage";
import { openDemo, skipIntro } from "./pages/app";
import { ShellPage } from "./pages/ShellPage";

async function violations(page: Page) {
  // The app runs full-screen in a web view without zoom: its viewport setting turns zooming off on purpose.
  const result = await new AxeBuilder({ page }).disableRules(["meta-viewport"]).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

test("the access gate and the home screen have no accessibility violations", async ({
  page,
  appUrl,
  backend,
}) => {
  await openDemo(page, appUrl);
  await skipIntro(page);
  const gate = new AccessGatePage(page);
  await gate.expectRegistration();
  expect(await violations(page)).toEqual([]);

  await gate.register("Deniz", backend.inviteCode);
  await new ShellPage(page).expectShown();
  expect(await violations(page)).toEqual([]);
});

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import type { HomePage } from "./pages/homePage";
import type { StatsPage } from "./pages/statsPage";
import {
  axeProblems,
  checkedSizes,
  contrastMatrixProblems,
  cutOffProblems,
  hitAreaProblems,
} from "./quality";

/** A fresh device, connected from the orb, with the statistics open and no toast left over. */
async function openConnected(page: Page, home: HomePage, stats: StatsPage): Promise<void> {
  await home.open();
  await home.orb.click();
  await expect(home.dock).toBeVisible();
  // The pointer still rests where the orb was clicked, and sonner keeps a toast open while it is
  // hovered. Moving to the bottom left corner, (5, 839) on a page 844 px high, lets the toasts
  // time out.
  await page.mouse.move(5, (page.viewportSize()?.height ?? 844) - 5);
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  await stats.open();
}

test("statistics follow the live tunnel: tiles, chart, latency test, flows filter, search and copy", async ({
  page,
  homePage,
  statsPage: stats,
  standIn,
  saveScreenshot,
}) => {
  await openConnected(page, homePage, stats);

  await expect(stats.tiles).toHaveCount(4);
  const downloaded = stats.tile("İndirilen");
  // The text is read once, then the next line retries until it differs, which proves a live
  // counter without knowing its figures. The chart's line is compared in the same way below.
  const before = (await downloaded.textContent()) ?? "";
  await expect(downloaded).not.toHaveText(before);
  await expect(stats.waitingBadge).toHaveCount(0);
  const line = await stats.downloadLine();
  await expect.poll(() => stats.downloadLine()).not.toBe(line);
  await expect(stats.speedCard).toContainText(/↓ \d+(\.\d+)? (B|KB|MB|GB)\/s/);

  await stats.latencyButton.click();
  // The busy state is passing, so it is checked straight after the click, before the rows are
  // waited for.
  await expect(stats.latencyButton).toBeDisabled();
  await expect(stats.latencyButton).toHaveText(/Ölçülüyor/);
  await expect(stats.latencyCard).toContainText(/Valorant, CS2, L.*üyor\.\.\./);
  await expect(stats.latencyRows).toHaveCount(6);
  // The button is enabled again only when the run is over, so the figures read below are final.
  await expect(stats.latencyButton).toBeEnabled();
  const valorant = stats.latencyRows.filter({ hasText: "Valorant" });
  await expect(valorant).toContainText(/\d+ ms/);
  await expect(valorant).toContainText("Tünel içi");
  // The backend listens on 127.0.0.1 only: nothing answers over IPv6.
  await expect(stats.latencyRows.filter({ hasText: "IPv6" })).toContainText(/Ulaşılamadı.*—.*\(kayıp %100\)/);
  await saveScreenshot("stats-overview");

  await stats.flowsTab.click();
  await expect(stats.flowsTab).toHaveText(/^Akışlar \(\d+\)$/);
  await expect(stats.flowRows.first()).toBeVisible();

  await stats.filterItem("DNS").click();
  await expect(stats.filterItem("DNS")).toHaveAttribute("aria-checked", "true");
  // every() is true for an empty list, so at least one row must be there before the protocols are
  // compared.
  await expect.poll(async () => (await stats.rowTexts()).length).toBeGreaterThan(0);
  expect((await stats.rowTexts()).every((row) => row.protocol === "DNS")).toBe(true);
  // Tapping the selected item again keeps it.
  await stats.filterItem("DNS").click();
  await expect(stats.filterItem("DNS")).toHaveAttribute("aria-checked", "true");

  await stats.filterItem("Tümü").click();
  // The host is cut at the first colon to drop the port: "example.com:443" gives "example.com". An
  // empty result would match every row, hence the check that follows.
  const host = (await stats.rowTexts())[0]?.host.split(":")[0] ?? "";
  expect(host).not.toBe("");
  // Capitals and outer spaces are put in on purpose: the search must ignore both and still find
  // the host.
  await stats.search.fill(`  ${host.toUpperCase()} `);
  await expect.poll(async () => (await stats.rowTexts()).length).toBeGreaterThan(0);
  expect((await stats.rowTexts()).every((row) => row.host.includes(host))).toBe(true);
  await expect(stats.flowsCount).toHaveText(`${await stats.flowRows.count()} kayıt`);

  await stats.copyAddress.click();
  await expect(page.getByText("Yerel proxy adresi kopyalandı: 127.0.0.1:10808")).toBeVisible();
  expect(await page.evaluate(() => window.__qorvanStandIn?.clipboard())).toBe("127.0.0.1:10808");
  await stats.search.fill("");
  await saveScreenshot("stats-flows");

  // With the tunnel down there is no proxy port, so the address gives way to a waiting text and
  // its copy button goes.
  await standIn.setTunnelStatus("disconnected");
  await expect(stats.missingPort).toHaveText("Port bekleniyor");
  await expect(stats.copyAddress).toHaveCount(0);
  await expect(page.getByText(/n adları ve bağl.*örünecek/)).toBeVisible();

  // Down, the tunnel's history is gone: the chart waits for traffic; the last test's rows stay.
  await stats.overviewTab.click();
  await expect(stats.waitingBadge).toHaveText(/^Canlı trafik bek/);
  await expect(stats.latencyRows).toHaveCount(6);
  await saveScreenshot("stats-overview-disconnected");
});

test("a failed latency test keeps the rows of the last one", async ({
  page,
  homePage,
  statsPage: stats,
  standIn,
}) => {
  await openConnected(page, homePage, stats);
  await stats.latencyButton.click();
  await expect(stats.latencyRows).toHaveCount(6);
  const measured = await stats.latencyRows.allTextContents();
  // The fault covers one call and is set after the first run, so there are measured rows to keep
  // when the second run fails.
  await standIn.fault("probeLatencyTargets", { kind: "raise", message: "ölçüm yapılamadı" }, 1);
  await stats.latencyButton.click();
  await expect(stats.latencyButton).toBeEnabled();
  // The very same figures: no new measurement replaced them, and the failure says nothing.
  expect(await stats.latencyRows.allTextContents()).toEqual(measured);
  await expect(page.getByText(/ölçüm yapılamadı/)).toHaveCount(0);
});

test("both tabs pass the accessibility audit", async ({ page, homePage, statsPage: stats }) => {
  await openConnected(page, homePage, stats);
  // The audit runs with the result rows on screen, so they are covered too; the flows tab likewise
  // waits for its first row.
  await stats.latencyButton.click();
  await expect(stats.latencyRows).toHaveCount(6);
  expect(await axeProblems(page, { include: "main" })).toEqual([]);
  await stats.flowsTab.click();
  await expect(stats.flowRows.first()).toBeVisible();
  expect(await axeProblems(page, { include: "main" })).toEqual([]);
});

for (const size of checkedSizes) {
  test(`at ${size.name} both tabs take taps, show everything and keep their contrast in every theme`, async ({
    page,
    homePage,
    statsPage: stats,
    saveScreenshot,
  }) => {
    test.setTimeout(120_000);
    // The size is set before the app loads, so the screen is laid out for it from the start and
    // not resized afterwards.
    await page.setViewportSize({ width: size.width, height: size.height });
    await openConnected(page, homePage, stats);
    await stats.latencyButton.click();
    await expect(stats.latencyRows).toHaveCount(6);
    const region = 'section[aria-label="İstatistikler"]';
    for (const tab of ["overview", "flows"] as const) {
      // The overview is the tab that is already open, so only the flows need a tap.
      if (tab === "flows") {
        await stats.flowsTab.click();
        await expect(stats.flowRows.first()).toBeVisible();
      }
      expect.soft(await hitAreaProblems(page, { region }), `${tab}: touch targets`).toEqual([]);
      expect.soft(await cutOffProblems(page, { region }), `${tab}: cut off`).toEqual([]);
      expect.soft(await contrastMatrixProblems(page, { region }), `${tab}: contrast`).toEqual([]);
      // The checks scroll each control into view: the picture starts at the top again.
      await page.locator("main").evaluate((main) => main.scrollTo(0, 0));
      await saveScreenshot(`stats-${tab}-${size.name}`);
    }
  });
}

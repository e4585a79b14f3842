// The statistics screen: the overview tab (tiles, quota and shield cards, speed chart, latency test) and
// the flows tab (search, filter, local address, flows table).
import { expect, type Locator, type Page } from "@playwright/test";
import { ShellPage } from "./shellPage";

/**
 * The tabs, badges and cards are located page-wide and resolved at each use, so the object can
 * exist before the screen is open. Call `open` first, and select the flows tab before reading the
 * flows table.
 */
export class StatsPage {
  /** The screen's region. */
  readonly view: Locator;
  readonly overviewTab: Locator;
  readonly flowsTab: Locator;
  readonly tiles: Locator;
  readonly quotaBadge: Locator;
  readonly shieldBadge: Locator;
  readonly speedCard: Locator;
  readonly chartLines: Locator;
  readonly waitingBadge: Locator;
  readonly latencyCard: Locator;
  readonly latencyButton: Locator;
  readonly latencyRows: Locator;
  readonly search: Locator;
  readonly filter: Locator;
  readonly flowsCount: Locator;
  readonly flowRows: Locator;
  readonly copyAddress: Locator;
  readonly missingPort: Locator;

  constructor(readonly page: Page) {
    this.view = page.getByRole("region", { name: "İstatistikler" });
    this.overviewTab = page.getByRole("tab", { name: /Özet/ });
    this.flowsTab = page.getByRole("tab", { name: /Akışlar/ });
    this.tiles = page.getByRole("list", { name: "Sayaçlar" }).getByRole("listitem");
    this.quotaBadge = page.getByTestId("quota-badge");
    this.shieldBadge = page.getByTestId("shield-badge");
    this.speedCard = page.getByTestId("speed-card");
    // Recharts draws an area as a fill and an outline; this class selects the outline paths, so
    // one area gives one match.
    this.chartLines = page.getByTestId("speed-chart").locator("path.recharts-area-curve");
    this.waitingBadge = page.getByTestId("speed-waiting");
    this.latencyCard = page.getByTestId("latency-card");
    // No name is given, so this relies on the card holding a single button.
    this.latencyButton = this.latencyCard.getByRole("button");
    this.latencyRows = this.latencyCard.getByRole("list", { name: "Ölçüm sonuçları" }).getByRole("listitem");
    this.search = page.getByRole("searchbox", { name: "Akışlarda ara" });
    this.filter = page.getByRole("radiogroup", { name: "Akış türü" });
    this.flowsCount = page.getByTestId("flows-count");
    // Going through `tbody` leaves the table's header row out of the count.
    this.flowRows = page.getByTestId("flows-card").locator("tbody tr");
    this.copyAddress = page.getByRole("button", { name: /Yerel proxy adresini kopyala/ });
    this.missingPort = page.getByTestId("missing-port");
  }

  /** Through the home header's statistics button. */
  async open(): Promise<void> {
    await new ShellPage(this.page).openFromHome("İstatistikler");
    await expect(this.view).toBeVisible();
    // The helper ends on the overview tab, so callers can use its tiles and cards straight away.
    await expect(this.overviewTab).toHaveAttribute("data-state", "active");
  }

  tile(label: string): Locator {
    return this.tiles.filter({ hasText: label });
  }

  filterItem(label: string): Locator {
    return this.filter.getByRole("radio", { name: label });
  }

  /** The drawn outline of the download area (its path data changes with every snapshot). */
  downloadLine(): Promise<string> {
    // The first outline is taken as the download one, so this depends on the order in which the
    // chart draws its areas. A missing path attribute becomes an empty string.
    return this.chartLines
      .first()
      .getAttribute("d")
      .then((d) => d ?? "");
  }

  /** Each shown row's protocol, host and handling cells. */
  async rowTexts(): Promise<{ protocol: string; host: string; handling: string }[]> {
    // `evaluateAll` does not wait for rows: an empty table gives an empty list at once. Wait for
    // the expected row count before calling this.
    return this.flowRows.evaluateAll((rows) =>
      rows.map((row) => {
        // Cells are read by position, so reordering the table's first three columns changes what
        // the fields mean. A missing cell reads as an empty string.
        const cells = [...row.querySelectorAll("td")].map((td) => td.textContent ?? "");
        return { protocol: cells[0] ?? "", host: cells[1] ?? "", handling: cells[2] ?? "" };
      }),
    );
  }
}

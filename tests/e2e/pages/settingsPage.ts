// The settings screen: its four tabs, the cards of the general tab, the quota and filter tabs, and the footer.
import { expect, type Locator, type Page } from "@playwright/test";
import { ShellPage } from "./shellPage";

/**
 * These are the labels shown on the tabs, and `tab` uses them as accessible names, so a renamed
 * tab in the app needs the same change here.
 */
export type SettingsTabName = "Genel" | "Kota" | "Filtre" | "Yönetim";

/**
 * Locators are looked up again at each use, so an instance can be built before the settings are
 * open. They search the whole page rather than `view`; a test still has to show the right tab
 * before it acts on that tab's controls.
 */
export class SettingsPage {
  readonly view: Locator;
  readonly tabs: Locator;
  readonly saveButton: Locator;
  readonly note: Locator;
  readonly serverCheckButton: Locator;
  readonly serverCheckResult: Locator;
  readonly shieldSwitch: Locator;
  readonly keepAliveCard: Locator;
  readonly keepAliveResult: Locator;
  readonly quotaLimit: Locator;
  readonly quotaUsage: Locator;
  readonly appSearch: Locator;
  readonly appRows: Locator;
  readonly themeCard: Locator;
  readonly updateCard: Locator;
  readonly resetButton: Locator;

  constructor(readonly page: Page) {
    this.view = page.getByTestId("settings-view");
    this.tabs = page.getByRole("tablist", { name: "Ayar bölümleri" });
    this.saveButton = page.getByRole("button", { name: "Kaydet" });
    this.note = page.getByTestId("settings-note");
    this.serverCheckButton = page.getByRole("button", { name: /Sunucuyu Doğrula/ });
    this.serverCheckResult = page.getByTestId("server-check-result");
    this.shieldSwitch = page.getByRole("switch", { name: "qorvan Shield" });
    this.keepAliveCard = page.getByTestId("keep-alive-card");
    this.keepAliveResult = page.getByTestId("keep-alive-result");
    this.quotaLimit = page.getByLabel("Günlük sınır (GB)");
    this.quotaUsage = page.getByTestId("quota-usage");
    this.appSearch = page.getByRole("searchbox", { name: "Uygulama ara" });
    this.appRows = page.getByTestId("app-row");
    this.themeCard = page.getByTestId("theme-card");
    this.updateCard = page.getByTestId("update-card");
    this.resetButton = page.getByRole("button", { name: /Kullanımı Sıfırla/ });
  }

  /** Opens the settings from the header's settings button. */
  async openFromHeader(): Promise<void> {
    await new ShellPage(this.page).settingsButton.click();
    await expect(this.view).toBeVisible();
  }

  /**
   * The filter tab carries a count in its name, so it needs a pattern: "Filtre (3)" matches, a
   * bare "Filtre" does not. The other labels are matched as plain strings.
   */
  tab(name: SettingsTabName): Locator {
    return this.tabs.getByRole("tab", { name: name === "Filtre" ? /^Filtre \(\d+\)$/ : name });
  }

  /**
   * Waiting for `aria-selected` keeps the caller's next step from running against the previously
   * selected tab.
   */
  async showTab(name: SettingsTabName): Promise<void> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute("aria-selected", "true");
  }

  /**
   * The search starts at the shield card so that a radio elsewhere on the page with the same
   * number in its name is not picked up.
   */
  lane(count: 1 | 2 | 4): Locator {
    return this.page.getByTestId("shield-card").getByRole("radio", { name: String(count) });
  }

  /**
   * Without `exact` the name would match as a substring, and `preset(5)` would also find a "15 GB"
   * button.
   */
  preset(gb: number): Locator {
    return this.page.getByRole("button", { name: `${gb} GB`, exact: true });
  }

  /**
   * `hasText` is a case-insensitive substring match. Pass a label that a single row contains, or a
   * click on the switch fails because it resolves to several elements.
   */
  appSwitch(label: string): Locator {
    return this.appRows.filter({ hasText: label }).getByRole("switch");
  }

  themeButton(name: string | RegExp): Locator {
    return this.themeCard.getByRole("button", { name });
  }

  /**
   * Text fields whose placeholder, drawn in its own font, is wider than the field's text box (the field
   * shows it cut off). Only empty fields show a placeholder.
   */
  placeholderProblems(): Promise<string[]> {
    // The callback runs inside the browser, so it can't use variables of the test process, and its
    // result must be serializable; hence plain strings. An empty list means that every placeholder
    // measured fits.
    return this.view.evaluate((root) => {
      const ruler = document.createElement("canvas").getContext("2d");
      // Reporting a problem here, instead of an empty list, keeps a check from passing when
      // nothing was measured.
      if (!ruler) return ["no canvas to measure with"];
      return [...root.querySelectorAll<HTMLInputElement>("input[placeholder]")]
        .filter((input) => input.value === "" && input.checkVisibility())
        .flatMap((input) => {
          const style = getComputedStyle(input, "::placeholder");
          const box = getComputedStyle(input);
          ruler.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const needed = ruler.measureText(input.placeholder).width;
          // `clientWidth` includes the padding, which the text can't use: a 200 px field with 12
          // px on both sides leaves 176 px.
          const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
          // Half a pixel is tolerated for rounding: with 176 px of room, 176.4 passes and 176.6 is
          // reported.
          return needed > room + 0.5
            ? [`"${input.placeholder}" needs ${needed.toFixed(1)} px, the field has ${room.toFixed(1)}`]
            : [];
        });
    });
  }

  /** Scrolls the settings' content area to its end, or back to its start. */
  async scrollToEnd(start = false): Promise<void> {
    await this.view
      .locator("[data-slot=scroll-area-viewport]")
      .first()
      .evaluate((el, top) => {
        // The browser clamps `scrollTop` to the largest possible offset, so assigning the full
        // `scrollHeight` lands exactly at the end.
        el.scrollTop = top ? 0 : el.scrollHeight;
      }, start);
  }

  /** Saves and waits for App's success toast. */
  async save(): Promise<void> {
    await this.saveButton.click();
    await expect(this.page.getByText(/kaydedildi$/).first()).toBeVisible();
    await expect(this.note).toHaveText(/^Ayarlar /);
  }

  /** Goes back to the home screen with the header's back button. */
  async back(): Promise<void> {
    await this.page.getByRole("banner").getByRole("button", { name: "Geri" }).click();
    // A count of zero requires the view to be gone from the DOM, not just hidden.
    await expect(this.view).toHaveCount(0);
  }
}

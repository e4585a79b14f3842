// The approved app's shell: the header with its navigation.
import { expect, type Locator, type Page } from "@playwright/test";

export class ShellPage {
  readonly header: Locator;
  readonly settingsButton: Locator;

  constructor(readonly page: Page) {
    this.header = page.getByRole("banner");
    this.settingsButton = this.header.getByRole("button", { name: "Ayarlar" });
  }

  async expectShown(): Promise<void> {
    await expect(this.header).toBeVisible();
    await expect(this.settingsButton).toBeVisible();
  }

  /** Opens a view through the home header's button of that name (going back home first when needed). */
  async openFromHome(label: string): Promise<void> {
    const back = this.header.getByRole("button", { name: "Geri" });
    if (await back.isVisible()) await back.click();
    await this.header.getByRole("button", { name: label, exact: true }).click();
  }
}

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
}

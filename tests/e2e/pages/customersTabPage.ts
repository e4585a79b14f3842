// The operator panel's customers tab: the new-customer form with its job panel, and the customer list.
import { expect, type Locator, type Page } from "@playwright/test";

/**
 * What setUpAutomatically types into the form. The port is a number here and becomes text on the
 * way in, 22 to "22", since fill takes a string.
 */
export interface AutomaticSetup {
  readonly name: string;
  readonly serverIp: string;
  readonly sshPort: number;
  readonly sshPassword: string;
}

/**
 * Works on a panel that is already signed in, where the tab bar is on screen; open comes before
 * the form methods. Controls are tapped, so the browser context must have touch enabled.
 */
export class CustomersTabPage {
  readonly tab: Locator;
  readonly addCard: Locator;
  readonly list: Locator;
  readonly job: Locator;
  readonly copyCredentials: Locator;

  constructor(readonly page: Page) {
    // Looks inside the tab bar and checks only the start of the name, so text after the word does
    // not break the match.
    this.tab = page
      .getByRole("navigation", { name: "Yönetim sekmeleri" })
      .getByRole("button", { name: /^Müşteriler/ });
    this.addCard = page.getByTestId("add-customer");
    this.list = page.getByTestId("customer-list");
    this.job = page.getByTestId("provision-job");
    this.copyCredentials = this.job.getByRole("button", { name: "Bilgileri kopyala (panoya)" });
  }

  async open(): Promise<void> {
    await this.tab.tap();
    await expect(this.addCard).toBeVisible();
  }

  /**
   * Searches the add card alone and needs the whole label, so similar labels in the customer list
   * cannot match.
   */
  field(label: string): Locator {
    return this.addCard.getByLabel(label, { exact: true });
  }

  /**
   * Chooses the automatic mode before filling, because the fields are looked up in the form that
   * is then on show. It returns after the last tap without waiting for the outcome; a test follows
   * that through job.
   */
  async setUpAutomatically(setup: AutomaticSetup): Promise<void> {
    await this.addCard.getByRole("button", { name: "Otomatik Kurulum" }).tap();
    await this.field("Müşteri adı").fill(setup.name);
    await this.field("Sunucu IP adresi").fill(setup.serverIp);
    await this.field("SSH portu").fill(String(setup.sshPort));
    await this.field("SSH şifresi").fill(setup.sshPassword);
    await this.addCard.getByRole("button", { name: "Otomatik Kur & Ekle" }).tap();
  }

  /**
   * The same pattern for the manual mode, which takes a server address and the customer's password
   * in place of the SSH details. It does not wait for the new entry; expect on customer(name).
   */
  async registerManually(name: string, serverUrl: string, password: string): Promise<void> {
    await this.addCard.getByRole("button", { name: "Manuel VDS Ekle" }).tap();
    await this.field("Müşteri adı").fill(name);
    await this.field("Sunucu adresi").fill(serverUrl);
    await this.field("Müşteri şifresi").fill(password);
    await this.addCard.getByRole("button", { name: "Müşteriyi Ekle" }).tap();
  }

  /**
   * Picks the list item by its heading, matched in full: "Acme" does not find "Acme 2". The inner
   * locator starts from the page but is applied within each list item.
   */
  customer(name: string): Locator {
    return this.list
      .getByRole("listitem")
      .filter({ has: this.page.getByRole("heading", { name, exact: true }) });
  }
}

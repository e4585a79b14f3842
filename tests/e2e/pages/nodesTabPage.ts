// The operator panel's nodes tab: the gateway card and the two built-in nodes with their services and logs.
import { expect, type Locator, type Page } from "@playwright/test";

/**
 * Needs the signed-in panel and a touch-enabled context, as its controls are tapped. Call open
 * first; the service methods then take primary or second as the node to act in.
 */
export class NodesTabPage {
  readonly tab: Locator;
  readonly gatewayCard: Locator;
  readonly gatewayTitle: Locator;
  readonly primary: Locator;
  readonly second: Locator;
  /**
   * Looked up on the whole page, not inside a node.
   */
  readonly log: Locator;

  constructor(readonly page: Page) {
    this.tab = page
      .getByRole("navigation", { name: "Yönetim sekmeleri" })
      .getByRole("button", { name: "Sunucular" });
    this.gatewayCard = page.getByTestId("gateway-card");
    this.gatewayTitle = this.gatewayCard.getByRole("heading", { level: 2 });
    this.primary = page.getByTestId("node-primary");
    this.second = page.getByTestId("node-velmor");
    this.log = page.getByTestId("service-log");
  }

  async open(): Promise<void> {
    await this.tab.tap();
    await expect(this.gatewayCard).toBeVisible();
  }

  gateway(id: string): Locator {
    return this.page.getByTestId(`gateway-${id}`);
  }

  /**
   * Scoped to the given node, so both nodes can have a service of the same name.
   */
  service(node: Locator, name: string): Locator {
    return node.getByTestId(`service-${name}`);
  }

  /**
   * The button is found by a name built from the service, and the wait is for log, whichever
   * service it belongs to.
   */
  async showLogs(node: Locator, service: string): Promise<void> {
    await node.getByRole("button", { name: `${service} loglarını göster` }).tap();
    await expect(this.log).toBeVisible();
  }

  /**
   * Returns after the tap; the effect has to be awaited by the test, for example through
   * service(node, name).
   */
  async restart(node: Locator, service: string): Promise<void> {
    await node.getByRole("button", { name: `${service} servisini yeniden başlat` }).tap();
  }
}

// The home screen: connect orb, profile menu, game-mode pill, quota bar, corner dock and the traffic map.
import { expect, type Locator, type Page } from "@playwright/test";
import type { BackendHandle } from "../fixtures";
import { AccessGatePage } from "./accessGatePage";
import { ShellPage } from "./shellPage";

/**
 * Unlike the peer screens, home is where an approved device lands, so open ends there without
 * going through the header. The menu locators find nothing until openMenu has run.
 */
export class HomePage {
  readonly orb: Locator;
  readonly title: Locator;
  readonly dock: Locator;
  readonly disconnectButton: Locator;
  readonly uploadChip: Locator;
  readonly downloadChip: Locator;
  readonly profileTrigger: Locator;
  readonly menu: Locator;
  readonly pingButton: Locator;
  readonly fastestItem: Locator;
  readonly gameModePill: Locator;
  readonly mapCanvas: Locator;

  constructor(
    readonly page: Page,
    readonly backend: BackendHandle,
  ) {
    // The pattern spans the whole name, so the locator finds the button only while it bears one of
    // these three labels. Under any other label an expect on orb fails.
    this.orb = page.getByRole("button", { name: /^(BAĞLAN|BAĞLANIYOR|HATA)$/ });
    // Tied to the idle block, so it matches only while that block is rendered.
    this.title = page.getByTestId("home-idle").getByRole("heading");
    this.dock = page.getByTestId("corner-dock");
    this.disconnectButton = this.dock.getByRole("button", { name: "Bağlantıyı Kes" });
    this.uploadChip = page.getByTestId("dock-upload");
    this.downloadChip = page.getByTestId("dock-download");
    this.profileTrigger = page.getByTestId("profile-menu-trigger");
    this.menu = page.getByRole("menu");
    // Accepts either label, so the same locator keeps working when the item's text changes between
    // the two.
    this.pingButton = this.menu.getByRole("menuitem", { name: /Ping Ölç|Ölçülüyor/ });
    this.fastestItem = this.menu.getByRole("menuitem", { name: "En Hızlıya Bağlan" });
    this.gameModePill = page.getByRole("button", { name: /Oyun Modu/ });
    this.mapCanvas = page.getByTestId("map-canvas");
  }

  /** Opens the demo as a fresh device, registers it with a new invite code and waits for home. */
  async open(): Promise<void> {
    // No device name is given to the gate, so demo.html is opened without a device query.
    const gate = new AccessGatePage(this.page, this.backend.url);
    await gate.open();
    await gate.register("Ev Testi", this.backend.createInvite());
    // register returns right after its click; this wait and the next one cover the time until the
    // app and the orb are there.
    await new ShellPage(this.page).expectShown();
    await expect(this.orb).toBeVisible();
  }

  /**
   * Presses the trigger and waits for the menu, so call it while the menu is closed.
   */
  async openMenu(): Promise<void> {
    await this.profileTrigger.click();
    await expect(this.menu).toBeVisible();
  }

  /**
   * Substring match on the whole item's text, not on the profile name alone.
   */
  profileItem(name: string): Locator {
    return this.menu.getByTestId("profile-item").filter({ hasText: name });
  }

  /**
   * Covers the badges of the entire menu; narrow it through profileItem to read one profile's
   * badge.
   */
  latencyBadges(): Locator {
    return this.menu.getByTestId("latency-badge");
  }

  /** True when the first element with this test id shows another transform 250 ms later. */
  async turns(testId: string): Promise<boolean> {
    // Takes the first match, since evaluate on a locator with several matches would throw.
    const element = this.page.getByTestId(testId).first();
    // Reads the computed style, which includes the current state of a running animation. An
    // element without a transform gives "none" both times, so the result is false.
    const read = () => element.evaluate((el) => getComputedStyle(el).transform);
    const before = await read();
    await this.page.waitForTimeout(250);
    // Compares two samples only: a change that is back at its starting value after the pause reads
    // as no movement.
    return (await read()) !== before;
  }
}

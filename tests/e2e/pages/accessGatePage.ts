// The access gate: registration, waiting for approval and the suspended card.
import { expect, type Locator, type Page } from "@playwright/test";
import { openDemo, skipIntro } from "./app";

export class AccessGatePage {
  readonly nameInput: Locator;
  readonly inviteToggle: Locator;
  readonly codeInput: Locator;
  readonly requestButton: Locator;
  readonly pendingTitle: Locator;
  readonly recheckButton: Locator;
  readonly waitingCodeInput: Locator;
  readonly openWithCodeButton: Locator;
  readonly adminButton: Locator;
  readonly deviceBadge: Locator;

  constructor(
    readonly page: Page,
    /** The backend's address, which serves the demo page. */
    readonly appUrl: string,
  ) {
    this.nameInput = page.getByLabel("Adınız / takma adınız");
    this.inviteToggle = page.getByRole("button", { name: "Davet kodunuz var mı?" });
    this.codeInput = page.getByLabel("Davet kodu", { exact: true });
    this.requestButton = page.getByRole("button", { name: "Erişim İste" });
    this.pendingTitle = page.getByText("Onay bekleniyor", { exact: true });
    this.recheckButton = page.getByRole("button", { name: "Durumu Kontrol Et" });
    this.waitingCodeInput = page.getByLabel("Davet kodunuz varsa hemen açın");
    this.openWithCodeButton = page.getByRole("button", { name: "Aç", exact: true });
    this.adminButton = page.getByRole("button", { name: "Yönetici Paneli" });
    this.deviceBadge = page.locator("header").getByText("Cihaz").locator("..");
  }

  /** Opens the demo as this page's device (`device` names another one) and waits until the intro is gone. */
  async open(device?: string): Promise<void> {
    await openDemo(this.page, this.appUrl, device);
    await skipIntro(this.page);
  }

  async expectRegistration(): Promise<void> {
    await expect(this.nameInput).toBeVisible();
    await expect(this.requestButton).toBeVisible();
  }

  /** Fills the registration card and sends it; with a code, opens the invite field first. */
  async register(name: string, inviteCode?: string): Promise<void> {
    await this.nameInput.fill(name);
    if (inviteCode !== undefined) {
      await this.inviteToggle.click();
      await this.codeInput.fill(inviteCode);
    }
    await this.requestButton.click();
  }

  async expectPending(): Promise<void> {
    await expect(this.pendingTitle).toBeVisible();
    await expect(this.recheckButton).toBeVisible();
  }

  /** The short device id that the gate's header shows. */
  async deviceIdShort(): Promise<string> {
    return (await this.deviceBadge.locator(".font-mono").innerText()).trim();
  }
}

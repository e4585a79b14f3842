// The operator panel: its sign-in card, the tab bar and the devices tab with its four cards.
import { expect, type Locator, type Page } from "@playwright/test";
import { axeProblems } from "../quality";

export class AdminPanelPage {
  readonly keyInput: Locator;
  readonly signInButton: Locator;
  readonly loginError: Locator;
  readonly tabBar: Locator;
  readonly devicesTab: Locator;
  readonly pendingBadge: Locator;
  readonly refreshAll: Locator;
  readonly signOut: Locator;
  readonly pendingRows: Locator;
  readonly deviceCards: Locator;
  readonly inviteRows: Locator;
  readonly createInvite: Locator;
  readonly noticeText: Locator;
  readonly noticeLevel: Locator;
  readonly noticeActive: Locator;
  readonly noticeMinVersion: Locator;
  readonly noticeSave: Locator;

  constructor(readonly page: Page) {
    this.keyInput = page.locator("#admin-password-input");
    this.signInButton = page.getByRole("button", { name: "Admin Paneline Gir" });
    this.loginError = page.getByRole("alert");
    this.tabBar = page.getByRole("navigation", { name: "Yönetim sekmeleri" });
    this.devicesTab = this.tabBar.getByRole("button", { name: /^Cihazlar/ });
    this.pendingBadge = this.devicesTab.getByTestId("pending-badge");
    this.refreshAll = this.tabBar.getByRole("button", { name: "Yenile" });
    this.signOut = this.tabBar.getByRole("button", { name: "Çıkış" });
    this.pendingRows = page.getByTestId("pending-device");
    this.deviceCards = page.getByTestId("device-card");
    this.inviteRows = page.getByTestId("invite-row");
    this.createInvite = page.getByRole("button", { name: /Yeni Kod/ });
    this.noticeText = page.getByLabel("Duyuru metni");
    this.noticeLevel = page.getByLabel("Duyuru seviyesi");
    this.noticeActive = page.getByRole("checkbox", { name: "Aktif" });
    this.noticeMinVersion = page.getByLabel("Minimum sürüm");
    this.noticeSave = page.getByRole("button", { name: "Kaydet" });
  }

  // Controls are tapped, as on a phone: a mouse pointer resting over a toast would hold it open over the
  // panel's top row.

  /** Opens the panel from the access screen of a device that is not approved. */
  async openFromAccessScreen(): Promise<void> {
    await this.page.getByRole("button", { name: "Yönetici Paneli" }).tap();
    await expect(this.keyInput).toBeVisible();
  }

  async signIn(key: string): Promise<void> {
    await this.keyInput.fill(key);
    await this.signInButton.tap();
    await expect(this.tabBar).toBeVisible();
  }

  async openDevicesTab(): Promise<void> {
    await this.devicesTab.tap();
    await expect(this.page.getByRole("heading", { name: /^Onay Bekleyenler/ })).toBeVisible();
  }

  pendingRow(name: string): Locator {
    return this.pendingRows.filter({ hasText: name });
  }

  deviceCard(name: string): Locator {
    return this.deviceCards.filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** A toast that has come to rest, with its text. */
  toast(text: string | RegExp): Locator {
    return this.page.locator("[data-sonner-toast][data-mounted=true]").filter({ hasText: text });
  }

  /** The bytes the device's traffic badge shows, read back from its text ("12.3 KB" -> 12595). */
  async trafficBytes(card: Locator): Promise<number> {
    const text = (await card.getByTestId("traffic-badge").innerText()).trim();
    const match = /^([\d.]+) (B|KB|MB|GB)$/.exec(text);
    if (!match) return 0;
    const unit = { B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 }[match[2] as "B" | "KB" | "MB" | "GB"];
    return Math.round(Number(match[1]) * unit);
  }

  /** Accessibility violations of the panel as it stands, once every animation that ends has ended. */
  async violations(): Promise<string[]> {
    return axeProblems(this.page);
  }
}

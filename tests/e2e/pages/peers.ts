// The peer screens: virtual LAN room, chat room and file drop, each reached from the home header.
import { expect, type Locator, type Page } from "@playwright/test";
import type { BackendHandle } from "../fixtures";
import { AccessGatePage } from "./AccessGatePage";
import { openDemo, skipIntro } from "./app";
import { ShellPage } from "./ShellPage";

/** Opens the demo as a device (by name), gets it in with a fresh invite code and waits for the home screen. */
export async function openApprovedDevice(
  page: Page,
  appUrl: string,
  backend: BackendHandle,
  device: string,
  userName: string,
): Promise<void> {
  // The device name travels in the query, URL-encoded: "Ana PC" becomes ?device=Ana%20PC. Two
  // pages with different names therefore act as two devices.
  await openDemo(page, appUrl, device);
  // Returns only when the splash has left the DOM, so the registration card is not filled
  // underneath it.
  await skipIntro(page);
  await new AccessGatePage(page).register(userName, backend.createInvite());
  // Registering ends with a click and no wait, so this is what holds the caller until the app has
  // let the device in.
  await new ShellPage(page).expectShown();
}

/** Goes from home to a peer screen through the header, and back. */
export async function openPeerView(page: Page, label: "Sanal LAN" | "Sohbet" | "qorvan Drop"): Promise<void> {
  // Both buttons are looked up in the banner, which keeps buttons of the same name in the page's
  // content out.
  const header = page.getByRole("banner");
  const back = header.getByRole("button", { name: "Geri" });
  // isVisible answers at once without waiting. On a peer screen the back button is there and leads
  // home first; on home it is absent and the step is skipped. The page must therefore have settled
  // before this function is called.
  if (await back.isVisible()) await back.click();
  // The click waits by itself for the button to appear, which covers the return to home. The same
  // label then names the region that proves the screen has opened.
  await header.getByRole("button", { name: label, exact: true }).click();
  await expect(page.getByRole("region", { name: label })).toBeVisible();
}

/**
 * Takes just a page and has no navigation of its own, unlike the class of the same name built on
 * PeerScreen. Run openApprovedDevice and then openPeerView with "Sanal LAN" before using it.
 */
export class LanPage {
  readonly view: Locator;
  readonly roomField: Locator;
  readonly nameField: Locator;
  readonly passwordField: Locator;
  readonly joinButton: Locator;
  readonly roomCard: Locator;
  readonly ownIp: Locator;
  readonly peers: Locator;
  readonly portField: Locator;
  readonly labelField: Locator;
  readonly announceButton: Locator;
  readonly discovery: Locator;
  readonly joinCommand: Locator;

  constructor(readonly page: Page) {
    // The root of the locators below. The room, password and join fields have counterparts on the
    // chat screen, so searching inside the region keeps the two apart.
    this.view = page.getByRole("region", { name: "Sanal LAN" });
    this.roomField = this.view.getByLabel("Oda Kodu", { exact: true });
    this.nameField = this.view.getByLabel("Oyuncu / Cihaz Adı", { exact: true });
    this.passwordField = this.view.getByLabel("Oda Şifresi (İsteğe Bağlı)", { exact: true });
    // Fixed at the start only, so extra text after these words is accepted.
    this.joinButton = this.view.getByRole("button", { name: /^Oda Kodu ile Katıl/ });
    this.roomCard = this.view.getByTestId("lan-room-card");
    this.ownIp = this.view.getByTestId("lan-own-ip");
    this.peers = this.view.getByTestId("lan-peer");
    this.portField = this.view.getByLabel("Port", { exact: true });
    this.labelField = this.view.getByLabel("Sunucu Adı", { exact: true });
    this.announceButton = this.view.getByRole("button", { name: /^Odaya Yayınla/ });
    this.discovery = this.view.getByTestId("lan-discovery");
    this.joinCommand = this.view.getByTestId("lan-join-command");
  }

  /**
   * Does not touch passwordField; a test that needs a password fills it beforehand. The final wait
   * makes the room card ready for use on return.
   */
  async join(code: string, name: string): Promise<void> {
    await this.roomField.fill(code);
    await this.nameField.fill(name);
    await this.joinButton.click();
    await expect(this.roomCard).toBeVisible();
  }

  /**
   * Can match several rows when one member's name is part of another's.
   */
  peer(name: string): Locator {
    return this.peers.filter({ hasText: name });
  }
}

/**
 * Expects the page to be on the chat screen already, through openPeerView with "Sohbet". The
 * message methods work in a room, so join comes before send and bubble.
 */
export class ChatPage {
  readonly view: Locator;
  readonly roomField: Locator;
  readonly nameField: Locator;
  readonly passwordField: Locator;
  readonly joinButton: Locator;
  readonly roomCard: Locator;
  readonly messages: Locator;
  readonly composer: Locator;
  readonly sendButton: Locator;
  readonly fileInput: Locator;
  readonly typingLine: Locator;

  constructor(readonly page: Page) {
    this.view = page.getByRole("region", { name: "Sohbet" });
    this.roomField = this.view.getByLabel("Oda Kodu", { exact: true });
    this.nameField = this.view.getByLabel("Görünen Ad", { exact: true });
    this.passwordField = this.view.getByLabel("Oda Şifresi (İsteğe Bağlı)", { exact: true });
    this.joinButton = this.view.getByRole("button", { name: /^Sohbet Odasına Katıl/ });
    this.roomCard = this.view.getByTestId("chat-room-card");
    this.messages = this.view.getByTestId("chat-messages");
    // Exact, so that a longer label containing this word is not taken for the composer.
    this.composer = this.view.getByLabel("Mesaj", { exact: true });
    this.sendButton = this.view.getByRole("button", { name: "Gönder" });
    this.fileInput = this.view.getByTestId("chat-file-input");
    this.typingLine = this.view.getByTestId("chat-typing");
  }

  /**
   * Here the password is a required argument and is filled each time, replacing whatever the field
   * held.
   */
  async join(code: string, name: string, password: string): Promise<void> {
    await this.roomField.fill(code);
    await this.nameField.fill(name);
    await this.passwordField.fill(password);
    await this.joinButton.click();
    await expect(this.roomCard).toBeVisible();
  }

  /**
   * Submits with Enter, which leaves sendButton for tests that check the button itself. Nothing is
   * awaited after the key press.
   */
  async send(text: string): Promise<void> {
    await this.composer.fill(text);
    await this.composer.press("Enter");
  }

  /**
   * Searches only the message list, so the same text still standing in the composer does not count
   * as a message. The match is by substring and ignores case.
   */
  bubble(text: string): Locator {
    return this.messages.getByTestId("chat-message").filter({ hasText: text });
  }
}

/**
 * Used after openPeerView with "qorvan Drop". No join step is involved: text goes through textArea
 * and sendButton, files through fileInput, and the results are read from items.
 */
export class DropPage {
  readonly view: Locator;
  readonly labelField: Locator;
  readonly textArea: Locator;
  readonly sendButton: Locator;
  readonly fileInput: Locator;
  readonly refreshButton: Locator;
  readonly items: Locator;

  constructor(readonly page: Page) {
    this.view = page.getByRole("region", { name: "qorvan Drop" });
    this.labelField = this.view.getByLabel("Cihaz etiketi", { exact: true });
    this.textArea = this.view.getByLabel("Paylaşılacak metin", { exact: true });
    this.sendButton = this.view.getByRole("button", { name: "Metin Gönder" });
    // Found by test id; a test hands files to it with setInputFiles, with no file dialog.
    this.fileInput = this.view.getByTestId("drop-file-input");
    this.refreshButton = this.view.getByRole("button", { name: "Yenile" });
    this.items = this.view.getByTestId("drop-item");
  }

  /**
   * Filters on the item's entire text, so a device label shown in the item can match as well as
   * the shared text.
   */
  item(text: string): Locator {
    return this.items.filter({ hasText: text });
  }
}

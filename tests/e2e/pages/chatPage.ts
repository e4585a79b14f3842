// The chat screen: the join form, the room card, the messages, the typing line and the composer.
import { expect, type Locator, type Page } from "@playwright/test";
import type { BackendHandle } from "../fixtures";
import { PeerScreen } from "./peerScreen";

/**
 * Builds on PeerScreen, whose open and show bring the page to this screen. The locators hang off
 * the inherited view, so a match elsewhere on the page is left out. They are lazy: each one is
 * resolved when a test uses it, so the object can be made before the screen exists.
 */
export class ChatPage extends PeerScreen {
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

  constructor(page: Page, backend: BackendHandle) {
    // One string does two jobs in PeerScreen: it names the region behind view and the header
    // button that show presses. This call must come first, because the lines below read view.
    super(page, backend, "Sohbet");
    this.roomField = this.view.getByLabel("Oda Kodu", { exact: true });
    this.nameField = this.view.getByLabel("Görünen Ad", { exact: true });
    this.passwordField = this.view.getByLabel("Oda Şifresi (İsteğe Bağlı)", { exact: true });
    // Anchored at the start only, so the button still matches when more text follows these words.
    this.joinButton = this.view.getByRole("button", { name: /^Sohbet Odasına Katıl/ });
    this.roomCard = this.view.getByTestId("chat-room-card");
    this.messages = this.view.getByTestId("chat-messages");
    this.composer = this.view.getByLabel("Mesaj", { exact: true });
    this.sendButton = this.view.getByRole("button", { name: "Gönder" });
    this.fileInput = this.view.getByTestId("chat-file-input");
    this.typingLine = this.view.getByTestId("chat-typing");
  }

  /**
   * Returns once the room card is visible, so messages can be sent right after it.
   */
  async join(code: string, name: string, password: string): Promise<void> {
    await this.roomField.fill(code);
    await this.nameField.fill(name);
    await this.passwordField.fill(password);
    await this.joinButton.click();
    await expect(this.roomCard).toBeVisible();
  }

  /**
   * Sends with the Enter key rather than sendButton and does not wait for the message to appear;
   * expect on bubble(text) for that.
   */
  async send(text: string): Promise<void> {
    await this.composer.fill(text);
    await this.composer.press("Enter");
  }

  /**
   * Matches a substring regardless of case, so "hi" also finds "This"; use texts that do not
   * contain each other.
   */
  bubble(text: string): Locator {
    return this.messages.getByTestId("chat-message").filter({ hasText: text });
  }
}

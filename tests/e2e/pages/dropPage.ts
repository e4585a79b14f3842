// The drop screen: the share card and the list of shared items.
import type { Locator, Page } from "@playwright/test";
import type { BackendHandle } from "../fixtures";
import { PeerScreen } from "./peerScreen";

/**
 * Gets its navigation from PeerScreen and adds the locators of this screen, all looked up inside
 * its region. There is no send method: a test fills textArea, clicks sendButton and then expects
 * on item.
 */
export class DropPage extends PeerScreen {
  readonly labelField: Locator;
  readonly textArea: Locator;
  readonly sendButton: Locator;
  readonly fileInput: Locator;
  readonly refreshButton: Locator;
  readonly items: Locator;

  constructor(page: Page, backend: BackendHandle) {
    super(page, backend, "qorvan Drop");
    this.labelField = this.view.getByLabel("Cihaz etiketi", { exact: true });
    this.textArea = this.view.getByLabel("Paylaşılacak metin", { exact: true });
    this.sendButton = this.view.getByRole("button", { name: "Metin Gönder" });
    this.fileInput = this.view.getByTestId("drop-file-input");
    this.refreshButton = this.view.getByRole("button", { name: "Yenile" });
    this.items = this.view.getByTestId("drop-item");
  }

  /**
   * Finds by substring, so a text contained in another item's text matches both, and an action on
   * the locator then fails as ambiguous.
   */
  item(text: string): Locator {
    return this.items.filter({ hasText: text });
  }
}

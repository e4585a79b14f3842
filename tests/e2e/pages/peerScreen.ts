// What the page objects of the peer screens share: reaching the screen from a fresh device.
import { expect, type Locator, type Page } from "@playwright/test";
import type { BackendHandle } from "../fixtures";
import { AccessGatePage } from "./accessGatePage";
import { ShellPage } from "./shellPage";

export abstract class PeerScreen {
  /** The screen's region, named like its header button. */
  readonly view: Locator;

  constructor(
    readonly page: Page,
    readonly backend: BackendHandle,
    /** The home header's button of the screen, and the screen's accessible name. */
    readonly label: string,
  ) {
    this.view = page.getByRole("region", { name: label });
  }

  /** Opens the demo as `device`, gets it in with a fresh invite code and opens this screen from home. */
  async open(device: string, userName: string): Promise<void> {
    const gate = new AccessGatePage(this.page, this.backend.url);
    await gate.open(device);
    await gate.register(userName, this.backend.createInvite());
    await this.show();
  }

  /** Opens this screen from the header of the approved app. */
  async show(): Promise<void> {
    const shell = new ShellPage(this.page);
    await shell.expectShown();
    await shell.openFromHome(this.label);
    await expect(this.view).toBeVisible();
  }
}

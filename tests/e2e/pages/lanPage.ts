// The virtual LAN screen: the join form, the room card, the game server announcement and the members.
import { expect, type Locator, type Page } from "@playwright/test";
import type { BackendHandle } from "../fixtures";
import { PeerScreen } from "./peerScreen";

/**
 * Reaches its screen through the inherited open or show. The room card, the peers and the
 * announcement controls are meant for use after join.
 */
export class LanPage extends PeerScreen {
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

  constructor(page: Page, backend: BackendHandle) {
    // Names both the header button and the region, so the two must keep the same label in the app.
    super(page, backend, "Sanal LAN");
    this.roomField = this.view.getByLabel("Oda Kodu", { exact: true });
    this.nameField = this.view.getByLabel("Oyuncu / Cihaz Adı", { exact: true });
    this.passwordField = this.view.getByLabel("Oda Şifresi (İsteğe Bağlı)", { exact: true });
    this.joinButton = this.view.getByRole("button", { name: /^Oda Kodu ile Katıl/ });
    this.roomCard = this.view.getByTestId("lan-room-card");
    this.ownIp = this.view.getByTestId("lan-own-ip");
    this.peers = this.view.getByTestId("lan-peer");
    // Exact, because a label lookup otherwise accepts any label that contains the word, in any
    // case.
    this.portField = this.view.getByLabel("Port", { exact: true });
    this.labelField = this.view.getByLabel("Sunucu Adı", { exact: true });
    this.announceButton = this.view.getByRole("button", { name: /^Odaya Yayınla/ });
    this.discovery = this.view.getByTestId("lan-discovery");
    this.joinCommand = this.view.getByTestId("lan-join-command");
  }

  /**
   * Leaves passwordField alone; to join with a password, fill that field before calling this. It
   * returns when the room card is visible, which does not yet mean that other members are listed,
   * so expect on peer(name) for them.
   */
  async join(code: string, name: string): Promise<void> {
    await this.roomField.fill(code);
    await this.nameField.fill(name);
    await this.joinButton.click();
    await expect(this.roomCard).toBeVisible();
  }

  /**
   * Substring match: "PC" finds "PC-1" and "PC-2" alike, so give the devices in one test names
   * that do not overlap.
   */
  peer(name: string): Locator {
    return this.peers.filter({ hasText: name });
  }
}

import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import type { ChatState } from "../../core/records";
import { expect, test } from "./fixtures";
import { skipIntro } from "./pages/app";
import { ChatPage } from "./pages/chatPage";
import { DropPage } from "./pages/dropPage";
import { LanPage } from "./pages/lanPage";
import { StandInDriver } from "./pages/standInDriver";
import { makePng } from "./png";

// A 96 x 64 picture: a sunset of two gradients.
const sunset = makePng(96, 64, (x, y) => [240 - y, 80 + x, 120 + y * 2]);

const clipboardOf = (page: Page) => page.evaluate(() => window.__qorvanStandIn?.clipboard() ?? "");

// In the tests with two devices, the phone is the test's page and the tablet a second page of the same
// browser profile: only their device names tell them apart.

test("two devices meet in one LAN room: latencies, an announced game and its join command", async ({
  page: phone,
  context,
  backend,
  lanPage: phoneLan,
  saveScreenshot,
}) => {
  const tablet = await context.newPage();
  const tabletLan = new LanPage(tablet, backend);
  await phoneLan.open("telefon", "Telefon");
  await tabletLan.open("tablet", "Tablet");
  await saveScreenshot("peers-lan-join");

  await phoneLan.join("lan-e2e1", "Telefon");
  // The two codes differ in case and surrounding spaces on purpose: "lan-e2e1" and "  LAN-E2E1 "
  // have to lead to the same room, LAN-E2E1.
  await tabletLan.join("  LAN-E2E1 ", "Tablet");
  await expect(phoneLan.view.getByTestId("lan-room-code")).toHaveText("LAN-E2E1");
  // Each sees the other with a latency that the relay measured.
  for (const [lan, other] of [
    [phoneLan, "Tablet"],
    [tabletLan, "Telefon"],
  ] as const) {
    // Two entries, because the list includes the device itself beside the other one.
    await expect(lan.peers).toHaveCount(2);
    await expect(lan.peer(other).getByTestId("lan-peer-latency")).toHaveText(/^\d+ ms$/);
  }
  // The address is assigned at run time, so it is read from the tablet's screen and reused in the
  // expectations below. The pattern check also stops the test if the text was empty.
  const tabletIp = (await tabletLan.ownIp.textContent()) ?? "";
  expect(tabletIp).toMatch(/^10\.77\.0\.\d+$/);
  // The dots are escaped because an unescaped dot in a pattern matches any character.
  await expect(
    phoneLan.peer("Tablet").getByRole("button", { name: new RegExp(tabletIp.replace(/\./g, "\\.")) }),
  ).toBeVisible();

  await tabletLan.labelField.fill("Ada");
  await tabletLan.announceButton.click();
  await expect(tablet.getByText("Minecraft Bedrock sunucusu odadakilere duyuruldu.")).toBeVisible();
  await expect(phoneLan.joinCommand).toHaveText(`${tabletIp}:19132 — Ada`);
  await expect(phoneLan.view.getByTestId("lan-traffic")).toContainText("1 yayın");
  await expect(phoneLan.peer("Tablet").getByText("Sunucu")).toBeVisible();
  // Only the announcer can stop it.
  await expect(tabletLan.view.getByRole("button", { name: "Yayını Durdur" })).toBeVisible();
  await expect(phoneLan.view.getByRole("button", { name: "Yayını Durdur" })).toHaveCount(0);
  await phoneLan.view.getByRole("button", { name: "Bağlantı komutunu kopyala" }).click();
  expect(await clipboardOf(phone)).toBe(`${tabletIp}:19132`);
  await saveScreenshot("peers-lan-room");

  await tabletLan.view.getByRole("button", { name: "Yayını Durdur" }).click();
  // Stopping on the tablet has to remove the announcement from the phone as well, without any
  // action there.
  await expect(phoneLan.discovery).toHaveCount(0);
});

test("two devices chat in a password room: text, picture, typing line, and the history after a reload", async ({
  page: phone,
  context,
  backend,
  chatPage: phoneChat,
  saveScreenshot,
}) => {
  const tablet = await context.newPage();
  const tabletChat = new ChatPage(tablet, backend);
  await phoneChat.open("telefon", "Telefon");
  await tabletChat.open("tablet", "Tablet");
  await saveScreenshot("peers-chat-join");
  await phoneChat.join("gizli-oda", "Telefon", "parola");
  // The room name is typed in another case than on the phone, with the same password; the messages
  // exchanged below show that both reached one room.
  await tabletChat.join("GIZLI-ODA", "Tablet", "parola");
  await expect(tabletChat.view.getByRole("img", { name: "Şifreli oda" })).toBeVisible();

  // Typing key by key and stopping at "sel" leaves an unsent draft, which is what makes the typing
  // line appear on the tablet. The next keys complete it to "selam" before Enter sends it.
  await phoneChat.composer.pressSequentially("sel");
  await expect(tabletChat.typingLine).toHaveText("Telefon yazıyor...");
  await phoneChat.composer.pressSequentially("am");
  await phoneChat.composer.press("Enter");
  await expect(tabletChat.bubble("selam")).toContainText("Telefon");
  await expect(tabletChat.typingLine).toHaveCount(0);
  await expect(phoneChat.bubble("selam").getByTestId("chat-sender")).toHaveText("Sen");

  await tabletChat.fileInput.setInputFiles({ name: "nokta.png", mimeType: "image/png", buffer: sunset });
  const picture = phoneChat.messages.getByRole("img", { name: "nokta.png" });
  await expect(picture).toHaveAttribute("src", /^data:image\/png;base64,/);
  // The `src` alone doesn't prove that the image decoded. Its natural width becomes 96, the width
  // of the generated picture, once it has loaded, hence the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
  await saveScreenshot("peers-chat-room");

  // The room lives on with the tablet in it: the phone comes back into it, as itself, with the history.
  await phone.reload();
  // A reload starts the app afresh, so the intro has to be skipped again before the chat can be
  // shown.
  await skipIntro(phone);
  await phoneChat.show();
  await expect(phoneChat.roomCard).toBeVisible();
  // "Sen" marks the device's own messages, so seeing it here proves that the phone returned under
  // its earlier identity and not as a new member.
  await expect(phoneChat.bubble("selam").getByTestId("chat-sender")).toHaveText("Sen");
  await expect(phoneChat.messages.getByRole("img", { name: "nokta.png" })).toBeVisible();
  await phoneChat.send("geri döndüm");
  await expect(tabletChat.bubble("geri döndüm")).toContainText("Telefon");
});

// Unlike the test above, no second device is present while the page reloads, so nobody else keeps
// the room occupied.
test("a member alone in its chat room finds it again after a reload, with its history", async ({
  page,
  chatPage: chat,
}) => {
  await chat.open("telefon", "Telefon");
  await chat.join("yalniz-oda", "Telefon", "");
  await chat.send("tek başıma");
  await expect(chat.bubble("tek başıma").getByTestId("chat-sender")).toHaveText("Sen");
  await page.reload();
  await skipIntro(page);
  await chat.show();
  await expect(chat.roomCard).toBeVisible();
  // `exact` matters: as a substring "1 üye" would also match "11 üye". One member also shows that
  // the reload left no second copy of the device behind.
  await expect(chat.view.getByLabel("1 üye", { exact: true })).toBeVisible();
  await expect(chat.bubble("tek başıma").getByTestId("chat-sender")).toHaveText("Sen");
  await chat.send("hâlâ buradayım");
  await expect(chat.bubble("hâlâ buradayım")).toBeVisible();
});

test("chat names, texts and attachments are data: no markup, no script, no foreign picture or link", async ({
  page,
  chatPage: chat,
  standIn,
  saveScreenshot,
}) => {
  await chat.open("telefon", "Telefon");
  const html = `<img src=x onerror="window.__injected=1"><b>kalın</b>`;
  // The payloads sit in a message text, a typing name and three attachments, and each would set
  // `__injected` to its own number from 1 to 5, so a failing check at the end tells which one ran.
  const state: ChatState = {
    status: "connected",
    message: "",
    room: "DATA-ODA",
    selfId: "ben",
    selfName: "Telefon",
    hasPassword: false,
    peers: [],
    typingUsers: [`<script>window.__injected=2</script>`],
    messages: [
      {
        id: "1",
        kind: "text",
        text: html,
        senderId: "o",
        senderName: "<i>Mallory</i>",
        sentAtMs: Date.now(),
      },
      {
        id: "2",
        kind: "image",
        text: "svg",
        senderId: "o",
        senderName: "Mallory",
        sentAtMs: Date.now(),
        fileName: "a.svg",
        dataUrl: `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="window.__injected=3"/>').toString("base64")}`,
      },
      {
        id: "3",
        kind: "file",
        text: "betik",
        senderId: "o",
        senderName: "Mallory",
        sentAtMs: Date.now(),
        fileName: "x.html",
        dataUrl: "javascript:window.__injected=4",
      },
      {
        id: "4",
        kind: "file",
        text: "sayfa",
        senderId: "o",
        senderName: "Mallory",
        sentAtMs: Date.now(),
        fileName: "sayfa.html",
        dataUrl: `data:text/html;base64,${Buffer.from("<script>window.__injected=5</script>").toString("base64")}`,
      },
    ],
  };
  // Pushing the state directly avoids the join form and the relay. The answer true confirms that
  // the page had installed the callback; otherwise the checks below would have nothing to examine.
  expect(await standIn.push("__onNativeChatState", state)).toBe(true);
  await expect(chat.messages.getByText(html, { exact: true })).toBeVisible();
  await expect(chat.messages.getByText("<i>Mallory</i>", { exact: true })).toBeVisible();
  await expect(chat.typingLine).toHaveText(/^<script>/);
  // `count` does not wait, which is fine here because the visible texts above show that the list
  // has rendered. Lucide's own icons are exempt; any other svg would have come from the messages.
  expect(await chat.messages.locator("img, b, i, script, svg:not(.lucide)").count()).toBe(0);
  // The one data URL that is not a picture is offered as a download, never opened in the page.
  const links = chat.messages.getByRole("link");
  // Of the three attachments just the HTML data URL becomes a link; neither the svg picture nor
  // the `javascript:` address may produce one.
  await expect(links).toHaveCount(1);
  await expect(links).toHaveAttribute("download", "sayfa.html");
  // The wait is set up before the click, since a download that starts at once could otherwise be
  // missed.
  const download = page.waitForEvent("download");
  await links.click();
  expect((await download).suggestedFilename()).toBe("sayfa.html");
  expect(page.url()).toContain("/demo.html");
  // Checked last, after the click, so that a script started by opening the attachment would be
  // caught too.
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
  ).toBeUndefined();
  await saveScreenshot("peers-chat-unsafe");
});

test("two devices share through the drop: a text and a file, copied and saved on the other", async ({
  context,
  backend,
  dropPage: phoneDrop,
  saveScreenshot,
}) => {
  const tablet = await context.newPage();
  const tabletDrop = new DropPage(tablet, backend);
  await tabletDrop.open("tablet", "Tablet");
  await expect(tabletDrop.view.getByText("Henüz paylaşılan bir şey yok")).toBeVisible();
  await saveScreenshot("peers-drop-empty", { page: tablet });
  await phoneDrop.open("telefon", "Telefon");

  await phoneDrop.labelField.fill("Telefonum");
  await phoneDrop.textArea.fill("ortak not\nikinci satır");
  await phoneDrop.sendButton.click();
  await expect(phoneDrop.item("ortak not")).toBeVisible();
  // The emptied field shows that the text was taken over and can't be sent twice by accident.
  await expect(phoneDrop.textArea).toHaveValue("");
  const content = Buffer.from("qorvan drop dosyası\n");
  await phoneDrop.fileInput.setInputFiles({ name: "not.txt", mimeType: "text/plain", buffer: content });
  await expect(phoneDrop.item("not.txt")).toBeVisible();
  await expect(phoneDrop.items.first()).toContainText("not.txt");

  // Within one poll, without a refresh, the tablet lists both, newest first.
  await expect(tabletDrop.items).toHaveCount(2, { timeout: 6500 });
  await expect(tabletDrop.items.first()).toContainText("Telefonum");
  await tabletDrop.item("ortak not").getByRole("button", { name: "Kopyala" }).click();
  expect(await clipboardOf(tablet)).toBe("ortak not\nikinci satır");
  const download = tablet.waitForEvent("download");
  await tabletDrop.item("not.txt").getByRole("button", { name: "Kaydet" }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe("not.txt");
  // Comparing bytes covers the accented letters and the final line break, which a check of the
  // name would not.
  expect(readFileSync(await saved.path())).toEqual(content);
  await expect(tablet.getByText("Kaydedildi: İndirilenler/not.txt")).toBeVisible();
  await saveScreenshot("peers-drop-list", { page: tablet });

  // A slow list answer that left before a delete must not bring the deleted item back.
  await new StandInDriver(tablet).fault("fetchDropItems", { kind: "delay", ms: 2500 }, 1);
  await tabletDrop.refreshButton.click();
  await tabletDrop.item("ortak not").getByRole("button", { name: "Öğeyi sil" }).click();
  await expect(tabletDrop.items).toHaveCount(1);
  // The count of one is checked twice: before the delayed answer, and again after the refresh
  // button is enabled. The second check is the one that would catch the old list restoring the
  // note.
  await expect(tabletDrop.refreshButton).toBeEnabled({ timeout: 6000 });
  await expect(tabletDrop.items).toHaveCount(1);
  // The phone gets no refresh click, so its own polling has to bring the deletion within the
  // timeout.
  await expect(phoneDrop.items).toHaveCount(1, { timeout: 6500 });
});

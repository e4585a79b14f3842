import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "@playwright/test";
import type { ChatState } from "../../core/records";
import { expect, test } from "./fixtures";
import { screenshot, skipIntro } from "./pages/app";
import { ChatPage, DropPage, LanPage, openApprovedDevice, openPeerView } from "./pages/peers";
import { makePng } from "./pages/png";
import { StandInDriver } from "./pages/standIn";

// A 96 x 64 picture: a sunset of two gradients.
const sunset = makePng(96, 64, (x, y) => [240 - y, 80 + x, 120 + y * 2]);

/** Two devices in one browser profile: the phone and the tablet, both approved and on the home screen. */
async function twoDevices(
  context: BrowserContext,
  appUrl: string,
  backend: Parameters<typeof openApprovedDevice>[2],
) {
  const phone = await context.newPage();
  const tablet = await context.newPage();
  await openApprovedDevice(phone, appUrl, backend, "telefon", "Telefon");
  await openApprovedDevice(tablet, appUrl, backend, "tablet", "Tablet");
  return { phone, tablet };
}

const clipboardOf = (page: Page) => page.evaluate(() => window.__qorvanStandIn?.clipboard() ?? "");

test("two devices meet in one LAN room: latencies, an announced game and its join command", async ({
  context,
  appUrl,
  backend,
}) => {
  const { phone, tablet } = await twoDevices(context, appUrl, backend);
  const [phoneLan, tabletLan] = [new LanPage(phone), new LanPage(tablet)];
  await openPeerView(phone, "Sanal LAN");
  await openPeerView(tablet, "Sanal LAN");
  await screenshot(phone, "peers-lan-join");

  await phoneLan.join("lan-e2e1", "Telefon");
  await tabletLan.join("  LAN-E2E1 ", "Tablet");
  await expect(phoneLan.view.getByTestId("lan-room-code")).toHaveText("LAN-E2E1");
  // Each sees the other with a latency that the relay measured.
  for (const [lan, other] of [
    [phoneLan, "Tablet"],
    [tabletLan, "Telefon"],
  ] as const) {
    await expect(lan.peers).toHaveCount(2);
    await expect(lan.peer(other).getByTestId("lan-peer-latency")).toHaveText(/^\d+ ms$/);
  }
  const tabletIp = (await tabletLan.ownIp.textContent()) ?? "";
  expect(tabletIp).toMatch(/^10\.77\.0\.\d+$/);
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
  await screenshot(phone, "peers-lan-room");

  await tabletLan.view.getByRole("button", { name: "Yayını Durdur" }).click();
  await expect(phoneLan.discovery).toHaveCount(0);
});

test("two devices chat in a password room: text, picture, typing line, and the history after a reload", async ({
  context,
  appUrl,
  backend,
}) => {
  const { phone, tablet } = await twoDevices(context, appUrl, backend);
  const [phoneChat, tabletChat] = [new ChatPage(phone), new ChatPage(tablet)];
  await openPeerView(phone, "Sohbet");
  await openPeerView(tablet, "Sohbet");
  await screenshot(phone, "peers-chat-join");
  await phoneChat.join("gizli-oda", "Telefon", "parola");
  await tabletChat.join("GIZLI-ODA", "Tablet", "parola");
  await expect(tabletChat.view.getByRole("img", { name: "Şifreli oda" })).toBeVisible();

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
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
  await screenshot(phone, "peers-chat-room");

  // The room lives on with the tablet in it: the phone comes back into it, as itself, with the history.
  await phone.reload();
  await skipIntro(phone);
  await openPeerView(phone, "Sohbet");
  await expect(phoneChat.roomCard).toBeVisible();
  await expect(phoneChat.bubble("selam").getByTestId("chat-sender")).toHaveText("Sen");
  await expect(phoneChat.messages.getByRole("img", { name: "nokta.png" })).toBeVisible();
  await phoneChat.send("geri döndüm");
  await expect(tabletChat.bubble("geri döndüm")).toContainText("Telefon");
});

test("chat names, texts and attachments are data: no markup, no script, no foreign picture or link", async ({
  page,
  appUrl,
  backend,
}) => {
  await openApprovedDevice(page, appUrl, backend, "telefon", "Telefon");
  const chat = new ChatPage(page);
  await openPeerView(page, "Sohbet");
  const html = `<img src=x onerror="window.__injected=1"><b>kalın</b>`;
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
  expect(await new StandInDriver(page).push("__onNativeChatState", state)).toBe(true);
  await expect(chat.messages.getByText(html, { exact: true })).toBeVisible();
  await expect(chat.messages.getByText("<i>Mallory</i>", { exact: true })).toBeVisible();
  await expect(chat.typingLine).toHaveText(/^<script>/);
  expect(await chat.messages.locator("img, b, i, script, svg:not(.lucide)").count()).toBe(0);
  // The one data URL that is not a picture is offered as a download, never opened in the page.
  const links = chat.messages.getByRole("link");
  await expect(links).toHaveCount(1);
  await expect(links).toHaveAttribute("download", "sayfa.html");
  const download = page.waitForEvent("download");
  await links.click();
  expect((await download).suggestedFilename()).toBe("sayfa.html");
  expect(page.url()).toContain("/demo.html");
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
  ).toBeUndefined();
  await screenshot(page, "peers-chat-unsafe");
});

test("two devices share through the drop: a text and a file, copied and saved on the other", async ({
  context,
  appUrl,
  backend,
}) => {
  const { phone, tablet } = await twoDevices(context, appUrl, backend);
  const [phoneDrop, tabletDrop] = [new DropPage(phone), new DropPage(tablet)];
  await openPeerView(tablet, "qorvan Drop");
  await expect(tabletDrop.view.getByText("Henüz paylaşılan bir şey yok")).toBeVisible();
  await screenshot(tablet, "peers-drop-empty");
  await openPeerView(phone, "qorvan Drop");

  await phoneDrop.labelField.fill("Telefonum");
  await phoneDrop.textArea.fill("ortak not\nikinci satır");
  await phoneDrop.sendButton.click();
  await expect(phoneDrop.item("ortak not")).toBeVisible();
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
  expect(readFileSync(await saved.path())).toEqual(content);
  await expect(tablet.getByText("Kaydedildi: İndirilenler/not.txt")).toBeVisible();
  await screenshot(tablet, "peers-drop-list");

  // A slow list answer that left before a delete must not bring the deleted item back.
  await new StandInDriver(tablet).fault("fetchDropItems", { kind: "delay", ms: 2500 }, 1);
  await tabletDrop.refreshButton.click();
  await tabletDrop.item("ortak not").getByRole("button", { name: "Öğeyi sil" }).click();
  await expect(tabletDrop.items).toHaveCount(1);
  await expect(tabletDrop.refreshButton).toBeEnabled({ timeout: 6000 });
  await expect(tabletDrop.items).toHaveCount(1);
  await expect(phoneDrop.items).toHaveCount(1, { timeout: 6500 });
});

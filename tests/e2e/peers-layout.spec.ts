import type { Page } from "@playwright/test";
import type { ChatState, LanState } from "../../core/records";
import { expect, test } from "./fixtures";
import { screenshot } from "./pages/app";
import { ChatPage } from "./pages/chatPage";
import { DropPage } from "./pages/dropPage";
import { makePng } from "./png";
import {
  axeProblems,
  checkedSizes,
  contrastMatrixProblems,
  cutOffProblems,
  hitAreaProblems,
} from "./quality";

const now = Date.now();
const picture = `data:image/png;base64,${makePng(120, 72, (x, y) => [30 + x, 90 + y, 200 - x]).toString("base64")}`;

const lanRoom: LanState = {
  status: "connected",
  message: "",
  room: "MCB-7KQ2",
  deviceName: "Telefon",
  yourIp: "10.77.0.2",
  rttMs: 18,
  bytesSent: 40_960,
  bytesReceived: 81_920,
  game: "bedrock",
  hostIp: "10.77.0.2",
  hostPort: 19132,
  hostName: "Telefon",
  hostLabel: "Hayatta kalma dünyası",
  broadcastCount: 2,
  peers: [
    { ip: "10.77.0.2", name: "Telefon", rttMs: 18, isSelf: true, isMarked: true },
    { ip: "10.77.0.3", name: "Tablet ve çok uzun bir cihaz adı", rttMs: 40, pingMs: 58 },
    { ip: "10.77.0.4", name: "PC", rttMs: 120, pingMs: 138 },
    { ip: "10.77.0.5", name: "", rttMs: 0 },
  ],
};

const chatRoom: ChatState = {
  status: "connected",
  message: "",
  room: "SOHBET-7KQ2",
  selfId: "ben",
  selfName: "Telefon",
  hasPassword: true,
  peers: [{}, {}, {}],
  typingUsers: ["Tablet"],
  messages: [
    { id: "1", kind: "system", text: "Tablet odaya katıldı", senderId: "", sentAtMs: now },
    {
      id: "2",
      kind: "text",
      text: "Akşam maç var mı?",
      senderId: "tab",
      senderName: "Tablet",
      sentAtMs: now,
    },
    {
      id: "3",
      kind: "text",
      text: "Var, 21:00'de\nservera gel",
      senderId: "ben",
      senderName: "Telefon",
      sentAtMs: now,
    },
    {
      id: "4",
      kind: "image",
      text: "",
      senderId: "pc",
      senderName: "PC",
      sentAtMs: now,
      fileName: "harita.png",
      dataUrl: picture,
    },
    {
      id: "5",
      kind: "file",
      text: "kurallar burada",
      senderId: "tab",
      senderName: "Tablet",
      sentAtMs: now,
      fileName: "turnuva-kurallari-ve-cok-uzun-bir-dosya-adi.pdf",
      dataUrl: "data:application/pdf;base64,JVBERi0=",
      sizeBytes: 182_000,
    },
    {
      id: "6",
      kind: "text",
      text: "çokuzunbirkelimeçokuzunbirkelimeçokuzunbirkelimeçokuzunbirkelime",
      senderId: "ben",
      sentAtMs: now,
    },
  ],
};

/** Scrolls the page and every list of the region that scrolls to its end (or back to its top); true when one did. */
function scrollAll(page: Page, region: string, toEnd: boolean): Promise<boolean> {
  return page.evaluate(
    ({ region, toEnd }) => {
      const scrollers = [document.querySelector("main"), ...document.querySelectorAll(`${region} *`)].filter(
        (el): el is Element =>
          el !== null &&
          ["auto", "scroll"].includes(getComputedStyle(el).overflowY) &&
          el.scrollHeight > el.clientHeight + 1,
      );
      for (const el of scrollers) el.scrollTo(0, toEnd ? el.scrollHeight : 0);
      return scrollers.length > 0;
    },
    { region, toEnd },
  );
}

/**
 * One state of a screen at the size in force: a screenshot as it first shows; every control takes a finger
 * and overlaps nothing, nothing is cut off, the text keeps its contrast on both surfaces with every accent,
 * and the audit passes; then, when something scrolls, a screenshot of the ends. Problems are collected, not
 * stopped at.
 */
async function audit(page: Page, screen: string, shot: string) {
  const region = `section[aria-label="${screen}"]`;
  await screenshot(page, shot);
  expect.soft(await hitAreaProblems(page, { region }), `${shot}: touch targets`).toEqual([]);
  expect.soft(await cutOffProblems(page, { region }), `${shot}: cut off`).toEqual([]);
  expect.soft(await contrastMatrixProblems(page, { region }), `${shot}: contrast`).toEqual([]);
  expect.soft(await axeProblems(page, { include: "main" }), `${shot}: audit`).toEqual([]);
  if (await scrollAll(page, region, true)) await screenshot(page, `${shot}-end`);
  await scrollAll(page, region, false);
}

/** Toasts go by themselves after a few seconds; the checks and screenshots are made without them. */
async function toastsGone(page: Page) {
  // A pointer resting on a toast holds it: rest it at the bottom of the screen.
  await page.mouse.move(5, (page.viewportSize()?.height ?? 844) - 5);
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
}

for (const size of checkedSizes) {
  test(`at ${size.name} the three peer screens take taps, show everything, pass the audit and keep their contrast in every theme`, async ({
    page,
    backend,
    lanPage,
    standIn,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width: size.width, height: size.height });

    await lanPage.open("telefon", "Telefon");
    await toastsGone(page);
    await audit(page, "Sanal LAN", `peers-lan-form-${size.name}`);
    expect(await standIn.push("__onNativeLanState", lanRoom)).toBe(true);
    await expect(page.getByRole("button", { name: "Yayını Durdur" })).toBeVisible();
    await audit(page, "Sanal LAN", `peers-lan-joined-${size.name}`);

    const chat = new ChatPage(page, backend);
    await chat.show();
    await audit(page, "Sohbet", `peers-chat-form-${size.name}`);
    expect(await standIn.push("__onNativeChatState", chatRoom)).toBe(true);
    await expect(page.getByRole("img", { name: "harita.png" })).toBeVisible();
    if (size.height > size.width) {
      // Upright, the room fills the screen: the list scrolls, the screen does not, the composer is in view.
      await expect(chat.composer).toBeInViewport({ ratio: 1 });
      expect(await page.locator("main").evaluate((main) => main.scrollHeight - main.clientHeight)).toBe(0);
    }
    await audit(page, "Sohbet", `peers-chat-joined-${size.name}`);

    const drop = new DropPage(page, backend);
    await drop.show();
    await drop.textArea.fill(
      "https://example.com/çok/uzun/bir/bağlantı/adresi/ki/satıra/sığmaz/ve/kırılmalı",
    );
    await drop.sendButton.click();
    await drop.fileInput.setInputFiles({
      name: "tatil-fotograflari-2024-yaz-sezonu-hepsi-bir-arada.zip",
      mimeType: "application/zip",
      buffer: Buffer.alloc(3000, 7),
    });
    await expect(drop.items).toHaveCount(2);
    await toastsGone(page);
    await audit(page, "qorvan Drop", `peers-drop-${size.name}`);
  });
}

import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { ChatState, LanState } from "../../core/records";
import {
  accentAttribute,
  accentIds,
  amoledSurfaceValue,
  surfaceAttribute,
  surfaceIds,
} from "../../core/theme";
import { expect, test } from "./fixtures";
import { screenshot, settleAnimations } from "./pages/app";
import { ChatPage } from "./pages/chatPage";
import { DropPage } from "./pages/dropPage";
import { makePng } from "./png";

const sizes = [
  { name: "360", width: 360, height: 740 },
  { name: "390", width: 390, height: 844 },
  { name: "landscape", width: 844, height: 390 },
] as const;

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

/** Controls under 44 x 44 CSS px, and controls or text that leave the viewport sideways. */
function layoutProblems(page: Page, region: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const problems: string[] = [];
    const root = document.querySelector(selector);
    if (!root) return [`no ${selector}`];
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      (el.getAttribute("aria-label") || el.textContent || el.id || el.tagName).trim().slice(0, 30);
    for (const el of root.querySelectorAll(
      "button, a[href], input:not([type=file]), textarea, [role=button]",
    )) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < 44 || box.height < 44) problems.push(`small: ${name(el)} ${box.width}x${box.height}`);
    }
    for (const el of root.querySelectorAll("*")) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && (box.left < -1 || box.right > width + 1)) problems.push(`outside: ${name(el)}`);
    }
    const main = document.querySelector("main");
    if (main && main.scrollWidth > main.clientWidth + 1) problems.push("main scrolls sideways");
    return [...new Set(problems)];
  }, region);
}

async function axeViolations(page: Page, rules?: string[]) {
  await settleAnimations(page);
  const builder = new AxeBuilder({ page }).include("main").disableRules(["meta-viewport"]);
  const result = await (rules ? builder.withRules(rules) : builder).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/** Text contrast of the screen on both surfaces with every accent. */
async function contrastOverThemes(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const surface of surfaceIds)
    for (const accent of accentIds) {
      await page.evaluate(
        ({ surface, accent, surfaceAttribute, accentAttribute, amoled }) => {
          const root = document.documentElement;
          if (surface === amoled) root.setAttribute(surfaceAttribute, amoled);
          else root.removeAttribute(surfaceAttribute);
          if (accent === "default") root.removeAttribute(accentAttribute);
          else root.setAttribute(accentAttribute, accent);
        },
        { surface, accent, surfaceAttribute, accentAttribute, amoled: amoledSurfaceValue },
      );
      for (const v of await axeViolations(page, ["color-contrast"])) found.push(`${surface}/${accent} ${v}`);
    }
  await page.evaluate(
    (names) => {
      for (const name of names) document.documentElement.removeAttribute(name);
    },
    [surfaceAttribute, accentAttribute],
  );
  return found;
}

/**
 * One state of a screen: at each size a screenshot and every control reachable and inside the screen; then
 * the accessibility audit and the text contrast in every theme. Problems are collected, not stopped at.
 */
async function audit(page: Page, screen: string, shot: string) {
  const region = `section[aria-label="${screen}"]`;
  for (const size of sizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await settleAnimations(page);
    expect.soft(await layoutProblems(page, region), `${shot} at ${size.name}`).toEqual([]);
    await screenshot(page, `${shot}-${size.name}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  expect.soft(await axeViolations(page), `${shot}: audit`).toEqual([]);
  expect.soft(await contrastOverThemes(page), `${shot}: contrast`).toEqual([]);
}

/** Toasts go by themselves after a few seconds; the screenshots are taken without them. */
async function toastsGone(page: Page) {
  // A pointer resting on a toast holds it: rest it at the bottom of the screen.
  await page.mouse.move(5, (page.viewportSize()?.height ?? 844) - 5);
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
}

test("the three peer screens fit 360, 390 and landscape, pass the audit and keep their contrast in every theme", async ({
  page,
  backend,
  lanPage,
  standIn,
}) => {
  test.setTimeout(180_000);

  await lanPage.open("telefon", "Telefon");
  await toastsGone(page);
  await audit(page, "Sanal LAN", "peers-lan-form");
  expect(await standIn.push("__onNativeLanState", lanRoom)).toBe(true);
  await expect(page.getByRole("button", { name: "Yayını Durdur" })).toBeVisible();
  await audit(page, "Sanal LAN", "peers-lan-joined");

  await new ChatPage(page, backend).show();
  await audit(page, "Sohbet", "peers-chat-form");
  expect(await standIn.push("__onNativeChatState", chatRoom)).toBe(true);
  await expect(page.getByRole("img", { name: "harita.png" })).toBeVisible();
  await audit(page, "Sohbet", "peers-chat-joined");

  const drop = new DropPage(page, backend);
  await drop.show();
  await drop.textArea.fill("https://example.com/çok/uzun/bir/bağlantı/adresi/ki/satıra/sığmaz/ve/kırılmalı");
  await drop.sendButton.click();
  await drop.fileInput.setInputFiles({
    name: "tatil-fotograflari-2024-yaz-sezonu-hepsi-bir-arada.zip",
    mimeType: "application/zip",
    buffer: Buffer.alloc(3000, 7),
  });
  await expect(drop.items).toHaveCount(2);
  await toastsGone(page);
  await audit(page, "qorvan Drop", "peers-drop");
});

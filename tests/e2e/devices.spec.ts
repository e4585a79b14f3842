import type { Page } from "@playwright/test";
import type { ChatState, DropItem, LanState } from "../../core/records";
import { expect, test } from "./fixtures";
import { AccessGatePage } from "./pages/AccessGatePage";
import { openDemo, screenshot, skipIntro } from "./pages/app";
import { ShellPage } from "./pages/ShellPage";
import { StandInDriver } from "./pages/standIn";

async function chatState(page: Page): Promise<ChatState> {
  return page.evaluate(() => JSON.parse(window.AndroidVpn?.getChatState?.() ?? "{}") as ChatState);
}

async function lanState(page: Page): Promise<LanState> {
  return page.evaluate(() => JSON.parse(window.AndroidVpn?.getLanState?.() ?? "{}") as LanState);
}

/** One drop request through the bridge, answered through the drop callback (kept for the page afterwards). */
function dropRequest(
  page: Page,
  method: "fetchDropItems" | "shareDropText",
  ...args: string[]
): Promise<unknown> {
  return page.evaluate(
    ([name, rest]) =>
      new Promise((done) => {
        const previous = window.__onDropResult;
        const id = `e2e-${Math.random()}`;
        window.__onDropResult = (requestId, payload) => {
          if (requestId !== id) return previous?.(requestId, payload);
          window.__onDropResult = previous;
          done(payload);
        };
        const bridge = window.AndroidVpn as Record<string, (...a: string[]) => void>;
        bridge[name]?.(id, ...rest);
      }),
    [method, args] as const,
  );
}

test("two pages with different device names are two devices", async ({ context, appUrl, backend }) => {
  // One browser profile, so the two pages share their storage: only the device name tells them apart.
  const phone = await context.newPage();
  const tablet = await context.newPage();
  await openDemo(phone, appUrl);
  await openDemo(tablet, appUrl, "tablet");
  const phoneDevice = await new StandInDriver(phone).device();
  const tabletDevice = await new StandInDriver(tablet).device();
  expect(tabletDevice.key).toBe("tablet");
  expect(tabletDevice.id).not.toBe(phoneDevice.id);

  // Each has its own standing: the phone gets in with a code, the tablet waits for the operator.
  await skipIntro(phone);
  await new AccessGatePage(phone).register("Telefon", backend.createInvite());
  await new ShellPage(phone).expectShown();
  await skipIntro(tablet);
  const tabletGate = new AccessGatePage(tablet);
  await tabletGate.register("Tablet");
  await tabletGate.expectPending();
  await screenshot(tablet, "devices-tablet-pending");

  // Each keeps its identity across a reload.
  await tablet.reload();
  expect((await new StandInDriver(tablet).device()).id).toBe(tabletDevice.id);
  await skipIntro(tablet);
  await tabletGate.expectPending();

  // Once approved, the two meet in one chat room and see each other's messages.
  await tabletGate.waitingCodeInput.fill(backend.createInvite());
  await tabletGate.openWithCodeButton.click();
  await new ShellPage(tablet).expectShown();
  for (const page of [phone, tablet]) {
    await page.evaluate(() => window.AndroidVpn?.joinChat?.("EKIP-42", "", ""));
  }
  await expect.poll(async () => (await chatState(phone)).peers.length).toBe(2);
  await tablet.evaluate(() =>
    window.AndroidVpn?.postChatMessage?.(JSON.stringify({ type: "post", kind: "text", text: "selam" })),
  );
  await expect
    .poll(async () => (await chatState(phone)).messages.filter((m) => m.kind === "text").map((m) => m.text))
    .toEqual(["selam"]);
  const [phoneChat, tabletChat] = [await chatState(phone), await chatState(tablet)];
  expect(phoneChat.selfId).not.toBe(tabletChat.selfId);
  expect(phoneChat.messages.find((m) => m.text === "selam")?.senderId).toBe(tabletChat.selfId);

  // ... and in one LAN room, where the tablet's announced game server reaches the phone.
  for (const page of [phone, tablet]) {
    await page.evaluate(() => window.AndroidVpn?.joinLan?.("MC-E2E1", "", "", "bedrock"));
  }
  await expect.poll(async () => (await lanState(phone)).peers.length).toBe(2);
  await tablet.evaluate(() => window.AndroidVpn?.announceLanHost?.("bedrock", 19132, "Ada"));
  const tabletIp = (await lanState(tablet)).yourIp;
  await expect.poll(async () => (await lanState(phone)).hostIp).toBe(tabletIp);
  expect(await lanState(phone)).toMatchObject({ hostPort: 19132, hostLabel: "Ada", status: "connected" });
  expect((await lanState(phone)).yourIp).not.toBe(tabletIp);

  // ... and they share one drop: what the phone shares, the tablet lists.
  const shared = (await dropRequest(phone, "shareDropText", "Telefon", "ortak not")) as { item?: DropItem };
  expect(shared.item?.text).toBe("ortak not");
  const listed = (await dropRequest(tablet, "fetchDropItems")) as { items?: DropItem[] };
  expect(listed.items?.map((i) => i.id)).toContain(shared.item?.id);
});

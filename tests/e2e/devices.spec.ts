import { expect, test } from "./fixtures";
import { AccessGatePage } from "./pages/accessGatePage";
import { skipIntro } from "./pages/app";
import { ShellPage } from "./pages/shellPage";
import { StandInDriver } from "./pages/standInDriver";

test("two pages with different device names are two devices", async ({
  page: phone,
  context,
  appUrl,
  backend,
  accessGatePage: phoneGate,
  standIn: phoneStandIn,
  saveScreenshot,
}) => {
  // One browser profile, so the two pages share their storage: only the device name tells them apart.
  const tablet = await context.newPage();
  const tabletGate = new AccessGatePage(tablet, appUrl);
  const tabletStandIn = new StandInDriver(tablet);
  await phoneGate.open();
  await tabletGate.open("tablet");
  const phoneDevice = await phoneStandIn.device();
  const tabletDevice = await tabletStandIn.device();
  expect(tabletDevice.key).toBe("tablet");
  expect(tabletDevice.id).not.toBe(phoneDevice.id);

  // Each has its own standing: the phone gets in with a code, the tablet waits for the operator.
  await phoneGate.register("Telefon", backend.createInvite());
  await new ShellPage(phone).expectShown();
  await tabletGate.register("Tablet");
  await tabletGate.expectPending();
  await saveScreenshot("devices-tablet-pending", { page: tablet });

  // Each keeps its identity across a reload.
  await tablet.reload();
  expect((await tabletStandIn.device()).id).toBe(tabletDevice.id);
  await skipIntro(tablet);
  await tabletGate.expectPending();

  // Once approved, the two meet in one chat room and see each other's messages.
  await tabletGate.waitingCodeInput.fill(backend.createInvite());
  await tabletGate.openWithCodeButton.click();
  await new ShellPage(tablet).expectShown();
  for (const page of [phone, tablet]) {
    await page.evaluate(() => window.AndroidVpn?.joinChat?.("EKIP-42", "", ""));
  }
  const chatState = (standIn: StandInDriver) => standIn.read("getChatState");
  const lanState = (standIn: StandInDriver) => standIn.read("getLanState");
  await expect.poll(async () => (await chatState(phoneStandIn)).peers.length).toBe(2);
  await tablet.evaluate(() =>
    window.AndroidVpn?.postChatMessage?.(JSON.stringify({ type: "post", kind: "text", text: "selam" })),
  );
  await expect
    .poll(async () =>
      (await chatState(phoneStandIn)).messages.filter((m) => m.kind === "text").map((m) => m.text),
    )
    .toEqual(["selam"]);
  const [phoneChat, tabletChat] = [await chatState(phoneStandIn), await chatState(tabletStandIn)];
  expect(phoneChat.selfId).not.toBe(tabletChat.selfId);
  expect(phoneChat.messages.find((m) => m.text === "selam")?.senderId).toBe(tabletChat.selfId);

  // ... and in one LAN room, where the tablet's announced game server reaches the phone.
  for (const page of [phone, tablet]) {
    await page.evaluate(() => window.AndroidVpn?.joinLan?.("MC-E2E1", "", "", "bedrock"));
  }
  await expect.poll(async () => (await lanState(phoneStandIn)).peers.length).toBe(2);
  await tablet.evaluate(() => window.AndroidVpn?.announceLanHost?.("bedrock", 19132, "Ada"));
  const tabletIp = (await lanState(tabletStandIn)).yourIp;
  await expect.poll(async () => (await lanState(phoneStandIn)).hostIp).toBe(tabletIp);
  expect(await lanState(phoneStandIn)).toMatchObject({
    hostPort: 19132,
    hostLabel: "Ada",
    status: "connected",
  });
  expect((await lanState(phoneStandIn)).yourIp).not.toBe(tabletIp);

  // ... and they share one drop: what the phone shares, the tablet lists.
  const shared = await phoneStandIn.request("shareDropText", "Telefon", "ortak not");
  if (typeof shared === "string") throw new Error(`the drop answered text: ${shared}`);
  expect(shared.item?.text).toBe("ortak not");
  const listed = await tabletStandIn.request("fetchDropItems");
  if (typeof listed === "string") throw new Error(`the drop answered text: ${listed}`);
  expect(listed.items?.map((i) => i.id)).toContain(shared.item?.id);
});

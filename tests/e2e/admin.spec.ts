import type { Page } from "@playwright/test";
import { adminKeyHeader, backendRoutes, routePath } from "../../core/backend/contract";
import { expect, test } from "./fixtures";
import { AccessGatePage } from "./pages/accessGatePage";
import { AdminPanelPage } from "./pages/adminPanelPage";
import { HomePage } from "./pages/homePage";
import { ShellPage } from "./pages/shellPage";
import { checkedSizes, contrastMatrixProblems, cutOffProblems, hitAreaProblems } from "./quality";

/** 5 Mbps in bytes per second. */
const fiveMbps = 625_000;

/** Opens the demo on `page` as the device `name`; answers its access screen. */
async function device(page: Page, appUrl: string, name: string): Promise<AccessGatePage> {
  const gate = new AccessGatePage(page, appUrl);
  await gate.open(name);
  return gate;
}

test("the operator lets devices in, limits, stops and invites them, and notifies every app", async ({
  context,
  appUrl,
  backend,
  saveScreenshot,
}) => {
  test.setTimeout(180_000);
  // A new device asks for access without a code.
  const phone = await context.newPage();
  const phoneGate = await device(phone, appUrl, "telefon");
  await phoneGate.register("Ayşe Telefon");
  await phoneGate.expectPending();

  // The operator signs in from the access screen of another page with the printed key.
  const operator = await context.newPage();
  await device(operator, appUrl, "operator");
  const panel = new AdminPanelPage(operator);
  await panel.openFromAccessScreen();
  await panel.signInButton.tap();
  await expect(panel.loginError).toHaveText("Admin şifresi boş olamaz.");
  expect(await panel.violations()).toEqual([]);
  await saveScreenshot("admin-sign-in", { page: operator });
  await panel.signIn(backend.adminKey);
  await expect(panel.toast("Admin paneline giriş yapıldı")).toBeVisible();

  // The key is kept encrypted: the page's local storage never holds it in clear.
  // The vault writes after it has encrypted the key, a moment after the sign-in.
  const readStorage = () => operator.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  await expect.poll(readStorage).toContain("qorvan_standin_protected:qorvan_admin_key");
  expect(await readStorage()).not.toContain(backend.adminKey);
  const vaultKey = await operator.evaluate(
    () =>
      new Promise<{ type: string; extractable: boolean; algorithm: string }>((done, failed) => {
        const opening = indexedDB.open("qorvan_standin_vault");
        opening.onerror = () => failed(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction("keys").objectStore("keys").get("aes-gcm");
          read.onsuccess = () => {
            const key = read.result as CryptoKey;
            done({ type: key.type, extractable: key.extractable, algorithm: key.algorithm.name });
          };
        };
      }),
  );
  expect(vaultKey).toEqual({ type: "secret", extractable: false, algorithm: "AES-GCM" });

  // It sees the waiting device with its badge and approves it for 7 days; the phone opens by itself.
  await expect(panel.pendingBadge).toHaveText("1");
  await panel.openDevicesTab();
  const waiting = panel.pendingRow("Ayşe Telefon");
  await expect(waiting).toContainText("Android");
  await waiting.getByRole("button", { name: "7g" }).tap();
  await expect(panel.toast("Cihaz onaylandı (7 gün)")).toBeVisible();
  await new ShellPage(phone).expectShown();
  await expect(panel.pendingBadge).toHaveCount(0);

  // It limits the phone to 5 Mbps; once the phone connects, its traffic grows in the panel.
  const card = panel.deviceCard("Ayşe Telefon");
  await expect(card.getByTestId("days-badge")).toHaveText("7 gün");
  await card.getByLabel("Hız limiti").selectOption("5");
  await expect(panel.toast("Hız limiti: 5 Mbps")).toBeVisible();
  const home = new HomePage(phone, backend);
  await home.orb.tap();
  await expect(home.dock).toBeVisible();
  await expect
    .poll(
      async () => {
        await panel.refreshAll.tap();
        return panel.trafficBytes(card);
      },
      { timeout: 30_000, intervals: [2000] },
    )
    .toBeGreaterThan(0);
  const first = await panel.trafficBytes(card);
  await expect(card.getByText("Çevrimiçi", { exact: true })).toBeVisible();
  await expect
    .poll(
      async () => {
        await panel.refreshAll.tap();
        return panel.trafficBytes(card);
      },
      { timeout: 30_000, intervals: [2000] },
    )
    .toBeGreaterThan(first);
  const speeds = await phone.evaluate(() => window.__qorvanStandIn?.snapshot().speedHistory ?? []);
  expect(speeds.length).toBeGreaterThan(3);
  expect(Math.max(...speeds.map((s) => Math.max(s.downBps, s.upBps)))).toBeLessThanOrEqual(fiveMbps);
  await saveScreenshot("admin-devices-tab", { page: operator });
  expect(await panel.violations()).toEqual([]);

  // It revokes the phone: the phone's access screen shows the suspended card.
  await card.getByRole("button", { name: "Durdur" }).tap();
  await expect(phone.getByText("Erişim durduruldu", { exact: true })).toBeVisible({ timeout: 15_000 });

  // It creates an invite code, which a third device uses.
  await panel.createInvite.tap();
  const created = panel.toast(/^Davet kodu oluşturuldu: /);
  await expect(created).toBeVisible();
  const code = (await created.innerText()).split(": ")[1]?.trim() ?? "";
  expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6,}$/);
  await expect(panel.inviteRows.filter({ hasText: code })).toContainText("0/1");
  const tablet = await context.newPage();
  await (await device(tablet, appUrl, "tablet")).register("Tablet", code);
  await new ShellPage(tablet).expectShown();
  await panel.refreshAll.tap();
  await expect(panel.inviteRows.filter({ hasText: code })).toContainText("1/1");
  await expect(panel.deviceCard("Tablet")).toBeVisible();

  // The phone is let in again and opens by itself.
  await card.getByRole("button", { name: "Onayla" }).tap();
  await expect(panel.toast("Cihaz onaylandı (Süresiz)")).toBeVisible();
  await new ShellPage(phone).expectShown();

  // An active warning with a higher minimum version: every app shows the banner and the update gate.
  const text = "Yeni sürüm yayında, lütfen güncelleyin";
  await panel.noticeText.fill(text);
  await panel.noticeLevel.selectOption("warning");
  await panel.noticeActive.check();
  await panel.noticeMinVersion.fill("3.1.0");
  await panel.noticeSave.tap();
  await expect(panel.toast("Duyuru ve minimum sürüm kaydedildi")).toBeVisible();
  for (const page of [phone, tablet]) {
    await expect(page.getByText(text)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("Güncelleme gerekli (en az v3.1.0)")).toBeVisible();
  }
  await saveScreenshot("admin-notice-on-device", { page: tablet });
});

const panelRegion = 'section[aria-label="Yönetim paneli"]';

test("the devices tab fits the screen bar at 360, 390 and in landscape", async ({
  page,
  appUrl,
  backend,
  accessGatePage,
  adminPanelPage: panel,
  saveScreenshot,
}) => {
  test.setTimeout(180_000);
  // A device that waits and one that is approved, so that every kind of row is shown.
  const other = await page.context().newPage();
  await (await device(other, appUrl, "bekleyen")).register("Bekleyen Cihaz");
  await other.close();
  await accessGatePage.open("yonetici");
  await panel.openFromAccessScreen();
  expect(await contrastMatrixProblems(page, { region: panelRegion }), "sign-in card contrast").toEqual([]);
  await panel.signIn(backend.adminKey);
  await panel.openDevicesTab();
  const tablet = await page.context().newPage();
  await (await device(tablet, appUrl, "onayli")).register("Onaylı Tablet", backend.createInvite());
  await new ShellPage(tablet).expectShown();
  await tablet.close();
  await panel.refreshAll.tap();
  const card = panel.deviceCard("Onaylı Tablet");
  await expect(card).toBeVisible();
  await expect(panel.pendingRow("Bekleyen Cihaz")).toBeVisible();
  // A sharing warning and auto-lock, so that their tinted controls are checked too.
  await card.getByRole("button", { name: "Oto-kilit kapalı" }).tap();
  await expect(card.getByRole("button", { name: "Oto-kilit açık" })).toBeVisible();
  await card.getByRole("button", { name: /^\+ İstanbul/ }).tap();
  await expect(card.getByRole("button", { name: /^✓ İstanbul/ })).toBeVisible();
  // A server in maintenance, whose chip is drawn dimmed, is checked as well.
  const toggled = await fetch(`${backend.url}${routePath("adminGatewayToggle")}`, {
    method: backendRoutes.adminGatewayToggle.method,
    headers: { "content-type": "application/json", [adminKeyHeader]: backend.adminKey },
    body: JSON.stringify({ serverId: "fra1", disabled: true }),
  });
  expect(toggled.status).toBe(200);
  await panel.refreshAll.tap();
  await expect(card.getByRole("button", { name: "+ Frankfurt (Bakımda)" })).toBeVisible();

  // The toasts have gone, so they cover nothing in the checks and screenshots.
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  for (const size of checkedSizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    expect
      .soft(await hitAreaProblems(page, { region: panelRegion }), `touch targets at ${size.name}`)
      .toEqual([]);
    expect.soft(await cutOffProblems(page, { region: panelRegion }), `cut off at ${size.name}`).toEqual([]);
    await page.evaluate(() => document.querySelector("main")?.scrollTo(0, 0));
    await saveScreenshot(`admin-devices-${size.name}`);
    for (const [part, locator] of [
      ["device", card],
      ["notice", panel.noticeSave],
    ] as const) {
      await locator.evaluate((el) => el.scrollIntoView({ block: "center" }));
      await saveScreenshot(`admin-devices-${size.name}-${part}`);
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  expect(await contrastMatrixProblems(page, { region: panelRegion }), "devices tab contrast").toEqual([]);
});

// The operator panel's nodes and customers tabs against the stand-in backend and its loopback lab.
import { randomBytes } from "node:crypto";
import type { Page } from "@playwright/test";
import { routePath } from "../../core/backend/contract";
import { type BackendHandle, expect, type LabHandle, test } from "./fixtures";
import type { AdminPanelPage } from "./pages/adminPanelPage";
import { checkedSizes, contrastMatrixProblems, cutOffProblems, hitAreaProblems } from "./quality";

// Must hold for the whole file: the backend is started once per file with the `withLab` value of
// the first test that asks for it, and later tests get that same backend. Without it `backend.lab`
// is undefined and `labOf` throws.
test.use({ withLab: true });
// The second test looks at the customers the first one leaves in the shared backend, so the order
// is fixed, and a failure in the first skips the second.
test.describe.configure({ mode: "serial" });

const panelRegion = 'section[aria-label="Yönetim paneli"]';

/**
 * Narrows the optional lab to a definite one, so that a missing option fails here with a clear
 * message and not later as an undefined port.
 */
function labOf(backend: BackendHandle): LabHandle {
  if (!backend.lab) throw new Error("this file's backend runs with the lab");
  return backend.lab;
}

/** An approved device, registered over HTTP with a fresh invite code. */
async function approvedDevice(backend: BackendHandle, name: string): Promise<void> {
  // Six random bytes give a 12-digit hex suffix, so repeated calls register separate devices. The
  // invite code has a single use, hence a new one for each call.
  const response = await fetch(`${backend.url}${routePath("deviceAccessRequest")}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      deviceId: `e2e-${randomBytes(6).toString("hex")}`,
      name,
      inviteCode: backend.createInvite(),
    }),
  });
  // An error answer without a `status` fails here too, before a later step looks for the device's
  // card.
  expect(((await response.json()) as { status?: string }).status).toBe("approved");
}

/**
 * `open` is passed in so that each test can choose its own device key. Waiting for the toasts to
 * go at the end keeps the sign-in message out of later screenshots.
 */
async function signIn(page: Page, panel: AdminPanelPage, backend: BackendHandle, open: () => Promise<void>) {
  await open();
  await panel.openFromAccessScreen();
  await panel.signIn(backend.adminKey);
  await expect(panel.toast("Admin paneline giriş yapıldı")).toBeVisible();
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
}

test("the operator watches the nodes, restarts a service, puts a gateway into maintenance and sets up customers", async ({
  page,
  backend,
  accessGatePage,
  adminPanelPage: panel,
  nodesTabPage: nodes,
  customersTabPage: customers,
  saveScreenshot,
}) => {
  // The explicit waits below and in `signIn` can add up to 105 seconds (15 + 10 + 15 + 30 + 20 +
  // 15), more than Playwright's default of 30 for a whole test.
  test.setTimeout(180_000);
  const lab = labOf(backend);
  await approvedDevice(backend, "Ofis Telefonu");
  await signIn(page, panel, backend, () => accessGatePage.open("yonetici"));

  // Both node cards fill with this host's own figures and their own services.
  for (const node of [nodes.primary, nodes.second]) {
    // `exact` matters because `getByText` otherwise also matches longer texts that contain the
    // word.
    await expect(node.getByText("Çevrimiçi", { exact: true })).toBeVisible();
    await expect(node.getByText(/^CPU \(\d+ çekirdek\)$/)).toBeVisible();
    await expect(node).toContainText("Uptime ");
    await expect(node.getByRole("progressbar")).toHaveCount(3);
  }
  await expect(nodes.service(nodes.primary, "qorvan-chat-relay")).toContainText("(active)");
  await expect(nodes.service(nodes.second, "qorvan-node-store")).toContainText("(active)");
  // Of the five gateways, sgp1 refuses connections, which leaves four.
  await expect(nodes.gatewayTitle).toHaveText("Gateway Sağlık & Durum (4/5 aktif)");
  await expect(nodes.gateway("sgp1")).toContainText("Bağlantı reddedildi (port kapalı)");
  await expect(nodes.gateway("fra1")).toContainText(/TLSv1\.3 · \d+ ms/);

  // A service's log, read from the node.
  await nodes.showLogs(nodes.primary, "qorvan-gateway-monitor");
  await expect(nodes.log).toContainText("İstanbul Ana Sunucu · qorvan-gateway-monitor Logları");
  await expect(nodes.log.getByRole("log")).toContainText("Kontrol turu: 4/5 ağ geçidi erişilebilir.");

  // A restart: the toast; the relay's log tells its stop and its start again, and its row reads active.
  await nodes.restart(nodes.primary, "qorvan-chat-relay");
  await expect(panel.toast("İstanbul Ana Sunucu · qorvan-chat-relay yeniden başlatıldı")).toBeVisible();
  // Each attempt opens the log again and waits for the loading text to go before reading. The
  // pattern's `$` has no `m` flag, so the start message must close the log: a log that ends with
  // the stop message does not pass yet.
  await expect
    .poll(
      async () => {
        await nodes.showLogs(nodes.primary, "qorvan-chat-relay");
        await expect(nodes.log.getByRole("log")).not.toHaveText("Yükleniyor...");
        return nodes.log.getByRole("log").innerText();
      },
      { timeout: 10_000, intervals: [500] },
    )
    .toMatch(/Röle durdu; \d+ bağlantı kapatıldı \(kod 1012\)\.[\s\S]*Servis çalışıyor\.$/);
  await expect(nodes.service(nodes.primary, "qorvan-chat-relay")).toContainText("(active)");

  // Maintenance: the card changes at once, and the devices tab's chip says so.
  const frankfurt = nodes.gateway("fra1");
  await frankfurt.getByRole("button", { name: "Bakıma Al" }).tap();
  await expect(panel.toast("Sunucu bakıma alındı")).toBeVisible();
  await expect(frankfurt).toContainText("BAKIMDA");
  // Maintenance takes fra1 out of the active count: 4/5 becomes 3/5.
  await expect(nodes.gatewayTitle).toHaveText("Gateway Sağlık & Durum (3/5 aktif)");
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  await nodes.log.evaluate((el) => el.scrollIntoView({ block: "end" }));
  // Comes after `scrollIntoView`, which may also have moved `main`; in the reverse order the
  // picture might not start at the top.
  await page.evaluate(() => document.querySelector("main")?.scrollTo(0, 0));
  await saveScreenshot("operations-nodes-tab");
  expect(await panel.violations()).toEqual([]);

  // The chip is looked up on the card of the device registered at the start of the test.
  await panel.openDevicesTab();
  await expect(
    panel.deviceCard("Ofis Telefonu").getByRole("button", { name: "+ Frankfurt (Bakımda)" }),
  ).toBeVisible();

  // A customer set up on the lab host with its printed password, followed to the copy button.
  await customers.open();
  await customers.setUpAutomatically({
    name: "Ayşe Yılmaz",
    serverIp: "127.0.0.1",
    sshPort: lab.sshPort,
    sshPassword: lab.rootPassword,
  });
  await expect(panel.toast("Kurulum başladı")).toBeVisible();
  // The root password must not stay in the form once the job has begun.
  await expect(customers.field("SSH şifresi")).toHaveValue("");
  await expect(customers.job).toContainText("Ayşe Yılmaz · ");
  await expect(customers.copyCredentials).toBeVisible({ timeout: 30_000 });
  await expect(panel.toast("Ayşe Yılmaz kurulumu tamamlandı")).toBeVisible();
  await expect(customers.job.getByRole("log")).toContainText("▶ Tünel servisi (Xray)");
  await customers.copyCredentials.tap();
  await expect(panel.toast("Müşteri bilgileri kopyalandı")).toBeVisible();
  // If the hook is absent, the empty string fails the match below with a readable message.
  const copied = await page.evaluate(() => window.__qorvanStandIn?.clipboard() ?? "");
  expect(copied).toMatch(new RegExp(`^Sunucu: 127\\.0\\.0\\.1:${lab.servicePort}\\nŞifre: QRV-[A-Z2-9]{6}$`));
  const ayse = customers.customer("Ayşe Yılmaz");
  await expect(ayse.getByText("Çevrimiçi", { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(ayse).toContainText("Servis: OK");

  // A manual customer on a server that already answers, extended by 30 days; the automatic one switched off.
  await customers.registerManually("Mehmet Kaya", `https://127.0.0.1:${lab.servicePort}`, "gizli-1");
  await expect(panel.toast("Mehmet Kaya şifreli müşteri olarak eklendi!")).toBeVisible();
  const mehmet = customers.customer("Mehmet Kaya");
  await expect(mehmet).toContainText("30 gün");
  await mehmet.getByRole("button", { name: "30 Gün Uzat" }).tap();
  await expect(panel.toast("Mehmet Kaya için süre 30 gün uzatıldı.")).toBeVisible();
  // The extension adds to the remaining time: 30 + 30 = 60 days.
  await expect(mehmet).toContainText("60 gün");
  await ayse.getByRole("button", { name: "Kapat" }).tap();
  await expect(panel.toast("Ayşe Yılmaz kapatıldı.")).toBeVisible();
  await expect(ayse.getByText("Durduruldu", { exact: true })).toBeVisible();
  // The button now offers the opposite action, which shows that the row itself changed and not
  // just the toast.
  await expect(ayse.getByRole("button", { name: "Aç" })).toBeVisible();

  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate(() => document.querySelector("main")?.scrollTo(0, 0));
  await saveScreenshot("operations-customers-tab");
  await customers.list.evaluate((el) => el.scrollIntoView({ block: "start" }));
  await saveScreenshot("operations-customers-list");
  expect(await panel.violations()).toEqual([]);
});

test("the nodes and customers tabs fit the screen bar at 360, 390 and in landscape", async ({
  page,
  backend,
  accessGatePage,
  adminPanelPage: panel,
  nodesTabPage: nodes,
  customersTabPage: customers,
  saveScreenshot,
}) => {
  test.setTimeout(180_000);
  // The first test left a customer that is off and a manual one on the same server, which is now offline.
  await signIn(page, panel, backend, () => accessGatePage.open("yonetici-2"));
  // Opens a log before the loop, because `nodes.log` is one of the parts scrolled to and pictured
  // there.
  await nodes.showLogs(nodes.second, "qorvan-api");
  // The openers are wrapped in functions so that each tab opens on its own turn, not while the
  // array is built.
  for (const [name, open, parts] of [
    ["nodes", () => nodes.open(), [nodes.gatewayCard, nodes.primary, nodes.log]],
    ["customers", () => customers.open(), [customers.addCard, customers.list]],
  ] as const) {
    await open();
    for (const size of checkedSizes) {
      await page.setViewportSize({ width: size.width, height: size.height });
      // Soft checks record a failure and carry on, so one run reports the problems of every size
      // and both tabs.
      expect
        .soft(await hitAreaProblems(page, { region: panelRegion }), `${name}: touch targets at ${size.name}`)
        .toEqual([]);
      expect
        .soft(await cutOffProblems(page, { region: panelRegion }), `${name}: cut off at ${size.name}`)
        .toEqual([]);
      // The index keeps the file names apart: for the nodes tab, 0 is the gateway card, 1 the
      // primary node and 2 the log.
      for (const [index, part] of parts.entries()) {
        await part.evaluate((el) => el.scrollIntoView({ block: "start" }));
        await saveScreenshot(`operations-${name}-${size.name}-${index}`);
      }
    }
    // The size loop ends on its side, so the upright size is restored for the contrast check,
    // which runs once per tab. It is not soft: a failure on the nodes tab ends the test before the
    // customers tab.
    await page.setViewportSize({ width: 390, height: 844 });
    expect(await contrastMatrixProblems(page, { region: panelRegion }), `${name} contrast`).toEqual([]);
  }
});

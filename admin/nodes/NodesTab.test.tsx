/*
 * Mounts the whole panel against a fake admin backend and checks what the nodes tab shows and
 * which requests it sends. Each test registers its replies by method and path before mounting,
 * because mounting already runs the first reads. A reply registered later takes over for the reads
 * that follow. Where a state between request and answer matters, a deferred reply holds the read
 * open until the test releases it. Time is faked throughout, so delays pass only when a test
 * advances them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../core/channels/promises.testing";
import type { AdminResponse, JsonValue } from "../../core/records";
import { toast } from "../../core/toast";
import { answer, type FakeAdminBackend } from "../adminBackend.fake";
import { accessListAnswer, mountPanel, serveSignedIn, settle } from "../panel.testing";

// The panel's module reads the remote configuration when it loads: no network in these tests.
vi.hoisted(() => {
  // Hoisted code runs before the imports are evaluated; a plain assignment here would come after
  // the panel's module had already called the real fetch.
  globalThis.fetch = () => Promise.reject(new Error("offline"));
});

/**
 * The three load figures fall into different colour bands: 91.5 is at or above 85, 70 lies between
 * 65 and 85, and 12 is below 65. Changing one can break the bar colours expected below.
 */
const fullStats: JsonValue = {
  ok: true,
  cpuCores: 8,
  cpuPercent: 91.5,
  memPercent: 70,
  memUsedBytes: 3 * 1024 ** 3,
  memTotalBytes: 4 * 1024 ** 3,
  diskPercent: 12,
  diskUsedBytes: 10 * 1024 ** 3,
  diskTotalBytes: 80 * 1024 ** 3,
  rxBytes: 2048,
  txBytes: 1024 ** 2,
  version: "3.0.0",
  uptimeSec: 90061,
  lanStats: { rooms: 2, peers: 5 },
  chatStats: { rooms: 1, users: 3 },
  activeSockets: 6,
  services: [
    { name: "qorvan-chat-relay", active: true, state: "active" },
    { name: "qorvan-drop", active: false, state: "activating" },
  ],
};

/**
 * `over` is spread last, so a test's own members win over the defaults. Every id other than "fra1"
 * gets the name İstanbul.
 */
const gateway = (id: string, over: Record<string, JsonValue> = {}): JsonValue => ({
  id,
  name: id === "fra1" ? "Frankfurt" : "İstanbul",
  ok: true,
  latencyMs: 40,
  status: "TLSv1.3",
  disabled: false,
  platform: "Linux",
  host: `${id}.qorvan.net`,
  detail: "TLS el sıkışması",
  ...over,
});

let backend: FakeAdminBackend;
// The clock is faked before anything mounts, so that timers the panel starts are under the test's
// control. Each test gets a new backend, so replies and recorded calls do not carry over.
beforeEach(() => {
  vi.useFakeTimers();
  backend = serveSignedIn();
  backend.on("GET", "/admin/status", answer(fullStats));
});
// Removes the bridge from the window as well, since one test replaces its send function and the
// next must not inherit that.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.AndroidVpn;
});

/**
 * A function rather than a stored element, so that each use looks up the card as it is rendered at
 * that moment.
 */
const secondNode = () => screen.getByTestId("node-velmor");

describe("node cards", () => {
  it("shows a node's load, traffic, relay and flow counts, and its services", async () => {
    await mountPanel();
    const card = screen.getByTestId("node-primary");
    expect(card).toHaveTextContent("Çevrimiçi");
    // 90061 s is one day (86400) with 3661 s left, which is one hour with 61 s left, which is one
    // minute; the last second is dropped.
    expect(card).toHaveTextContent("3.0.0 · Uptime 1g 1s 1dk");
    expect(card).toHaveTextContent("12 ms");
    expect(within(card).getByText("CPU (8 çekirdek)")).toBeInTheDocument();
    expect(card).toHaveTextContent("%91.5");
    expect(card).toHaveTextContent("3.00 GB / 4.00 GB");
    // Sizes step by 1024: 2048 bytes read 2.0 KB, and 1024 squared reads 1.0 MB.
    expect(card).toHaveTextContent("↓ 2.0 KB · ↑ 1.0 MB");
    expect(card).toHaveTextContent("LAN: 2 oda / 5 oyuncu");
    expect(card).toHaveTextContent("Sohbet: 1 oda · 3 kişi");
    expect(card).toHaveTextContent("Aktif: 6 akış");
    // The bars come in the order CPU, memory, disk. The colour sits on the indicator, the first
    // child of each progressbar, not on the bar itself.
    const bars = within(card).getAllByRole("progressbar");
    expect(bars.map((bar) => bar.firstElementChild?.className)).toEqual([
      expect.stringContaining("bg-destructive"),
      expect.stringContaining("bg-warning"),
      expect.stringContaining("bg-success"),
    ]);
    expect(within(card).getByTestId("service-qorvan-drop")).toHaveTextContent("qorvan-drop(activating)");
  });

  it("leaves out the badges and services that the answer does not carry", async () => {
    // The flow count arrives as the string "6", which is not accepted as a number, so its badge is
    // left out just like those of the missing relay counts.
    backend.on("GET", "/velmor-node/admin/status", answer({ ok: true, cpuCores: 2, activeSockets: "6" }));
    await mountPanel();
    expect(secondNode()).toHaveTextContent("CPU (2 çekirdek)");
    expect(secondNode()).not.toHaveTextContent("LAN:");
    expect(secondNode()).not.toHaveTextContent("Sohbet:");
    expect(secondNode()).not.toHaveTextContent("akış");
    expect(within(secondNode()).queryByText("Servisler")).toBeNull();
  });

  // Overriding the error with null leaves the status code alone to decide the text: 404 reads as
  // not offered, 500 is quoted in the message.
  const noText = (statusCode: number): AdminResponse => ({ ...answer({}, statusCode), error: null });
  // The 401 row brings its own error text, yet the fixed key message must win. The time-out row
  // has status 0 with an error text, and there that text is shown unchanged.
  it.each([
    ["401", answer({ ok: false, error: "Yetkisiz" }, 401), "Admin şifresi bu sunucuda geçersiz."],
    ["404 without text", noText(404), "Yönetim katmanı bu sunucuda bulunamadı."],
    ["500 without text", noText(500), "Sunucu hatası: 500"],
    [
      "the channel's time-out",
      {
        ok: false,
        statusCode: 0,
        latencyMs: 12000,
        data: null,
        error: "Sunucu zamanında yanıt vermedi (zaman aşımı).",
      },
      "Sunucu zamanında yanıt vermedi (zaman aşımı).",
    ],
  ])(
    "shows a node answering %s as not reachable, beside the other that answers",
    async (_case, reply, text) => {
      backend.on("GET", "/velmor-node/admin/status", reply as AdminResponse);
      await mountPanel();
      expect(secondNode()).toHaveTextContent("Erişim dışı");
      expect(secondNode()).toHaveTextContent(text);
      // Each node keeps its own status entry, so one node's failure must not touch the other's
      // card.
      expect(screen.getByTestId("node-primary")).toHaveTextContent("Çevrimiçi");
    },
  );

  it("shows the checking line while a loud check runs", async () => {
    // As long as this reply is held, the node's check stays unfinished and its card remains in the
    // loading state.
    const held = deferred<AdminResponse>();
    backend.on("GET", "/velmor-node/admin/status", () => held.promise);
    await mountPanel();
    expect(secondNode()).toHaveTextContent("Kontrol ediliyor...");
    held.resolve(answer(fullStats));
    await settle();
    expect(secondNode()).toHaveTextContent("Çevrimiçi");
  });
});

describe("service restart and logs", () => {
  it("counts an answer whose own ok is false as restarted, and checks the nodes again 1500 ms later", async () => {
    backend.on("POST", "/admin/restart", answer({ ok: false, error: "Servis zaten yeniden başlatılıyor." }));
    const success = vi.spyOn(toast, "success");
    await mountPanel();
    fireEvent.click(screen.getByRole("button", { name: "qorvan-drop servisini yeniden başlat" }));
    await settle();
    expect(backend.callsTo("/admin/restart")[0]?.body).toBe('{"service":"qorvan-drop"}');
    expect(success).toHaveBeenCalledWith("İstanbul Ana Sunucu · qorvan-drop yeniden başlatıldı");
    // Compared as a difference, because mounting has already checked the nodes before the restart.
    const checks = () => backend.callsTo("/admin/status").length;
    const before = checks();
    // Waiting 1499 ms and then 1 ms pins the delay from both sides: a shorter one fails the first
    // expectation, a longer one the second. `act` lets React apply the updates that the timers
    // cause.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(checks()).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(checks()).toBe(before + 1);
  });

  it("shows the failure of a restart that the backend refused", async () => {
    // With the error set to null there is no backend text to show, so the toast must carry the
    // tab's own failure text.
    backend.on("POST", "/admin/restart", { ...answer({ ok: false }, 503), error: null });
    const error = vi.spyOn(toast, "error");
    await mountPanel();
    fireEvent.click(screen.getByRole("button", { name: "qorvan-chat-relay servisini yeniden başlat" }));
    await settle();
    expect(error).toHaveBeenCalledWith("Servis yeniden başlatılamadı");
  });

  it("opens the log card at once and fills it; an ok answer with empty logs shows the error or the fallback", async () => {
    // Holding the log read makes the card visible before any content exists, which proves that it
    // opens on the click and not on the answer.
    const held = deferred<AdminResponse>();
    backend.on("GET", "/admin/logs", () => held.promise);
    await mountPanel();
    fireEvent.click(screen.getByRole("button", { name: "qorvan-drop loglarını göster" }));
    await settle();
    const log = screen.getByTestId("service-log");
    expect(log).toHaveTextContent("İstanbul Ana Sunucu · qorvan-drop Logları");
    expect(log).toHaveTextContent("Yükleniyor...");
    // Matched by prefix because the recorded path includes the query. The 120 is
    // `serviceLogLines`.
    expect(backend.calls.find((call) => call.path.startsWith("/admin/logs"))?.path).toBe(
      "/admin/logs?service=qorvan-drop&lines=120",
    );

    // Neither a log nor an error text comes back, so the fallback is expected. The anchored
    // pattern makes it the whole content, with no loading text left over.
    held.resolve(answer({ ok: true, logs: "" }));
    await settle();
    expect(screen.getByRole("log")).toHaveTextContent(/^Log alınamadı$/);

    // Registering the same path again replaces the held reply, and a second click on the same
    // service reads anew. This time the answer's own error text is shown instead of the fallback.
    backend.on("GET", "/admin/logs", answer({ ok: true, logs: "", error: "Günlük boş." }));
    fireEvent.click(screen.getByRole("button", { name: "qorvan-drop loglarını göster" }));
    await settle();
    expect(screen.getByRole("log")).toHaveTextContent(/^Günlük boş\.$/);

    backend.on("GET", "/admin/logs", answer({ ok: true, logs: "satır 1\nsatır 2" }));
    fireEvent.click(screen.getByRole("button", { name: "qorvan-chat-relay loglarını göster" }));
    await settle();
    expect(screen.getByTestId("service-log")).toHaveTextContent("qorvan-chat-relay Logları");
    // Compared through `textContent`, because `toHaveTextContent` collapses whitespace and would
    // not notice a lost line break.
    expect(screen.getByRole("log").textContent).toBe("satır 1\nsatır 2");
    fireEvent.click(screen.getByRole("button", { name: "Logları kapat" }));
    expect(screen.queryByTestId("service-log")).toBeNull();
  });
});

describe("gateways", () => {
  // Looked up on each call, because the counts in the heading change between expectations.
  const title = () => within(screen.getByTestId("gateway-card")).getByRole("heading", { level: 2 });

  it("counts 0 of 0 without gateways and without servers, and points to the refresh button", async () => {
    await mountPanel();
    expect(title()).toHaveTextContent("Gateway Sağlık & Durum (0/0 aktif)");
    expect(screen.getByTestId("gateway-card")).toHaveTextContent(
      'Üstteki "Tekrar Test Et" düğmesine dokunun.',
    );
  });

  it("puts a gateway into maintenance at once, without a reload, and hands the servers to the devices tab", async () => {
    backend.on(
      "GET",
      "/admin/gateways/health",
      answer({
        ok: true,
        checkedAt: 5,
        gateways: [gateway("ist1"), gateway("fra1", { ok: false, error: "Bağlantı reddedildi" })],
      }),
    );
    // Only here is fra1 marked as disabled; the devices tab's "(Bakımda)" further down depends on
    // it.
    const servers = [
      { id: "ist1", name: "İstanbul", host: "ist1.qorvan.net", disabled: false, kind: "shared" },
      { id: "fra1", name: "Frankfurt", host: "fra1.qorvan.net", disabled: true, kind: "shared" },
    ];
    // The answered gateway keeps the default `disabled: false`, yet the card is expected in
    // maintenance afterwards, so its mark cannot rest on that member alone.
    backend.on(
      "PUT",
      "/admin/gateways/toggle",
      answer({ ok: true, gateway: gateway("fra1"), assignableServers: servers }),
    );
    backend.on(
      "GET",
      "/admin/access/list",
      accessListAnswer({
        devices: [
          { id: "d1", name: "Telefon", status: "approved", deviceIdShort: "D1", allowedServers: ["fra1"] },
        ],
      }),
    );
    const success = vi.spyOn(toast, "success");
    await mountPanel();
    // ist1 is healthy and fra1 failed its check, so one of two counts as active.
    expect(title()).toHaveTextContent("(1/2 aktif)");
    const card = screen.getByTestId("gateway-fra1");
    expect(card).toHaveTextContent("Bağlantı reddedildi");
    // The number of health reads before the click; the same number afterwards proves that the card
    // changed without a reload.
    const reads = backend.callsTo("/admin/gateways/health").length;

    fireEvent.click(within(card).getByRole("button", { name: "Bakıma Al" }));
    await settle();
    expect(backend.callsTo("/admin/gateways/toggle")[0]?.body).toBe('{"serverId":"fra1","disabled":true}');
    expect(success).toHaveBeenCalledWith("Sunucu bakıma alındı");
    expect(card).toHaveTextContent("BAKIMDA");
    expect(card.className).toContain("border-warning");
    // The label has flipped to the opposite action, and the button can be used again once the
    // write is done.
    expect(within(card).getByRole("button", { name: "Bakımdan Çıkar" })).toBeEnabled();
    expect(backend.callsTo("/admin/gateways/health")).toHaveLength(reads);

    // The devices tab shows the servers the toggle answered until its own read lands.
    const held = deferred<AdminResponse>();
    backend.on("GET", "/admin/access/list", () => held.promise);
    fireEvent.click(screen.getByRole("button", { name: /^Cihazlar/ }));
    await settle();
    // The device is allowed fra1 only, so Frankfurt carries the check mark and İstanbul the plus
    // sign.
    expect(screen.getByRole("button", { name: "✓ Frankfurt (Bakımda)" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "+ İstanbul" })).toBeInTheDocument();
    // Releases the held read so that no request is left pending when the test ends.
    held.resolve(answer({ ok: false }, 500));
    await settle();
  });

  it("falls back on the assignable servers that are gateways when the gateway list is empty", async () => {
    // The customer entry is not a gateway, so two of the three servers count. None has a health
    // result, which makes the active count 0.
    backend.on(
      "GET",
      "/admin/access/list",
      accessListAnswer({
        assignableServers: [
          { id: "ist1", name: "İstanbul", host: "", disabled: false, kind: "shared" },
          { id: "fra1", name: "Frankfurt", host: "", disabled: false, kind: "shared" },
          { id: "cus_1", name: "Ayşe", host: "", disabled: false, kind: "customer" },
        ],
      }),
    );
    await mountPanel();
    expect(title()).toHaveTextContent("(0/2 aktif)");
  });

  it("shows the failure of a toggle that the channel could not send", async () => {
    backend.on("GET", "/admin/gateways/health", answer({ ok: true, gateways: [gateway("ist1")] }));
    const error = vi.spyOn(toast, "error");
    await mountPanel();
    // Taken after mounting, so the panel's first reads have already gone through the unchanged
    // bridge.
    const send = window.AndroidVpn?.performAdminHttp;
    if (!window.AndroidVpn || !send) throw new Error("fake bridge");
    // Only PUT, the toggle's method, throws; every other request is passed on to the fake bridge,
    // so the rest of the panel goes on working.
    window.AndroidVpn.performAdminHttp = (...args) => {
      if (args[1] === "PUT") throw new Error("köprü çöktü");
      send(...args);
    };
    fireEvent.click(within(screen.getByTestId("gateway-ist1")).getByRole("button", { name: "Bakıma Al" }));
    await settle();
    expect(error).toHaveBeenCalledWith(expect.stringContaining("köprü çöktü"));
    // A toggle that was not sent must leave the gateway as it was: no maintenance mark, the old
    // label, and a button ready for another try.
    expect(screen.getByTestId("gateway-ist1")).not.toHaveTextContent("BAKIMDA");
    expect(
      within(screen.getByTestId("gateway-ist1")).getByRole("button", { name: "Bakıma Al" }),
    ).toBeEnabled();
  });
});

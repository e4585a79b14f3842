import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonValue } from "../../core/records";
import { toast } from "../../core/toast";
import { answer, type FakeAdminBackend } from "../adminBackend.fake";
import { mountPanel, serveSignedIn, settle } from "../panel.testing";

vi.hoisted(() => {
  globalThis.fetch = () => Promise.reject(new Error("offline"));
});

const now = Date.UTC(2025, 0, 10, 12);
const customer = (id: string, over: Record<string, JsonValue> = {}): JsonValue => ({
  id,
  name: `Müşteri ${id}`,
  mode: "auto",
  enabled: true,
  expired: false,
  expiresAt: now + 10 * 86_400_000,
  serverIp: "203.0.113.5",
  clientCount: 2,
  healthReport: { health: "online", serviceActive: true, cfActive: true, repairCount: 0, checkedAt: now },
  createdAt: now,
  ...over,
});

let backend: FakeAdminBackend;
beforeEach(() => {
  vi.useFakeTimers({ now, toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
  backend = serveSignedIn();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.AndroidVpn;
});

async function openCustomers(): Promise<void> {
  await mountPanel();
  fireEvent.click(screen.getByRole("button", { name: /^Müşteriler/ }));
  await settle();
}

const type = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
const submit = async (name: RegExp) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};

function fillAutomatic(): void {
  type("Müşteri adı", "  Ayşe ");
  type("Sunucu IP adresi", "203.0.113.5");
  type("SSH şifresi", "kök-şifre");
}

describe("automatic setup", () => {
  it("shows the fallback and starts no job when the answer is ok but has no job id", async () => {
    backend.on("POST", "/admin/customers/provision", answer({ ok: true }));
    const error = vi.spyOn(toast, "error");
    await openCustomers();
    fillAutomatic();
    await submit(/Otomatik Kur & Ekle/);
    expect(error).toHaveBeenCalledWith("Kurulum başlatılamadı");
    expect(screen.queryByTestId("provision-job")).toBeNull();
    expect(screen.getByLabelText("SSH şifresi")).toHaveValue("kök-şifre");
  });

  it("follows the job every 2000 ms to its end; the copy button comes only with the credentials", async () => {
    backend.on(
      "POST",
      "/admin/customers/provision",
      answer({ ok: true, jobId: "job_1", customerId: "", customerPassword: "QRV-ABC234" }),
    );
    const job = (over: Record<string, JsonValue>) =>
      answer({
        ok: true,
        job: {
          jobId: "job_1",
          customerId: "",
          name: "Ayşe",
          serverIp: "203.0.113.5",
          customerPassword: "QRV-ABC234",
          status: "running",
          step: "Paketler",
          logs: ["▶ Paketler"],
          server: null,
          error: null,
          ...over,
        },
      });
    backend.on("GET", "/admin/customers/provision/job_1", job({}));
    const info = vi.spyOn(toast, "info");
    const success = vi.spyOn(toast, "success");
    await openCustomers();
    fillAutomatic();
    type("SSH portu", "");
    type("Süre (gün)", "0a45");
    await submit(/Otomatik Kur & Ekle/);

    expect(JSON.parse(backend.callsTo("/admin/customers/provision")[0]?.body ?? "")).toEqual({
      name: "Ayşe",
      serverIp: "203.0.113.5",
      sshPort: 22,
      sshUser: "root",
      sshPassword: "kök-şifre",
      customerPassword: "",
      durationDays: 45,
    });
    expect(info).toHaveBeenCalledWith("Kurulum başladı");
    expect(screen.getByLabelText("SSH şifresi")).toHaveValue("");
    const panel = screen.getByTestId("provision-job");
    expect(panel).toHaveTextContent("Ayşe · Sunucuya bağlanılıyor...");
    expect(screen.getByRole("button", { name: /Kuruluyor/ })).toBeDisabled();

    const reads = () => backend.callsTo("/admin/customers/provision/job_1").length;
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(reads()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(reads()).toBe(1);
    expect(screen.getByTestId("provision-job")).toHaveTextContent("Ayşe · Paketler");

    // A done record without credentials: no copy button.
    backend.on("GET", "/admin/customers/provision/job_1", job({ status: "done", step: "Bitti" }));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await settle();
    expect(success).toHaveBeenCalledWith("Ayşe kurulumu tamamlandı");
    expect(screen.queryByRole("button", { name: /Bilgileri kopyala/ })).toBeNull();
    // The job has ended: no more reads.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(reads()).toBe(2);
  });

  it("copies the server's name and password from a done job", async () => {
    backend.on("POST", "/admin/customers/provision", answer({ ok: true, jobId: "job_2" }));
    backend.on(
      "GET",
      "/admin/customers/provision/job_2",
      answer({
        ok: true,
        job: {
          jobId: "job_2",
          name: "Ayşe",
          status: "done",
          step: "Kurulum tamamlandı",
          logs: ["✓ Bitti"],
          server: { name: "203.0.113.5:443", password: "QRV-XYZ789" },
          error: null,
        },
      }),
    );
    const copied: string[] = [];
    await openCustomers();
    if (window.AndroidVpn) window.AndroidVpn.writeClipboard = (text) => void copied.push(text);
    fillAutomatic();
    await submit(/Otomatik Kur & Ekle/);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Bilgileri kopyala (panoya)" }));
    await settle();
    expect(copied).toEqual(["Sunucu: 203.0.113.5:443\nŞifre: QRV-XYZ789"]);
  });

  it("shows a failed job's error in a toast and in the panel, with its log lines", async () => {
    backend.on("POST", "/admin/customers/provision", answer({ ok: true, jobId: "job_3" }));
    backend.on(
      "GET",
      "/admin/customers/provision/job_3",
      answer({
        ok: true,
        job: {
          jobId: "job_3",
          name: "Ayşe",
          status: "error",
          step: "Paketler",
          logs: ["▶ Paketler", "✗ durdu"],
          error: 'Kurulum "Paketler" adımında durdu',
        },
      }),
    );
    const error = vi.spyOn(toast, "error");
    await openCustomers();
    fillAutomatic();
    await submit(/Otomatik Kur & Ekle/);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await settle();
    expect(error).toHaveBeenCalledWith('Kurulum "Paketler" adımında durdu');
    const panel = screen.getByTestId("provision-job");
    expect(within(panel).getByRole("log").textContent).toBe("▶ Paketler\n✗ durdu");
    expect(panel.className).toContain("border-destructive");
    expect(screen.getByRole("button", { name: /Otomatik Kur & Ekle/ })).toBeEnabled();
  });
});

describe("manual registration and the form's checks", () => {
  it("refuses a blank name before any request, then registers with the trimmed fields and reloads", async () => {
    backend.on("PUT", "/admin/customers/manual", answer({ ok: true, customer: customer("m1") }));
    const error = vi.spyOn(toast, "error");
    const success = vi.spyOn(toast, "success");
    await openCustomers();
    fireEvent.click(screen.getByRole("button", { name: "Manuel VDS Ekle" }));
    await submit(/Müşteriyi Ekle/);
    expect(error).toHaveBeenCalledWith("Müşteri adını girin.");
    type("Müşteri adı", " Mehmet ");
    type("Sunucu adresi", " https://203.0.113.9 ");
    type("Müşteri şifresi", " abc ");
    await submit(/Müşteriyi Ekle/);
    expect(error).toHaveBeenLastCalledWith("Sunucu HTTP adresi ve en az 4 karakter şifre girin.");
    expect(backend.callsTo("/admin/customers/manual")).toHaveLength(0);

    type("Müşteri şifresi", " abcd ");
    const reads = backend.callsTo("/admin/customers").length;
    await submit(/Müşteriyi Ekle/);
    expect(backend.callsTo("/admin/customers/manual")[0]?.body).toBe(
      '{"name":"Mehmet","serverIp":"","serverUrl":"https://203.0.113.9","password":"abcd","durationDays":30}',
    );
    expect(success).toHaveBeenCalledWith("Mehmet şifreli müşteri olarak eklendi!");
    expect(screen.getByLabelText("Müşteri adı")).toHaveValue("");
    expect(screen.getByLabelText("Süre (gün)")).toHaveValue("30");
    expect(backend.callsTo("/admin/customers").length).toBe(reads + 1);
  });
});

describe("customer list", () => {
  async function listed(customers: JsonValue[], summary: JsonValue) {
    backend.on("GET", "/admin/customers", answer({ ok: true, customers, summary }));
    await openCustomers();
    return (id: string) => screen.getByTestId(`customer-${id}`);
  }

  it("shows Doldu for an expired customer whose server is online, with a muted dot and no alert", async () => {
    const card = await listed(
      [
        customer("x", {
          expired: true,
          expiresAt: now - 1000,
          healthReport: { health: "online", alertReason: "Yüksek yük", repairCount: 0 },
        }),
      ],
      { total: 1, online: 1, offline: 0, alerts: [] },
    );
    const status = within(card("x")).getByText("Doldu");
    expect(status.dataset.variant).toBe("destructive");
    expect(card("x").querySelector("[data-dot]")?.getAttribute("data-dot")).toBe("muted");
    expect(card("x")).toHaveTextContent("Süresi doldu");
    expect(card("x")).not.toHaveTextContent("⚠");
    expect(card("x").className).not.toContain("border-destructive");
  });

  it("shows a switched-off customer as stopped, with the Aç button and no alert line", async () => {
    const card = await listed(
      [
        customer("off", {
          enabled: false,
          healthReport: { health: "offline", alertReason: "Port kapalı", repairCount: 3 },
        }),
      ],
      { total: 1, online: 0, offline: 0, alerts: [] },
    );
    expect(within(card("off")).getByText("Durduruldu").dataset.variant).toBe("destructive");
    expect(card("off").querySelector("[data-dot]")?.getAttribute("data-dot")).toBe("muted");
    expect(within(card("off")).getByRole("button", { name: "Aç" })).toBeInTheDocument();
    expect(card("off")).not.toHaveTextContent("⚠");
    expect(card("off")).toHaveTextContent("Onarım: 3");
  });

  it("frames an offline customer that is on, with its detail line, and lists the summary's alerts", async () => {
    const card = await listed(
      [
        customer("down", {
          expiresAt: now + 2.5 * 86_400_000,
          healthReport: {
            health: "offline",
            cpuPercent: 12.5,
            memPercent: 40,
            serviceActive: false,
            cfActive: false,
            repairCount: 1,
            alertReason: "Port kapalı",
          },
        }),
      ],
      {
        total: 1,
        online: 0,
        offline: 1,
        alerts: [{ id: "down", name: "Müşteri down", reason: "Port kapalı" }],
      },
    );
    expect(card("down").className).toContain("border-destructive");
    expect(card("down")).toHaveTextContent("IP: 203.0.113.5");
    expect(card("down")).toHaveTextContent("3 gün");
    expect(card("down")).toHaveTextContent("CPU %12.5RAM %40Servis: DurduCF: KapalıOnarım: 1");
    expect(card("down")).toHaveTextContent("⚠ Port kapalı");
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Sunucu Sağlık Uyarısı (1)• Müşteri down: Port kapalı",
    );
    const header = within(screen.getByTestId("customer-list")).getByRole("heading", {
      level: 2,
    }).parentElement;
    expect(header).toHaveTextContent("Çevrimiçi 0");
    expect(header).toHaveTextContent("Çevrimdışı 1");
  });

  it("shows no summary badges when the total is 0, whatever else the summary says", async () => {
    await listed([], { total: 0, online: 3, offline: 2, alerts: [] });
    const header = within(screen.getByTestId("customer-list")).getByRole("heading", {
      level: 2,
    }).parentElement;
    expect(header).not.toHaveTextContent("Çevrimiçi");
    expect(header).not.toHaveTextContent("Çevrimdışı");
    expect(screen.getByTestId("customer-list")).toHaveTextContent("Henüz müşteri VDS sunucusu eklenmedi.");
  });

  it("sends the actions as they are and reloads after each", async () => {
    backend.on("PUT", "/admin/customers/action", answer({ ok: true, message: "Süre uzatıldı" }));
    const success = vi.spyOn(toast, "success");
    const card = await listed([customer("a")], { total: 1, online: 1, offline: 0, alerts: [] });
    const reads = () => backend.callsTo("/admin/customers").length;
    const before = reads();
    for (const name of ["30 Gün Uzat", "Kapat", "Sil"])
      fireEvent.click(within(card("a")).getByRole("button", { name }));
    await settle();
    expect(backend.callsTo("/admin/customers/action").map((call) => call.body)).toEqual([
      '{"id":"a","action":"extend","days":30}',
      '{"id":"a","action":"toggle"}',
      '{"id":"a","action":"delete"}',
    ]);
    expect(success).toHaveBeenCalledWith("Süre uzatıldı");
    expect(reads()).toBe(before + 3);
  });
});

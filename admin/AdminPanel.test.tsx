/*
 * Mounts the whole operator panel against a scripted backend and checks what the operator sees
 * next to what was sent. Before each test, fake timers start and a fresh backend gets default
 * answers for the panel's reads; a test then replaces single routes, mounts, acts and calls
 * `settle` before it looks. The stored key decides the starting screen: `mountSignedIn` puts one
 * in place before rendering, while the sign-in tests mostly start without it. Time moves only when
 * a test advances it, so one polling round is exactly 8000 ms, and deferred answers hold a request
 * open while its busy state is examined.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../core/channels/promises.testing";
import type { JsonValue } from "../core/records";
import { toast } from "../core/toast";
import { AdminPanel } from "./AdminPanel";
import { answer, FakeAdminBackend } from "./adminBackend.fake";

// The panel's module reads the remote configuration when it loads: no network in these tests.
vi.hoisted(() => {
  // Hoisting puts this ahead of the imports, which matters because importing AdminPanel already
  // starts the fetch. The rejection is swallowed by the loader, so the built-in addresses stay in
  // force.
  globalThis.fetch = () => Promise.reject(new Error("offline"));
});

const nodeStats = { ok: true, cpuCores: 4, cpuPercent: 10 };
/**
 * `over` is spread last, so it beats the defaults: `device("p", { status: "pending" })` gives the
 * name "Cihaz p", the short id "P" and the status pending instead of approved.
 */
const device = (id: string, over: Record<string, JsonValue> = {}): JsonValue => ({
  id,
  name: `Cihaz ${id}`,
  status: "approved",
  online: false,
  platform: "android",
  deviceIdShort: id.toUpperCase(),
  lastSeenAt: 1,
  ...over,
});

/**
 * The default list holds two approved devices and one pending, one unused invite and one used up,
 * and several tests count on those numbers. The merge is shallow: passing `broadcast` replaces the
 * whole notice, so fields left out of it are absent from the answer and do not fall back to the
 * ones here.
 */
function listAnswer(over: Record<string, JsonValue> = {}) {
  return answer({
    ok: true,
    devices: [device("a"), device("b"), device("p", { status: "pending" })],
    invites: [
      { code: "K7XQ2M", usedCount: 0, maxUses: 1 },
      { code: "USED42", usedCount: 1, maxUses: 1 },
    ],
    assignableServers: [],
    secondNodeSynced: false,
    broadcast: { text: "Bakım var", level: "warning", active: true, minVersion: "3.1.0", updatedAt: 5 },
    ...over,
  });
}

/**
 * Reassigned by `serve` before each test, so recorded calls and stored keys do not carry over from
 * one test to the next.
 */
let backend: FakeAdminBackend;

/**
 * Registers an answer for each read a signed-in panel makes. Tests call `on` again for the same
 * method and path when they need another answer, and rely on the later registration winning.
 */
function serve(): FakeAdminBackend {
  backend = new FakeAdminBackend();
  backend
    .on("GET", "/admin/status", answer(nodeStats))
    .on("GET", "/velmor-node/admin/status", answer(nodeStats))
    .on("GET", "/admin/access/list", listAnswer())
    .on("GET", "/admin/gateways/health", answer({ ok: true, gateways: [] }))
    .on("GET", "/admin/customers", answer({ ok: true, customers: [] }));
  backend.install();
  return backend;
}

/** Lets answers, state updates and effects run. */
async function settle(): Promise<void> {
  // One pass is not enough, since an answer can set state, whose effect starts another request
  // with its own promises. Five rounds let such chains finish, and advancing by 0 ms keeps the
  // 8000 ms polling from firing meanwhile.
  for (let i = 0; i < 5; i += 1) await act(() => vi.advanceTimersByTimeAsync(0));
}

async function mountSignedIn() {
  // The key has to be in the store before the render, because the panel looks for a kept key as it
  // mounts. Set later, it would leave the sign-in card on screen.
  backend.protectedValues.set("qorvan_admin_key", "stored-key");
  const view = render(<AdminPanel />);
  await settle();
  return view;
}

async function openDevicesTab() {
  // Matched by its beginning only, because the button's accessible name goes on with the number of
  // waiting devices when there are any.
  fireEvent.click(screen.getByRole("button", { name: /^Cihazlar/ }));
  await settle();
}

/**
 * A function and not a stored element: the card is removed and drawn again across sign-in and
 * sign-out, so each use has to look the field up anew.
 */
const keyInput = () => screen.getByLabelText("Admin Şifresi");

beforeEach(() => {
  // Must come before any render, so that the panel's `setInterval` is created on the fake clock
  // and can be driven by the tests.
  vi.useFakeTimers();
  serve();
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the `AndroidVpn` object off the window, so that nothing left there reaches the following
  // test.
  delete window.AndroidVpn;
});

describe("sign-in", () => {
  it("refuses a key of blanks without sending anything", async () => {
    render(<AdminPanel />);
    await settle();
    fireEvent.input(keyInput(), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Admin Paneline Gir" }));
    // Checked without `settle`, which pins that the refusal is shown synchronously, before any
    // request could be answered. The Enter key is then tried as the second way in.
    expect(screen.getByRole("alert")).toHaveTextContent("Admin şifresi boş olamaz.");
    fireEvent.keyDown(keyInput(), { key: "Enter" });
    await settle();
    expect(backend.calls).toEqual([]);
  });

  it("signs in when one node accepts the key and the other refuses it with 401, and keeps the key", async () => {
    // Replaces the second node's answer alone; the primary node keeps accepting, so this is the
    // mixed case where one acceptance is enough.
    backend.on("GET", "/velmor-node/admin/status", answer({ ok: false, error: "Yetkisiz" }, 401));
    const success = vi.spyOn(toast, "success");
    render(<AdminPanel />);
    await settle();
    // The blanks around the key are deliberate: the stored value and the key sent with the calls
    // are both expected without them.
    fireEvent.input(keyInput(), { target: { value: "  doğru-anahtar " } });
    fireEvent.keyDown(keyInput(), { key: "Enter" });
    await settle();

    expect(screen.getByRole("button", { name: "Çıkış" })).toBeInTheDocument();
    expect(backend.protectedValues.get("qorvan_admin_key")).toBe("doğru-anahtar");
    expect(success).toHaveBeenCalledWith("Admin paneline giriş yapıldı");
    const statusCalls = backend.calls.filter((c) => c.path.endsWith("/admin/status"));
    // A lower bound, because the two nodes are checked at sign-in and the signed-in panel then
    // reads their status again; the exact total is not what this test is about.
    expect(statusCalls.length).toBeGreaterThanOrEqual(2);
    // Goes through every recorded call, not just the sign-in ones: the key may travel in its own
    // field, but must not turn up in a URL or a body, where it could end in logs or history.
    for (const call of backend.calls) {
      expect(call.adminKey).toBe("doğru-anahtar");
      expect(call.url).not.toContain("doğru-anahtar");
      expect(call.body).not.toContain("doğru-anahtar");
    }
    // The node that refused the key is still listed after sign-in, with its own message in place
    // of its figures.
    expect(screen.getByTestId("node-velmor")).toHaveTextContent("Admin şifresi bu sunucuda geçersiz.");
  });

  it("shows the key error and keeps nothing when both nodes refuse", async () => {
    for (const path of ["/admin/status", "/velmor-node/admin/status"])
      backend.on("GET", path, answer({ ok: false, error: "Yetkisiz" }, 401));
    render(<AdminPanel />);
    await settle();
    fireEvent.input(keyInput(), { target: { value: "yanlış" } });
    fireEvent.click(screen.getByRole("button", { name: "Admin Paneline Gir" }));
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent(/^Şifre hatalı/);
    expect(backend.protectedValues.size).toBe(0);
    expect(keyInput()).toBeInTheDocument();
  });

  it("signs out, removes the stored key, and the next mount shows the sign-in card", async () => {
    const view = await mountSignedIn();
    fireEvent.click(screen.getByRole("button", { name: "Çıkış" }));
    await settle();
    expect(keyInput()).toBeInTheDocument();
    expect(backend.protectedValues.has("qorvan_admin_key")).toBe(false);

    // No more reads once signed out.
    const before = backend.calls.length;
    // 16 seconds span two polling periods, so an interval that survived the sign-out would have
    // added calls by now.
    await act(() => vi.advanceTimersByTimeAsync(16_000));
    expect(backend.calls.length).toBe(before);

    // A second mount has none of the first one's React state, so the card appearing again shows
    // that the key is gone from the store and not just from memory.
    view.unmount();
    render(<AdminPanel />);
    await settle();
    expect(keyInput()).toBeInTheDocument();
  });
});

describe("polling and refresh-all", () => {
  it("reads every 8000 ms while mounted and stops at unmount", async () => {
    const view = await mountSignedIn();
    // The access list is read once in each polling round, so its call count serves as the round
    // counter.
    const lists = () => backend.callsTo("/admin/access/list").length;
    const start = lists();
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(lists()).toBe(start + 1);
    // Still one call after a full period: the gateways are read when the panel starts, and the
    // interval leaves them out.
    expect(backend.callsTo("/admin/gateways/health")).toHaveLength(1);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(16_000));
    expect(lists()).toBe(start + 1);
  });

  it("keeps refresh-all disabled, but its icon still, while only the gateways load", async () => {
    // The unresolved promise keeps the gateways' read running while the other reads finish, which
    // isolates the one state where the button is disabled but its icon does not turn.
    const gateways = deferred<ReturnType<typeof answer>>();
    backend.on("GET", "/admin/gateways/health", () => gateways.promise);
    await mountSignedIn();
    const refresh = screen.getByRole("button", { name: "Yenile" });
    expect(refresh).toBeDisabled();
    expect(refresh.querySelector("svg")).toHaveAttribute("data-spinning", "false");
    gateways.resolve(answer({ ok: true, gateways: [] }));
    await settle();
    expect(refresh).toBeEnabled();
  });
});

describe("devices tab", () => {
  it("refills the notice editor on every tab click, while the polling's silent reads leave it alone", async () => {
    await mountSignedIn();
    expect(screen.getByRole("button", { name: /^Cihazlar/ })).toHaveTextContent("1");
    await openDevicesTab();
    const text = screen.getByLabelText("Duyuru metni");
    expect(text).toHaveValue("Bakım var");
    expect(screen.getByLabelText("Duyuru seviyesi")).toHaveValue("warning");

    // An unsaved draft is typed first, and the server's notice is changed next. A refill by the
    // polling would then show up as "Yeni" in place of "taslak".
    fireEvent.input(text, { target: { value: "taslak" } });
    backend.on(
      "GET",
      "/admin/access/list",
      listAnswer({ broadcast: { text: "Yeni", level: "info", minVersion: "" } }),
    );
    const reads = backend.callsTo("/admin/access/list").length;
    await act(() => vi.advanceTimersByTimeAsync(8000));
    await settle();
    // Proves that the polling read took place, so the surviving draft cannot be explained by no
    // answer having arrived.
    expect(backend.callsTo("/admin/access/list").length).toBe(reads + 1);
    expect(text).toHaveValue("taslak");

    // The tab is already open, yet the click reads again non-silently and overwrites the draft.
    // The empty `minVersion` of the new notice comes out as the default 3.0.0.
    await openDevicesTab();
    expect(screen.getByLabelText("Duyuru metni")).toHaveValue("Yeni");
    expect(screen.getByLabelText("Minimum sürüm")).toHaveValue("3.0.0");
    expect(screen.getByLabelText("Duyuru seviyesi")).toHaveValue("info");
  });

  it("takes only well-formed members from a read: a list that is not one empties, a flag that is not one stays", async () => {
    // The flag starts as true so that a kept value can be told apart from a reset one: after the
    // malformed "yes", the badge could not read "Aktif" if the flag had fallen back to false.
    backend.on("GET", "/admin/access/list", listAnswer({ secondNodeSynced: true }));
    await mountSignedIn();
    await openDevicesTab();
    expect(screen.getAllByTestId("device-card")).toHaveLength(2);
    expect(screen.getByTestId("second-node-badge")).toHaveTextContent("Velmor: Aktif");

    // Three malformed members in one successful answer: text and null where lists belong, and text
    // where a boolean belongs. The lists are expected to empty while the flag keeps its last good
    // value.
    backend.on(
      "GET",
      "/admin/access/list",
      listAnswer({ devices: "x", invites: null, secondNodeSynced: "yes" }),
    );
    await act(() => vi.advanceTimersByTimeAsync(8000));
    await settle();
    expect(screen.queryAllByTestId("device-card")).toHaveLength(0);
    expect(screen.getByText("Henüz onaylanmış yetkili cihaz yok.")).toBeInTheDocument();
    expect(screen.getByText("Henüz davet kodu yok.")).toBeInTheDocument();
    expect(screen.getByTestId("second-node-badge")).toHaveTextContent("Velmor: Aktif");

    // A failed read changes nothing.
    backend.on("GET", "/admin/access/list", answer({ ok: false, error: "Sunucu hatası." }, 500));
    // The tab click makes this a non-silent read, the kind that refills the editor on success, so
    // the unchanged notice text shows that a failure stops before that step.
    await openDevicesTab();
    expect(screen.getByText("Henüz davet kodu yok.")).toBeInTheDocument();
    expect(screen.getByLabelText("Duyuru metni")).toHaveValue("Bakım var");
  });

  it("holds the busy mark on one device only: the others stay usable", async () => {
    // Held open so that the first device stays busy while both cards are inspected; resolving it
    // further down ends the busy state.
    const quota = deferred<ReturnType<typeof answer>>();
    backend.on("PUT", "/admin/access/quota", () => quota.promise);
    await mountSignedIn();
    await openDevicesTab();
    const [first, second] = screen.getAllByTestId("device-card") as [HTMLElement, HTMLElement];
    fireEvent.change(within(first).getByLabelText("Veri kotası"), { target: { value: "25" } });
    await settle();
    // The select yields the text "25", while the body carries the number 25, so the conversion is
    // part of what is pinned here.
    expect(backend.callsTo("/admin/access/quota")[0]?.body).toBe('{"id":"a","quotaGb":25}');
    expect(within(first).getByRole("button", { name: "Sil" })).toBeDisabled();
    expect(within(first).getByLabelText("Hız limiti")).toBeDisabled();
    expect(within(second).getByRole("button", { name: "Sil" })).toBeEnabled();
    expect(within(second).getByLabelText("Veri kotası")).toBeEnabled();
    // The busy mark must not reach the waiting devices either, though they are drawn apart from
    // the approved ones.
    expect(
      within(screen.getByTestId("pending-device")).getByRole("button", { name: /Süresiz/ }),
    ).toBeEnabled();

    const success = vi.spyOn(toast, "success");
    quota.resolve(answer({ ok: true }));
    await settle();
    expect(success).toHaveBeenCalledWith("Kota 25 GB ayarlandı");
    expect(within(first).getByRole("button", { name: "Sil" })).toBeEnabled();
  });

  // The two buttons send different bodies but share one toast: an explicit `durationDays` of 0 for
  // the waiting device, no such member for the revoked one, and "Süresiz" announced for both.
  it("approves a waiting device for good with durationDays 0, and re-approves a revoked one without a term", async () => {
    backend.on("POST", "/admin/access/approve", answer({ ok: true }));
    backend.on(
      "GET",
      "/admin/access/list",
      listAnswer({ devices: [device("p", { status: "pending" }), device("r", { status: "revoked" })] }),
    );
    const success = vi.spyOn(toast, "success");
    await mountSignedIn();
    await openDevicesTab();
    fireEvent.click(within(screen.getByTestId("pending-device")).getByRole("button", { name: /Süresiz/ }));
    await settle();
    fireEvent.click(within(screen.getByTestId("device-card")).getByRole("button", { name: "Onayla" }));
    await settle();
    expect(backend.callsTo("/admin/access/approve").map((c) => c.body)).toEqual([
      '{"id":"p","durationDays":0}',
      '{"id":"r"}',
    ]);
    expect(success.mock.calls.map((c) => c[0])).toEqual([
      "Cihaz onaylandı (Süresiz)",
      "Cihaz onaylandı (Süresiz)",
    ]);
  });
});

describe("invite codes and notice", () => {
  it("creates a single-use code and names it in the toast; marks a used-up code", async () => {
    backend.on(
      "PUT",
      "/admin/access/invite/create",
      answer({ ok: true, invite: { code: "NEW123", usedCount: 0, maxUses: 1 } }),
    );
    const success = vi.spyOn(toast, "success");
    await mountSignedIn();
    await openDevicesTab();
    // The rows follow the order of `listAnswer`: K7XQ2M at 0 of 1 uses, then USED42 at 1 of 1.
    // Reaching `maxUses` is what switches the badge variant.
    const [fresh, used] = screen.getAllByTestId("invite-row") as [HTMLElement, HTMLElement];
    expect(within(fresh).getByText("0/1")).toHaveAttribute("data-variant", "outline");
    expect(within(used).getByText("1/1")).toHaveAttribute("data-variant", "secondary");

    fireEvent.click(screen.getByRole("button", { name: /Yeni Kod/ }));
    await settle();
    expect(backend.callsTo("/admin/access/invite/create")[0]?.body).toBe('{"maxUses":1}');
    expect(success).toHaveBeenCalledWith("Davet kodu oluşturuldu: NEW123");
  });

  // Only the text and the version are typed; the level "warning" in the expected body comes from
  // the notice that filled the editor when the tab was opened.
  it("sends the notice trimmed with the default minimum version for an empty field, and leaves the fields as typed", async () => {
    backend.on("PUT", "/admin/broadcast", answer({ ok: true }));
    await mountSignedIn();
    await openDevicesTab();
    fireEvent.input(screen.getByLabelText("Duyuru metni"), { target: { value: "  Yarın bakım  " } });
    fireEvent.input(screen.getByLabelText("Minimum sürüm"), { target: { value: "  " } });
    fireEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    await settle();
    expect(backend.callsTo("/admin/broadcast")[0]?.body).toBe(
      '{"text":"Yarın bakım","level":"warning","active":true,"minVersion":"3.0.0"}',
    );
    // Trimming and the default apply to what is sent, not to what is shown: the field keeps its
    // two blanks although 3.0.0 went out.
    expect(screen.getByLabelText("Minimum sürüm")).toHaveValue("  ");
    expect(screen.getByLabelText("Duyuru metni")).toHaveValue("  Yarın bakım  ");
    expect(backend.callsTo("/admin/access/list").length).toBeGreaterThan(0);
  });

  // The list route goes on answering `secondNodeSynced: false`, so the badge can turn to "Aktif"
  // only through the successful write itself.
  it("synchronises the second node with the body {} and shows the synchronised word at once", async () => {
    backend.on("PUT", "/admin/access/sync-velmor", answer({ ok: true, count: 3 }));
    const success = vi.spyOn(toast, "success");
    await mountSignedIn();
    await openDevicesTab();
    expect(screen.getByTestId("second-node-badge")).toHaveTextContent("Senkron değil");
    fireEvent.click(screen.getByRole("button", { name: "Senkronize" }));
    await settle();
    expect(backend.callsTo("/admin/access/sync-velmor")[0]?.body).toBe("{}");
    expect(screen.getByTestId("second-node-badge")).toHaveTextContent("Velmor: Aktif");
    expect(success).toHaveBeenCalledWith("Velmor düğümü senkronize edildi (3 cihaz)");
  });

  it("toasts the fixed failure text of a synchronisation refused without a reason, and keeps the badge", async () => {
    // The answer carries no `error` text, which forces the panel to use its own wording.
    backend.on("PUT", "/admin/access/sync-velmor", answer({ ok: false }, 502));
    const error = vi.spyOn(toast, "error");
    await mountSignedIn();
    await openDevicesTab();
    fireEvent.click(screen.getByRole("button", { name: "Senkronize" }));
    await settle();
    // Pins just the ending of the message, so the rest of the wording may change without breaking
    // this test.
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/dı$/));
    expect(screen.getByTestId("second-node-badge")).toHaveTextContent("Senkron değil");
    expect(screen.getByRole("button", { name: "Senkronize" })).toBeEnabled();
  });
});

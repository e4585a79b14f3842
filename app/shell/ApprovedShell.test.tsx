/*
 * Renders the approved shell with stubbed callbacks and checks, through roles, labels and text,
 * what it shows for given props. The groups cover the header's controls and status marks, the
 * notice banner, and the minimum-version gate with its update flow. A props factory supplies a
 * quiet baseline, and cases override just what they depend on. The stubs never feed anything back
 * into the props, so a test that needs a later state rerenders with new props itself; the one
 * exception is a small harness that keeps the dismissal in real state.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { type Broadcast, makeDefaultUpdateInfo } from "../../core/records";
import { TooltipProvider } from "../../core/ui/tooltip";
import type { AppView } from "../../core/views";
import { ApprovedShell, type ApprovedShellProps } from "./ApprovedShell";

/**
 * The baseline has a non-zero stamp and an empty minimum version, so it does not gate the view.
 * Cases change one or two fields from there.
 */
const notice = (overrides: Partial<Broadcast> = {}): Broadcast => ({
  text: "Bakım bu gece",
  level: "info",
  active: true,
  minVersion: "",
  updatedAt: 5,
  ...overrides,
});

/**
 * Each call creates new stubs, so call counts cannot leak from one test into another. The child
 * carries the test id "view", which the gate tests use to tell whether the active view was
 * rendered.
 */
function props(overrides: Partial<ApprovedShellProps> = {}): ApprovedShellProps {
  return {
    activeView: "home",
    snapshotStatus: "disconnected",
    snapshotMessage: "",
    lanStatus: "disconnected",
    chatStatus: "disconnected",
    updateInfo: null,
    onNavigate: vi.fn(),
    onOpenSettings: vi.fn(),
    onShowIntro: vi.fn(),
    broadcast: null,
    dismissedBroadcastAt: 0,
    onDismissBroadcast: vi.fn(),
    appVersion: { versionName: "3.1.0", versionCode: 31 },
    checkingUpdate: false,
    installingUpdate: false,
    updateProgress: null,
    onCheckUpdate: vi.fn(async () => {}),
    onInstallUpdate: vi.fn(async () => {}),
    children: <div data-testid="view" />,
    ...overrides,
  };
}

/**
 * The props object stays inside, so this suits tests that only look at the output. Tests that
 * assert on callbacks or rerender build their own props and keep them.
 */
function renderShell(overrides: Partial<ApprovedShellProps> = {}) {
  return render(
    <TooltipProvider>
      <ApprovedShell {...props(overrides)} />
    </TooltipProvider>,
  );
}

/** The shell with the banner's dismissal held like App holds it. */
function DismissHarness({ broadcast }: { readonly broadcast: Broadcast }) {
  // Holds a stamp, not a flag: the banner hands back the notice's updatedAt, so closing a notice
  // stamped 5 stores 5. The starting 0 matches neither stamp used with this harness.
  const [dismissedAt, setDismissedAt] = useState(0);
  return (
    <TooltipProvider>
      <ApprovedShell
        {...props({ broadcast, dismissedBroadcastAt: dismissedAt, onDismissBroadcast: setDismissedAt })}
      />
    </TooltipProvider>
  );
}

/**
 * Names come in document order, so comparing the list also checks the order of the buttons. Icon
 * buttons have no text and are named by aria-label; the others fall back to their text.
 */
const buttonNames = () =>
  screen.getAllByRole("button").map((button) => button.getAttribute("aria-label") ?? button.textContent);

describe("header", () => {
  // The pill needs both fields: available must be true and latestVersion must be set. Here it
  // reads "v3.3.0".
  const update = { ...makeDefaultUpdateInfo(), available: true, latestVersion: "3.3.0" };

  // A null title stands for home, whose heading is the wordmark. The settings row expects neither
  // the version pill nor a settings button, although the same update is passed to every row.
  it.each<{ view: AppView; buttons: string[]; title: string | null }>([
    {
      view: "home",
      buttons: ["İstatistikler", "qorvan Drop", "Sanal LAN", "v3.3.0", "Sohbet", "Ayarlar"],
      title: null,
    },
    { view: "settings", buttons: ["Geri", "İntro"], title: "Ayarlar" },
    { view: "stats", buttons: ["Geri", "v3.3.0", "Ayarlar"], title: "İstatistikler" },
    { view: "drop", buttons: ["Geri", "v3.3.0", "Ayarlar"], title: "qorvan Drop" },
    { view: "lan", buttons: ["Geri", "v3.3.0", "Ayarlar"], title: "Sanal LAN" },
    { view: "chat", buttons: ["Geri", "v3.3.0", "Ayarlar"], title: "Sohbet" },
  ])("on $view shows $buttons", ({ view, buttons, title }) => {
    renderShell({ activeView: view, updateInfo: update });
    expect(buttonNames()).toEqual(buttons);
    // A string matches as a substring, so "qorvan" alone would also accept "qorvan Drop"; the
    // anchored pattern for home accepts nothing but the bare wordmark.
    if (title) expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(title);
    else expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(/^qorvan$/);
  });

  it("hides the update notice when the check names no version", () => {
    // available stays true here, so the missing pill is due to the null version alone.
    renderShell({ updateInfo: { ...update, latestVersion: null } });
    expect(screen.queryByRole("button", { name: /^v/ })).not.toBeInTheDocument();
  });

  it.each([
    { status: "connected", dot: true },
    { status: "connecting", dot: false },
  ])("the statistics dot shows only while connected ($status)", ({ status, dot }) => {
    // The header compares the status with exactly "connected", so "connecting" gives no dot.
    renderShell({ snapshotStatus: status });
    const stats = screen.getByRole("button", { name: "İstatistikler" });
    expect(stats.querySelector("[data-slot=status-dot]") !== null).toBe(dot);
  });

  // The message counts only in the error rows: the first is read out after a colon, the empty one
  // leaves just the sentence. Text is matched with whitespace collapsed, so the padding around the
  // message does not matter.
  it.each([
    ["connecting", "", "Bağlanıyor…"],
    ["connected", "Tünel hazır", "Bağlantı kuruldu"],
    ["error", " Sunucu yanıt vermedi ", "Bağlantı kurulamadı: Sunucu yanıt vermedi"],
    ["error", "", "Bağlantı kurulamadı"],
    ["disconnected", "Kapatıldı", "Bağlı değil"],
  ])("a polite live region reads out the status %s (message '%s') as '%s'", (status, message, said) => {
    renderShell({ snapshotStatus: status, snapshotMessage: message });
    const region = screen.getByTestId("connection-status");
    expect(region).toHaveAttribute("aria-live", "polite");
    expect(region).toHaveTextContent(said);
  });

  it("marks LAN and chat while their rooms are connected", () => {
    // The two statuses differ on purpose: LAN must get its dot while chat, still connecting, must
    // not, which shows that each button follows its own status.
    renderShell({ lanStatus: "connected", chatStatus: "connecting" });
    expect(
      screen.getByRole("button", { name: "Sanal LAN" }).querySelector("[data-slot=status-dot]"),
    ).not.toBeNull();
    expect(screen.getByRole("button", { name: "Sohbet" }).querySelector("[data-slot=status-dot]")).toBeNull();
  });

  it("routes its buttons to the views, settings and the intro", async () => {
    const user = userEvent.setup();
    // Kept in a variable so that both renders share the same stubs and the calls add up across
    // them.
    const shell = props({ updateInfo: update });
    const { rerender } = render(
      <TooltipProvider>
        <ApprovedShell {...shell} />
      </TooltipProvider>,
    );
    // The tooltips come with the first input (a press anywhere); the icon buttons are new elements inside
    // them from then on, so they are looked up once the tooltips are there.
    await user.click(screen.getByRole("banner"));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Sanal LAN" })).toHaveAttribute("data-state"),
    );
    await user.click(screen.getByRole("button", { name: "qorvan Drop" }));
    await user.click(screen.getByRole("button", { name: "Sanal LAN" }));
    // The version pill opens the settings through onOpenSettings, not onNavigate, so onNavigate
    // has two calls at this point.
    await user.click(screen.getByRole("button", { name: "v3.3.0" }));
    expect(shell.onNavigate).toHaveBeenNthCalledWith(1, "drop");
    expect(shell.onNavigate).toHaveBeenNthCalledWith(2, "lan");
    expect(shell.onOpenSettings).toHaveBeenCalledTimes(1);
    // Nothing reacts to the stubbed onNavigate, so the view is switched by hand. "İntro" exists
    // only on the settings view, and "Geri" only away from home.
    rerender(
      <TooltipProvider>
        <ApprovedShell {...shell} activeView="settings" />
      </TooltipProvider>,
    );
    await user.click(screen.getByRole("button", { name: "İntro" }));
    await user.click(screen.getByRole("button", { name: "Geri" }));
    expect(shell.onShowIntro).toHaveBeenCalledTimes(1);
    expect(shell.onNavigate).toHaveBeenLastCalledWith("home");
  });
});

describe("broadcast banner", () => {
  // Rows without dismissedAt use 0, the same value as the stamp in the "stamped 0" rows: a plain
  // notice is hidden then, a critical one is not. The dismissed critical row uses 5 because that
  // is the default stamp, so the two match and the notice must still show.
  it.each([
    { case: "an inactive notice", broadcast: notice({ active: false }), shown: false },
    { case: "an empty text", broadcast: notice({ text: "" }), shown: false },
    { case: "a plain notice stamped 0", broadcast: notice({ updatedAt: 0 }), shown: false },
    { case: "a dismissed notice", broadcast: notice({ updatedAt: 9 }), dismissedAt: 9, shown: false },
    {
      case: "a critical notice stamped 0",
      broadcast: notice({ level: "critical", updatedAt: 0 }),
      shown: true,
    },
    {
      case: "a dismissed critical notice",
      broadcast: notice({ level: "critical" }),
      dismissedAt: 5,
      shown: true,
    },
    { case: "a warning", broadcast: notice({ level: "warning" }), shown: true },
  ])("$case: shown $shown", ({ broadcast, dismissedAt = 0, shown }) => {
    renderShell({ broadcast, dismissedBroadcastAt: dismissedAt });
    // An empty text cannot identify a banner, so that row searches for the default text instead.
    expect(screen.queryByText(broadcast.text || "Bakım bu gece") !== null).toBe(shown);
  });

  it("a critical notice has no dismiss button", () => {
    renderShell({ broadcast: notice({ level: "critical" }) });
    // Only a critical notice has the alert role. The search is limited to it because the header
    // has buttons of its own.
    expect(within(screen.getByRole("alert")).queryByRole("button")).not.toBeInTheDocument();
  });

  it("a dismissed warning comes back when a notice with a new stamp arrives", async () => {
    const user = userEvent.setup();
    const { rerender } = render(<DismissHarness broadcast={notice({ level: "warning", updatedAt: 5 })} />);
    await user.click(screen.getByRole("button", { name: "Duyuruyu kapat" }));
    // AnimatePresence keeps a leaving child mounted until its exit has finished, so pending work
    // is flushed before the banner is expected to be gone.
    await act(async () => {});
    expect(screen.queryByText("Bakım bu gece")).not.toBeInTheDocument();

    // A new object with the same stamp 5 stays dismissed: the stamp decides, not the object's
    // identity.
    rerender(
      <DismissHarness broadcast={notice({ level: "warning", updatedAt: 5, text: "Bakım bu gece" })} />,
    );
    expect(screen.queryByText("Bakım bu gece")).not.toBeInTheDocument();
    // The stored stamp is still 5, so a notice stamped 6 counts as new and is shown.
    rerender(<DismissHarness broadcast={notice({ level: "warning", updatedAt: 6, text: "Yeni bakım" })} />);
    expect(screen.getByText("Yeni bakım")).toBeInTheDocument();
  });
});

describe("minimum-version gate", () => {
  // The active flag governs the banner, not the gate: an inactive notice with minimum 3.0.0 still
  // blocks version 2.9. The last row sets the minimum equal to the installed 2.9, which is enough
  // to pass.
  it.each([
    { case: "an inactive notice", broadcast: notice({ active: false, minVersion: "3.0.0" }), gated: true },
    { case: "an active notice", broadcast: notice({ minVersion: "3.0.0" }), gated: true },
    { case: "an empty minimum version", broadcast: notice({ minVersion: "" }), gated: false },
    { case: "an installed version new enough", broadcast: notice({ minVersion: "2.9" }), gated: false },
  ])("$case against version 2.9: gated $gated", ({ broadcast, gated }) => {
    renderShell({ broadcast, appVersion: { versionName: "2.9", versionCode: 29 } });
    // The gate takes the place of the view, so exactly one of the two may be present; both sides
    // are checked.
    expect(screen.queryByTestId("view") === null).toBe(gated);
    expect(screen.queryByText(/Devam etmek için/) !== null).toBe(gated);
  });

  // With an empty version name the gate still appears, so the fallback ranks below the required
  // 3.0.1, the version the heading ends in.
  it("compares a fallback version when the app names none", () => {
    renderShell({
      broadcast: notice({ minVersion: "3.0.1" }),
      appVersion: { versionName: "", versionCode: 0 },
    });
    expect(screen.getByRole("heading", { name: /v3\.0\.1\)$/ })).toBeInTheDocument();
  });

  it("checks, then installs, and shows the install's progress on its disabled button", async () => {
    const user = userEvent.setup();
    const order: string[] = [];
    // Filled with the promise's resolver once the check starts, so the test decides when the check
    // ends.
    let finishCheck = () => {};
    const shell = props({
      broadcast: notice({ minVersion: "9.0.0" }),
      onCheckUpdate: vi.fn(
        () =>
          new Promise<void>((resolve) => {
            order.push("check");
            finishCheck = resolve;
          }),
      ),
      onInstallUpdate: vi.fn(async () => {
        order.push("install");
      }),
    });
    const { rerender } = render(
      <TooltipProvider>
        <ApprovedShell {...shell} />
      </TooltipProvider>,
    );
    await user.click(screen.getByRole("button", { name: "Şimdi güncelle" }));
    // The check is still pending here, so an install started too early would already be in the
    // list.
    expect(order).toEqual(["check"]);
    // Resolving inside act lets the code waiting for the check continue, and so call the install,
    // before the next assertion.
    await act(async () => finishCheck());
    expect(order).toEqual(["check", "install"]);

    // The label takes percent as given: 1 of 2 bytes would be 50%, but the button must say 42%.
    rerender(
      <TooltipProvider>
        <ApprovedShell
          {...shell}
          installingUpdate
          updateProgress={{ stage: "downloading", downloadedBytes: 1, totalBytes: 2, percent: 42 }}
        />
      </TooltipProvider>,
    );
    expect(screen.getByRole("button", { name: /yor \(42%\)$/ })).toBeDisabled();
    // A running check alone also disables the button, but its label stays the usual one.
    rerender(
      <TooltipProvider>
        <ApprovedShell {...shell} checkingUpdate />
      </TooltipProvider>,
    );
    expect(screen.getByRole("button", { name: "Şimdi güncelle" })).toBeDisabled();
  });
});

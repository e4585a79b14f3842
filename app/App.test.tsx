/*
 * Drives the whole App against a fake native bridge and checks both what reaches the views and
 * what is asked of the bridge. Tests call start, which puts a FakeBridge on window.AndroidVpn and
 * renders App. The home, settings and gate views are stubs that record their latest props in seen,
 * so a test calls a prop as a tap would and then reads the resulting state from the newest props.
 * Native pushes enter through the window callbacks that App registers. Fake timers are the
 * default; tests that wait for a lazily loaded module switch to real ones before they render.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBridge, type FakeBridgeOptions, profile, wrongPasswordText } from "../core/bridge/bridge.fake";
import { pushCallbackNames } from "../core/bridge/contract";
import {
  type ConnectionSnapshot,
  makeDefaultConfig,
  makeDefaultSnapshot,
  type VpnConfig,
} from "../core/records";
import { toast } from "../core/toast";
import type { HomeViewProps } from "../home/HomeView";
import type { SettingsViewProps } from "../settings/SettingsView";
import type { AccessGateProps } from "./AccessGate";
import { App } from "./App";
import { LazyAccessGate } from "./shell/AccessBranch";
import { LazySettingsView } from "./shell/lazyViews";
import { appTexts } from "./state/texts";

/**
 * Vitest lifts vi.mock calls above the imports, so the record that the mock factories write to has
 * to be lifted with vi.hoisted as well.
 */
const seen = vi.hoisted(() => ({
  home: null as HomeViewProps | null,
  settings: null as SettingsViewProps | null,
  gate: null as AccessGateProps | null,
}));

vi.mock("../home/HomeView", () => ({
  HomeView: (props: HomeViewProps) => {
    // Every render overwrites the record. Props that a test took earlier therefore belong to an
    // older render, which some tests use on purpose to act through stale callbacks.
    seen.home = props;
    return <div data-testid="home-view" />;
  },
}));
vi.mock("../settings/SettingsView", () => ({
  SettingsView: (props: SettingsViewProps) => {
    seen.settings = props;
    return <div data-testid="settings-view" />;
  },
}));
vi.mock("./AccessGate", () => ({
  AccessGate: (props: AccessGateProps) => {
    seen.gate = props;
    return <div data-testid="access-gate" />;
  },
}));
// The unlock dialog's module, which a test can make fail to load (a chunk that is not there any more).
const unlockModule = vi.hoisted(() => ({ missing: false }));
// The factory runs when the module is first imported, so throwing here makes App's dynamic import
// reject. Otherwise the real dialog is loaded, and the password tests work on its actual field,
// alert and buttons.
vi.mock("./ProfileUnlockDialog", async (importOriginal) => {
  if (unlockModule.missing) throw new Error("chunk missing");
  return importOriginal();
});
// info returns a fixed id so that a test can follow it: a later notice that updates the same toast
// has to carry "toast-1" in its options.
vi.mock("../core/toast", () => ({
  toast: { success: vi.fn(), info: vi.fn(() => "toast-1"), warning: vi.fn(), error: vi.fn() },
  Toaster: () => null,
}));

/**
 * Gives the newest home props, and fails with a clear message instead of a null access if home was
 * never drawn. The record outlives the view, so whether home is on screen now is checked through
 * its test id.
 */
function home(): HomeViewProps {
  if (!seen.home) throw new Error("the home view was not drawn");
  return seen.home;
}

/**
 * A third argument of true, used further down, makes a profile locked. The order matters too: the
 * search for the fastest profile settles a tie by position.
 */
const profiles = [profile("a", "Alfa"), profile("b", "Beta"), profile("c", "Gama")];

/**
 * Overrides are merged one level deep: a test that passes quota has to give the whole quota
 * object, not just the field it changes.
 */
function config(overrides: Partial<VpnConfig> = {}): VpnConfig {
  return { ...makeDefaultConfig(), profiles, activeProfileId: "a", ...overrides };
}

/**
 * The host matches the active profile "a", so that a pushed snapshot with the same host does not
 * count as a new one.
 */
function snapshot(overrides: Partial<ConnectionSnapshot> = {}): ConnectionSnapshot {
  return { ...makeDefaultSnapshot(), serverHost: "a.example", ...overrides };
}

/**
 * The options are spread last and also one level deep: a test that passes state replaces both
 * records and must supply config and snapshot together. The bridge is on window before the render,
 * so App finds it from its first render on. Unmount and the other render results are returned
 * beside the bridge.
 */
function start(options: FakeBridgeOptions = {}) {
  const bridge = new FakeBridge({ state: { config: config(), snapshot: snapshot() }, ...options });
  window.AndroidVpn = bridge;
  const view = render(<App />);
  return { bridge, ...view };
}

/**
 * Each push runs inside act, so its state updates are drawn before the next assertion. The looser
 * parameter types let a test send what the contract would not allow, such as null or a status in
 * capitals. When no callback is registered, a push does nothing.
 */
const push = {
  snapshot: (record: unknown) => act(() => window.__onNativeSnapshot?.(record as ConnectionSnapshot)),
  config: (record: VpnConfig) => act(() => window.__onNativeConfig?.(record)),
  access: (record: unknown) => act(() => window.__onNativeAccessSync?.(record as never)),
  broadcast: (record: unknown) => act(() => window.__onNativeBroadcast?.(record as never)),
};

/**
 * The async form also lets promises settle between timers, which is needed when a timer starts
 * work that is answered later.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The access screen and the settings screen (with the operator panel) are modules of their own; fetched
// here once, they are drawn at once like the rest, however long a loaded machine takes to fetch them.
beforeAll(() => Promise.all([LazyAccessGate.preload(), LazySettingsView.preload()]));

// The clock is replaced before any test renders, so the timers that App starts on mount run on it.
// A test that wants real time has to switch before it calls start.
beforeEach(() => {
  vi.useFakeTimers();
  // The toast mocks come from a module factory: clear their calls so no test sees another's toasts.
  vi.clearAllMocks();
  seen.home = null;
  seen.settings = null;
  seen.gate = null;
});

afterEach(() => {
  vi.useRealTimers();
  // Without this the next test could render against the bridge of the previous one.
  delete window.AndroidVpn;
});

describe("native pushes", () => {
  it("stores a pushed snapshot as it came and re-reads the configuration once per new non-empty host", () => {
    const { bridge } = start({
      state: { config: config({ serverUrl: "https://tr1.velmor.example" }), snapshot: snapshot() },
    });
    // The baseline is taken after the mount, so that the reads of the start-up itself are not
    // counted.
    const reads = bridge.count("getVpnState");
    const pushed = snapshot({ status: "connected", serverHost: "" });
    push.snapshot(pushed);
    // Only the state read derives a missing host from the configured address; a push keeps its own.
    expect(home().snapshot).toEqual(pushed);
    // Neither push brings a new host: the first was empty and a.example was there from the start.
    // The read count stays as it was.
    push.snapshot(snapshot({ serverHost: "a.example" }));
    expect(bridge.count("getVpnState")).toBe(reads);

    // The bridge's state changes first, so the re-read can be seen. Snapshots carry no
    // configuration, so the active profile can only go from "a" to "b" through that read. The
    // second push of b.example is no longer new, which leaves the count at reads + 1.
    bridge.state = { config: config({ activeProfileId: "b" }), snapshot: snapshot() };
    push.snapshot(snapshot({ serverHost: "b.example" }));
    push.snapshot(snapshot({ serverHost: "b.example" }));
    expect(bridge.count("getVpnState")).toBe(reads + 1);
    expect(home().config.activeProfileId).toBe("b");
  });

  it("takes a pushed access record as it comes: no case folding, an empty name kept, the id cut to 10", () => {
    start({ access: { status: "approved", userName: "Ada", deviceIdShort: "dev1" } });
    expect(screen.getByTestId("home-view")).toBeInTheDocument();
    // A null record is ignored and leaves the approved status alone.
    push.access(null);
    expect(screen.getByTestId("home-view")).toBeInTheDocument();

    // "APPROVED" is not the known status "approved", so the device falls back to unregistered and
    // the gate appears. The empty name leaves Ada in place, the 16 characters of the id are cut to
    // the first 10, and an empty error becomes null.
    push.access({ status: "APPROVED", userName: "", deviceIdShort: "ABCDEFGHIJKLMNOP", error: "" });
    expect(screen.getByTestId("access-gate")).toBeInTheDocument();
    expect(seen.gate).toMatchObject({
      status: "unregistered",
      userName: "Ada",
      deviceIdShort: "ABCDEFGHIJ",
      error: null,
    });
  });

  it("an approving push opens the app and reads the native state again", () => {
    const { bridge } = start({ access: { status: "pending", userName: "Ada" } });
    expect(screen.getByTestId("access-gate")).toBeInTheDocument();
    const reads = bridge.count("getVpnState");
    push.access({ status: "approved" });
    expect(screen.getByTestId("home-view")).toBeInTheDocument();
    expect(bridge.count("getVpnState")).toBe(reads + 1);
  });

  it("a pushed notice without a minimum version never gates, while a read one without it does", async () => {
    start({ version: { versionName: "2.9", versionCode: 29 }, broadcast: { text: "Bakım", active: false } });
    // This push names no minimum version, so the installed 2.9 keeps its home view and merely
    // shows the text.
    push.broadcast({ text: "Merhaba", active: true, level: "info", updatedAt: 7 });
    expect(screen.getByText("Merhaba")).toBeInTheDocument();
    expect(screen.getByTestId("home-view")).toBeInTheDocument();

    // The start-up pull reads the notice through the bridge, where a missing minimum version is 3.0.0;
    // the notice is inactive, yet it still enforces that version.
    await advance(2600);
    expect(screen.getByRole("heading", { name: /3\.0\.0\)$/ })).toBeInTheDocument();
    expect(screen.queryByTestId("home-view")).not.toBeInTheDocument();
    expect(screen.queryByText("Bakım")).not.toBeInTheDocument();
  });

  it("removes all six callbacks and both timers when App unmounts", async () => {
    // A pending device is one that would be re-checked 250 ms after mount. A count of zero after
    // 5000 ms therefore shows that unmounting cleared the timer, not that there was nothing to do.
    const { bridge, unmount } = start({ access: { status: "pending" } });
    // The names come from the contract, so a callback added there is covered here without a
    // change.
    for (const name of pushCallbackNames) expect(window[name]).toBeTypeOf("function");
    unmount();
    for (const name of pushCallbackNames) expect(window[name]).toBeUndefined();
    await advance(5000);
    expect(bridge.count("recheckAccessStatus")).toBe(0);
    expect(bridge.count("getBroadcast")).toBe(0);
    expect(bridge.count("fetchUpdateInfo")).toBe(0);
  });
});

describe("start-up timers", () => {
  // The rows cover the two roads and the case that takes neither: without push requests the device
  // is re-checked directly, with them the native part is asked to push, and an unregistered device
  // causes no call at all.
  it.each([
    { status: "pending", pushRequests: false, recheck: 1, pushRequest: 0 },
    { status: "suspended", pushRequests: true, recheck: 0, pushRequest: 1 },
    { status: "unregistered", pushRequests: true, recheck: 0, pushRequest: 0 },
  ])(
    "a $status device re-checks access 250 ms after mount: re-check $recheck, push request $pushRequest",
    async ({ status, pushRequests, recheck, pushRequest }) => {
      const { bridge } = start({ access: { status }, pushRequests });
      // Stopping at 249 ms and then moving by 1 ms pins the delay from both sides: nothing happens
      // earlier, and the call is there at exactly 250 ms.
      await advance(249);
      expect(bridge.count("recheckAccessStatus") + bridge.count("requestAccessPush")).toBe(0);
      await advance(1);
      expect(bridge.count("recheckAccessStatus")).toBe(recheck);
      expect(bridge.count("requestAccessPush")).toBe(pushRequest);
    },
  );

  it("asks the native part to push the notice when it can, instead of reading it", async () => {
    const { bridge } = start({ pushRequests: true, broadcast: { text: "x", active: true } });
    await advance(2600);
    // The two ways of getting the notice exclude each other; doing both would deliver it twice.
    expect(bridge.count("requestBroadcastPush")).toBe(1);
    expect(bridge.count("getBroadcast")).toBe(0);
  });

  // Only the last answer meets all the conditions: ok, available and with a version name. A failed
  // check stays silent too, since the user did not ask for it.
  it.each([
    { answer: { ok: true, available: false, message: "Güncel" }, toasts: 0 },
    { answer: { ok: true, available: true, latestVersion: null }, toasts: 0 },
    { answer: { ok: false, error: "Sunucu kapalı" }, toasts: 0 },
    { answer: { ok: true, available: true, latestVersion: "3.3.0" }, toasts: 1 },
  ])("the silent update check toasts only a named new version ($answer)", async ({ answer, toasts }) => {
    start({ updateAnswer: answer });
    // The 50 ms beyond the timer leave room for the answer to come back.
    await advance(2600 + 50);
    expect(vi.mocked(toast.info)).toHaveBeenCalledTimes(toasts);
    expect(vi.mocked(toast.success)).not.toHaveBeenCalled();
    expect(vi.mocked(toast.error)).not.toHaveBeenCalled();
    if (toasts) {
      expect(vi.mocked(toast.info)).toHaveBeenCalledWith("Yeni sürüm: v3.3.0", {
        description: expect.stringMatching(/^Ayarlar bölümünd/),
      });
    }
  });
});

// A switch takes effect at once, but a running tunnel is toggled only after a delay; the tests
// below check the two apart.
describe("profiles", () => {
  it.each([
    { status: "connected", toggles: 1 },
    { status: "connecting", toggles: 1 },
    { status: "disconnected", toggles: 0 },
    { status: "error", toggles: 0 },
  ] as const)(
    "switching while $status toggles the tunnel $toggles time(s), 600 ms later",
    async ({ status, toggles }) => {
      const { bridge } = start({ state: { config: config(), snapshot: snapshot({ status }) } });
      act(() => home().onSwitchProfile("b"));
      // A profile that is not locked is chosen with an empty password, without any dialog.
      expect(bridge.chosen).toEqual([{ profileId: "b", password: "" }]);
      expect(home().config.activeProfileId).toBe("b");
      // One millisecond before the delay ends nothing has been toggled, although the profile has
      // already changed. The next step goes on to 1599 ms, far enough to expose a second toggle as
      // well.
      await advance(599);
      expect(bridge.count("toggleVpn")).toBe(0);
      await advance(1000);
      expect(bridge.count("toggleVpn")).toBe(toggles);
    },
  );

  it("a toggle that the bridge refuses after a switch while connected shows its message", async () => {
    const { bridge } = start({ state: { config: config(), snapshot: snapshot({ status: "connected" }) } });
    // The fake's method is replaced after the start and before the switch, so only the delayed
    // toggle meets the error.
    bridge.toggleVpn = () => {
      throw new Error("Tünel meşgul");
    };
    act(() => home().onSwitchProfile("b"));
    // The switch itself went through, so there is no error yet. It is thrown later, inside the
    // timer, where nothing above it could catch it: it has to end as a toast.
    expect(vi.mocked(toast.error)).not.toHaveBeenCalled();
    await advance(600);
    expect(vi.mocked(toast.error)).toHaveBeenCalledWith("Tünel meşgul");
  });

  // The pings are a: 0, b: 80, c: 80. Zero is not a usable latency, so "a" drops out, and of the
  // two equal values the earlier profile "b" wins. Unlike a plain switch, this toggles in both
  // states: a disconnected tunnel has to be started too.
  it.each(["disconnected", "connected"] as const)(
    "connectFastest picks the first of two equal positive latencies and toggles exactly once (%s)",
    async (status) => {
      const { bridge } = start({
        state: { config: config(), snapshot: snapshot({ status }) },
        pings: { a: 0, b: 80, c: 80 },
      });
      act(() => home().onConnectFastest());
      expect(bridge.chosen).toEqual([{ profileId: "b", password: "" }]);
      // One toast: the search opens it, and every later notice updates it in place.
      expect(vi.mocked(toast.info)).toHaveBeenCalledExactlyOnceWith(appTexts.searchingFastest);
      // The options of each success notice are compared with a list of the same length in which
      // every entry carries the id of the search toast; a notice without that id would open a
      // second toast.
      const notices = vi.mocked(toast.success).mock.calls;
      expect(notices.map(([, options]) => options)).toEqual(notices.map(() => ({ id: "toast-1" })));
      expect(notices.at(-1)?.[0]).toBe("En hızlı profil: Beta (80 ms)");
      await advance(1000);
      expect(bridge.count("toggleVpn")).toBe(1);
    },
  );

  // No profile is left to choose: 0 and -4 are not positive, and "c" with 20 ms is locked, so it
  // is passed over because it would need a password.
  it("connectFastest without a positive latency selects nothing but keeps the measurements", () => {
    const locked = [profile("a", "Alfa"), profile("b", "Beta"), profile("c", "Gama", true)];
    const { bridge } = start({
      state: { config: config({ profiles: locked }), snapshot: snapshot() },
      pings: { a: 0, b: -4, c: 20 },
    });
    act(() => home().onConnectFastest());
    expect(vi.mocked(toast.error)).toHaveBeenCalledExactlyOnceWith(appTexts.noReachableProfile, {
      id: "toast-1",
    });
    expect(bridge.chosen).toEqual([]);
    expect(bridge.count("toggleVpn")).toBe(0);
    // The result for the locked profile is kept as well, so the home view can still show it.
    expect(home().profilePings).toEqual({ a: 0, b: -4, c: 20 });
  });

  // Before any other test opens the dialog: its module is fetched once for the whole file.
  it("a password dialog that cannot be fetched says so, and the next locked choice fetches it again", async () => {
    vi.useRealTimers();
    // This has to be set before the first choice, because that choice starts the import.
    unlockModule.missing = true;
    const lockedProfiles = [profile("a", "Alfa"), profile("s", "Gizli", true)];
    start({ state: { config: config({ profiles: lockedProfiles }), snapshot: snapshot() } });
    act(() => home().onSwitchProfile("s"));
    await waitFor(() =>
      expect(vi.mocked(toast.error)).toHaveBeenCalledWith(appTexts.unlockDialogUnavailable),
    );
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    unlockModule.missing = false;
    // The same choice is enough to try again: the failed load must not be remembered as the final
    // result.
    act(() => home().onSwitchProfile("s"));
    expect(await screen.findByRole("dialog", { name: /Gizli/ })).toBeInTheDocument();
  });

  it("a locked profile asks for its password and a wrong one keeps the dialog open with the native text", async () => {
    vi.useRealTimers();
    const user = userEvent.setup();
    const lockedProfiles = [profile("a", "Alfa"), profile("s", "Gizli", true)];
    const { bridge } = start({
      state: { config: config({ profiles: lockedProfiles }), snapshot: snapshot() },
      passwords: { s: "sesame" },
    });
    act(() => home().onSwitchProfile("s"));
    // Choosing a locked profile sends nothing to the bridge until a password has been submitted.
    expect(bridge.chosen).toEqual([]);
    const dialog = await screen.findByRole("dialog", { name: /Gizli/ });
    const field = screen.getByLabelText("Erişim Şifresi");

    // The password is typed with a space on either side and must arrive that way: trimming it
    // would turn a password with outer spaces into a wrong one. Enter submits the form.
    await user.type(field, " yanlış {Enter}");
    expect(bridge.chosen).toEqual([{ profileId: "s", password: " yanlış " }]);
    expect(dialog).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(wrongPasswordText);
    expect(field).toHaveValue(" yanlış ");

    // Closing clears the error, so the next opening starts with an empty field and no alert.
    await user.click(screen.getByRole("button", { name: "İptal" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    act(() => home().onSwitchProfile("s"));
    const reopened = await screen.findByLabelText("Erişim Şifresi");
    expect(reopened).toHaveValue("");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();

    await user.type(reopened, "sesame{Enter}");
    expect(bridge.chosen.at(-1)).toEqual({ profileId: "s", password: "sesame" });
    // Exactly two attempts were sent, the wrong one and the right one. Cancelling and reopening
    // the dialog sent none.
    expect(bridge.chosen).toHaveLength(2);
    expect(home().config.activeProfileId).toBe("s");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  // The first row keeps the fake's own chooseProfile and makes it refuse; the second replaces it
  // with one that answers an empty text.
  it.each([
    { answer: "a refusal", error: wrongPasswordText, chooseProfile: undefined },
    // An empty text is not JSON: nothing says that the native part switched.
    { answer: "an empty answer", error: "Yanıt boş.", chooseProfile: () => "" },
  ])(
    "$answer to a switch while connected toasts the error and neither changes nor toggles",
    async ({ error, chooseProfile }) => {
      // Profile "b" is not marked as locked, so App sends an empty password without asking. The
      // bridge expects "gizli" and therefore refuses the switch.
      const { bridge } = start({
        state: { config: config(), snapshot: snapshot({ status: "connected" }) },
        passwords: { b: "gizli" },
      });
      if (chooseProfile) bridge.chooseProfile = chooseProfile;
      act(() => home().onSwitchProfile("b"));
      expect(vi.mocked(toast.error)).toHaveBeenCalledWith(error);
      expect(vi.mocked(toast.success)).not.toHaveBeenCalled();
      expect(home().config.activeProfileId).toBe("a");
      // This waits past the 600 ms delay, since a toggle scheduled by mistake would only show up
      // then.
      await advance(1000);
      expect(bridge.count("toggleVpn")).toBe(0);
    },
  );

  // The bridge answers only that the switch succeeded, so App has to take the address and token
  // from profile "c" itself.
  it("an answer without a configuration switches the profile locally, on the newest configuration", () => {
    const { bridge } = start();
    bridge.chooseProfile = () => JSON.stringify({ ok: true });
    // These callbacks belong to the render before the push, as they would for a tap that arrives
    // before the screen is drawn again.
    const stale = home();
    // Both steps share one act, so no render comes between them. The result has to combine the
    // two: profile "c" from the switch and gameMode from the push. A handler working on the
    // configuration of its own render would lose gameMode.
    act(() => {
      // A push that lands in the same turn, before the switch, must not be lost to a stale copy.
      window.__onNativeConfig?.(config({ gameMode: true }));
      stale.onSwitchProfile("c");
    });
    expect(home().config).toMatchObject({
      activeProfileId: "c",
      serverUrl: "https://c.example",
      token: "t-c",
      gameMode: true,
    });
    expect(vi.mocked(toast.success)).toHaveBeenCalledWith("Profil: Gama");
  });

  // The answer "{}" is valid JSON but holds no configuration, so the requested value is set
  // locally. Switching both ways shows that it follows the argument.
  it("game mode patches the configuration itself when the native part answers none", () => {
    const { bridge } = start();
    bridge.switchGameMode = () => "{}";
    act(() => home().onToggleGameMode(true));
    expect(home().config.gameMode).toBe(true);
    expect(vi.mocked(toast.success)).toHaveBeenLastCalledWith(appTexts.gameModeOn);
    act(() => home().onToggleGameMode(false));
    expect(home().config.gameMode).toBe(false);
    expect(vi.mocked(toast.success)).toHaveBeenLastCalledWith(appTexts.gameModeOff);
  });
});

describe("settings handlers", () => {
  // Lazy modules settle on real time.
  beforeEach(() => {
    // This runs after the outer beforeEach and so undoes its fake timers before the test renders.
    vi.useRealTimers();
  });

  // Opens the settings through the navigation, so the device must be approved and App already
  // started. The returned props are those of that moment: their callbacks are good for acting, but
  // the state after an action has to be read from seen.settings again.
  async function openSettings() {
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Ayarlar" }));
    await screen.findByTestId("settings-view");
    // A screen drawn once its module has come listens to the stores from its effects, which may run a
    // frame after it shows: they have run before the test changes the stores.
    await act(() => new Promise<void>((done) => setTimeout(done, 50)));
    if (!seen.settings) throw new Error("the settings view was not drawn");
    return seen.settings;
  }

  // The limit of 20 GB becomes 20 × 1024 × 1024 × 1024 = 21474836480 bytes. The snapshot changes
  // with the save itself, without waiting for a push from the native part.
  it("saving copies the quota switch and limit (GB of 1024^3 bytes) into the snapshot", async () => {
    const { bridge } = start();
    const settings = await openSettings();
    const next = config({ quota: { enabled: false, limitGb: 20, action: "warn" } });
    act(() => settings.onSaveConfig(next));
    expect(bridge.stored).toEqual([next]);
    expect(seen.settings?.snapshot).toMatchObject({ quotaEnabled: false, quotaLimitBytes: 21474836480 });
    expect(vi.mocked(toast.success)).toHaveBeenCalledWith(expect.stringMatching(/kaydedildi$/));
  });

  it("a refused save shows the native text and keeps configuration and snapshot", async () => {
    const { bridge } = start();
    bridge.storeConfig = () => JSON.stringify({ ok: false, error: "Disk dolu" });
    const settings = await openSettings();
    // The records are kept to be compared by identity below: a refused save must leave the very
    // same objects in place, not equal copies.
    const before = seen.settings;
    act(() => settings.onSaveConfig(config({ quota: { enabled: true, limitGb: 20, action: "warn" } })));
    expect(vi.mocked(toast.error)).toHaveBeenCalledWith("Disk dolu");
    expect(seen.settings?.config).toBe(before?.config);
    expect(seen.settings?.snapshot).toBe(before?.snapshot);
  });

  // The 5,000,000 used bytes drop to 0 although the fake pushes no new snapshot, so App makes the
  // change itself.
  it("a quota reset zeroes the used bytes at once, before any push", async () => {
    const { bridge } = start({
      state: { config: config(), snapshot: snapshot({ quotaUsedBytes: 5_000_000 }) },
    });
    const settings = await openSettings();
    act(() => settings.onResetQuota());
    expect(bridge.count("resetDailyQuota")).toBe(1);
    expect(seen.settings?.snapshot.quotaUsedBytes).toBe(0);
    expect(vi.mocked(toast.success)).toHaveBeenCalledWith(expect.stringMatching(/^Günlük k/));
  });

  /** Lets the native part answer the install: one progress record, then `answer`. */
  function answerInstall(bridge: FakeBridge, answer: Record<string, unknown>) {
    // The request id is handed back with the result, which ties the answer to the install that is
    // waiting for it. Progress comes after 5 ms and the result after 25 ms; the gap gives a test
    // time to see the progress while the install is still running.
    bridge.downloadAndInstallUpdate = (requestId: string) => {
      setTimeout(() => {
        window.__onUpdateProgress?.({ stage: "verifying", downloadedBytes: 5, totalBytes: 10, percent: 50 });
      }, 5);
      setTimeout(() => window.__onUpdateResult?.(requestId, answer), 25);
    };
  }

  // A missing permission still counts as a downloaded package, because only opening it is left to
  // do. After a failed download there is nothing to offer, so apk is false.
  it.each([
    {
      answer: { ok: true, needsPermission: true },
      kind: "info",
      text: appTexts.updateNeedsPermission,
      apk: true,
    },
    { answer: { ok: true }, kind: "success", text: appTexts.updateInstallerOpened, apk: true },
    {
      answer: { ok: false, error: "İndirme yarıda kaldı" },
      kind: "error",
      text: "İndirme yarıda kaldı",
      apk: false,
    },
  ] as const)(
    "an install answered $answer toasts $kind and keeps its last progress",
    async ({ answer, kind, text, apk }) => {
      const { bridge } = start();
      answerInstall(bridge, answer);
      const settings = await openSettings();
      let install: Promise<void> = Promise.resolve();
      // The install is started without awaiting it, because the first state, downloading at 0
      // percent, exists only until the native part reports. The promise is kept and awaited
      // further down.
      act(() => {
        install = settings.onInstallUpdate();
      });
      expect(seen.settings).toMatchObject({
        installingUpdate: true,
        updateProgress: { stage: "downloading", percent: 0 },
      });
      await waitFor(() => expect(seen.settings?.updateProgress).toMatchObject({ stage: "verifying" }));
      await act(() => install);
      // Only the running flag is reset at the end. The last progress record, verifying at 50
      // percent, stays.
      expect(seen.settings).toMatchObject({
        installingUpdate: false,
        hasDownloadedApk: apk,
        updateProgress: { stage: "verifying", percent: 50 },
      });
      expect(vi.mocked(toast[kind])).toHaveBeenCalledWith(text);
    },
  );

  it("a downloaded package that cannot be opened is no longer offered", async () => {
    const { bridge } = start();
    answerInstall(bridge, { ok: true });
    const settings = await openSettings();
    await act(() => settings.onInstallUpdate());
    expect(seen.settings?.hasDownloadedApk).toBe(true);

    // A successful opening keeps the offer, so the user can open the package again. Only the
    // answer "failed" withdraws it.
    act(() => seen.settings?.onOpenDownloadedUpdate());
    expect(seen.settings?.hasDownloadedApk).toBe(true);
    bridge.openDownloadedApk = () => "failed";
    act(() => seen.settings?.onOpenDownloadedUpdate());
    expect(vi.mocked(toast.error)).toHaveBeenCalledWith(appTexts.downloadedApkFailed);
    expect(seen.settings?.hasDownloadedApk).toBe(false);
  });

  it("a check that finds no update shows the answer's message", async () => {
    start({ updateAnswer: { ok: true, available: false, message: "Güncel sürümdesiniz." } });
    const settings = await openSettings();
    // The start-up check keeps silent about this kind of answer; when the user asks for the check,
    // its message is shown as a success.
    await act(() => settings.onCheckUpdate());
    expect(vi.mocked(toast.success)).toHaveBeenCalledWith("Güncel sürümdesiniz.");
    expect(seen.settings?.checkingUpdate).toBe(false);
    expect(seen.settings?.updateInfo).toMatchObject({ available: false });
  });
});

describe("access handlers", () => {
  // Both ways in which the user's own action can end in approval have to lead to the same result;
  // just the toast text differs.
  it.each([
    {
      road: "request",
      run: (gate: AccessGateProps) => gate.onRequest("Ada", "KOD1"),
      text: appTexts.accessApproved,
    },
    { road: "re-check", run: (gate: AccessGateProps) => gate.onRetrySync(), text: appTexts.accessOpen },
  ])(
    "an approved $road closes the admin panel, re-reads the state and opens the app",
    async ({ run, text }) => {
      const { bridge } = start({ access: { status: "unregistered" } });
      // Opening the admin panel replaces the gate, so the approval below arrives while the panel
      // is showing.
      act(() => seen.gate?.onOpenAdmin());
      expect(screen.queryByTestId("access-gate")).not.toBeInTheDocument();
      bridge.access = { status: "approved", userName: "Ada", deviceIdShort: "dev1" };
      const reads = bridge.count("getVpnState");
      // The gate is not drawn while the admin panel is open; its last callbacks are still App's handlers.
      const gate = seen.gate;
      if (!gate) throw new Error("the access gate was not drawn");
      await act(() => run(gate));
      // The fake clock has not moved, so no start-up timer has run: this one call comes from the
      // handler, on the request road as well.
      expect(bridge.count("recheckAccessStatus")).toBe(1);
      expect(bridge.count("getVpnState")).toBe(reads + 1);
      expect(vi.mocked(toast.success)).toHaveBeenCalledWith(text);
      expect(screen.getByTestId("home-view")).toBeInTheDocument();

      // Losing approval brings back the gate and not the panel, which shows that the approval
      // closed the panel rather than just covering it.
      push.access({ status: "pending" });
      expect(screen.getByTestId("access-gate")).toBeInTheDocument();
    },
  );

  // A push is not an action of the user, so it neither closes the panel nor shows a toast. The
  // panel is merely hidden while the app is open.
  it("an approving push leaves the admin panel open, so it is back when the gate returns", () => {
    start({ access: { status: "unregistered" } });
    act(() => seen.gate?.onOpenAdmin());
    push.access({ status: "approved" });
    expect(screen.getByTestId("home-view")).toBeInTheDocument();
    expect(vi.mocked(toast.success)).not.toHaveBeenCalled();

    push.access({ status: "suspended" });
    expect(screen.getByRole("heading", { level: 1, name: /Paneli$/ })).toBeInTheDocument();
    expect(screen.queryByTestId("access-gate")).not.toBeInTheDocument();
  });

  it("the gate's background re-check leaves the error of the user's request until the status changes", async () => {
    const { bridge } = start({ access: { status: "pending", userName: "Ada" } });
    // Reads the newest props on each call, because every answer draws the gate again with another
    // error or status.
    const gate = () => {
      if (!seen.gate) throw new Error("the access gate was not drawn");
      return seen.gate;
    };
    bridge.access = { status: "pending", userName: "Ada", error: "Davet kodu geçersiz" };
    await act(() => gate().onRequest("Ada", "YANLIS"));
    expect(gate().error).toBe("Davet kodu geçersiz");

    bridge.access = { status: "pending", userName: "Ada" };
    // Two checks in a row show that the error survives repeated polling and not just the first
    // answer.
    await act(() => gate().onRetrySync({ background: true }));
    await act(() => gate().onRetrySync({ background: true }));
    expect(gate()).toMatchObject({ status: "pending", error: "Davet kodu geçersiz", loading: false });

    // The user's own re-check is their next action: it clears the error.
    await act(() => gate().onRetrySync());
    expect(gate().error).toBeNull();

    // A background check that finds another status, or an error of its own, replaces the error.
    bridge.access = { status: "pending", userName: "Ada", error: "Davet kodu geçersiz" };
    await act(() => gate().onRequest("Ada", "YANLIS"));
    bridge.access = { status: "suspended", userName: "Ada" };
    await act(() => gate().onRetrySync({ background: true }));
    expect(gate()).toMatchObject({ status: "suspended", error: null });
    // The status is unchanged this time, but the check brings an error of its own, and that one is
    // shown.
    bridge.access = { status: "suspended", userName: "Ada", error: "Sunucuya ulaşılamadı" };
    await act(() => gate().onRetrySync({ background: true }));
    expect(gate().error).toBe("Sunucuya ulaşılamadı");
    // This error came from a background check and not from a request, so the next background check
    // without an error clears it, although the status stays suspended.
    bridge.access = { status: "suspended", userName: "Ada" };
    await act(() => gate().onRetrySync({ background: true }));
    expect(gate().error).toBeNull();
  });

  it("a pending request without error tells that it waits for approval", async () => {
    const { bridge } = start({ access: { status: "unregistered" } });
    bridge.access = { status: "pending", userName: "Ada" };
    // The request is sent with an empty invitation code. The gate stays, now with the pending
    // status, and since no error came back the toast is an info.
    await act(() => seen.gate?.onRequest("Ada", ""));
    expect(vi.mocked(toast.info)).toHaveBeenCalledWith(appTexts.accessPending);
    expect(seen.gate).toMatchObject({ status: "pending", userName: "Ada", loading: false, error: null });
  });
});

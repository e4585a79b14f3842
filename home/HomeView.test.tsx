/*
 * Tests the home screen through HomeView as a user meets it: elements are found by role, text or
 * test id, clicked, and the callbacks checked. Each test starts from setup, which fills in default
 * props and mock callbacks. The mocks change nothing, so a new status or a running measurement
 * appears only when a test calls rerender with new props. The groups cover the switch between dock
 * and idle layout, the quota bar, the profile menu and the game mode pill.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import {
  type ConnectionSnapshot,
  type ConnectionStatus,
  defaultConfig,
  defaultServerLabel,
  defaultSnapshot,
  type Profile,
  type VpnConfig,
} from "../core/records";
import { HomeView, type HomeViewProps } from "./HomeView";

/**
 * Counted in steps of 1024, which is why a limit of 10 * gib is expected to read "/ 10 GB".
 */
const gib = 1024 ** 3;

/**
 * The first two addresses differ in shape, and the menu must reduce both to a bare host: scheme,
 * capitals, port and path go, giving "ist1.example.net" and "fra1.example.net". The order matters
 * too, as an unknown active id falls back to the first name.
 */
const profiles: readonly Profile[] = [
  { id: "ist", name: "İstanbul", serverUrl: "https://IST1.example.net:8443/x", token: "t1", locked: false },
  { id: "fra", name: "Frankfurt", serverUrl: "fra1.example.net/path", token: "t2", locked: false },
  { id: "vip", name: "Özel", serverUrl: "", token: "", locked: true },
];

/**
 * Snapshot and config overrides are merged field by field over the defaults, while `rest` comes
 * last and replaces whole props.
 */
function setup(
  snapshot: Partial<ConnectionSnapshot> = {},
  config: Partial<VpnConfig> = {},
  rest: Partial<HomeViewProps> = {},
) {
  const props: HomeViewProps = {
    snapshot: { ...defaultSnapshot, ...snapshot },
    config: { ...defaultConfig, profiles, activeProfileId: "ist", ...config },
    onToggleConnection: vi.fn(),
    onSwitchProfile: vi.fn(),
    onOpenProfiles: vi.fn(),
    profilePings: {},
    pingingProfiles: false,
    onPingProfiles: vi.fn(),
    onConnectFastest: vi.fn(),
    onToggleGameMode: vi.fn(),
    ...rest,
  };
  const user = userEvent.setup();
  const view = render(<HomeView {...props} />);
  // Handing back the props lets a test rerender with the same mocks, so call counts carry on
  // across renders.
  return { props, user, ...view };
}

/**
 * Waits for the menu to appear and returns it, so that queries can be limited to its contents.
 */
async function openMenu(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByTestId("profile-menu-trigger"));
  return screen.findByRole("menu");
}

describe("HomeView layouts", () => {
  it("shows the dock only while connected, with both speeds, and its button toggles", async () => {
    const { user, props, rerender } = setup({
      status: "connected",
      uploadSpeedBps: 2048,
      downloadSpeedBps: 0,
    });
    expect(screen.getByTestId("corner-dock")).toBeInTheDocument();
    // 2048 bytes per second must read 2.0 in the next unit up; the pattern leaves the unit's
    // spelling open.
    expect(screen.getByTestId("dock-upload")).toHaveTextContent(/^↑ 2\.0 /);
    // A speed of zero still has its chip; just the arrow is checked.
    expect(screen.getByTestId("dock-download")).toHaveTextContent(/^↓ /);
    // Both belong to the idle layout. The first render is already connected, so nothing is leaving
    // and the absence can be checked at once.
    for (const hidden of ["profile-menu-trigger", "quota-bar"]) {
      expect(screen.queryByTestId(hidden)).toBeNull();
    }
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("button", { name: /Oyun Modu/ })).toBeNull();

    await user.click(screen.getByRole("button", { name: /yı Kes$/ }));
    expect(props.onToggleConnection).toHaveBeenCalledTimes(1);
    // Checks for an empty argument list, which fails if the click event is handed on.
    expect(props.onToggleConnection).toHaveBeenCalledWith();

    // The first round sees the dock leave; the others check that no further status brings it back,
    // not even an unknown one.
    for (const status of ["disconnected", "connecting", "error", "mystery"]) {
      rerender(<HomeView {...props} snapshot={{ ...props.snapshot, status: status as ConnectionStatus }} />);
      expect(await screen.findByTestId("home-idle")).toBeInTheDocument();
      // The leaving dock plays its exit first.
      await waitFor(() => expect(screen.queryByTestId("corner-dock")).toBeNull());
    }
  });

  // Columns: status, title pattern, title colour, and whether the native message takes the place
  // of the hint. "mystery" shares title and colour with "disconnected" but shows the message,
  // because the hint is tied to that exact status.
  it.each([
    ["disconnected", /ğil$/, "text-foreground", false],
    ["connecting", /^Bağlanıyor/, "text-warning", true],
    ["error", /^Bağlantı/, "text-destructive", true],
    ["mystery", /ğil$/, "text-foreground", true],
  ])("status %j: title, colour and the line under it", (status, title, titleClass, showsMessage) => {
    // The native side could send a value outside the four; the cast lets the test say so.
    setup({ status: status as ConnectionStatus, message: "Sunucu yanıt vermedi" });
    // Also proves that there is a single heading, since getByRole throws on none or several.
    const heading = screen.getByRole("heading");
    expect(heading).toHaveTextContent(title);
    expect(heading).toHaveClass(titleClass);
    if (showsMessage) {
      expect(screen.getByText("Sunucu yanıt vermedi")).toBeInTheDocument();
      expect(screen.queryByText(/^Bağlanmak için ortadaki /)).toBeNull();
    } else {
      expect(screen.getByText(/^Bağlanmak için ortadaki /)).toBeInTheDocument();
      expect(screen.queryByText("Sunucu yanıt vermedi")).toBeNull();
    }
  });

  it("orb clicks reach onToggleConnection once each", async () => {
    const { user, props } = setup();
    // The same element serves both clicks: with no rerender the status stays "disconnected" and
    // the button keeps its name.
    const orb = screen.getByRole("button", { name: "BAĞLAN" });
    await user.click(orb);
    await user.click(orb);
    expect(props.onToggleConnection).toHaveBeenCalledTimes(2);
  });
});

describe("quota bar", () => {
  // The rows sit on the edges of the tones: 8.99 of 10 is 89.9 percent and still green, 9 of 10 is
  // exactly 90 and turns to warning, and 100 is destructive. 12 of 10 is capped at 100. A limit of
  // 0 counts as full and is written as 1 GB.
  it.each([
    [8.99 * gib, 10 * gib, "89.9", "bg-success", "text-zinc-400", "/ 10 GB"],
    [9 * gib, 10 * gib, "90", "bg-warning", "text-warning", "/ 10 GB"],
    [10 * gib, 10 * gib, "100", "bg-destructive", "text-destructive", "/ 10 GB"],
    [12 * gib, 10 * gib, "100", "bg-destructive", "text-destructive", "/ 10 GB"],
    [1, 0, "100", "bg-destructive", "text-destructive", "/ 1 GB"],
  ])("%d of %d bytes", (used, limit, percent, barClass, textClass, limitText) => {
    // Leaves quotaEnabled to the default snapshot, which must have it on for the bar to be found.
    setup({ quotaUsedBytes: used, quotaLimitBytes: limit });
    const bar = screen.getByTestId("quota-bar");
    // The attribute is text and the percentage comes from a floating point division, so it is
    // converted and compared with a tolerance.
    expect(Number(bar.dataset.percent)).toBeCloseTo(Number(percent), 6);
    const progress = within(bar).getByRole("progressbar");
    expect(progress.querySelector("[data-slot=progress-indicator]")).toHaveClass(barClass);
    // The text goes into the pattern unescaped, which works while the rows hold no characters
    // special to a regular expression.
    const line = within(bar).getByText(new RegExp(limitText));
    expect(line).toHaveClass(textClass);
  });

  it("is absent while the quota is off", () => {
    // Usage is set high so that only the switch can explain the missing bar.
    setup({ quotaEnabled: false, quotaUsedBytes: 99 * gib });
    expect(screen.queryByTestId("quota-bar")).toBeNull();
  });
});

describe("profile menu", () => {
  it("with no profiles shows the default label and only the fixed items", async () => {
    const { user, props } = setup({}, { profiles: [], activeProfileId: "ist" });
    expect(screen.getByTestId("profile-menu-trigger")).toHaveTextContent(defaultServerLabel);
    const menu = await openMenu(user);
    // The queryAll form returns an empty list where getAll would throw.
    expect(within(menu).queryAllByTestId("profile-item")).toHaveLength(0);
    expect(within(menu).getByText("Ping Ölç")).toBeInTheDocument();
    await user.click(within(menu).getByRole("menuitem", { name: /Profilleri/ }));
    expect(props.onOpenProfiles).toHaveBeenCalledTimes(1);
    expect(props.onOpenProfiles).toHaveBeenCalledWith();
    // Opening the profiles closes the menu, unlike the ping item, which leaves it open.
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("with an unknown active id shows the first name, checks nothing and lets the first be chosen", async () => {
    const { user, props } = setup({}, { activeProfileId: "gone" });
    expect(screen.getByTestId("profile-menu-trigger")).toHaveTextContent("İstanbul");
    const menu = await openMenu(user);
    expect(within(menu).queryByLabelText("Seçili")).toBeNull();
    const [first] = within(menu).getAllByTestId("profile-item");
    // Narrows the type only; getAllByTestId has already thrown if there is no item.
    if (!first) throw new Error("no profile item");
    await user.click(first);
    // No profile counts as active here, so choosing the first one is reported even though the
    // trigger already shows its name.
    expect(props.onSwitchProfile).toHaveBeenCalledWith("ist");
  });

  it("lists hosts, the lock and password note, the check mark; the active item does nothing", async () => {
    const { user, props } = setup({}, { activeProfileId: "fra" });
    const menu = await openMenu(user);
    // Relies on the menu keeping the order of the profile list.
    const [ist, fra, vip] = within(menu).getAllByTestId("profile-item");
    if (!ist || !fra || !vip) throw new Error("missing profile items");
    expect(ist).toHaveTextContent("ist1.example.net");
    expect(fra).toHaveTextContent("fra1.example.net");
    expect(within(fra).getByLabelText("Seçili")).toBeInTheDocument();
    expect(within(vip).getByLabelText("Kilitli")).toBeInTheDocument();
    expect(vip).toHaveTextContent(/Şifre ko/);
    await user.click(fra);
    expect(props.onSwitchProfile).not.toHaveBeenCalled();
  });

  it("shows a badge only for measured ids, coloured by latency, and — for 0", async () => {
    const more: Profile[] = ["a", "b", "c", "d", "e"].map((id) => ({
      id,
      name: id,
      serverUrl: `${id}.example.net`,
      token: "",
      locked: false,
    }));
    // Eight profiles but five measured ids: the three usual ones have no entry and must add no
    // badge. The values sit on the colour limits: 59 is emerald, 60 and 129 are amber, 130 is
    // rose, and 0 gives a grey dash.
    const { user } = setup(
      {},
      { profiles: [...more, ...profiles] },
      { profilePings: { a: 59, b: 60, c: 129, d: 130, e: 0 } },
    );
    const menu = await openMenu(user);
    const badges = within(menu).getAllByTestId("latency-badge");
    // Picks the colour out of the full class list; a badge without one gives undefined and fails
    // the comparison.
    expect(
      badges.map((b) => [b.textContent, b.className.match(/text-(emerald|amber|rose|zinc)-400/)?.[0]]),
    ).toEqual([
      ["59 ms", "text-emerald-400"],
      ["60 ms", "text-amber-400"],
      ["129 ms", "text-amber-400"],
      ["130 ms", "text-rose-400"],
      ["—", "text-zinc-400"],
    ]);
  });

  it("has no badges before a measurement", async () => {
    const { user } = setup();
    const menu = await openMenu(user);
    expect(within(menu).queryAllByTestId("latency-badge")).toHaveLength(0);
  });

  it("pings without closing, and blocks connect-fastest while measuring", async () => {
    const { user, props, rerender } = setup();
    let menu = await openMenu(user);
    await user.click(within(menu).getByText("Ping Ölç"));
    expect(props.onPingProfiles).toHaveBeenCalledTimes(1);
    expect(props.onPingProfiles).toHaveBeenCalledWith();
    expect(screen.getByRole("menu")).toBeInTheDocument();
    expect(props.onConnectFastest).not.toHaveBeenCalled();

    // The menu stays open across this rerender, and the mocks keep their counts, so the next ping
    // click is the second.
    rerender(<HomeView {...props} pingingProfiles />);
    menu = screen.getByRole("menu");
    expect(within(menu).getByText(/r\.\.\.$/)).toBeInTheDocument();
    // The item stays in the menu while measuring and is marked as disabled instead of being
    // removed.
    const fastest = within(menu).getByRole("menuitem", { name: /En Hızlı/ });
    expect(fastest).toHaveAttribute("aria-disabled", "true");
    // Still a live button while measuring.
    await user.click(within(menu).getByText(/r\.\.\.$/));
    expect(props.onPingProfiles).toHaveBeenCalledTimes(2);

    rerender(<HomeView {...props} pingingProfiles={false} />);
    // Once measuring ends, the same item works again and, unlike the ping item, closes the menu.
    await user.click(within(screen.getByRole("menu")).getByRole("menuitem", { name: /En Hızlı/ }));
    expect(props.onConnectFastest).toHaveBeenCalledTimes(1);
    expect(props.onConnectFastest).toHaveBeenCalledWith();
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("game mode pill", () => {
  it.each([false, true])(
    "with gameMode %s asks for the opposite and shows only the given state",
    async (on) => {
      const { user, props } = setup({}, { gameMode: on });
      const pill = screen.getByRole("button", { name: /Oyun Modu/ });
      expect(pill).toHaveAttribute("aria-pressed", String(on));
      await user.click(pill);
      expect(props.onToggleGameMode).toHaveBeenCalledWith(!on);
      // The mock never returns a new configuration, so a pill that flipped by itself would fail
      // here.
      expect(pill).toHaveAttribute("aria-pressed", String(on));
    },
  );
});

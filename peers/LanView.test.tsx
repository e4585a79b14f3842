/*
 * Drives the LAN view through its visible controls and checks the bridge calls, the toasts and the
 * rendered cards. The setup helper installs a fake bridge, renders the view from a default state
 * with overrides, and returns a rerender that plays the part of a newly arrived state. Only the
 * bridge and the toasts are replaced, so room codes, ports and texts run through the real model.
 * The toast mocks are shared by all tests, which is why their calls are cleared before each one.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge, resetBridgeAfterEach } from "../core/bridge/bridge.fake";
import { type LanState, makeDefaultLanState } from "../core/records";
import { toast } from "../core/toast";
import { LanView, lanTexts } from "./LanView";

// Vitest moves this call above the imports, so the view and the copy helper receive the same
// mocked toast that the tests inspect.
vi.mock("../core/toast", () => ({
  toast: { success: vi.fn(), info: vi.fn(), warning: vi.fn(), error: vi.fn() },
}));
resetBridgeAfterEach();
// Without this, toasts of earlier tests would count, and the checks for the first and second info
// toast would look at the wrong calls.
beforeEach(() => vi.clearAllMocks());

/**
 * The second member has the room's own address. The first has different values for rttMs and
 * pingMs, so a test can tell which of them is shown.
 */
const joined: LanState = {
  ...makeDefaultLanState(),
  status: "connected",
  room: "MCB-7KQ2",
  deviceName: "Telefon",
  yourIp: "10.77.0.3",
  rttMs: 20,
  game: "bedrock",
  peers: [
    { ip: "10.77.0.2", name: "Tablet", rttMs: 30, pingMs: 50, isMarked: true },
    { ip: "10.77.0.3", name: "Telefon", rttMs: 20, isSelf: true },
  ],
};

function setup(lan: Partial<LanState> = {}) {
  // These commands do nothing, so a click never changes the state by itself. A test that needs
  // another state has to rerender.
  const bridge = installBridge({
    joinLan: () => undefined,
    announceLanHost: () => undefined,
    stopLanHosting: () => undefined,
    leaveLan: () => undefined,
    writeClipboard: () => undefined,
  });
  const user = userEvent.setup();
  const view = render(<LanView lan={{ ...makeDefaultLanState(), ...lan }} />);
  // Starts from the defaults again and not from the previous state, so an override is lost unless
  // it is passed once more. The component stays mounted, and its form keeps its values.
  const rerender = (next: Partial<LanState>) =>
    view.rerender(<LanView lan={{ ...makeDefaultLanState(), ...next }} />);
  return { bridge, user, rerender };
}

/**
 * Throws when no field or more than one has the label. The cast only gives access to the value and
 * checks nothing.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe("joining", () => {
  it("sends the code without blanks in capitals, the trimmed name and password and the picked game", async () => {
    const { bridge, user } = setup();
    await user.click(screen.getByRole("button", { name: /^CS2/ }));
    // The field is prefilled with a room code, so typing without clearing would append to it.
    await user.clear(field("Oda Kodu"));
    await user.type(field("Oda Kodu"), "  cs2-ab12 ");
    // Capitals appear while typing, but blanks stay in the field until the join. The bridge then
    // gets "CS2-AB12" without them.
    expect(field("Oda Kodu").value).toBe("  CS2-AB12 ");
    await user.clear(field("Oyuncu / Cihaz Adı"));
    await user.type(field("Oyuncu / Cihaz Adı"), " Ada ");
    await user.type(field("Oda Şifresi (İsteğe Bağlı)"), " gizli ");
    await user.click(screen.getByRole("button", { name: /^Oda Kodu ile Katıl/ }));
    expect(bridge.joinLan).toHaveBeenCalledWith("CS2-AB12", "Ada", "gizli", "cs2");
  });

  it("an empty name joins as Android", async () => {
    // The form takes its code from the room in the state, so "EKIP" is sent without being typed.
    const { bridge, user } = setup({ room: "EKIP" });
    await user.clear(field("Oyuncu / Cihaz Adı"));
    await user.click(screen.getByRole("button", { name: /^Oda Kodu ile Katıl/ }));
    expect(bridge.joinLan).toHaveBeenCalledWith("EKIP", "Android", "", "bedrock");
  });

  // Both codes are shorter than two characters once cleaned: "a" has length 1, and the three
  // blanks shrink to length 0.
  it.each([["a"], ["   "]])("refuses the code %j with a toast and sends nothing", async (code) => {
    const { bridge, user } = setup();
    await user.clear(field("Oda Kodu"));
    await user.type(field("Oda Kodu"), code);
    await user.click(screen.getByRole("button", { name: /^Oda Kodu ile Katıl/ }));
    expect(toast.error).toHaveBeenCalledWith(lanTexts.codeTooShort);
    expect(bridge.joinLan).not.toHaveBeenCalled();
  });

  it("quick create with entry 3 makes a TR code, shows it and joins with entry 3's id", async () => {
    const { bridge, user } = setup();
    await user.click(screen.getByRole("button", { name: /^Terraria/ }));
    expect(screen.getByTestId("lan-game-hint")).toHaveTextContent("via IP (");
    await user.click(screen.getByRole("button", { name: /Terraria için hızlı oda kur/ }));
    // The code is random, so it is read back from the field. Comparing it with the bridge call
    // below proves that the shown code is the one sent.
    const code = field("Oda Kodu").value;
    // The character class leaves out I, O, 0 and 1.
    expect(code).toMatch(/^TR-[A-HJ-NP-Z2-9]{4}$/);
    expect(bridge.joinLan).toHaveBeenCalledWith(code, "Android cihaz", "", "terraria");
  });

  it("the code button fills a code of the picked game and sends nothing", async () => {
    const { bridge, user } = setup();
    await user.click(screen.getByRole("button", { name: "Rastgele oda kodu üret" }));
    expect(field("Oda Kodu").value).toMatch(/^MCB-[A-HJ-NP-Z2-9]{4}$/);
    expect(bridge.joinLan).not.toHaveBeenCalled();
  });

  it("disables both join buttons while connecting and shows a refused join's message", () => {
    const { rerender } = setup({ status: "connecting" });
    expect(screen.getByRole("button", { name: "Bağlanıyor..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: /hızlı oda kur/ })).toBeDisabled();
    // The view never left the join card, so the message appears there and the button can be used
    // again.
    rerender({ status: "error", message: "Oda şifresi hatalı." });
    expect(screen.getByRole("alert")).toHaveTextContent("Oda şifresi hatalı.");
    expect(screen.getByRole("button", { name: /^Oda Kodu ile Katıl/ })).toBeEnabled();
  });
});

describe("announcing", () => {
  it("keeps only digits in the port field, at most five", async () => {
    const { user } = setup(joined);
    await user.clear(field("Port"));
    await user.type(field("Port"), "8a0-8");
    expect(field("Port").value).toBe("808");
    expect(field("Port")).toHaveAttribute("maxLength", "5");
  });

  // 0 and 65536 lie just outside the accepted range of 1 to 65535.
  it.each([["0"], [""], ["65536"]])("refuses port %j with a toast", async (port) => {
    const { bridge, user } = setup(joined);
    await user.clear(field("Port"));
    // Clearing already produced the empty case, so nothing is typed for it.
    if (port) await user.type(field("Port"), port);
    await user.click(screen.getByRole("button", { name: /Odaya Yayınla/ }));
    expect(toast.error).toHaveBeenCalledWith(lanTexts.invalidPort);
    expect(bridge.announceLanHost).not.toHaveBeenCalled();
  });

  // Both ends of the range are accepted, and the bridge gets a number instead of the typed text.
  it.each([
    ["1", 1],
    ["65535", 65535],
  ])("announces port %s with the room's game and the trimmed label", async (text, port) => {
    const { bridge, user } = setup(joined);
    await user.clear(field("Port"));
    await user.type(field("Port"), text);
    await user.type(field("Sunucu Adı"), "  Ada  ");
    await user.click(screen.getByRole("button", { name: "Odaya Yayınla (Minecraft Bedrock)" }));
    expect(bridge.announceLanHost).toHaveBeenCalledWith("bedrock", port, "Ada");
    expect(toast.success).toHaveBeenCalledWith(lanTexts.announced("Minecraft Bedrock"));
  });

  it("follows the room's game: the port too without an announcement, not with one", () => {
    const { rerender } = setup(joined);
    rerender({ ...joined, game: "cs2" });
    expect(field("Port").value).toBe("27015");
    expect(screen.getByRole("button", { name: "Odaya Yayınla (Counter-Strike 2)" })).toBeInTheDocument();
    // This state announces port 28000, so the field keeps 27015 and takes neither 28000 nor the
    // 7777 of the new game.
    rerender({ ...joined, game: "terraria", hostPort: 28000, hostIp: "10.77.0.2" });
    expect(field("Port").value).toBe("27015");
    // The picker moved along and stays there once the room is left.
    rerender({ status: "disconnected" });
    expect(screen.getByRole("button", { name: /^Terraria\s*:7777$/ })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  // The last two columns say whether the box and its stop button appear. The box needs both an
  // address and a port, and the button also needs the address to be the own 10.77.0.3.
  it.each([
    ["no port", { hostIp: "10.77.0.2" }, false, false],
    ["no address", { hostPort: 19132 }, false, false],
    ["another member's server", { hostIp: "10.77.0.2", hostPort: 19132, hostName: "Tablet" }, true, false],
    ["this device's server", { hostIp: "10.77.0.3", hostPort: 19132, hostLabel: "Ada" }, true, true],
  ])("discovery box with %s", (_case, host, box, stop) => {
    setup({ ...joined, ...host });
    const discovery = screen.queryByTestId("lan-discovery");
    expect(discovery !== null).toBe(box);
    expect(screen.queryByRole("button", { name: "Yayını Durdur" }) !== null).toBe(stop);
    if (discovery && "hostLabel" in host) expect(discovery).toHaveTextContent("10.77.0.3:19132 — Ada");
    if (discovery && "hostName" in host) expect(discovery).toHaveTextContent("Yayındaki sunucu: Tablet");
  });

  it("stopping and leaving send their commands with one kind of toast", async () => {
    const { bridge, user } = setup({ ...joined, hostIp: "10.77.0.3", hostPort: 19132 });
    await user.click(screen.getByRole("button", { name: "Yayını Durdur" }));
    // The leave button is still there because the fake bridge left the state connected after the
    // stop.
    await user.click(screen.getByRole("button", { name: "Ayrıl" }));
    expect(bridge.stopLanHosting).toHaveBeenCalledTimes(1);
    expect(bridge.leaveLan).toHaveBeenCalledTimes(1);
    expect(toast.info).toHaveBeenNthCalledWith(1, lanTexts.stopped);
    expect(toast.info).toHaveBeenNthCalledWith(2, expect.stringContaining("nden ayr"));
  });
});

describe("the room", () => {
  it("shows the traffic line and the members with their latencies", () => {
    setup({ ...joined, bytesSent: 1024, bytesReceived: 1024 });
    // The size is the sum of both directions: 1024 + 1024 = 2048 bytes, shown as 2.0 KB.
    expect(screen.getByTestId("lan-traffic")).toHaveTextContent("20 ms · 0 yayın · 2.0 KB");
    expect(screen.getByTestId("lan-peer-count")).toHaveTextContent("2 kişi");
    const rows = screen.getAllByTestId("lan-peer");
    // The first row shows its pingMs of 50 and not its rttMs of 30. The own row shows the room's
    // 20.
    expect(rows.map((row) => within(row).getByTestId("lan-peer-latency").textContent)).toEqual([
      "50 ms",
      "20 ms",
    ]);
    expect(within(rows[0] as HTMLElement).getByText("Sunucu")).toBeInTheDocument();
    expect(within(rows[1] as HTMLElement).getByText("Sen")).toBeInTheDocument();
  });

  it("copies the room text, a member's address under its name, and says so when copying fails", async () => {
    // An empty name leaves the label as " IP", which explains the leading blank in the expected
    // toast.
    const { bridge, user } = setup({ ...joined, peers: [{ ip: "10.77.0.9", name: "" }] });
    await user.click(screen.getByRole("button", { name: "Oda bilgisini kopyala" }));
    expect(bridge.writeClipboard).toHaveBeenLastCalledWith(
      "Sanal LAN Oda: MCB-7KQ2 (Minecraft Bedrock) · IP: 10.77.0.3",
    );
    await user.click(screen.getByRole("button", { name: /10\.77\.0\.9/ }));
    expect(toast.success).toHaveBeenLastCalledWith(" IP kopyalandı: 10.77.0.9");
    // A bridge call that throws has to end in an error toast.
    bridge.writeClipboard.mockImplementation(() => {
      throw new Error("izin yok");
    });
    await user.click(screen.getByRole("button", { name: /^Sanal LAN IP\s*10\.77\.0\.3/ }));
    expect(toast.error).toHaveBeenCalledWith(expect.stringMatching(/^Panoya k/));
  });

  it("a state without members shows none and the count 0", () => {
    // The type forbids a missing member list, so the cast is needed to build this state.
    setup({ ...joined, peers: undefined as unknown as LanState["peers"] });
    expect(screen.getByTestId("lan-peer-count")).toHaveTextContent("0 kişi");
    expect(screen.queryAllByTestId("lan-peer")).toHaveLength(0);
  });
});

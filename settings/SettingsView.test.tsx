import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { listInstalledApps, testKeepAlive, testServer } from "../core/channels";
import { deferred } from "../core/channels/promises.testing";
import { accentStorageKey, surfaceStorageKey } from "../core/theme";
import { apps, config, keepAliveResult, profile, renderSettings, serverResult } from "./settingsView.testing";

vi.mock("../core/channels", () => ({
  listInstalledApps: vi.fn(),
  testServer: vi.fn(),
  testKeepAlive: vi.fn(),
}));

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  document.documentElement.removeAttribute("data-surface");
  document.documentElement.removeAttribute("data-accent");
  vi.mocked(listInstalledApps).mockResolvedValue([...apps]);
  vi.mocked(testServer).mockResolvedValue(serverResult());
  vi.mocked(testKeepAlive).mockResolvedValue(keepAliveResult());
});

const note = () => screen.getByTestId("settings-note");
const saveButton = () => screen.getByRole("button", { name: "Kaydet" });
const checkButton = () => screen.getByRole("button", { name: /Sunucuyu Doğrula/ });
const lane = (n: string) => within(screen.getByTestId("shield-card")).getByRole("radio", { name: n });

describe("draft and footer", () => {
  it("switching a setting on and off again leaves the screen clean", async () => {
    const { user } = renderSettings();
    expect(note()).toHaveTextContent(/^Ayarlar /);
    const shield = screen.getByRole("switch", { name: "qorvan Shield" });
    await user.click(shield);
    expect(note()).toHaveTextContent("kaydedin");
    await user.click(shield);
    expect(note()).toHaveTextContent(/^Ayarlar /);
  });

  it("a new configuration replaces the draft and drops the edits", async () => {
    const { user, rerender } = renderSettings();
    await user.click(screen.getByRole("switch", { name: "qorvan Shield" }));
    expect(note()).toHaveTextContent("kaydedin");
    rerender({ config: config({ shieldEnabled: true, muxLanes: 4 }) });
    expect(note()).toHaveTextContent(/^Ayarlar /);
    expect(screen.getByRole("switch", { name: "qorvan Shield" })).toBeChecked();
    expect(lane("4")).toBeChecked();
  });

  it("save on a clean screen still hands over the whole draft", async () => {
    const saved = config({ muxLanes: 4 });
    const { user, props } = renderSettings({ config: saved });
    await user.click(saveButton());
    expect(props.onSaveConfig).toHaveBeenCalledTimes(1);
    expect(props.onSaveConfig).toHaveBeenCalledWith(saved);
  });

  it("a save that App rejects keeps the edits and the dirty hint", async () => {
    const { user, saved } = renderSettings();
    await user.click(screen.getByRole("switch", { name: /Güvensiz TLS/ }));
    await user.click(saveButton());
    expect(saved().allowInsecureTls).toBe(true);
    expect(note()).toHaveTextContent("kaydedin");
  });
});

describe("tabs", () => {
  it("opens at the tab App asks for, follows a new one, and keeps the user's choice on the same value", async () => {
    const { user, rerender } = renderSettings({ initialTab: "quota" });
    expect(screen.getByRole("tab", { name: "Kota" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByTestId("quota-card")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: /^Filtre/ }));
    rerender({ initialTab: "quota" });
    expect(screen.getByTestId("split-tunnel-card")).toBeInTheDocument();
    rerender({ initialTab: "admin" });
    expect(screen.getByText("Yönetici paneli burada")).toBeInTheDocument();
  });

  it("the filter tab counts the draft's excluded packages before any save", async () => {
    const { user } = renderSettings({
      config: config({ excludedPackages: ["com.sok"] }),
      initialTab: "apps",
    });
    expect(screen.getByRole("tab", { name: "Filtre (1)" })).toBeInTheDocument();
    await user.click(await screen.findByRole("switch", { name: /Zoom/ }));
    expect(screen.getByRole("tab", { name: "Filtre (2)" })).toBeInTheDocument();
  });
});

describe("server check", () => {
  const profiles = [profile("a"), profile("b")];

  it("adopts a different normalised address at the top level and in the active profile", async () => {
    vi.mocked(testServer).mockResolvedValue(serverResult({ normalizedUrl: "https://b.example:8443" }));
    const { user, saved } = renderSettings({
      config: config({ profiles, activeProfileId: "b", serverUrl: "b.example", token: "t-b" }),
    });
    expect(screen.getByTestId("active-profile-badge")).toHaveTextContent("B");
    await user.click(checkButton());
    expect(await screen.findByText("Sunucu doğrulandı")).toBeInTheDocument();
    expect(testServer).toHaveBeenCalledWith("b.example", "t-b", false);
    expect(note()).toHaveTextContent("kaydedin");
    await user.click(saveButton());
    expect(saved().serverUrl).toBe("https://b.example:8443");
    expect(saved().profiles.map((p) => p.serverUrl)).toEqual(["https://a.example", "https://b.example:8443"]);
  });

  it("without profiles changes only the top level and shows no badge", async () => {
    vi.mocked(testServer).mockResolvedValue(serverResult({ normalizedUrl: "https://x.example" }));
    const { user, saved } = renderSettings({ config: config({ serverUrl: "x.example" }) });
    expect(screen.queryByTestId("active-profile-badge")).toBeNull();
    await user.click(checkButton());
    await screen.findByText("Sunucu doğrulandı");
    await user.click(saveButton());
    expect(saved()).toEqual(config({ serverUrl: "https://x.example" }));
  });

  it("with an active id that matches nothing shows the first profile and changes no profile", async () => {
    vi.mocked(testServer).mockResolvedValue(serverResult({ normalizedUrl: "https://new.example" }));
    const { user, saved } = renderSettings({ config: config({ profiles, activeProfileId: "gone" }) });
    expect(screen.getByTestId("active-profile-badge")).toHaveTextContent("A");
    await user.click(checkButton());
    await screen.findByText("Sunucu doğrulandı");
    await user.click(saveButton());
    expect(saved().serverUrl).toBe("https://new.example");
    expect(saved().profiles).toEqual(profiles);
  });

  it("disables the button while it runs, shows the failure alert, and uses the draft's values", async () => {
    const answer = deferred<ReturnType<typeof serverResult>>();
    vi.mocked(testServer).mockReturnValue(answer.promise);
    const { user } = renderSettings({ config: config({ serverUrl: "https://s.example", token: "tok" }) });
    await user.click(screen.getByRole("switch", { name: /Güvensiz TLS/ }));
    await user.click(checkButton());
    expect(checkButton()).toBeDisabled();
    expect(testServer).toHaveBeenCalledWith("https://s.example", "tok", true);
    await act(async () => answer.resolve(serverResult({ ok: false, message: "Bağlantı reddedildi." })));
    const alert = screen.getByTestId("server-check-result");
    expect(alert).toHaveTextContent("Doğrulama Başarısız");
    expect(alert).toHaveTextContent("Bağlantı reddedildi.");
    expect(checkButton()).toBeEnabled();
  });

  it("a check that raises enables the button again and shows no alert", async () => {
    vi.mocked(testServer).mockRejectedValue(new Error("köprü hatası"));
    const { user } = renderSettings();
    await user.click(checkButton());
    await waitFor(() => expect(checkButton()).toBeEnabled());
    expect(screen.queryByTestId("server-check-result")).toBeNull();
  });

  it("applies the address to the newest draft when the configuration changed while it ran", async () => {
    const answer = deferred<ReturnType<typeof serverResult>>();
    vi.mocked(testServer).mockReturnValue(answer.promise);
    const { user, rerender, saved } = renderSettings({ config: config({ profiles, activeProfileId: "a" }) });
    await user.click(checkButton());
    rerender({ config: config({ profiles, activeProfileId: "a", muxLanes: 4 }) });
    await act(async () => answer.resolve(serverResult({ normalizedUrl: "https://a.example:9443" })));
    await user.click(saveButton());
    expect(saved()).toMatchObject({ muxLanes: 4, serverUrl: "https://a.example:9443" });
    expect(saved().profiles[0]?.serverUrl).toBe("https://a.example:9443");
  });
});

describe("shield card", () => {
  it("pressing the chosen lane again keeps it chosen; another item changes the count", async () => {
    const { user, saved } = renderSettings();
    expect(lane("2")).toBeChecked();
    await user.click(lane("2"));
    expect(lane("2")).toBeChecked();
    await user.click(lane("4"));
    await user.click(saveButton());
    expect(saved().muxLanes).toBe(4);
  });

  it("a stored count of 3 shows no lane chosen", () => {
    renderSettings({ config: config({ muxLanes: 3 }) });
    for (const n of ["1", "2", "4"]) expect(lane(n)).not.toBeChecked();
  });
});

describe("keep-alive card", () => {
  const partial = (keepAlive: object) => config({ keepAlive: keepAlive as never });

  it("a missing enabled shows the switch on; a missing autoLogin hides the login fields", () => {
    renderSettings({ config: partial({ username: "u" }) });
    expect(document.getElementById("mob-ka-enabled")).toHaveAttribute("aria-checked", "true");
    expect(within(screen.getByTestId("keep-alive-card")).getByText("Açık")).toBeInTheDocument();
    expect(screen.queryByTestId("keep-alive-login")).toBeNull();
  });

  it("the check sends the unsaved draft; the password shows in clear only on request", async () => {
    vi.mocked(testKeepAlive).mockResolvedValue(keepAliveResult({ ok: false, message: "Şifre hatalı." }));
    const { user, props } = renderSettings();
    await user.click(screen.getByRole("switch", { name: "Otomatik giriş" }));
    await user.type(screen.getByLabelText("Kullanıcı adı"), " ali ");
    const password = screen.getByLabelText("Şifre");
    await user.type(password, "gizli");
    expect(password).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Şifreyi göster" }));
    expect(password).toHaveAttribute("type", "text");
    // The label alone tells the state: a pressed state as well would read "hide, pressed".
    expect(screen.getByRole("button", { name: "Şifreyi gizle" })).not.toHaveAttribute("aria-pressed");
    expect(screen.getByLabelText("Portal adresi")).toHaveAttribute(
      "placeholder",
      expect.stringMatching(/^Boş bırakılırsa /),
    );
    await user.click(screen.getByRole("button", { name: /Girişi Dene/ }));
    expect(testKeepAlive).toHaveBeenCalledWith({
      enabled: true,
      autoLogin: true,
      username: " ali ",
      password: "gizli",
      portalUrl: "",
    });
    expect(await screen.findByTestId("keep-alive-result")).toHaveTextContent("Şifre hatalı.");
    expect(props.onSaveConfig).not.toHaveBeenCalled();
  });

  it("switching keep-alive off shows the off badge", async () => {
    const { user } = renderSettings();
    await user.click(document.getElementById("mob-ka-enabled") as HTMLElement);
    expect(within(screen.getByTestId("keep-alive-card")).getByText("Kapalı")).toBeInTheDocument();
  });
});

describe("theme card", () => {
  it("applies and stores each choice at once, keeps the surface on an accent click, and leaves the draft clean", async () => {
    const { user } = renderSettings();
    await user.click(screen.getByRole("button", { name: /\(AMOLED\)$/ }));
    expect(document.documentElement).toHaveAttribute("data-surface", "amoled");
    expect(localStorage.getItem(surfaceStorageKey)).toBe("amoled");
    await user.click(screen.getByRole("button", { name: "Okyanus" }));
    expect(document.documentElement).toHaveAttribute("data-accent", "ocean");
    expect(localStorage.getItem(surfaceStorageKey)).toBe("amoled");
    expect(localStorage.getItem(accentStorageKey)).toBe("ocean");
    expect(screen.getByRole("button", { name: "Okyanus" })).toHaveAttribute("aria-pressed", "true");
    expect(note()).toHaveTextContent(/^Ayarlar /);
  });

  it("lists the six accents in order", () => {
    renderSettings();
    const group = screen.getByRole("group", { name: "Vurgu rengi" });
    expect(
      within(group)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Varsayılan", "Menekşe", "Okyanus", "Zümrüt", "Kehribar", "Gül"]);
  });
});

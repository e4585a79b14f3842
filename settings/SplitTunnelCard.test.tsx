import { act, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { listInstalledApps } from "../core/channels";
import { deferred } from "../core/channels/promises.testing";
import type { InstalledApp } from "../core/records";
import { apps, config, renderSettings } from "./settingsView.testing";

vi.mock("../core/channels", () => ({
  listInstalledApps: vi.fn(),
  testServer: vi.fn(),
  testKeepAlive: vi.fn(),
}));

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(listInstalledApps).mockResolvedValue([...apps]);
});

const rowLabels = () =>
  screen.getAllByTestId("app-row").map((row) => row.querySelector("span span")?.textContent);
const search = () => screen.getByRole("searchbox", { name: "Uygulama ara" });

describe("split-tunnel card", () => {
  it("lists the apps with the excluded ones first, each group in Turkish order, and moves a switched app up", async () => {
    const { user } = renderSettings({
      initialTab: "apps",
      config: config({ excludedPackages: ["us.zoom", "com.sok"] }),
    });
    expect(await screen.findAllByTestId("app-row")).toHaveLength(5);
    expect(rowLabels()).toEqual(["Şok", "Zoom", "Ayarlar", "Çiçeksepeti", "İş Bankası"]);
    await user.click(screen.getByRole("switch", { name: /İş Bankası/ }));
    expect(rowLabels()).toEqual(["İş Bankası", "Şok", "Zoom", "Ayarlar", "Çiçeksepeti"]);
    expect(screen.getByTestId("excluded-count")).toHaveTextContent("3");
  });

  it("switching a package off and on moves it to the end of the saved list", async () => {
    const { user, saved } = renderSettings({
      initialTab: "apps",
      config: config({ excludedPackages: ["us.zoom", "com.sok"] }),
    });
    const zoom = await screen.findByRole("switch", { name: /Zoom/ });
    await user.click(zoom);
    await user.click(screen.getByRole("switch", { name: /Zoom/ }));
    expect(screen.getByTestId("settings-note")).toHaveTextContent("kaydedin");
    await user.click(screen.getByRole("button", { name: "Kaydet" }));
    expect(saved().excludedPackages).toEqual(["com.sok", "us.zoom"]);
  });

  it("a search that matches nothing shows the empty note; clearing it shows the whole list; tabs keep it", async () => {
    const { user } = renderSettings({ initialTab: "apps" });
    await screen.findAllByTestId("app-row");
    await user.type(search(), "cicek");
    expect(rowLabels()).toEqual(["Çiçeksepeti"]);
    await user.type(search(), "zzz");
    expect(screen.getByText(/^Uygulama bulunamadı/)).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "Kota" }));
    await user.click(screen.getByRole("tab", { name: /^Filtre/ }));
    expect(search()).toHaveValue("cicekzzz");
    await user.clear(search());
    expect(screen.getAllByTestId("app-row")).toHaveLength(5);
    expect(listInstalledApps).toHaveBeenCalledTimes(1);
  });

  it("loads once per visit and again on refresh, disabled while loading; a failed load keeps the list", async () => {
    const { user } = renderSettings({ initialTab: "server" });
    expect(listInstalledApps).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("tab", { name: /^Filtre/ }));
    await screen.findAllByTestId("app-row");

    const reload = deferred<InstalledApp[]>();
    vi.mocked(listInstalledApps).mockReturnValueOnce(reload.promise);
    const refresh = screen.getByRole("button", { name: /Yenile/ });
    await user.click(refresh);
    expect(refresh).toBeDisabled();
    expect(screen.getByText(/yükleniyor/)).toBeInTheDocument();
    await act(async () => reload.reject(new Error("kapalı")));
    expect(refresh).toBeEnabled();
    expect(screen.getAllByTestId("app-row")).toHaveLength(5);
    expect(listInstalledApps).toHaveBeenCalledTimes(2);
  });

  it("a failed first load shows the empty note", async () => {
    vi.mocked(listInstalledApps).mockRejectedValue(new Error("kapalı"));
    renderSettings({ initialTab: "apps" });
    expect(await screen.findByText(/^Uygulama bulunamadı/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Yenile/ })).toBeEnabled();
  });

  it("the video bypass switch edits the draft", async () => {
    const { user, saved } = renderSettings({ initialTab: "apps", config: config({ bypassYoutube: true }) });
    const card = screen.getByTestId("split-tunnel-card");
    await user.click(within(card).getByRole("switch", { name: /YouTube/ }));
    await user.click(screen.getByRole("button", { name: "Kaydet" }));
    expect(saved().bypassYoutube).toBe(false);
  });
});

import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { listInstalledApps } from "../core/channels";
import { gigabyte, makeDefaultQuota, makeDefaultSnapshot, type QuotaSettings } from "../core/records";
import { config, renderSettings } from "./settingsView.testing";

vi.mock("../core/channels", () => ({
  listInstalledApps: vi.fn(),
  testServer: vi.fn(),
  testKeepAlive: vi.fn(),
}));

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(listInstalledApps).mockResolvedValue([]);
});

function renderQuota(quota: Partial<QuotaSettings> = {}, usedBytes = 0) {
  return renderSettings({
    initialTab: "quota",
    config: config({ quota: { ...makeDefaultQuota(), ...quota } }),
    snapshot: { ...makeDefaultSnapshot(), quotaUsedBytes: usedBytes },
  });
}

const limitInput = () => screen.getByLabelText("Günlük sınır (GB)");
const usage = () => screen.getByTestId("quota-usage");
const barIndicator = () =>
  screen.getByTestId("quota-bar").querySelector("[data-slot=progress-indicator]") as HTMLElement;
const preset = (gb: number) => screen.getByRole("button", { name: `${gb} GB` });
const actionItem = (name: string) => screen.getByRole("radio", { name });

describe("quota card", () => {
  it.each([
    ["0", 1],
    ["1500", 1000],
    ["12.9", 12],
    ["-3", 1],
    ["", 1],
  ])("typing %j into the limit shows %i at once", (typed, gb) => {
    renderQuota({ limitGb: 10 });
    fireEvent.input(limitInput(), { target: { value: typed } });
    expect(limitInput()).toHaveValue(gb);
    expect(screen.getByTestId("quota-badge")).toHaveTextContent(`${gb} GB`);
  });

  it("the limit follows the draft: presets, badge, percentage and a save", async () => {
    const { user, saved } = renderQuota({ limitGb: 10 }, 5 * gigabyte);
    expect(usage()).toHaveTextContent("5.00 GB / 10 GB (50%)");
    expect(preset(10)).toHaveAttribute("data-variant", "secondary");
    await user.click(preset(20));
    expect(preset(20)).toHaveAttribute("data-variant", "secondary");
    expect(preset(10)).toHaveAttribute("data-variant", "outline");
    expect(usage()).toHaveTextContent("5.00 GB / 20 GB (25%)");
    await user.click(screen.getByRole("button", { name: "Kaydet" }));
    expect(saved().quota).toEqual({ ...makeDefaultQuota(), limitGb: 20 });
  });

  it("a stored limit of 0 counts as 1 GB for the share while the line and the badge show 0", () => {
    renderQuota({ limitGb: 0 }, gigabyte / 4);
    expect(usage()).toHaveTextContent("256.0 MB / 0 GB (25%)");
    expect(screen.getByTestId("quota-badge")).toHaveTextContent("0 GB");
  });

  it.each([
    [0.899, "bg-success", "90%"],
    [0.9, "bg-warning", "90%"],
    [1.5, "bg-destructive", "100%"],
  ])("%f of the limit colours the bar %s", (share, barClass, shown) => {
    renderQuota({ limitGb: 10 }, share * 10 * gigabyte);
    expect(barIndicator()).toHaveClass(barClass);
    expect(usage()).toHaveTextContent(`(${shown})`);
  });

  it("with the quota off the bar is empty and the controls are disabled, but the reset stays", async () => {
    const { user, props } = renderQuota({ enabled: false, limitGb: 10 }, 5 * gigabyte);
    expect(screen.getByTestId("quota-bar")).toHaveAttribute("aria-valuenow", "0");
    expect(usage()).toHaveTextContent("5.00 GB / 10 GB (50%)");
    expect(limitInput()).toBeDisabled();
    for (const gb of [5, 10, 20, 50]) expect(preset(gb)).toBeDisabled();
    expect(actionItem("Yalnızca uyar")).toBeDisabled();
    expect(within(screen.getByTestId("quota-card")).getByText("Kapalı")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: /Kullanımı Sıfırla/ }));
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog).toHaveTextContent(/ı\?/);
    await user.click(within(dialog).getByRole("button", { name: "Vazgeç" }));
    expect(props.onResetQuota).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: /Kullanımı Sıfırla/ }));
    await user.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Sıfırla" }));
    expect(props.onResetQuota).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("the action group never empties, and a stored unknown action shows nothing chosen", async () => {
    const { user, saved } = renderQuota({ action: "stop" as never });
    expect(actionItem("Bağlantıyı durdur")).not.toBeChecked();
    expect(actionItem("Yalnızca uyar")).not.toBeChecked();
    await user.click(actionItem("Yalnızca uyar"));
    await user.click(actionItem("Yalnızca uyar"));
    expect(actionItem("Yalnızca uyar")).toBeChecked();
    await user.click(screen.getByRole("button", { name: "Kaydet" }));
    expect(saved().quota.action).toBe("warn");
  });
});

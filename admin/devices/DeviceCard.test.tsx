import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { readDevice } from "../records";
import { DevicesContext, type DevicesContextValue } from "./context";
import { DeviceCard } from "./DeviceCard";
import type { DevicesTabState } from "./useDevicesTab";

const servers = [
  { id: "ist1", name: "İstanbul", disabled: false, kind: "shared" },
  { id: "fra1", name: "Frankfurt", disabled: true, kind: "shared" },
];

function renderCard(over: Record<string, unknown>, assignable = servers) {
  const writes = {
    setAllowedServers: vi.fn(async () => {}),
    setDeviceIpPolicy: vi.fn(async () => {}),
  };
  const value = {
    tab: { busyId: null, assignableServers: assignable } as unknown as DevicesTabState,
    writes: writes as unknown as DevicesContextValue["writes"],
  };
  render(
    <DevicesContext.Provider value={value}>
      <ul>
        <DeviceCard device={readDevice({ id: "d1", name: "Tel", status: "approved", ...over })} />
      </ul>
    </DevicesContext.Provider>,
  );
  return writes;
}

describe("device card", () => {
  it("shows a missing IP limit as 2 in the select and ∞ in the badge, whose click does nothing without a warning", () => {
    const writes = renderCard({ activeIpCount: 1 });
    expect(screen.getByLabelText("IP limiti")).toHaveValue("2");
    fireEvent.click(screen.getByTestId("ip-badge"));
    expect(screen.getByTestId("ip-badge")).toHaveTextContent("IP: 1/∞");
    expect(writes.setDeviceIpPolicy).not.toHaveBeenCalled();
  });

  it("clears a sharing warning from its badge", () => {
    const writes = renderCard({ activeIpCount: 3, maxIps: 1, ipShareWarning: true });
    fireEvent.click(screen.getByRole("button", { name: /IP paylaşımı \(3 IP\)/ }));
    expect(writes.setDeviceIpPolicy).toHaveBeenCalledWith("d1", { clearWarning: true });
  });

  it("edits the allowed servers: a chip toggles its server, allow-all includes servers in maintenance", () => {
    const writes = renderCard({ allowedServers: ["fra1"] });
    expect(screen.getByText(/İzinli sunucular \(1\/2\)/)).toBeInTheDocument();
    const frankfurt = screen.getByRole("button", { name: /Frankfurt \(Bakımda\)/ });
    expect(frankfurt).toHaveAttribute("title", expect.stringMatching(/den global bakıma alındı$/));
    fireEvent.click(frankfurt);
    fireEvent.click(screen.getByRole("button", { name: /İstanbul/ }));
    fireEvent.click(screen.getByRole("button", { name: "Tümüne izin ver" }));
    fireEvent.click(screen.getByRole("button", { name: "Hiçbiri" }));
    expect(writes.setAllowedServers.mock.calls).toEqual([
      ["d1", []],
      ["d1", ["fra1", "ist1"]],
      ["d1", ["ist1", "fra1"]],
      ["d1", []],
    ]);
  });

  it("warns when no server is allowed and leaves the block out without assignable servers", () => {
    renderCard({});
    expect(screen.getByText(/İzinli sunucular \(0\/2\)/)).toBeInTheDocument();
    expect(screen.getByText(/ atanmadı$/)).toBeInTheDocument();
    cleanup();
    renderCard({}, []);
    expect(within(screen.getByTestId("device-card")).queryByText(/İzinli sunucular/)).toBeNull();
  });
});

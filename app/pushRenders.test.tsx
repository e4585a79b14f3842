// A snapshot push draws again only what shows the snapshot's changing parts: on the connected home screen
// the speeds and the map, not the header, the dock around the speeds, the unlock dialog or the layouts.
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBridge, profile } from "../core/bridge/bridge.fake";
import { type ConnectionSnapshot, makeDefaultConfig, makeDefaultSnapshot } from "../core/records";
import { App } from "./App";

const renders = vi.hoisted(() => new Map<string, number>());

/** The module's component, counting its renders under `name`. */
function counted<P extends object>(name: string, component: (props: P) => unknown) {
  return (props: P) => {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return component(props);
  };
}

vi.mock("./shell/Header", async (original) => {
  const module = await original<typeof import("./shell/Header")>();
  return { ...module, Header: counted("Header", module.Header) };
});
vi.mock("./ProfileUnlockDialog", async (original) => {
  const module = await original<typeof import("./ProfileUnlockDialog")>();
  return { ...module, ProfileUnlockDialog: counted("ProfileUnlockDialog", module.ProfileUnlockDialog) };
});
vi.mock("../home/CornerDock", async (original) => {
  const module = await original<typeof import("../home/CornerDock")>();
  return { ...module, CornerDock: counted("CornerDock", module.CornerDock) };
});
vi.mock("../home/map/TrafficMap", async (original) => {
  const module = await original<typeof import("../home/map/TrafficMap")>();
  return { ...module, TrafficMap: counted("TrafficMap", module.TrafficMap) };
});
vi.mock("../core/format", async (original) => {
  const module = await original<typeof import("../core/format")>();
  return {
    ...module,
    formatSpeed: (bps: number) => {
      renders.set("speed", (renders.get("speed") ?? 0) + 1);
      return module.formatSpeed(bps);
    },
  };
});

afterEach(() => {
  delete window.AndroidVpn;
});

const connected: ConnectionSnapshot = {
  ...makeDefaultSnapshot(),
  status: "connected",
  serverHost: "a.example",
  uploadSpeedBps: 1000,
  downloadSpeedBps: 2000,
};

describe("a snapshot push on the connected home screen", () => {
  it("draws the speeds and the map again, and nothing around them", async () => {
    const config = { ...makeDefaultConfig(), profiles: [profile("a", "Alfa")], activeProfileId: "a" };
    window.AndroidVpn = new FakeBridge({ state: { config, snapshot: connected } });
    render(<App />);
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(await screen.findByTestId("corner-dock")).toBeInTheDocument();
    renders.clear();

    act(() => window.__onNativeSnapshot?.({ ...connected, uploadSpeedBps: 4096, downloadSpeedBps: 8192 }));

    expect(screen.getByTestId("dock-upload")).toHaveTextContent("4.0 KB/s");
    expect(screen.getByTestId("dock-download")).toHaveTextContent("8.0 KB/s");
    expect(Object.fromEntries(renders)).toEqual({ speed: 2, TrafficMap: 1 });

    // A change of status reaches the header (its statistics dot) and swaps the layouts.
    renders.clear();
    act(() => window.__onNativeSnapshot?.({ ...connected, status: "disconnected" }));
    expect(renders.get("Header")).toBe(1);
    expect(renders.get("ProfileUnlockDialog")).toBeUndefined();
  });
});

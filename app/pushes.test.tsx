// Whatever the native part pushes, no screen falls over: the real App with its home screen gets arbitrary
// JSON through every push callback, alone and laid over records of the right shape.
import { act, cleanup, render, screen } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBridge, profile } from "../core/bridge/bridge.fake";
import { type PushCallbackName, pushCallbackNames } from "../core/bridge/contract";
import {
  type ConnectionSnapshot,
  makeDefaultChatState,
  makeDefaultConfig,
  makeDefaultLanState,
  makeDefaultSnapshot,
  type VpnConfig,
} from "../core/records";
import { App } from "./App";

vi.mock("../core/toast", () => ({
  toast: { success: vi.fn(), info: vi.fn(), warning: vi.fn(), error: vi.fn() },
  Toaster: () => null,
}));

const profiles = [profile("a", "Alfa"), profile("b", "Beta")];
const config: VpnConfig = { ...makeDefaultConfig(), profiles, activeProfileId: "a" };
const flow = { id: 1, protocol: "TCP", host: "example.com", port: 443, mode: "TUNNEL", timestampMs: 1 };
const connected: ConnectionSnapshot = {
  ...makeDefaultSnapshot(),
  status: "connected",
  serverHost: "a.example",
  connectedAtEpochMs: 1,
  speedHistory: [{ downBps: 10, upBps: 5 }],
  recentFlows: [flow],
};

/** Records of the right shape for each callback, so that a member of the wrong type meets a live screen. */
const shapes: Record<PushCallbackName, Record<string, unknown>> = {
  __onNativeSnapshot: { ...connected },
  __onNativeConfig: { ...config },
  __onNativeLanState: { ...makeDefaultLanState() },
  __onNativeChatState: { ...makeDefaultChatState() },
  __onNativeAccessSync: { status: "approved", userName: "Ada", deviceIdShort: "dev1" },
  __onNativeBroadcast: { text: "Duyuru", level: "info", active: true, minVersion: "", updatedAt: 1 },
};

/** A value for a member: any JSON, or one of the forms that broke screens before. */
const memberValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(null, 7, "metin", {}, [], [null], [{}], [7, "x"], { id: 1 }, -1, 1e308),
);

function payloadFor(name: PushCallbackName): fc.Arbitrary<unknown> {
  const shape = shapes[name];
  const keys = Object.keys(shape);
  return fc.oneof(
    fc.jsonValue(),
    fc
      .dictionary(fc.constantFrom(...keys), memberValue, { minKeys: 1, maxKeys: 4 })
      .map((changes) => ({ ...shape, ...changes })),
  );
}

const push = fc
  .constantFrom(...pushCallbackNames)
  .chain((name) => payloadFor(name).map((payload) => ({ name, payload })));

/** The pushes that felled the home screen before: each must be survived on its own. */
const knownBreakers: { name: PushCallbackName; payload: unknown }[] = [
  { name: "__onNativeSnapshot", payload: { ...connected, serverHost: 42 } },
  { name: "__onNativeSnapshot", payload: { ...connected, recentFlows: null } },
  {
    name: "__onNativeSnapshot",
    payload: { ...connected, speedHistory: "x", recentFlows: [null, { host: 7 }] },
  },
  { name: "__onNativeConfig", payload: { ...config, activeProfileId: null } },
  { name: "__onNativeConfig", payload: { ...config, activeProfileId: { id: "a" } } },
  { name: "__onNativeConfig", payload: { ...config, profiles: null } },
  { name: "__onNativeConfig", payload: { ...config, profiles: "Alfa" } },
  { name: "__onNativeConfig", payload: { ...config, profiles: 3 } },
  { name: "__onNativeConfig", payload: { ...config, profiles: [null, profiles[0]] } },
  { name: "__onNativeLanState", payload: { status: "connected", peers: [null, { ip: 1, pingMs: "x" }] } },
  {
    name: "__onNativeChatState",
    payload: { status: "connected", messages: [null, { id: {} }], typingUsers: [1] },
  },
];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window.AndroidVpn;
});

describe("pushed records", () => {
  it("never reach the error boundary and never throw, whatever they hold", async () => {
    const uncaught: unknown[] = [];
    const onError = (event: ErrorEvent) => uncaught.push(event.error);
    window.addEventListener("error", onError);
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(push, { minLength: 1, maxLength: 6 }), async (pushes) => {
          window.AndroidVpn = new FakeBridge({ state: { config, snapshot: connected } });
          render(<App />);
          await act(() => vi.advanceTimersByTimeAsync(0));
          try {
            for (const { name, payload } of pushes) {
              const callback = window[name] as ((record: unknown) => void) | undefined;
              expect(callback, name).toBeTypeOf("function");
              act(() => callback?.(structuredClone(payload)));
              // Let effects, timers and frames that follow a push run too.
              await act(() => vi.advanceTimersByTimeAsync(50));
            }
            expect(screen.queryByText("Bu ekranda bir sorun oluştu")).toBeNull();
            expect(uncaught).toEqual([]);
            expect(consoleError).not.toHaveBeenCalled();
          } finally {
            cleanup();
            delete window.AndroidVpn;
          }
        }),
        { numRuns: 150, examples: knownBreakers.map((breaker) => [[breaker]]) },
      );
    } finally {
      window.removeEventListener("error", onError);
      consoleError.mockRestore();
    }
    // 150 mounts of the whole app: a loaded machine needs far longer than the usual test time-out.
  }, 60_000);
});

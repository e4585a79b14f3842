// Test helper: installs a stand-in bridge object with only the given methods, and removes it again.

import { afterEach, vi } from "vitest";
import type { AndroidVpn } from "./contract";

export type FakeBridge = Partial<{
  [K in keyof AndroidVpn]: (...args: Parameters<AndroidVpn[K]>) => unknown;
}>;

/** Puts `methods` on `window.AndroidVpn` (each wrapped in a spy) and returns the spies. */
export function installBridge<T extends FakeBridge>(
  methods: T,
): { [K in keyof T]: ReturnType<typeof vi.fn> } {
  const spies: Record<string, ReturnType<typeof vi.fn>> = {};
  for (const [name, impl] of Object.entries(methods))
    spies[name] = vi.fn(impl as (...a: unknown[]) => unknown);
  window.AndroidVpn = spies as unknown as Window["AndroidVpn"];
  return spies as { [K in keyof T]: ReturnType<typeof vi.fn> };
}

/** Removes the bridge after every test of the file that calls this. */
export function resetBridgeAfterEach(): void {
  afterEach(() => {
    delete window.AndroidVpn;
  });
}

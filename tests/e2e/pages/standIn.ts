// Drives the web stand-in of the native part from a browser test, through its hook on the page.
import type { Page } from "@playwright/test";
import type { AndroidVpnMethod, NativeCallbackName } from "../../../core/bridge/contract";
import type { ConnectionSnapshot, ConnectionStatus } from "../../../core/records";
import type { Fault } from "../../../native/faults";

export class StandInDriver {
  constructor(readonly page: Page) {}

  /** This page's device as the stand-in plays it. */
  device(): Promise<{ key: string; id: string; label: string }> {
    return this.page.evaluate(() => {
      const hook = window.__qorvanStandIn;
      if (!hook) throw new Error("the web stand-in is not installed");
      // The spread hands back a plain copy of the fields, which can be serialized to the test
      // process.
      return { ...hook.device };
    });
  }

  setTunnelStatus(status: ConnectionStatus, message?: string): Promise<void> {
    return this.page.evaluate(([s, m]) => window.__qorvanStandIn?.setTunnelStatus(s, m), [
      status,
      message,
    ] as const);
  }

  /** Calls a page callback with any arguments; answers whether it was installed. */
  push(callback: NativeCallbackName, ...args: unknown[]): Promise<boolean> {
    // The callback's arguments cross as one array and are spread again in the page.
    return this.page.evaluate(([name, a]) => window.__qorvanStandIn?.push(name, ...a) ?? false, [
      callback,
      args,
    ] as const);
  }

  pushSnapshot(patch: Partial<ConnectionSnapshot>): Promise<boolean> {
    return this.page.evaluate((p) => window.__qorvanStandIn?.pushSnapshot(p) ?? false, patch);
  }

  /**
   * An omitted `times` reaches the hook as undefined, which leaves the repeat count to the hook.
   */
  fault(method: AndroidVpnMethod, fault: Fault, times?: number): Promise<void> {
    return this.page.evaluate(([m, f, t]) => window.__qorvanStandIn?.fault(m, f, t), [
      method,
      fault,
      times,
    ] as const);
  }

  clearFaults(method?: AndroidVpnMethod): Promise<void> {
    return this.page.evaluate((m) => window.__qorvanStandIn?.clearFaults(m), method);
  }

  setClipboard(text: string): Promise<void> {
    return this.page.evaluate((t) => window.__qorvanStandIn?.setClipboard(t), text);
  }

  /** Counts calls of a bridge method from now on (wraps the page's `AndroidVpn` method). */
  async countCalls(method: AndroidVpnMethod): Promise<() => Promise<number>> {
    // The wrapper and its counter live on the page's `window`, so a reload discards both and the
    // reader then answers 0.
    await this.page.evaluate((m) => {
      const bridge = window.AndroidVpn as Record<string, unknown> | undefined;
      const original = bridge?.[m];
      if (!bridge || typeof original !== "function") throw new Error(`no bridge method ${m}`);
      const holder = window as unknown as { __callCounts?: Record<string, number> };
      // The record is shared, so methods counted side by side keep separate entries in it.
      holder.__callCounts = holder.__callCounts ?? {};
      const counts = holder.__callCounts;
      counts[m] = 0;
      bridge[m] = (...args: unknown[]) => {
        counts[m] = (counts[m] ?? 0) + 1;
        // The original runs with the bridge as `this` and its result is returned unchanged, so the
        // page notices no difference.
        return (original as (...a: unknown[]) => unknown).apply(bridge, args);
      };
    }, method);
    return () =>
      this.page.evaluate(
        (m) => (window as unknown as { __callCounts?: Record<string, number> }).__callCounts?.[m] ?? 0,
        method,
      );
  }
}

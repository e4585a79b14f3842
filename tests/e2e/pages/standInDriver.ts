// Drives the web stand-in of the native part from a browser test, through its hook on the page. Names and
// types come from the bridge contract: a typed push can only send a callback's own record, a request
// resolves with what its callback delivers.
import type { Page } from "@playwright/test";
import {
  type AndroidVpn,
  type AndroidVpnMethod,
  bridgeMethods,
  type KeyedRequestName,
  type NativeCallbackName,
  type NativeCallbacks,
  type ReadAnswer,
  type ReadName,
  type RequestArgs,
} from "../../../core/bridge/contract";
import type { ConnectionSnapshot, ConnectionStatus } from "../../../core/records";
import type { Fault } from "../../../native/faults";

export class StandInDriver {
  constructor(readonly page: Page) {}

  /** This page's device as the stand-in plays it. */
  device(): Promise<{ key: string; id: string; label: string }> {
    return this.page.evaluate(() => {
      const hook = window.__qorvanStandIn;
      if (!hook) throw new Error("the web stand-in is not installed");
      return { ...hook.device };
    });
  }

  setTunnelStatus(status: ConnectionStatus, message?: string): Promise<void> {
    return this.page.evaluate(([s, m]) => window.__qorvanStandIn?.setTunnelStatus(s, m), [
      status,
      message,
    ] as const);
  }

  /** Calls a page callback with the arguments its contract entry takes; answers whether it was installed. */
  push<N extends NativeCallbackName>(callback: N, ...args: Parameters<NativeCallbacks[N]>): Promise<boolean> {
    return this.pushRaw(callback, ...args);
  }

  /** Calls a page callback with any arguments at all (malformed payloads); answers whether it was installed. */
  pushRaw(callback: NativeCallbackName, ...args: unknown[]): Promise<boolean> {
    return this.page.evaluate(([name, a]) => window.__qorvanStandIn?.push(name, ...a) ?? false, [
      callback,
      args,
    ] as const);
  }

  pushSnapshot(patch: Partial<ConnectionSnapshot>): Promise<boolean> {
    return this.page.evaluate((p) => window.__qorvanStandIn?.pushSnapshot(p) ?? false, patch);
  }

  /** Calls a read on the page's bridge and parses its JSON answer. */
  read<M extends ReadName>(method: M, ...args: Parameters<AndroidVpn[M]>): Promise<ReadAnswer<M>> {
    return this.page.evaluate(
      async ([name, a]) => {
        const call = window.AndroidVpn?.[name] as ((...x: unknown[]) => unknown) | undefined;
        if (!call) throw new Error(`no bridge method ${name}`);
        return JSON.parse(String(await call.apply(window.AndroidVpn, a))) as unknown;
      },
      [method, args] as const,
    ) as Promise<ReadAnswer<M>>;
  }

  /**
   * Sends one request through the page's bridge and resolves with the payload its callback delivers. The
   * page's own callback stays in place for every other request id.
   */
  request<M extends KeyedRequestName>(
    method: M,
    ...args: RequestArgs<M>
  ): Promise<Parameters<NativeCallbacks[(typeof bridgeMethods)[M]["callback"]]>[1]> {
    return this.page.evaluate(
      ([name, slot, a]) =>
        new Promise<unknown>((done) => {
          const holder = window as unknown as Record<string, unknown>;
          const previous = holder[slot] as ((...x: unknown[]) => unknown) | undefined;
          const id = `e2e-${Math.random()}`;
          holder[slot] = (requestId: unknown, payload: unknown) => {
            if (requestId !== id) return previous?.(requestId, payload);
            holder[slot] = previous;
            done(payload);
          };
          const call = window.AndroidVpn?.[name] as ((...x: unknown[]) => unknown) | undefined;
          call?.apply(window.AndroidVpn, [id, ...a]);
        }),
      [method, bridgeMethods[method].callback, args] as const,
    ) as Promise<Parameters<NativeCallbacks[(typeof bridgeMethods)[M]["callback"]]>[1]>;
  }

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
    const times = await this.recordCalls(method);
    return async () => (await times()).length;
  }

  /** Records when (page time in ms) a bridge method is called from now on. */
  async recordCalls(method: AndroidVpnMethod): Promise<() => Promise<number[]>> {
    await this.page.evaluate((m) => {
      const bridge = window.AndroidVpn as Record<string, unknown> | undefined;
      const original = bridge?.[m];
      if (!bridge || typeof original !== "function") throw new Error(`no bridge method ${m}`);
      const holder = window as unknown as { __callTimes?: Record<string, number[]> };
      holder.__callTimes = holder.__callTimes ?? {};
      const times: number[] = [];
      holder.__callTimes[m] = times;
      bridge[m] = (...args: unknown[]) => {
        times.push(performance.now());
        return (original as (...a: unknown[]) => unknown).apply(bridge, args);
      };
    }, method);
    return () =>
      this.page.evaluate(
        (m) => (window as unknown as { __callTimes?: Record<string, number[]> }).__callTimes?.[m] ?? [],
        method,
      );
  }
}

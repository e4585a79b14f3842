// The test hook on `window.__qorvanStandIn`: browser tests set the tunnel's status, push any record, and put
// faults on named bridge methods (delay, drop, corrupt, raise) to drive the page's edge cases.
import type { AndroidVpnMethod, NativeCallbackName } from "../core/bridge/contract";
import type { ConnectionSnapshot, ConnectionStatus, VpnConfig } from "../core/records";
import { connectionStatuses } from "../core/records";
import { callPageLoose } from "./callbacks";
import { readFault } from "./faults";
import type { StandIn } from "./standIn";

export interface StandInHook {
  /** This page's device: its name from the `device` parameter ("" for the profile's own) and its id. */
  readonly device: { readonly key: string; readonly id: string; readonly label: string };
  /** Sets the tunnel's status now; "connected" starts the simulated traffic. */
  setTunnelStatus(status: ConnectionStatus, message?: string): void;
  /** Calls one of the page's global callbacks with any arguments (records or not); false when not installed. */
  push(callback: NativeCallbackName, ...args: unknown[]): boolean;
  /** Pushes the current snapshot with some members changed (the tunnel itself goes on as it was). */
  pushSnapshot(patch: Partial<ConnectionSnapshot>): boolean;
  /**
   * Puts a fault on a bridge method for its next `times` calls (all calls when left out):
   * {kind: "delay", ms} | {kind: "drop"} | {kind: "corrupt"} | {kind: "raise", message?}.
   */
  fault(method: AndroidVpnMethod, fault: unknown, times?: number): void;
  clearFaults(method?: AndroidVpnMethod): void;
  /** The stand-in's clipboard (what `getClipboardText` answers). */
  setClipboard(text: string): void;
  clipboard(): string;
  config(): VpnConfig;
  snapshot(): ConnectionSnapshot;
}

export function makeHook(standIn: StandIn): StandInHook {
  return {
    device: standIn.device,
    setTunnelStatus(status, message) {
      if (!connectionStatuses.includes(status)) throw new Error(`unknown status: ${String(status)}`);
      standIn.tunnel.force(status, message);
    },
    push: (callback, ...args) => callPageLoose(callback, args),
    pushSnapshot: (patch) => callPageLoose("__onNativeSnapshot", [{ ...standIn.snapshot(), ...patch }]),
    fault(method, fault, times) {
      if (typeof standIn.bridge[method] !== "function") throw new Error(`unknown method: ${String(method)}`);
      standIn.faults.set(method, readFault(fault), times);
    },
    clearFaults: (method) => standIn.faults.clear(method),
    setClipboard(text) {
      standIn.clipboard.text = String(text);
    },
    clipboard: () => standIn.clipboard.text,
    config: () => standIn.config(),
    snapshot: () => standIn.snapshot(),
  };
}

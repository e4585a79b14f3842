// The platform's protected key-value storage (encrypted at rest, private to the app), reached through the
// bridge. Every access is guarded: a read that fails counts as no value, a write or removal that fails is
// dropped. Values are never logged.

import { androidVpn, callBridge } from "./bridge/bridge";
import type { AndroidVpnBridge } from "./bridge/contract";

/** Name of the operator key in the protected storage. */
export const adminKeyName = "qorvan_admin_key";

type ProtectedMethod = "getProtectedValue" | "putProtectedValue" | "removeProtectedValue";

// Accesses run one after another in the order they were made, so a removal that follows a write (a sign-out
// right after a sign-in) is never overtaken by it.
let queue: Promise<unknown> = Promise.resolve();

/** Calls the method through `invoke` and awaits its answer (text or a promise of text); null on any failure. */
function guarded(name: ProtectedMethod, invoke: (bridge: AndroidVpnBridge) => unknown): Promise<unknown> {
  const run = queue.then(async () => {
    const bridge = androidVpn();
    if (bridge === null || typeof bridge[name] !== "function") return null;
    try {
      return await invoke(bridge);
    } catch {
      return null;
    }
  });
  queue = run;
  return run;
}

/** The stored value; "" when there is none or the storage cannot be read. */
export async function readProtected(name: string): Promise<string> {
  const value = await guarded("getProtectedValue", (b) => callBridge(b, "getProtectedValue", name));
  return typeof value === "string" ? value : "";
}

/** Stores the value; true once the storage confirmed it, false when it failed (callers may ignore it). */
export async function writeProtected(name: string, value: string): Promise<boolean> {
  return (
    (await guarded("putProtectedValue", (b) => callBridge(b, "putProtectedValue", name, value))) === "ok"
  );
}

/** Removes the value; true once the storage confirmed it. */
export async function removeProtected(name: string): Promise<boolean> {
  return (await guarded("removeProtectedValue", (b) => callBridge(b, "removeProtectedValue", name))) === "ok";
}

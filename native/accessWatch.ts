// The native part watches the device's standing while the app is open: an approved device that the operator
// stops, or a stopped one that the operator lets in again, learns it within a few seconds, as a push.
import type { NativeAccessRecord } from "../core/records";

export const accessWatchMs = 5000;

export interface AccessWatchDeps {
  /** The last known standing. */
  readonly current: () => NativeAccessRecord;
  /** Asks the service for the standing now. */
  readonly recheck: () => Promise<NativeAccessRecord>;
  readonly push: (record: NativeAccessRecord) => void;
  /** The page is in view (nothing is asked while it is hidden). */
  readonly visible: () => boolean;
}

/** Starts watching; answers the function that stops it. */
export function watchAccess(deps: AccessWatchDeps, everyMs = accessWatchMs): () => void {
  let asking = false;
  const timer = setInterval(() => {
    const before = deps.current().status;
    // The access screen asks by itself while a request waits; an unregistered device has nothing to watch.
    if (asking || !deps.visible() || (before !== "approved" && before !== "suspended")) return;
    asking = true;
    deps
      .recheck()
      .then((record) => {
        if (record.ok !== false && record.status !== before) deps.push(record);
      })
      .finally(() => {
        asking = false;
      });
  }, everyMs);
  return () => clearInterval(timer);
}

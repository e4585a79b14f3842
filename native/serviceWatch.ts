// The native part watches the service while the app is open: an approved device that the operator stops, or a
// stopped one that the operator lets in again, learns it within a few seconds; so does every app of a new
// notice from the operator. Both come to the page as pushes.
import type { Broadcast, NativeAccessRecord } from "../core/records";

export const accessWatchMs = 5000;
export const broadcastWatchMs = 10000;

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

export interface BroadcastWatchDeps {
  /** The notice as last fetched, or null. */
  readonly current: () => Broadcast | null;
  /** Fetches the notice now (and keeps it as the current one); null when it could not be fetched. */
  readonly fetch: () => Promise<Broadcast | null>;
  readonly push: (notice: Broadcast) => void;
  readonly visible: () => boolean;
}

/** Fetches the notice now and then; a notice with another time stamp than the last one is pushed. */
export function watchBroadcast(deps: BroadcastWatchDeps, everyMs = broadcastWatchMs): () => void {
  let asking = false;
  const timer = setInterval(() => {
    if (asking || !deps.visible()) return;
    asking = true;
    const before = deps.current()?.updatedAt;
    deps
      .fetch()
      .then((notice) => {
        if (notice !== null && notice.updatedAt !== before) deps.push(notice);
      })
      .finally(() => {
        asking = false;
      });
  }, everyMs);
  return () => clearInterval(timer);
}

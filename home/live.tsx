// The snapshot of the home screen's latest render, for the small parts that change with every push (the
// speeds, the map's inputs, the status texts): they read it on their own, so a push re-renders them and
// not the layouts around them, whose motion would otherwise measure their boxes again on every push.
import { createContext, useContext, useLayoutEffect, useState } from "react";
import type { ConnectionSnapshot } from "../core/records";
import { createStore, type Store, useStoreSelect } from "../core/store";

const LiveSnapshot = createContext<Store<ConnectionSnapshot> | null>(null);

/** A store that follows the given snapshot, written once each render has been committed. */
export function useLiveSnapshotStore(snapshot: ConnectionSnapshot): Store<ConnectionSnapshot> {
  const [store] = useState(() => createStore(snapshot));
  useLayoutEffect(() => store.set(snapshot), [store, snapshot]);
  return store;
}

/** Gives the parts below the home screen's snapshot store (a plain provider: it costs no render of its own). */
export const LiveSnapshotProvider = LiveSnapshot.Provider;

/** One part of the home screen's snapshot; the caller renders again only when that part changes. */
export function useLive<S>(select: (snapshot: ConnectionSnapshot) => S): S {
  const store = useContext(LiveSnapshot);
  if (!store) throw new Error("useLive needs a LiveSnapshotProvider");
  return useStoreSelect(store, select);
}

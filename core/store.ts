// A value that changes from outside React (a native push, say) and the components that show it: each
// reader subscribes on its own, so a change re-renders only what reads the changed value.
import { useSyncExternalStore } from "react";

export interface Store<T> {
  get(): T;
  /** Replaces the value (or derives it from the current one); listeners hear of it only when it changed. */
  set(next: T | ((current: T) => T)): void;
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      const resolved = typeof next === "function" ? (next as (current: T) => T)(value) : next;
      if (Object.is(resolved, value)) return;
      value = resolved;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The store's value; the component renders again whenever it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * One part of the store's value; the component renders again only when that part changes (compared with
 * Object.is, so pick plain values or parts that keep their identity).
 */
export function useStoreSelect<T, S>(store: Store<T>, select: (value: T) => S): S {
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}

// A part of the page that the first screen does not show, fetched the first time it is wanted and kept.
import { type ComponentType, useEffect, useState } from "react";

export interface OnDemand<T> {
  /** The value once fetched, null before. */
  readonly current: () => T | null;
  /** Fetches it, once; a failed fetch is tried again at the next call. */
  readonly fetch: () => Promise<T>;
}

/** Something (a module's component, say) fetched the first time it is asked for and kept. */
export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    current: () => loaded,
    fetch() {
      loading ??= load().then(
        (component) => {
          loaded = component;
          return component;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * The component of `part` once it has been wanted and fetched, null before; `onFailure` hears of a fetch
 * that failed (the part is fetched again the next time it is wanted).
 */
export function useOnDemand<P extends object>(
  part: OnDemand<ComponentType<P>>,
  wanted: boolean,
  onFailure?: () => void,
): ComponentType<P> | null {
  const [component, setComponent] = useState<ComponentType<P> | null>(part.current);
  useEffect(() => {
    if (component || !wanted) return;
    let live = true;
    part.fetch().then(
      (next) => {
        if (live) setComponent(() => next);
      },
      () => {
        if (live) onFailure?.();
      },
    );
    return () => {
      live = false;
    };
  }, [part, component, wanted, onFailure]);
  return component;
}

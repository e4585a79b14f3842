// A part of the page that the first screen does not show, fetched the first time it is wanted and kept
// (useOnDemand.ts draws such a component). No framework here: the map's worker uses it too.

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

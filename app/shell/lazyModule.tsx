import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/** A screen module could not be fetched; `retry` makes the next render fetch it again. */
export class ModuleLoadError extends Error {
  readonly retry: () => void;
  constructor(name: string, cause: unknown, retry: () => void) {
    super(`${name} could not be loaded`, { cause });
    this.name = "ModuleLoadError";
    this.retry = retry;
  }
}

/**
 * A component whose module is fetched the first time it is drawn and kept for the life of the page.
 * While the module loads the nearest Suspense fallback shows; a failed fetch throws a
 * {@link ModuleLoadError} to the nearest error boundary, and only its retry fetches the module again.
 */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (cause: unknown) => {
          throw new ModuleLoadError(name, cause, () => {
            current = attempt();
          });
        },
      ),
    );
  let current = attempt();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module at module scope, like React.lazy
  function Lazy(props: P) {
    const Component = current;
    return <Component {...props} />;
  }
  Lazy.displayName = name;
  return Lazy;
}

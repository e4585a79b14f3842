import { type ComponentType, type LazyExoticComponent, lazy, useState } from "react";
import { onDemand } from "../../core/onDemand";

/** A screen module could not be fetched; `retry` makes the next render fetch it again. */
export class ModuleLoadError extends Error {
  readonly retry: () => void;
  constructor(name: string, cause: unknown, retry: () => void) {
    super(`${name} could not be loaded`, { cause });
    this.name = "ModuleLoadError";
    this.retry = retry;
  }
}

/** A lazily loaded component; `preload` fetches its module ahead of its first drawing. */
export type LazyComponent<P extends object> = ComponentType<P> & { readonly preload: () => Promise<void> };

/**
 * A component whose module is fetched the first time it is drawn (or preloaded) and kept for the life of
 * the page. While the module loads the nearest Suspense fallback shows; a failed fetch throws a
 * {@link ModuleLoadError} to the nearest error boundary, and only its retry fetches the module again. Once
 * the module is there, a newly drawn instance shows it at once, without suspending.
 */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  const module = onDemand(load);
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      module.fetch().then(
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
    // Chosen once per drawn instance: a component type that changed later would remount the screen.
    const [Component] = useState<ComponentType<P>>(() => module.current() ?? current);
    return <Component {...props} />;
  }
  Lazy.displayName = name;
  Lazy.preload = () => module.fetch().then(() => undefined);
  return Lazy;
}

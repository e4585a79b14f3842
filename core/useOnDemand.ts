// A component fetched on demand (onDemand.ts), drawn once it has been wanted and fetched.
import { type ComponentType, useEffect, useState } from "react";
import type { OnDemand } from "./onDemand";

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

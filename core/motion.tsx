// The animation engine's features arrive in a chunk of their own after the first paint. Until they do,
// `m` components draw the values of their `initial` prop; if the chunk never arrives (a failed fetch),
// they would keep those values for good, and a view that enters from opacity 0 would stay invisible.
import { type FeatureBundle, LazyMotion, PresenceContext } from "motion/react";
import { createContext, Fragment, type ReactNode, useContext, useEffect, useState } from "react";

const MotionUnavailable = createContext(false);

/**
 * The `initial` prop of an `m` component: what it is given while the animation features can load, and
 * false once they failed to, so that the component is drawn at the end of its entrance (its `animate`
 * values, the last keyframe of a loop). Pass `undefined` for a loop without a start of its own: an `m`
 * component without `initial` would otherwise show the plain style (a glow at full opacity, say).
 */
export function useEntrance(): <T>(from: T) => T | false {
  return useContext(MotionUnavailable) ? skipEntrance : keepEntrance;
}

const keepEntrance = <T,>(from: T): T | false => from;
const skipEntrance = <T,>(_from: T): T | false => false;

/**
 * Without the animation features, every `m` component mounted below starts at its resting values, also one
 * that does not use {@link useEntrance}: the entrance of the presence around it counts as skipped. The
 * view host puts each screen under it, so a screen's own entering root needs nothing more. With the
 * features loaded it changes nothing.
 */
export function RestingWithoutMotion({ children }: { readonly children: ReactNode }) {
  const unavailable = useContext(MotionUnavailable);
  const presence = useContext(PresenceContext);
  if (!unavailable) return children;
  const resting = presence ? { ...presence, initial: false as const } : restingPresence;
  return <PresenceContext.Provider value={resting}>{children}</PresenceContext.Provider>;
}

const restingPresence = {
  id: "resting",
  initial: false as const,
  isPresent: true,
  custom: undefined,
  onExitComplete: undefined,
  register: () => () => {},
};

/**
 * Loads the animation features after the first paint, and `loadMore` (features only some elements use,
 * such as layout animations) after the user's first input. When the first load fails, everything below is
 * drawn again from scratch without animations, each `m` component at its resting values
 * ({@link useEntrance}); a failed second load leaves the first features as they are.
 */
export function MotionFeatures({
  load,
  loadMore,
  children,
}: {
  readonly load: () => Promise<FeatureBundle>;
  readonly loadMore?: () => Promise<FeatureBundle>;
  readonly children: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  const [more, setMore] = useState<FeatureBundle | null>(null);
  // One loader for the life of the component: LazyMotion calls it once, after its first render.
  const [features] = useState(
    () => () =>
      load().catch((error: unknown) => {
        setFailed(true);
        throw error;
      }),
  );
  useEffect(() => {
    if (!loadMore || failed) return;
    let live = true;
    const events = ["pointerdown", "keydown", "pointermove"] as const;
    const stop = () => {
      for (const name of events) document.removeEventListener(name, start, true);
    };
    const start = (event: Event) => {
      if (event.type === "pointermove" && (event as PointerEvent).pointerType !== "mouse") return;
      stop();
      loadMore().then(
        (bundle) => {
          if (live) setMore(bundle);
        },
        () => {},
      );
    };
    for (const name of events) document.addEventListener(name, start, { capture: true, passive: true });
    return () => {
      live = false;
      stop();
    };
  }, [loadMore, failed]);
  // Once the further features are there, LazyMotion takes them at once (as a bundle, not a loader): every
  // `m` component draws again and so takes up the features it uses from then on.
  return (
    <LazyMotion features={more ?? features}>
      <MotionUnavailable.Provider value={failed}>
        <Fragment key={failed ? "static" : "animated"}>{children}</Fragment>
      </MotionUnavailable.Provider>
    </LazyMotion>
  );
}

import { PresenceContext, type Transition } from "motion/react";
import { type ReactNode, type RefObject, useEffect, useRef } from "react";

/** Spring of the orb's shell and the dock's middle block when their place or size changes. */
export const layoutSpring: Transition = { type: "spring", stiffness: 260, damping: 26 };

/** Easing of every turning ring on the home screen (the orb's sweep rings and the dock's ring). */
export const sweepEase = "linear";

/** Easing shared by the orb's ripples and its click burst: fast out, long soft tail. */
export const ringEase: [number, number, number, number] = [0.16, 1, 0.3, 1];

/**
 * Scale keyframes as whole transform values: motion hands these to the browser's own animation engine,
 * so the loops run on the compositor and cost the main thread nothing.
 */
export function scaleFrames(...scales: readonly number[]): string[] {
  return scales.map((s) => `scale(${s})`);
}

const turnBaseMs = 1000;

/**
 * An endless clockwise (1) or counter-clockwise (-1) linear turn, one turn every `seconds`, run by the
 * browser's own animation engine on the compositor (no frame loop, and independent of the lazily loaded
 * motion features). The turn starts once, when the element mounts; a new pace only changes its playback
 * rate, which keeps the angle it has reached, so the ring never snaps back to 0°.
 */
export function useTurn<T extends HTMLElement>(seconds: number, direction: 1 | -1 = 1): RefObject<T | null> {
  const ref = useRef<T>(null);
  const turn = useRef<Animation | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== "function") return;
    const animation = element.animate(
      [{ transform: "rotate(0deg)" }, { transform: `rotate(${360 * direction}deg)` }],
      { duration: turnBaseMs, iterations: Number.POSITIVE_INFINITY, easing: sweepEase },
    );
    turn.current = animation;
    return () => {
      animation.cancel();
      turn.current = null;
    };
  }, [direction]);
  useEffect(() => {
    if (turn.current) turn.current.playbackRate = turnBaseMs / (seconds * 1000);
  }, [seconds]);
  return ref;
}

/**
 * Endless loops start when their element mounts. Inside a presence that skipped its first entrance
 * (`initial={false}`, as the view host and the layout switch do), every element mounted under that
 * presence child would be set straight to its final keyframe and never loop. The loops take no part in
 * the entrance or exit around them, so they are cut off from that presence.
 */
export function LoopLayer({ children }: { readonly children: ReactNode }) {
  return <PresenceContext.Provider value={null}>{children}</PresenceContext.Provider>;
}

import { PresenceContext, type TargetAndTransition, type Transition } from "motion/react";
import type { ReactNode } from "react";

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

/** An endless clockwise (1) or counter-clockwise (-1) turn that takes `seconds`, run by the compositor. */
export function spin(
  seconds: number,
  direction: 1 | -1 = 1,
): { animate: TargetAndTransition; transition: Transition } {
  return {
    animate: { transform: ["rotate(0deg)", `rotate(${360 * direction}deg)`] },
    transition: { duration: seconds, ease: sweepEase, repeat: Number.POSITIVE_INFINITY },
  };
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

// How the peer screens come and go.
import type { MotionProps } from "motion/react";

/** LAN and chat: fade in while rising 6 px, leave fading while sinking 6 px, in 0.18 s. */
export const roomViewMotion: MotionProps = {
  initial: { opacity: 0, y: 6 },
  animate: { opacity: 1, y: 0 },
  exit: { opacity: 0, y: 6 },
  transition: { duration: 0.18 },
};

/** Drop: fade in while rising 8 px, leave fading while rising another 6 px, in 0.2 s. */
export const dropViewMotion: MotionProps = {
  initial: { opacity: 0, y: 8 },
  animate: { opacity: 1, y: 0 },
  exit: { opacity: 0, y: -6 },
  transition: { duration: 0.2, ease: [0.22, 1, 0.36, 1] },
};

/** The column every peer screen stands in. */
export const peerColumnClass =
  "mx-auto flex w-full max-w-xl flex-col gap-4 px-3 py-4 pb-[calc(env(safe-area-inset-bottom)+1rem)]";

/*
 * Draws the small control in the bottom right corner: a power button inside a turning ring, with
 * the upload speed above and the download speed below. Each chip picks its own number from the
 * live snapshot, so speeds do not pass through the dock's props. A click is only reported to the
 * caller, which owns the connection.
 */
import { Power } from "lucide-react";
import { m } from "motion/react";
import type * as React from "react";
import { formatSpeed } from "../core/format";
import { useEntrance } from "../core/motion";
import type { ConnectionSnapshot } from "../core/records";
import { cn } from "../core/ui/cn";
import { disconnectLabel } from "./homeModel";
import { useLive } from "./live";
import { layoutSpring, useTurn } from "./motion";

export interface CornerDockProps {
  /**
   * Called without arguments; the button wraps it in an arrow function so that the click event is
   * not passed along.
   */
  readonly onToggleConnection: () => void;
  /** Set by the presence switch of the home view, which measures the leaving layout. */
  readonly ref?: React.Ref<HTMLDivElement>;
}

/**
 * Tabular digits share one width, which keeps a chip from shaking as its number changes.
 */
const chipClass =
  "rounded-full border border-border bg-background/60 px-2.5 py-1 text-[11px] tabular-nums shadow-lg backdrop-blur-md";
/**
 * Start of the entrance and target of the exit. With the origin at the bottom right, the dock
 * grows out of its corner and shrinks back into it.
 */
const hidden = { opacity: 0, scale: 0.85 };

/**
 * Defined at module level, so useLive gets the same function on every render. It returns a plain
 * number, so two snapshots with equal speeds give equal results.
 */
const uploadOf = (snapshot: ConnectionSnapshot) => snapshot.uploadSpeedBps;
const downloadOf = (snapshot: ConnectionSnapshot) => snapshot.downloadSpeedBps;

/** The snapshot's upload or download speed; the only part of the dock that a push draws again. */
function SpeedChip({ direction }: { readonly direction: "up" | "down" }) {
  // The choice sits in the argument, not around the call, so the hook runs exactly once per render
  // whichever direction is given.
  const speed = useLive(direction === "up" ? uploadOf : downloadOf);
  return direction === "up" ? (
    <span data-testid="dock-upload" className={cn(chipClass, "font-mono text-sky-300")}>
      ↑ {formatSpeed(speed)}
    </span>
  ) : (
    <span data-testid="dock-download" className={cn(chipClass, "font-medium text-foreground/90")}>
      ↓ {formatSpeed(speed)}
    </span>
  );
}

/**
 * Shown in place of the orb while the tunnel is up: the snapshot's upload and download speeds around a
 * disconnect button.
 */
export function CornerDock({ onToggleConnection, ref }: CornerDockProps) {
  // The ref belongs on the gradient div alone; on its parent it would turn the button and its icon
  // too.
  const ring = useTurn<HTMLDivElement>(5);
  const entrance = useEntrance();
  // The ring is a full conic gradient whose middle is covered by the blurred disc, inset a little,
  // so only a band at the edge shows. Both let pointer events through, and the button comes after
  // them to lie on top.
  return (
    <m.div
      ref={ref}
      data-testid="corner-dock"
      initial={entrance(hidden)}
      animate={{ opacity: 1, scale: 1 }}
      exit={hidden}
      transition={layoutSpring}
      className={cn(
        "absolute right-4 bottom-[calc(env(safe-area-inset-bottom)+1.5rem)] z-20",
        "flex origin-bottom-right flex-col items-center gap-2",
      )}
    >
      <SpeedChip direction="up" />
      <m.div
        layoutId="corner-dock-core"
        transition={{ layout: layoutSpring }}
        className="relative grid size-20 place-items-center"
      >
        <div
          ref={ring}
          aria-hidden
          data-testid="dock-ring"
          className="pointer-events-none absolute inset-0 rounded-full"
          style={{ backgroundImage: "conic-gradient(from 0deg, transparent, #22c55e 80%, transparent)" }}
        />
        <div
          aria-hidden
          className="pointer-events-none absolute inset-1.5 rounded-full bg-background/75 blur-[3px]"
        />
        <m.button
          type="button"
          aria-label={disconnectLabel}
          onClick={() => onToggleConnection()}
          whileTap={{ scale: 0.9 }}
          className={cn(
            "relative grid size-12 place-items-center rounded-full border border-success/60 bg-card/90",
            "shadow-2xl shadow-black/60 outline-none focus-visible:ring-4 focus-visible:ring-ring/60",
          )}
        >
          <Power className="size-5 text-success" strokeWidth={2} />
        </m.button>
      </m.div>
      <SpeedChip direction="down" />
    </m.div>
  );
}

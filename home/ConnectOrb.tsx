/*
 * Draws the round connect button of the home screen, with a glow, ripples, a burst and turning
 * rings that take their colours and pace from one status string. The status selects a style entry
 * and an icon kind, and strings that neither lookup knows get the resting look. The endless
 * animations run inside LoopLayer, while the button around the icon swap stays outside it. The
 * only state held here is a click count that restarts the burst; the rest changes when the caller
 * passes a new status.
 */
import { Power, TriangleExclamationPoint } from "lucide-react";
import { AnimatePresence, m } from "motion/react";
import { useState } from "react";
import { useEntrance } from "../core/motion";
import { cn } from "../core/ui/cn";
import { warningTextClass } from "./homeModel";
import { LoopLayer, layoutSpring, ringEase, scaleFrames, useTurn } from "./motion";

export interface StatusStyle {
  /** Glow fill, ripple and burst borders, and the leading colour of both sweep rings. */
  readonly accentColor: string;
  /** Second colour of the first sweep ring. */
  readonly secondaryColor: string;
  readonly borderClass: string;
  readonly iconClass: string;
  /** Caption under the icon and the button's accessible name. */
  readonly label: string;
}

/** The orb's resting colour: the accent of "disconnected" and the secondary colour of "connecting". */
const restingColor = "var(--primary)";

/**
 * `as const` keeps the exact keys and `satisfies` checks each entry against StatusStyle, so the
 * lookup in styleForStatus needs no cast. A new entry has no effect until styleForStatus also
 * names its key.
 */
export const statusStyles = {
  disconnected: {
    accentColor: restingColor,
    secondaryColor: "var(--info)",
    borderClass: "border-primary/45 hover:border-primary/80 active:border-primary",
    iconClass: "text-primary",
    label: "BAĞLAN",
  },
  connecting: {
    accentColor: "var(--warning)",
    secondaryColor: restingColor,
    borderClass: "border-warning/60",
    iconClass: warningTextClass,
    label: "BAĞLANIYOR",
  },
  error: {
    accentColor: "oklch(0.64 0.22 18)",
    secondaryColor: "var(--warning)",
    borderClass: "border-destructive",
    iconClass: "text-destructive",
    label: "HATA",
  },
} as const satisfies Record<string, StatusStyle>;

/** A status without an entry of its own (the native side sends none) looks like "disconnected". */
export function styleForStatus(status: string): StatusStyle {
  // Comparing with the two literals, instead of indexing with the raw string, keeps inherited keys
  // out: "toString" would otherwise return a function and not a style.
  return status === "connecting" || status === "error" ? statusStyles[status] : statusStyles.disconnected;
}

export interface ConnectOrbProps {
  /**
   * Any string is accepted; only "connecting" and "error" change the look, so "connected" would be
   * drawn like "disconnected".
   */
  readonly status: string;
  /**
   * Called once per click in every status, as the button is never disabled here; the caller
   * decides what a click means while connecting.
   */
  readonly onToggle: () => void;
}

/**
 * Repeat count for Motion: the animation runs until its element unmounts or gets a new target.
 */
const loop = Number.POSITIVE_INFINITY;
/**
 * Cuts a filled disc down to its rim: transparent up to 3px from the edge, opaque from 2.5px on,
 * with half a pixel of soft edge between. As farthest-side puts 100% at the edge of the box, the
 * rim is equally thick on both sweep rings despite their different sizes.
 */
const ringMask = "radial-gradient(farthest-side, transparent calc(100% - 3px), #000 calc(100% - 2.5px))";

export function ConnectOrb({ status, onToggle }: ConnectOrbProps) {
  // Doubles as the key of the burst ring. Click 1 mounts a ring with key 1; click 2 mounts a fresh
  // one that plays from its start while AnimatePresence fades the old one out. Zero means no click
  // yet, so no burst plays on mount.
  const [clicks, setClicks] = useState(0);
  const style = styleForStatus(status);
  // Sets the faster pace of the glow and sweep rings and mounts the ripples; "error" therefore
  // moves at the resting pace in its own colours. The three ripples last 1.5 s and start 0.5 s
  // apart, so one sets off every half second.
  const connecting = status === "connecting";
  const entrance = useEntrance();

  const handleClick = () => {
    // The updater form counts every click, even when several arrive before the next render.
    setClicks((n) => n + 1);
    onToggle();
  };

  // Paint order follows the markup: the decorations come first and the relatively positioned
  // button last, so it lies on top. Each decoration is aria-hidden and lets pointer events
  // through, which leaves the button as the one target.
  return (
    <m.div
      layoutId="connect-orb"
      transition={{ layout: layoutSpring }}
      className="relative grid size-64 shrink-0 place-items-center short:size-52"
      data-status={status}
    >
      <LoopLayer>
        <m.div
          aria-hidden
          data-testid="orb-glow"
          className="pointer-events-none absolute -inset-4 rounded-full"
          // A soft-edged disc painted as a gradient: it looks like a strongly blurred fill, but a phone's
          // compositor need not run a blur filter on every frame of the pulse.
          style={{ backgroundImage: `radial-gradient(closest-side, ${style.accentColor} 50%, transparent)` }}
          initial={entrance(undefined)}
          animate={
            connecting
              ? { transform: scaleFrames(0.94, 1.08, 0.94), opacity: [0.22, 0.36, 0.22] }
              : { transform: scaleFrames(0.96, 1.01, 0.96), opacity: [0.09, 0.14, 0.09] }
          }
          transition={{ duration: connecting ? 1.4 : 4.5, ease: "easeInOut", repeat: loop }}
        />

        <svg aria-hidden className="pointer-events-none absolute inset-0 size-full" viewBox="0 0 100 100">
          <circle
            cx="50"
            cy="50"
            r="47.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="0.4"
            strokeDasharray="1.2 3"
            className="text-foreground/20"
          />
        </svg>

        {connecting &&
          [0, 1, 2].map((i) => (
            <m.span
              key={i}
              aria-hidden
              data-testid="orb-ripple"
              className="pointer-events-none absolute inset-4 rounded-full border"
              style={{ borderColor: style.accentColor }}
              initial={entrance({ transform: "scale(0.72)", opacity: 0 })}
              animate={{ transform: scaleFrames(0.72, 1.24), opacity: [0.6, 0] }}
              transition={{ duration: 1.5, delay: i * 0.5, ease: ringEase, repeat: loop }}
            />
          ))}

        <AnimatePresence>
          {clicks > 0 && (
            <m.span
              key={clicks}
              aria-hidden
              data-testid="orb-burst"
              data-burst={clicks}
              className="pointer-events-none absolute inset-4 rounded-full border-2"
              style={{ borderColor: style.accentColor }}
              initial={entrance({ transform: "scale(0.72)", opacity: 0.75 })}
              animate={{ transform: "scale(1.45)", opacity: 0 }}
              exit={{ opacity: 0 }}
              transition={{ duration: 0.55, ease: ringEase }}
            />
          )}
        </AnimatePresence>

        <SweepRing
          className="inset-4"
          opacity={connecting ? 0.9 : 0.32}
          seconds={connecting ? 1.8 : 18}
          direction={1}
          gradient={`conic-gradient(from 0deg, ${style.accentColor}, ${style.secondaryColor} 75%, transparent)`}
        />
        <SweepRing
          className="inset-7"
          opacity={connecting ? 0.75 : 0.2}
          seconds={connecting ? 2.6 : 28}
          direction={-1}
          gradient={`conic-gradient(from 0deg, transparent, ${style.accentColor})`}
        />
      </LoopLayer>

      <m.button
        type="button"
        aria-label={style.label}
        onClick={handleClick}
        whileHover={{ scale: 1.03 }}
        whileTap={{ scale: 0.92 }}
        transition={{ type: "spring", stiffness: 420, damping: 24 }}
        className={cn(
          "relative flex size-40 flex-col items-center justify-center gap-2 rounded-full border-2 short:size-32",
          "bg-card/85 shadow-2xl shadow-black/50 outline-none transition-colors duration-300",
          "focus-visible:ring-4 focus-visible:ring-ring/60 focus-visible:ring-offset-2",
          "focus-visible:ring-offset-background",
          style.borderClass,
        )}
      >
        <span className="relative grid size-12 place-items-center">
          <AnimatePresence initial={false}>
            <OrbIcon key={iconKind(status)} kind={iconKind(status)} iconClass={style.iconClass} />
          </AnimatePresence>
        </span>
        <span className="font-bold text-foreground/90 text-xs uppercase tracking-[0.28em]">
          {style.label}
        </span>
      </m.button>
    </m.div>
  );
}

interface SweepRingProps {
  /**
   * Must supply the inset, which sets the ring's size inside the orb.
   */
  readonly className: string;
  readonly opacity: number;
  readonly seconds: number;
  /**
   * The orb gives its two rings opposite signs, so they turn against each other.
   */
  readonly direction: 1 | -1;
  /**
   * Painted over the whole disc; ringMask leaves only the rim of it visible.
   */
  readonly gradient: string;
}

/** A turning ring: a change of pace keeps the ring where it is and turns it on at the new speed. */
function SweepRing({ className, opacity, seconds, direction, gradient }: SweepRingProps) {
  // The ref goes on the inner div while Motion fades the outer one, so turning and fading never
  // write to the same element.
  const turning = useTurn<HTMLDivElement>(seconds, direction);
  // With `initial={false}` the ring mounts at its target opacity; only later changes fade over 0.4
  // s.
  return (
    <m.div
      aria-hidden
      className={cn("pointer-events-none absolute", className)}
      initial={false}
      animate={{ opacity }}
      transition={{ duration: 0.4 }}
    >
      <div
        ref={turning}
        data-testid="orb-sweep"
        data-seconds={seconds}
        className="absolute inset-0 rounded-full"
        style={{ backgroundImage: gradient, mask: ringMask, WebkitMask: ringMask }}
      />
    </m.div>
  );
}

type IconKind = "connecting" | "error" | "idle";

/**
 * The result is also the icon's key. "disconnected" and an unknown status both give "idle", so
 * moving between them keeps the element and plays no swap; going to "connecting" changes the key
 * and cross-fades.
 */
function iconKind(status: string): IconKind {
  return status === "connecting" || status === "error" ? status : "idle";
}

const iconShown = { opacity: 1, scale: 1 };
/**
 * Start of the entrance and target of the exit, so an icon grows from 0.8 and shrinks back to it.
 */
const iconHidden = { opacity: 0, scale: 0.8 };

/**
 * Absolute placement stacks the leaving and the entering icon in the same box during a swap. A
 * leaving icon keeps the props of its last render, so its colour does not jump to that of the new
 * status.
 */
function OrbIcon({ kind, iconClass }: { readonly kind: IconKind; readonly iconClass: string }) {
  const entrance = useEntrance();
  // Matters for "error" and "idle" only; "connecting" draws ConnectingArcs instead.
  const Icon = kind === "error" ? TriangleExclamationPoint : Power;
  return (
    <m.span
      className="absolute inset-0"
      data-testid={`orb-icon-${kind}`}
      initial={entrance(iconHidden)}
      animate={iconShown}
      exit={iconHidden}
      // The connecting drawing switches in 0.2 s; the other icons keep the default timing.
      transition={kind === "connecting" ? { duration: 0.2 } : undefined}
    >
      {kind === "connecting" ? (
        <ConnectingArcs />
      ) : (
        <Icon className={cn("size-12", iconClass)} strokeWidth={1.7} />
      )}
    </m.span>
  );
}

// Three arcs around the dot's centre (40, 64), inner to outer; each pulses a little after the one below.
const arcs = [
  { d: "M32 54 A12.8 12.8 0 0 1 48 54", delay: 0 },
  { d: "M24.4 44.5 A25 25 0 0 1 55.6 44.5", delay: 0.15 },
  { d: "M16.9 35.1 A37 37 0 0 1 63.1 35.1", delay: 0.3 },
] as const;

/**
 * Moving the dot or an arc means recomputing endpoints and radius together. The inner arc starts
 * at (32, 54), 8 left of and 10 above the centre, and the root of 164 is about 12.8, its radius.
 * The path data are also the React keys, so no two arcs may be equal.
 */
function ConnectingArcs() {
  return (
    <svg
      aria-hidden
      viewBox="0 0 80 80"
      className={cn("size-12", warningTextClass)}
      fill="none"
      stroke="currentColor"
    >
      <circle cx="40" cy="64" r="4" fill="currentColor" stroke="none" />
      <LoopLayer>
        {arcs.map((arc) => (
          <m.path
            key={arc.d}
            d={arc.d}
            strokeWidth={5}
            strokeLinecap="round"
            animate={{ opacity: [0.2, 1, 0.2] }}
            transition={{ duration: 1.1, delay: arc.delay, ease: "easeInOut", repeat: loop }}
          />
        ))}
      </LoopLayer>
    </svg>
  );
}

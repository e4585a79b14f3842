import { m } from "motion/react";
import { useEffect, useRef } from "react";
import { useEntrance } from "../core/motion";
import {
  logoArcRadii,
  logoDotRadius,
  logoEndColor,
  logoOrigin,
  logoViewBox,
  signalArcPath,
} from "./shell/logo";

export interface IntroSplashProps {
  readonly onComplete: () => void;
}

interface SignalArc {
  readonly d: string;
  readonly width: number;
  readonly delay: number;
}

// The arcs are drawn in from the innermost (first, thickest) outwards.
const [r1, r2, r3, r4] = logoArcRadii;
export const splashSignalArcs: readonly SignalArc[] = [
  { d: signalArcPath(r1), width: 4.2, delay: 0.08 },
  { d: signalArcPath(r2), width: 3.6, delay: 0.22 },
  { d: signalArcPath(r3), width: 3, delay: 0.36 },
  { d: signalArcPath(r4), width: 2.4, delay: 0.5 },
];

export const introDurationMs = 2050;

const easeOutQuint = [0.22, 1, 0.36, 1] as const;

// The glow's disc as its blurred look: a Gaussian fall-off from the success colour through the info colour.
const glowStop = (colour: string, alpha: number, at: number) =>
  `color-mix(in oklch, ${colour} ${Math.round(alpha * 100)}%, transparent) ${at}%`;
const glowGradient = `radial-gradient(closest-side, ${[
  glowStop("color-mix(in oklch, var(--success) 60%, var(--info))", 1, 0),
  glowStop("color-mix(in oklch, var(--success) 50%, var(--info))", 0.88, 16),
  glowStop("color-mix(in oklch, var(--success) 38%, var(--info))", 0.61, 33),
  glowStop("color-mix(in oklch, var(--success) 20%, var(--info))", 0.32, 50),
  glowStop("var(--info)", 0.14, 66),
  glowStop("var(--info)", 0.045, 83),
  "transparent 100%",
].join(", ")})`;
// Every arc and the dot scale about the dot, not about their own centres.
const commonOrigin = {
  transformOrigin: `${logoOrigin}px ${logoOrigin}px`,
  transformBox: "view-box",
} as const;

/** Full-screen intro over the page; ends after 2050 ms or at the first tap. */
export function IntroSplash({ onComplete }: IntroSplashProps) {
  const latest = useRef(onComplete);
  const entrance = useEntrance();
  latest.current = onComplete;

  useEffect(() => {
    const timer = window.setTimeout(() => latest.current(), introDurationMs);
    return () => window.clearTimeout(timer);
  }, []);

  return (
    // The highest stacking level there is: the splash lies above everything, the toast host included.
    <m.div
      data-testid="intro-splash"
      className="fixed inset-0 z-[2147483647] flex cursor-pointer select-none items-center justify-center overflow-hidden bg-background"
      onClick={() => latest.current()}
      initial={{ opacity: 1 }}
      exit={{ opacity: 0, scale: 1.12, transition: { duration: 0.42, ease: easeOutQuint } }}
    >
      <div className="flex flex-col items-center gap-7">
        <div className="relative flex size-36 items-center justify-center">
          {/* A soft-edged disc painted as a gradient: it looks like a strongly blurred fill, but no blur
              filter runs on every frame of its pulse. */}
          <m.div
            aria-hidden
            className="pointer-events-none absolute size-[32.5rem] rounded-full"
            style={{ background: glowGradient }}
            initial={entrance({ scale: 0.5, opacity: 0 })}
            animate={{ scale: [0.6, 1.1, 0.95], opacity: [0, 0.28, 0.14] }}
            transition={{ duration: 1.8, ease: "easeInOut" }}
          />
          {[0, 0.45].map((delay) => (
            <m.div
              key={delay}
              aria-hidden
              className="pointer-events-none absolute inset-0 rounded-full border-2 border-success/60"
              initial={entrance({ scale: 0.35, opacity: 0.45 })}
              animate={{ scale: 2.1, opacity: 0 }}
              transition={{ duration: 1.7, delay, ease: [0.16, 1, 0.3, 1] }}
            />
          ))}
          <svg
            viewBox={logoViewBox}
            role="img"
            aria-label="qorvan logosu"
            className="relative size-36 overflow-visible"
          >
            <defs>
              <linearGradient id="intro-signal-gradient" x1="0%" y1="100%" x2="85%" y2="0%">
                <stop offset="0%" stopColor="var(--info)" />
                <stop offset="55%" stopColor="var(--success)" />
                <stop offset="100%" stopColor={logoEndColor} />
              </linearGradient>
              <filter id="intro-signal-glow" x="-30%" y="-30%" width="160%" height="160%">
                <feGaussianBlur in="SourceGraphic" stdDeviation="2.6" result="blur" />
                <feMerge>
                  <feMergeNode in="blur" />
                  <feMergeNode in="SourceGraphic" />
                </feMerge>
              </filter>
            </defs>
            <g filter="url(#intro-signal-glow)">
              {splashSignalArcs.map((signal) => (
                <m.path
                  key={signal.d}
                  d={signal.d}
                  fill="none"
                  stroke="url(#intro-signal-gradient)"
                  strokeWidth={signal.width}
                  strokeLinecap="round"
                  style={commonOrigin}
                  initial={entrance({ pathLength: 0, opacity: 0, scale: 0.88 })}
                  animate={{ pathLength: [0, 1, 1], opacity: [0, 1, 0.45, 0.95], scale: [0.88, 1.03, 1] }}
                  transition={{
                    duration: 1.35,
                    delay: signal.delay,
                    ease: easeOutQuint,
                    times: [0, 0.55, 0.8, 1],
                    pathLength: {
                      duration: 1.35,
                      delay: signal.delay,
                      ease: easeOutQuint,
                      times: [0, 0.55, 1],
                    },
                    scale: { duration: 1.35, delay: signal.delay, ease: easeOutQuint, times: [0, 0.55, 1] },
                  }}
                />
              ))}
              <m.circle
                cx={logoOrigin}
                cy={logoOrigin}
                r={logoDotRadius}
                fill={logoEndColor}
                style={commonOrigin}
                initial={entrance({ scale: 0, opacity: 0 })}
                animate={{ scale: [0, 1.25, 1], opacity: [0, 1] }}
                transition={{ duration: 0.42, ease: "backOut" }}
              />
            </g>
          </svg>
        </div>
        {/* The spacing moves within a box of its own, so that only the word is laid out again. */}
        <m.span
          className="font-semibold text-4xl text-foreground lowercase [contain:layout_paint]"
          initial={entrance({ opacity: 0, filter: "blur(10px)", letterSpacing: "0.55em" })}
          animate={{ opacity: 1, filter: "blur(0px)", letterSpacing: "0.16em" }}
          transition={{ duration: 0.75, delay: 0.42, ease: easeOutQuint }}
        >
          qorvan
        </m.span>
      </div>
    </m.div>
  );
}

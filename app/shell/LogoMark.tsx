import { useId } from "react";
import { cn } from "../../core/ui/cn";
import { logoArcRadii, logoDotRadius, logoEndColor, logoOrigin, logoViewBox, signalArcPath } from "./logo";

const strokeWidths = [9, 8, 7, 6] as const;

/** The small logo mark of the header: the signal arcs and their dot in the logo's gradient. */
export function LogoMark({ className }: { readonly className?: string }) {
  // useId gives characters that a url(#...) reference does not take well.
  const gradientId = `logo-mark-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  return (
    <svg viewBox={logoViewBox} aria-hidden className={cn("size-6 overflow-visible", className)}>
      <defs>
        <linearGradient id={gradientId} x1="0%" y1="100%" x2="85%" y2="0%">
          <stop offset="0%" stopColor="var(--info)" />
          <stop offset="55%" stopColor="var(--success)" />
          <stop offset="100%" stopColor={logoEndColor} />
        </linearGradient>
      </defs>
      {logoArcRadii.map((radius, i) => (
        <path
          key={radius}
          d={signalArcPath(radius)}
          fill="none"
          stroke={`url(#${gradientId})`}
          strokeWidth={strokeWidths[i]}
          strokeLinecap="round"
        />
      ))}
      <circle cx={logoOrigin} cy={logoOrigin} r={logoDotRadius * 1.8} fill={logoEndColor} />
    </svg>
  );
}

/** Logo mark followed by the product's wordmark. */
export function Wordmark() {
  return (
    <h1 className="flex items-center gap-1.5">
      <LogoMark />
      {/* With the update notice in the row, below 400 px the row holds only the mark; the word stays the
          heading's name. */}
      <span className="font-semibold text-base tracking-[0.08em] lowercase max-[399px]:group-has-[[data-testid=update-pill]]/header:sr-only">
        qorvan
      </span>
    </h1>
  );
}

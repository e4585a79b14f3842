/*
 * Draws a progress bar whose value is brought into range before it reaches either the accessible
 * attributes or the fill, so the two agree.
 */
import { Progress as ProgressPrimitive } from "radix-ui";
import type * as React from "react";
import { cn } from "./cn";

export type ProgressProps = React.ComponentProps<typeof ProgressPrimitive.Root> & {
  /** Classes of the filled part, e.g. "bg-warning" to colour it. */
  indicatorClassName?: string;
};

export function Progress({ className, indicatorClassName, value, max = 100, ...props }: ProgressProps) {
  // A zero, negative or NaN `max` falls back to 100, which keeps the division below meaningful.
  const safeMax = max > 0 ? max : 100;
  const filled = value == null || !Number.isFinite(value) ? 0 : Math.min(Math.max(value, 0), safeMax);
  // A value of 30 with a `max` of 60 gives 50, so the fill is shifted left by 50%.
  const percent = (filled / safeMax) * 100;
  // Null or undefined is passed on as it is, which Radix treats as indeterminate, while the fill
  // is drawn empty.
  return (
    <ProgressPrimitive.Root
      data-slot="progress"
      value={value == null ? value : filled}
      max={safeMax}
      className={cn("relative h-2 w-full overflow-hidden rounded-full bg-muted", className)}
      {...props}
    >
      <ProgressPrimitive.Indicator
        data-slot="progress-indicator"
        className={cn(
          "h-full w-full flex-1 rounded-full bg-primary transition-transform duration-500",
          indicatorClassName,
        )}
        style={{ transform: `translateX(-${100 - percent}%)` }}
      />
    </ProgressPrimitive.Root>
  );
}

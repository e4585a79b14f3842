/*
 * Provides the single-line text input and the frame classes it can share with other text fields.
 * The error look depends on aria-invalid, which the caller sets.
 */
import type * as React from "react";
import { cn } from "./cn";

/** Shared look of single- and multi-line text fields. */
export const fieldControlClass = cn(
  "w-full min-w-0 rounded-lg border border-input bg-background/40 px-3 text-base text-foreground shadow-xs",
  "transition-[color,border-color,box-shadow] outline-none placeholder:text-muted-foreground",
  "selection:bg-primary selection:text-primary-foreground",
  "focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/40",
  "disabled:cursor-not-allowed disabled:opacity-50",
  "aria-invalid:border-destructive aria-invalid:ring-destructive/25 sm:text-sm",
);

export function Input({ className, type = "text", ...props }: React.ComponentProps<"input">) {
  // Height stays out of the shared class so a multi-line field can choose its own. Text is 1rem on
  // narrow screens, since iOS Safari zooms into focused fields with smaller text.
  return (
    <input
      type={type}
      data-slot="input"
      className={cn(
        fieldControlClass,
        "h-11 py-1",
        "file:inline-flex file:h-8 file:border-0 file:bg-transparent file:font-medium file:text-foreground file:text-sm",
        className,
      )}
      {...props}
    />
  );
}

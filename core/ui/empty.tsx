/*
 * Provides the frame, icon, title and description of an empty-state block, which the caller nests
 * in the order they should appear.
 */
import type * as React from "react";
import { cn } from "./cn";

/** The block shown where a list has nothing to show yet. */
export function Empty({ className, ...props }: React.ComponentProps<"div">) {
  // The block grows to fill a flex parent; min-w-0 lets it shrink below the width of its content.
  return (
    <div
      data-slot="empty"
      className={cn(
        "flex min-w-0 flex-1 flex-col items-center justify-center gap-3 rounded-xl border border-border border-dashed",
        "px-6 py-10 text-center",
        className,
      )}
      {...props}
    />
  );
}

export function EmptyIcon({ className, ...props }: React.ComponentProps<"div">) {
  // The icon is hidden from screen readers, so the title or description must carry the meaning. An
  // svg gets 1.5rem, half the box, unless its own class contains "size-".
  return (
    <div
      data-slot="empty-icon"
      aria-hidden="true"
      className={cn(
        "mb-1 flex size-12 items-center justify-center rounded-2xl bg-muted text-muted-foreground",
        "[&_svg:not([class*='size-'])]:size-6",
        className,
      )}
      {...props}
    />
  );
}

export function EmptyTitle({ className, ...props }: React.ComponentProps<"div">) {
  return <div data-slot="empty-title" className={cn("font-medium text-base", className)} {...props} />;
}

export function EmptyDescription({ className, ...props }: React.ComponentProps<"p">) {
  return (
    <p
      data-slot="empty-description"
      className={cn("max-w-xs text-muted-foreground text-sm leading-relaxed", className)}
      {...props}
    />
  );
}

/*
 * Draws an inline message box from a frame, an optional icon and two text parts. The frame is a
 * two-column grid that reacts to its children: the icon falls into the first column, while title
 * and description place themselves in the second.
 */
import { cva, type VariantProps } from "class-variance-authority";
import type * as React from "react";
import { cn } from "./cn";

/**
 * Without an svg as a direct child the first column is 0 wide and the text starts at the padding.
 * With one, the column becomes 1rem plus a 0.75rem gap. An icon wrapped in another element does
 * not match has-[>svg].
 */
export const alertVariants = cva(
  [
    "relative grid w-full grid-cols-[0_1fr] items-start gap-y-0.5 rounded-xl border px-4 py-3 text-sm",
    "has-[>svg]:grid-cols-[calc(var(--spacing)*4)_1fr] has-[>svg]:gap-x-3 [&>svg]:size-4 [&>svg]:translate-y-0.5",
  ],
  {
    variants: {
      variant: {
        default: "border-border bg-card text-card-foreground [&>svg]:text-muted-foreground",
        destructive: "border-destructive/35 bg-destructive/10 text-destructive [&>svg]:text-destructive",
        warning: "border-warning/35 bg-warning/10 text-warning [&>svg]:text-warning",
        success: "border-success/35 bg-success/10 text-success [&>svg]:text-success",
        info: "border-info/35 bg-info/10 text-info [&>svg]:text-info",
      },
    },
    defaultVariants: { variant: "default" },
  },
);

export type AlertProps = React.ComponentProps<"div"> & VariantProps<typeof alertVariants>;

export function Alert({ className, variant, role, ...props }: AlertProps) {
  // The alert role makes screen readers announce the box when it appears; pass another role, such
  // as "status", for calmer news.
  return (
    <div
      data-slot="alert"
      data-variant={variant ?? "default"}
      role={role ?? "alert"}
      className={cn(alertVariants({ variant }), className)}
      {...props}
    />
  );
}

export function AlertTitle({ className, ...props }: React.ComponentProps<"div">) {
  return (
    <div
      data-slot="alert-title"
      className={cn("col-start-2 min-h-4 font-medium leading-snug tracking-tight", className)}
      {...props}
    />
  );
}

export function AlertDescription({ className, ...props }: React.ComponentProps<"div">) {
  return (
    <div
      data-slot="alert-description"
      className={cn(
        "col-start-2 grid justify-items-start gap-1 text-sm opacity-90 [&_p]:leading-relaxed",
        className,
      )}
      {...props}
    />
  );
}

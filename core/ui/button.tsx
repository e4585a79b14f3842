/*
 * Defines the button look and the component that applies it. The look is exported separately, so
 * the alert dialog's action and cancel parts can wear it without nesting one button in another.
 * cva only joins strings, so a size may contradict the base classes until cn drops the earlier
 * ones; pass the result through cn wherever it is used.
 */
import { cva, type VariantProps } from "class-variance-authority";
import { Slot } from "radix-ui";
import type * as React from "react";
import { cn } from "./cn";
import { hitArea } from "./hit-area";

/**
 * An icon gets 1rem unless its class contains "size-". For xs the same selector comes again with
 * size-3.5, which wins in cn. An xs button is 28 px high, so hitArea reaches 8 px beyond it above
 * and below (28 + 2 x 8 = 44).
 */
export const buttonVariants = cva(
  [
    "inline-flex shrink-0 items-center justify-center gap-2 whitespace-nowrap rounded-lg font-medium",
    "select-none transition-[color,background-color,border-color,box-shadow,transform] duration-150",
    "outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50",
    "active:scale-[0.98] disabled:pointer-events-none disabled:opacity-50",
    "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
    // Every size, xs included, takes taps over at least 44 x 44 px.
    hitArea,
  ],
  {
    variants: {
      variant: {
        default: "bg-primary text-primary-foreground shadow-sm shadow-primary/20 hover:bg-primary/90",
        secondary: "bg-secondary text-secondary-foreground hover:bg-secondary/80",
        outline:
          "border border-border bg-transparent text-foreground hover:bg-accent hover:text-accent-foreground",
        destructive:
          "bg-destructive text-destructive-foreground shadow-sm shadow-destructive/20 hover:bg-destructive/90 focus-visible:ring-destructive/40",
        ghost: "bg-transparent text-foreground hover:bg-accent hover:text-accent-foreground",
      },
      size: {
        xs: "h-7 gap-1 rounded-md px-2 text-xs [&_svg:not([class*='size-'])]:size-3.5",
        sm: "h-9 gap-1.5 px-3 text-sm",
        default: "h-11 px-4 text-sm",
        icon: "size-11",
      },
    },
    defaultVariants: { variant: "default", size: "default" },
  },
);

export type ButtonProps = React.ComponentProps<"button"> &
  VariantProps<typeof buttonVariants> & {
    /** Render the single child element with the button's look and behaviour instead of a <button>. */
    asChild?: boolean;
  };

/**
 * With asChild the type is passed on only when given, so a link child gets no stray type="button".
 */
export function Button({ className, variant, size, asChild = false, type, ...props }: ButtonProps) {
  const Comp = asChild ? Slot.Root : "button";
  return (
    <Comp
      data-slot="button"
      data-variant={variant ?? "default"}
      className={cn(buttonVariants({ variant, size }), className)}
      // A plain button never submits a surrounding form by accident.
      type={asChild ? type : (type ?? "button")}
      {...props}
    />
  );
}

/*
 * Wraps content in a Radix scroll area with the kit's own thin scrollbar. The outer element clips
 * and gives the size, the viewport inside it does the scrolling, and the bar is drawn beside the
 * viewport.
 */
import { ScrollArea as ScrollAreaPrimitive } from "radix-ui";
import type * as React from "react";
import { cn } from "./cn";

export type ScrollAreaProps = React.ComponentProps<typeof ScrollAreaPrimitive.Root> & {
  /** Props of the scrolling viewport (a ref here reaches the element that scrolls). */
  viewportProps?: React.ComponentProps<typeof ScrollAreaPrimitive.Viewport>;
};

/**
 * Plain props and `className` go to the outer frame; only `viewportProps` reach the scrolling
 * element, so a scroll listener belongs there. Their class is merged after the spread, since it
 * would otherwise replace the viewport's base classes.
 */
export function ScrollArea({ className, children, viewportProps, ...props }: ScrollAreaProps) {
  return (
    <ScrollAreaPrimitive.Root
      data-slot="scroll-area"
      className={cn("relative overflow-hidden", className)}
      {...props}
    >
      <ScrollAreaPrimitive.Viewport
        data-slot="scroll-area-viewport"
        {...viewportProps}
        className={cn(
          "size-full rounded-[inherit] outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50",
          viewportProps?.className,
        )}
      >
        {children}
      </ScrollAreaPrimitive.Viewport>
      <ScrollBar />
      <ScrollAreaPrimitive.Corner />
    </ScrollAreaPrimitive.Root>
  );
}

/**
 * The orientation picks the long side: full height and 0.5rem wide when vertical, 0.5rem high when
 * horizontal. ScrollArea uses the vertical default.
 */
export function ScrollBar({
  className,
  orientation = "vertical",
  ...props
}: React.ComponentProps<typeof ScrollAreaPrimitive.Scrollbar>) {
  return (
    <ScrollAreaPrimitive.Scrollbar
      data-slot="scroll-area-scrollbar"
      orientation={orientation}
      className={cn(
        "flex touch-none select-none p-px transition-colors",
        orientation === "vertical"
          ? "h-full w-2 border-l border-l-transparent"
          : "h-2 flex-col border-t border-t-transparent",
        className,
      )}
      {...props}
    >
      <ScrollAreaPrimitive.Thumb
        data-slot="scroll-area-thumb"
        className="relative flex-1 rounded-full bg-foreground/20 hover:bg-foreground/30"
      />
    </ScrollAreaPrimitive.Scrollbar>
  );
}

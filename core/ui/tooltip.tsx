/*
 * Styles the Radix tooltip and feeds it the delay that the app sets through its own light context,
 * so that context can be used without loading Radix.
 */
import { Tooltip as TooltipPrimitive } from "radix-ui";
import type * as React from "react";
import { cn } from "./cn";
import { popMotion } from "./motion";
import { useTooltipDelay } from "./tooltip-delay";

export { TooltipProvider } from "./tooltip-delay";

/** One tooltip, opening after the delay of the nearest TooltipProvider (300 ms without one). */
export function Tooltip(props: React.ComponentProps<typeof TooltipPrimitive.Root>) {
  // Radix needs a provider above each tooltip, so every one brings its own. A `delayDuration`
  // given to the tooltip itself still wins over it.
  return (
    <TooltipPrimitive.Provider delayDuration={useTooltipDelay()}>
      <TooltipPrimitive.Root {...props} />
    </TooltipPrimitive.Provider>
  );
}

export const TooltipTrigger = TooltipPrimitive.Trigger;

/**
 * The bubble stays 8px from the window's edges and 6px from its trigger. It is drawn in a portal,
 * so a clipping ancestor cannot cut it off, and the arrow is filled with the bubble's background
 * colour.
 */
export function TooltipContent({
  className,
  sideOffset = 6,
  collisionPadding = 8,
  children,
  ...props
}: React.ComponentProps<typeof TooltipPrimitive.Content>) {
  return (
    <TooltipPrimitive.Portal>
      <TooltipPrimitive.Content
        data-slot="tooltip-content"
        sideOffset={sideOffset}
        collisionPadding={collisionPadding}
        className={cn(
          "z-50 max-w-64 rounded-lg border border-border bg-popover px-2.5 py-1.5 text-popover-foreground text-xs",
          "origin-(--radix-tooltip-content-transform-origin) text-balance shadow-black/40 shadow-lg",
          popMotion,
          className,
        )}
        {...props}
      >
        {children}
        <TooltipPrimitive.Arrow className="fill-popover" width={10} height={5} />
      </TooltipPrimitive.Content>
    </TooltipPrimitive.Portal>
  );
}

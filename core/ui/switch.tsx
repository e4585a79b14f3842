/*
 * Styles the Radix switch, which keeps the on/off state and writes it to `data-state`; colours and
 * thumb position follow that attribute through CSS alone.
 */
import { Switch as SwitchPrimitive } from "radix-ui";
import type * as React from "react";
import { cn } from "./cn";
import { hitArea } from "./hit-area";

/**
 * With a 16px root font the track is 44 - 2 = 42px inside its borders and the thumb 20px. The
 * thumb starts at 2px when off and at 20px when on, which leaves 2px at either end.
 */
export function Switch({ className, ...props }: React.ComponentProps<typeof SwitchPrimitive.Root>) {
  return (
    <SwitchPrimitive.Root
      data-slot="switch"
      className={cn(
        // The visible track is 1.5rem high; the invisible extended area takes taps over 44 x 44 px.
        "peer relative inline-flex h-6 w-11 shrink-0 cursor-pointer items-center rounded-full border border-transparent",
        "transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50",
        hitArea,
        "data-[state=checked]:bg-primary data-[state=unchecked]:bg-input",
        "disabled:cursor-not-allowed disabled:opacity-50",
        className,
      )}
      {...props}
    >
      <SwitchPrimitive.Thumb
        data-slot="switch-thumb"
        className={cn(
          "pointer-events-none block size-5 rounded-full bg-foreground shadow-sm ring-0 transition-transform duration-200",
          "data-[state=checked]:translate-x-5 data-[state=checked]:bg-primary-foreground data-[state=unchecked]:translate-x-0.5",
        )}
      />
    </SwitchPrimitive.Root>
  );
}

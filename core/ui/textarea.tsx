/*
 * Draws a multi-line field with the shared field look that grows with its text from a 5rem
 * minimum.
 */
import type * as React from "react";
import { cn } from "./cn";
import { fieldControlClass } from "./input";

export function Textarea({ className, ...props }: React.ComponentProps<"textarea">) {
  return (
    <textarea
      data-slot="textarea"
      className={cn(fieldControlClass, "field-sizing-content min-h-20 resize-none py-2.5", className)}
      {...props}
    />
  );
}

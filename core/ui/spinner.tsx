/*
 * Draws a turning icon that assistive technology reads as a status with the given label.
 */
import { LoaderCircle } from "lucide-react";
import type * as React from "react";
import { cn } from "./cn";

export type SpinnerProps = Omit<React.ComponentProps<"svg">, "ref"> & {
  /** Spoken name of the busy state. */
  label?: string;
};

/**
 * Under reduced motion it turns more slowly instead of stopping.
 */
export function Spinner({ className, label = "Yükleniyor", ...props }: SpinnerProps) {
  return (
    <LoaderCircle
      role="status"
      aria-label={label}
      data-slot="spinner"
      className={cn("size-4 animate-spin motion-reduce:animate-[spin_1.5s_linear_infinite]", className)}
      {...props}
    />
  );
}

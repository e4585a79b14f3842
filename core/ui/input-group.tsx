import type * as React from "react";
import { Button, type ButtonProps } from "./button";
import { cn } from "./cn";

/** A text field with addons (icons, texts, small buttons) inside its frame. */
export function InputGroup({ className, ...props }: React.ComponentProps<"div">) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a legend and form semantics we do not want
    <div
      role="group"
      data-slot="input-group"
      className={cn(
        // Its border sits outside the field's own 44 px, so the field takes taps over its full height.
        "group/input-group relative flex h-[calc(2.75rem+2px)] w-full min-w-0 items-center rounded-lg border border-input bg-background/40",
        "shadow-xs transition-[color,border-color,box-shadow]",
        "has-[[data-slot=input-group-control]:focus-visible]:border-ring",
        "has-[[data-slot=input-group-control]:focus-visible]:ring-[3px] has-[[data-slot=input-group-control]:focus-visible]:ring-ring/40",
        "has-[[aria-invalid=true]]:border-destructive has-[[data-slot=input-group-control]:disabled]:opacity-50",
        className,
      )}
      {...props}
    />
  );
}

export function InputGroupInput({ className, type = "text", ...props }: React.ComponentProps<"input">) {
  return (
    <input
      type={type}
      data-slot="input-group-control"
      className={cn(
        "h-full min-w-0 flex-1 bg-transparent px-3 text-base text-foreground outline-none placeholder:text-muted-foreground",
        "disabled:cursor-not-allowed sm:text-sm",
        className,
      )}
      {...props}
    />
  );
}

export type InputGroupAddonProps = React.ComponentProps<"div"> & {
  align?: "inline-start" | "inline-end";
};

export function InputGroupAddon({
  className,
  align = "inline-start",
  onClick,
  ...props
}: InputGroupAddonProps) {
  return (
    // Tapping the addon's blank area focuses the field, like tapping the field itself.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: pointer convenience only; the field stays reachable by keyboard
    <div
      data-slot="input-group-addon"
      data-align={align}
      className={cn(
        "flex h-full shrink-0 cursor-text select-none items-center gap-1.5 text-muted-foreground text-sm",
        "[&>svg:not([class*='size-'])]:size-4",
        align === "inline-start" ? "order-first pl-3" : "order-last pr-1.5 has-[>span]:pr-3",
        className,
      )}
      onClick={(event) => {
        onClick?.(event);
        if (event.defaultPrevented || (event.target as Element).closest("button")) return;
        event.currentTarget.parentElement
          ?.querySelector<HTMLElement>("[data-slot=input-group-control]")
          ?.focus();
      }}
      {...props}
    />
  );
}

export function InputGroupText({ className, ...props }: React.ComponentProps<"span">) {
  return <span data-slot="input-group-text" className={cn("whitespace-nowrap", className)} {...props} />;
}

export function InputGroupButton({ className, variant = "ghost", size = "xs", ...props }: ButtonProps) {
  return (
    <Button
      data-slot="input-group-button"
      variant={variant}
      size={size}
      className={cn("min-h-8 shadow-none", className)}
      {...props}
    />
  );
}

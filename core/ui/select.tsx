/*
 * Dresses the Radix select in the kit's look, leaving open state, keyboard handling and the chosen
 * value to Radix. Select holds that state and the other parts read it through context, so they
 * have to be rendered inside it. SelectTrigger shows the current value and opens SelectContent,
 * which draws the items in a portal. Caller classes come last in each merge, so they win over the
 * defaults.
 */
import { Check, ChevronDown, ChevronUp } from "lucide-react";
import { Select as SelectPrimitive } from "radix-ui";
import type * as React from "react";
import { cn } from "./cn";
import { hitArea } from "./hit-area";
import { popMotion } from "./motion";

/**
 * These three are passed on unstyled, so they carry no `data-slot` or classes of the kit.
 */
export const Select = SelectPrimitive.Root;
export const SelectGroup = SelectPrimitive.Group;
export const SelectValue = SelectPrimitive.Value;

/**
 * `size` is taken out of the props so that it never reaches the DOM button; it sets the height
 * (2.25rem for "sm", 2.75rem otherwise) and is exposed as `data-size`. The text is cut to one line
 * by the `[&>span]` rule, which needs the value to be a direct child span.
 */
export function SelectTrigger({
  className,
  size = "default",
  children,
  ...props
}: React.ComponentProps<typeof SelectPrimitive.Trigger> & { size?: "sm" | "default" }) {
  return (
    <SelectPrimitive.Trigger
      data-slot="select-trigger"
      data-size={size}
      className={cn(
        "flex w-full items-center justify-between gap-2 whitespace-nowrap rounded-lg border border-input bg-background/40",
        "px-3 text-left text-sm shadow-xs transition-[color,border-color,box-shadow] outline-none",
        "focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/40",
        "disabled:cursor-not-allowed disabled:opacity-50 aria-invalid:border-destructive",
        "data-placeholder:text-muted-foreground [&>span]:line-clamp-1 [&_svg]:shrink-0",
        size === "sm" ? "h-9" : "h-11",
        hitArea,
        className,
      )}
      {...props}
    >
      {children}
      <SelectPrimitive.Icon asChild>
        <ChevronDown className="size-4 text-muted-foreground" />
      </SelectPrimitive.Icon>
    </SelectPrimitive.Trigger>
  );
}

/**
 * In "popper" position the list hangs from the trigger with a 6px gap and is at least as wide as
 * it. Radix supplies the custom properties for width, free height and origin; the height limit
 * keeps a long list on screen, and the scroll buttons then appear at the ends that hold more
 * items.
 */
export function SelectContent({
  className,
  children,
  position = "popper",
  sideOffset = 6,
  ...props
}: React.ComponentProps<typeof SelectPrimitive.Content>) {
  // The portal takes the list out of the trigger's ancestors, so their overflow cannot clip it.
  return (
    <SelectPrimitive.Portal>
      <SelectPrimitive.Content
        data-slot="select-content"
        position={position}
        sideOffset={sideOffset}
        className={cn(
          "relative z-50 min-w-32 overflow-hidden rounded-xl border border-border bg-popover text-popover-foreground",
          "max-h-(--radix-select-content-available-height) origin-(--radix-select-content-transform-origin)",
          "shadow-black/40 shadow-xl",
          position === "popper" && "w-full min-w-(--radix-select-trigger-width)",
          popMotion,
          className,
        )}
        {...props}
      >
        <SelectPrimitive.ScrollUpButton className="flex h-7 items-center justify-center text-muted-foreground">
          <ChevronUp className="size-4" />
        </SelectPrimitive.ScrollUpButton>
        <SelectPrimitive.Viewport className="p-1">{children}</SelectPrimitive.Viewport>
        <SelectPrimitive.ScrollDownButton className="flex h-7 items-center justify-center text-muted-foreground">
          <ChevronDown className="size-4" />
        </SelectPrimitive.ScrollDownButton>
      </SelectPrimitive.Content>
    </SelectPrimitive.Portal>
  );
}

/**
 * Has to sit inside a SelectGroup, because Radix links the label to its group and throws without
 * one. The side padding matches the items' left padding, so the texts line up.
 */
export function SelectLabel({ className, ...props }: React.ComponentProps<typeof SelectPrimitive.Label>) {
  return (
    <SelectPrimitive.Label
      data-slot="select-label"
      className={cn("px-2.5 py-1.5 text-muted-foreground text-xs", className)}
      {...props}
    />
  );
}

/**
 * Only what is in ItemText is copied into the trigger when the item is chosen, so the tick stays
 * outside it. The tick is placed absolutely and takes 0.625 + 1 = 1.625rem at the right; the
 * item's 2.25rem right padding keeps long text from running under it.
 */
export function SelectItem({
  className,
  children,
  ...props
}: React.ComponentProps<typeof SelectPrimitive.Item>) {
  return (
    <SelectPrimitive.Item
      data-slot="select-item"
      className={cn(
        "relative flex min-h-10 w-full cursor-default select-none items-center gap-2 rounded-lg py-2 pr-9 pl-2.5",
        "text-sm outline-none focus:bg-accent focus:text-accent-foreground",
        "data-disabled:pointer-events-none data-disabled:opacity-50",
        className,
      )}
      {...props}
    >
      <span className="absolute right-2.5 flex size-4 items-center justify-center">
        <SelectPrimitive.ItemIndicator>
          <Check className="size-4 text-primary" />
        </SelectPrimitive.ItemIndicator>
      </span>
      <SelectPrimitive.ItemText>{children}</SelectPrimitive.ItemText>
    </SelectPrimitive.Item>
  );
}

/**
 * The negative side margin cancels the viewport's padding, so the line reaches both edges of the
 * list.
 */
export function SelectSeparator({
  className,
  ...props
}: React.ComponentProps<typeof SelectPrimitive.Separator>) {
  return (
    <SelectPrimitive.Separator
      data-slot="select-separator"
      className={cn("-mx-1 my-1 h-px bg-border", className)}
      {...props}
    />
  );
}

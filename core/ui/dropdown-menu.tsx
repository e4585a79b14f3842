/*
 * Styles Radix's dropdown menu: a portalled panel with plain rows, checkbox rows, labels and
 * separators. Radix handles opening, placement and keyboard movement, and reports state through
 * focus, data attributes and CSS variables, which the classes here read. Both row kinds start from
 * one shared class string and add their differences after it, since cn lets the later class win.
 */
import { Check } from "lucide-react";
import { DropdownMenu as DropdownMenuPrimitive } from "radix-ui";
import type * as React from "react";
import { cn } from "./cn";
import { popMotion } from "./motion";

export const DropdownMenu = DropdownMenuPrimitive.Root;
export const DropdownMenuTrigger = DropdownMenuPrimitive.Trigger;
export const DropdownMenuGroup = DropdownMenuPrimitive.Group;

export function DropdownMenuContent({
  className,
  sideOffset = 6,
  collisionPadding = 8,
  ...props
}: React.ComponentProps<typeof DropdownMenuPrimitive.Content>) {
  // Radix measures the room left on screen and sets the available-height variable, so a long menu
  // scrolls instead of running off. The origin variable points at the trigger's side, so scaling
  // starts from there.
  return (
    <DropdownMenuPrimitive.Portal>
      <DropdownMenuPrimitive.Content
        data-slot="dropdown-menu-content"
        sideOffset={sideOffset}
        collisionPadding={collisionPadding}
        className={cn(
          "z-50 min-w-44 overflow-y-auto overflow-x-hidden rounded-xl border border-border bg-popover p-1",
          "max-h-(--radix-dropdown-menu-content-available-height) text-popover-foreground shadow-black/40 shadow-xl",
          "origin-(--radix-dropdown-menu-content-transform-origin) outline-none",
          popMotion,
          className,
        )}
        {...props}
      />
    </DropdownMenuPrimitive.Portal>
  );
}

/**
 * Radix focuses the row under the pointer, so the focus styles also serve as hover styles. Rows
 * are not form controls, so the disabled look depends on data-disabled. Height comes from min-h-11
 * itself, which keeps the tap areas of touching rows from overlapping.
 */
const itemClass = cn(
  "relative flex min-h-11 cursor-default select-none items-center gap-2.5 rounded-lg px-2.5 py-2 text-sm outline-none",
  "transition-colors focus:bg-accent focus:text-accent-foreground",
  "data-disabled:pointer-events-none data-disabled:opacity-50",
  "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4 [&_svg:not([class*='text-'])]:text-muted-foreground",
);

export type DropdownMenuItemProps = React.ComponentProps<typeof DropdownMenuPrimitive.Item> & {
  variant?: "default" | "destructive";
  /** Leaves room on the left as if the item had an icon. */
  inset?: boolean;
};

export function DropdownMenuItem({ className, variant = "default", inset, ...props }: DropdownMenuItemProps) {
  // The inset equals padding, icon and gap of a row with an icon: 10 + 16 + 10 = 36 px, which is
  // pl-9. The destructive classes must follow itemClass to replace its focus and icon colours.
  return (
    <DropdownMenuPrimitive.Item
      data-slot="dropdown-menu-item"
      data-variant={variant}
      className={cn(
        itemClass,
        inset && "pl-9",
        variant === "destructive" &&
          "text-destructive focus:bg-destructive/15 focus:text-destructive [&_svg:not([class*='text-'])]:text-destructive",
        className,
      )}
      {...props}
    />
  );
}

export function DropdownMenuCheckboxItem({
  className,
  children,
  ...props
}: React.ComponentProps<typeof DropdownMenuPrimitive.CheckboxItem>) {
  // The indicator renders only while the item is checked, but its absolute span takes no room in
  // the row, so the text never shifts. The pr-9 reserves 36 px, of which the tick uses 10 + 16.
  // Selecting closes the menu unless onSelect calls preventDefault.
  return (
    <DropdownMenuPrimitive.CheckboxItem
      data-slot="dropdown-menu-checkbox-item"
      className={cn(itemClass, "pr-9", className)}
      {...props}
    >
      {children}
      <span className="pointer-events-none absolute right-2.5 flex size-4 items-center justify-center">
        <DropdownMenuPrimitive.ItemIndicator>
          <Check className="text-primary" />
        </DropdownMenuPrimitive.ItemIndicator>
      </span>
    </DropdownMenuPrimitive.CheckboxItem>
  );
}

export function DropdownMenuLabel({
  className,
  inset,
  ...props
}: React.ComponentProps<typeof DropdownMenuPrimitive.Label> & { inset?: boolean }) {
  return (
    <DropdownMenuPrimitive.Label
      data-slot="dropdown-menu-label"
      className={cn("px-2.5 py-1.5 font-medium text-muted-foreground text-xs", inset && "pl-9", className)}
      {...props}
    />
  );
}

export function DropdownMenuSeparator({
  className,
  ...props
}: React.ComponentProps<typeof DropdownMenuPrimitive.Separator>) {
  // The negative margin cancels the panel's p-1, so the line reaches both edges.
  return (
    <DropdownMenuPrimitive.Separator
      data-slot="dropdown-menu-separator"
      className={cn("-mx-1 my-1 h-px bg-border", className)}
      {...props}
    />
  );
}

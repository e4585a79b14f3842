/*
 * Styles a Radix toggle group and lets the group decide how its items look. ToggleGroup puts its
 * variant and size into a context, and ToggleGroupItem reads them to build its classes, so the
 * look is given once. Which items are pressed is kept by Radix and shown through `data-state`.
 */
import { cva, type VariantProps } from "class-variance-authority";
import { ToggleGroup as ToggleGroupPrimitive } from "radix-ui";
import * as React from "react";
import { cn } from "./cn";
import { hitArea } from "./hit-area";

export const toggleVariants = cva(
  [
    "inline-flex min-w-0 items-center justify-center gap-1.5 whitespace-nowrap font-medium text-sm",
    "transition-[color,background-color,box-shadow] outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50",
    "disabled:pointer-events-none disabled:opacity-50 [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
    hitArea,
  ],
  {
    variants: {
      variant: {
        default:
          "bg-transparent text-muted-foreground hover:text-foreground data-[state=on]:bg-card data-[state=on]:text-foreground data-[state=on]:shadow-sm",
        outline:
          "border border-border bg-transparent hover:bg-accent data-[state=on]:border-primary/60 data-[state=on]:bg-primary/15 data-[state=on]:text-foreground",
      },
      size: {
        sm: "h-8 rounded-md px-2.5",
        default: "h-10 rounded-lg px-3",
      },
    },
    defaultVariants: { variant: "default", size: "default" },
  },
);

type ToggleLook = VariantProps<typeof toggleVariants>;

/**
 * This value is used only where no provider is above; a group without a variant or size provides
 * undefined for them instead.
 */
const ToggleGroupContext = React.createContext<ToggleLook>({ variant: "default", size: "default" });

export function ToggleGroup({
  className,
  variant,
  size,
  children,
  ...props
}: React.ComponentProps<typeof ToggleGroupPrimitive.Root> & ToggleLook) {
  // Memoised because a new object on each render would make every item that reads the context
  // render again.
  const look = React.useMemo(() => ({ variant, size }), [variant, size]);
  // The default is spelled out here because `variant` may be undefined, and only the default look
  // has the padded, filled track.
  return (
    <ToggleGroupPrimitive.Root
      data-slot="toggle-group"
      data-variant={variant ?? "default"}
      className={cn(
        "flex w-fit items-center gap-1 rounded-xl",
        (variant ?? "default") === "default" && "bg-muted p-1",
        className,
      )}
      {...props}
    >
      <ToggleGroupContext.Provider value={look}>{children}</ToggleGroupContext.Provider>
    </ToggleGroupPrimitive.Root>
  );
}

/**
 * An item's own prop wins, then the group's, and if both are undefined `toggleVariants` applies
 * its default. In a group with size "sm", an item without a size gets `h-8`, while one with size
 * "default" gets `h-10`.
 */
export function ToggleGroupItem({
  className,
  variant,
  size,
  ...props
}: React.ComponentProps<typeof ToggleGroupPrimitive.Item> & ToggleLook) {
  const group = React.useContext(ToggleGroupContext);
  return (
    <ToggleGroupPrimitive.Item
      data-slot="toggle-group-item"
      className={cn(
        toggleVariants({ variant: variant ?? group.variant, size: size ?? group.size }),
        className,
      )}
      {...props}
    />
  );
}

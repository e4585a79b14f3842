/*
 * Gives Radix's alert dialog primitives the backdrop, panel and header layout of the ordinary
 * dialog, so both kinds look alike. The root holds the open state, and the trigger, action and
 * cancel parts change it through Radix's context, so they must be rendered inside it. In the
 * styled parts className is merged, while the other props are spread last and can replace a
 * default such as data-slot.
 */
import type { VariantProps } from "class-variance-authority";
import { AlertDialog as AlertDialogPrimitive } from "radix-ui";
import type * as React from "react";
import { buttonVariants } from "./button";
import { cn } from "./cn";
import { DialogFooter, DialogHeader, overlayClass, panelClass } from "./dialog";

export const AlertDialog = AlertDialogPrimitive.Root;
export const AlertDialogTrigger = AlertDialogPrimitive.Trigger;

export function AlertDialogContent({
  className,
  ...props
}: React.ComponentProps<typeof AlertDialogPrimitive.Content>) {
  // Unlike DialogContent this draws no close button, and Radix ignores presses outside the panel,
  // so the children need a cancel or action button to leave by pointer.
  return (
    <AlertDialogPrimitive.Portal>
      <AlertDialogPrimitive.Overlay data-slot="alert-dialog-overlay" className={overlayClass} />
      <AlertDialogPrimitive.Content
        data-slot="alert-dialog-content"
        className={cn(panelClass, className)}
        {...props}
      />
    </AlertDialogPrimitive.Portal>
  );
}

export function AlertDialogHeader({ className, ...props }: React.ComponentProps<"div">) {
  // DialogHeader keeps 2rem free for a close button that is absent here. Its own cn sees px-0 and
  // sm:pr-0 last, so they replace px-8 and sm:pr-8.
  return (
    <DialogHeader data-slot="alert-dialog-header" className={cn("px-0 sm:pr-0", className)} {...props} />
  );
}

export function AlertDialogFooter(props: React.ComponentProps<"div">) {
  return <DialogFooter data-slot="alert-dialog-footer" {...props} />;
}

export function AlertDialogTitle({
  className,
  ...props
}: React.ComponentProps<typeof AlertDialogPrimitive.Title>) {
  return (
    <AlertDialogPrimitive.Title
      data-slot="alert-dialog-title"
      className={cn("font-semibold text-lg leading-tight", className)}
      {...props}
    />
  );
}

export function AlertDialogDescription({
  className,
  ...props
}: React.ComponentProps<typeof AlertDialogPrimitive.Description>) {
  return (
    <AlertDialogPrimitive.Description
      data-slot="alert-dialog-description"
      className={cn("text-muted-foreground text-sm", className)}
      {...props}
    />
  );
}

type ActionLook = Pick<VariantProps<typeof buttonVariants>, "variant">;

/** The confirming button; pass variant="destructive" for irreversible actions. */
export function AlertDialogAction({
  className,
  variant,
  ...props
}: React.ComponentProps<typeof AlertDialogPrimitive.Action> & ActionLook) {
  // Radix closes the dialog after onClick unless the handler calls preventDefault, which is how to
  // keep it open during slow work.
  return (
    <AlertDialogPrimitive.Action
      data-slot="alert-dialog-action"
      className={cn(buttonVariants({ variant }), className)}
      {...props}
    />
  );
}

export function AlertDialogCancel({
  className,
  ...props
}: React.ComponentProps<typeof AlertDialogPrimitive.Cancel>) {
  // Radix puts the focus on this button when the dialog opens, so a stray Enter cancels instead of
  // confirming.
  return (
    <AlertDialogPrimitive.Cancel
      data-slot="alert-dialog-cancel"
      className={cn(buttonVariants({ variant: "outline" }), className)}
      {...props}
    />
  );
}

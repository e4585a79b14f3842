/*
 * Builds the modal dialog on Radix's primitives and supplies the backdrop and panel classes that
 * the alert dialog reuses. Root holds the open state; DialogContent portals the backdrop and panel
 * out of the surrounding layout and adds the close button. Both layers have z-50, so the backdrop
 * must be rendered before the panel to lie beneath it.
 */
import { X } from "lucide-react";
import { Dialog as DialogPrimitive } from "radix-ui";
import type * as React from "react";
import { cn } from "./cn";
import { hitArea } from "./hit-area";
import { fadeMotion, panelMotion } from "./motion";

/** Backdrop shared by the dialog and the alert dialog. */
export const overlayClass = cn("fixed inset-0 z-50 bg-black/60 backdrop-blur-[2px]", fadeMotion);

/** Centred panel shared by the dialog and the alert dialog; scrolls when taller than the screen. */
export const panelClass = cn(
  "fixed top-1/2 left-1/2 z-50 grid w-full max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 gap-4",
  "max-h-[calc(100dvh-2rem)] overflow-y-auto rounded-2xl border border-border bg-popover p-5",
  "text-popover-foreground shadow-2xl shadow-black/50 outline-none sm:max-w-md",
  panelMotion,
);

export const Dialog = DialogPrimitive.Root;
export const DialogTrigger = DialogPrimitive.Trigger;
export const DialogClose = DialogPrimitive.Close;
export const DialogPortal = DialogPrimitive.Portal;

export function DialogOverlay({ className, ...props }: React.ComponentProps<typeof DialogPrimitive.Overlay>) {
  return (
    <DialogPrimitive.Overlay data-slot="dialog-overlay" className={cn(overlayClass, className)} {...props} />
  );
}

export type DialogContentProps = React.ComponentProps<typeof DialogPrimitive.Content> & {
  /** Show the round close button in the top right corner (default true). */
  showCloseButton?: boolean;
};

/**
 * A caller's "max-w-lg" replaces only the narrow-screen limit, because cn treats sm:max-w-md as a
 * separate rule. Pass "sm:max-w-lg" to widen the panel on larger screens.
 */
export function DialogContent({ className, children, showCloseButton = true, ...props }: DialogContentProps) {
  // The close button repeats "absolute" after hitArea because hitArea contains "relative", which
  // would otherwise win in cn and put the button into the panel's grid flow. It is rendered after
  // the children, so Tab reaches it last.
  return (
    <DialogPortal>
      <DialogOverlay />
      <DialogPrimitive.Content data-slot="dialog-content" className={cn(panelClass, className)} {...props}>
        {children}
        {showCloseButton && (
          <DialogPrimitive.Close
            data-slot="dialog-close"
            aria-label="Kapat"
            className={cn(
              "absolute top-3 right-3 inline-flex size-9 items-center justify-center rounded-full text-muted-foreground",
              "transition-colors outline-none hover:bg-accent hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50",
              hitArea,
              "absolute",
            )}
          >
            <X className="size-4" />
          </DialogPrimitive.Close>
        )}
      </DialogPrimitive.Content>
    </DialogPortal>
  );
}

export function DialogHeader({ className, ...props }: React.ComponentProps<"div">) {
  // The side padding keeps text clear of the close button: that one covers 12 to 48 px from the
  // panel's edge, and the text stops at 20 + 32 = 52 px. Centred text needs it on both sides,
  // left-aligned text only on the right.
  return (
    <div
      data-slot="dialog-header"
      className={cn("flex flex-col gap-1.5 px-8 text-center sm:px-0 sm:pr-8 sm:text-left", className)}
      {...props}
    />
  );
}

export function DialogFooter({ className, ...props }: React.ComponentProps<"div">) {
  // Put the main button last: on narrow screens the reversed column shows it on top, and in the
  // row it stands at the far right.
  return (
    <div
      data-slot="dialog-footer"
      className={cn("flex flex-col-reverse gap-2 sm:flex-row sm:justify-end", className)}
      {...props}
    />
  );
}

export function DialogTitle({ className, ...props }: React.ComponentProps<typeof DialogPrimitive.Title>) {
  // Radix names the dialog for screen readers by this element, so a dialog needs one even if it is
  // visually hidden.
  return (
    <DialogPrimitive.Title
      data-slot="dialog-title"
      className={cn("font-semibold text-lg leading-tight", className)}
      {...props}
    />
  );
}

export function DialogDescription({
  className,
  ...props
}: React.ComponentProps<typeof DialogPrimitive.Description>) {
  return (
    <DialogPrimitive.Description
      data-slot="dialog-description"
      className={cn("text-muted-foreground text-sm", className)}
      {...props}
    />
  );
}

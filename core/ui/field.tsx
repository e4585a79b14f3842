/*
 * Lays out a form control with its label, help text and error. Field arranges its children and
 * marks the invalid state, but it creates no ids and passes nothing to the control, so the caller
 * links the label and sets aria-invalid. The error text is separate too: setting invalid does not
 * show one.
 */
import { CircleAlert } from "lucide-react";
import type * as React from "react";
import { cn } from "./cn";
import { Label } from "./label";

export type FieldProps = React.ComponentProps<"div"> & {
  /** "horizontal" puts the control beside its text (switch rows); default "vertical". */
  orientation?: "vertical" | "horizontal";
  invalid?: boolean;
};

export function Field({ className, orientation = "vertical", invalid, ...props }: FieldProps) {
  // When not invalid the attribute is left out instead of being "false". The red colour is
  // inherited, so parts with a text colour of their own, such as FieldDescription, keep it. In a
  // horizontal field gap-4 comes later and replaces gap-2.
  return (
    <div
      data-slot="field"
      data-orientation={orientation}
      data-invalid={invalid ? "true" : undefined}
      className={cn(
        "group/field flex w-full gap-2",
        orientation === "vertical" ? "flex-col" : "flex-row items-center justify-between gap-4",
        "data-[invalid=true]:text-destructive",
        className,
      )}
      {...props}
    />
  );
}

/** Label and description stacked beside a control in a horizontal field. */
export function FieldContent({ className, ...props }: React.ComponentProps<"div">) {
  return (
    <div
      data-slot="field-content"
      className={cn("flex min-w-0 flex-1 flex-col gap-1", className)}
      {...props}
    />
  );
}

export function FieldLabel({ className, ...props }: React.ComponentProps<typeof Label>) {
  return <Label data-slot="field-label" className={cn("leading-snug", className)} {...props} />;
}

export function FieldDescription({ className, ...props }: React.ComponentProps<"p">) {
  return (
    <p
      data-slot="field-description"
      className={cn("text-muted-foreground text-xs leading-normal", className)}
      {...props}
    />
  );
}

/** An inline error under its field; renders nothing without content. */
export function FieldError({ className, children, ...props }: React.ComponentProps<"div">) {
  // These checks let callers write a condition such as touched && message directly. A number 0 is
  // not caught and would be shown.
  if (children == null || children === false || children === "") return null;
  return (
    <div
      role="alert"
      data-slot="field-error"
      className={cn("flex items-start gap-1.5 text-destructive text-sm", className)}
      {...props}
    >
      <CircleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
      <span className="min-w-0 break-words">{children}</span>
    </div>
  );
}

// Small controls of the panel: plain drop-down selects and filter pills.
import { Check } from "lucide-react";
import { Checkbox as CheckboxPrimitive } from "radix-ui";
import type * as React from "react";
import { Button, type ButtonProps } from "../core/ui/button";
import { cn } from "../core/ui/cn";

export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

export interface PlainSelectProps extends Omit<React.ComponentProps<"select">, "onChange" | "value"> {
  /** Spoken name of the select. */
  readonly label: string;
  readonly value: string;
  readonly options: readonly SelectOption[];
  readonly onValueChange: (value: string) => void;
}

/** A plain drop-down select (the platform's own picker on a phone). */
export function PlainSelect({ label, value, options, onValueChange, className, ...props }: PlainSelectProps) {
  return (
    <select
      aria-label={label}
      value={value}
      onChange={(event) => onValueChange(event.target.value)}
      className={cn(
        "h-11 min-w-0 rounded-lg border border-input bg-card px-2.5 text-foreground text-sm [color-scheme:dark]",
        "outline-none focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/40",
        "disabled:cursor-not-allowed disabled:opacity-50",
        className,
      )}
      {...props}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </select>
  );
}

export interface PillProps extends React.ComponentProps<"button"> {
  readonly selected: boolean;
  /** Colour of the selected pill. */
  readonly tone?: "primary" | "info";
}

/** A filter pill: one of a row, the selected one highlighted. */
export function Pill({ selected, tone = "primary", className, ...props }: PillProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={cn(
        "inline-flex h-11 shrink-0 items-center rounded-full border px-3 font-medium text-xs transition-colors",
        "outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50",
        selected
          ? tone === "info"
            ? "border-info/50 bg-info/20 text-foreground"
            : "border-primary/60 bg-primary/20 text-foreground"
          : "border-border bg-transparent text-muted-foreground hover:text-foreground",
        className,
      )}
      {...props}
    />
  );
}

/** A button of a device or invite row: small to look at, a full hit area to tap. */
export function RowButton({ className, variant = "outline", ...props }: ButtonProps) {
  return <Button size="sm" variant={variant} className={cn("h-11 min-w-11 px-2.5", className)} {...props} />;
}

export interface CheckboxFieldProps {
  readonly checked: boolean;
  readonly onCheckedChange: (checked: boolean) => void;
  readonly children: React.ReactNode;
  readonly className?: string;
}

/** A checkbox that holds its label, so the box and the label take the tap together. */
export function CheckboxField({ checked, onCheckedChange, className, children }: CheckboxFieldProps) {
  return (
    <CheckboxPrimitive.Root
      checked={checked}
      onCheckedChange={(value) => onCheckedChange(value === true)}
      className={cn(
        "group inline-flex h-11 cursor-pointer items-center gap-2 rounded-lg px-1.5 text-sm outline-none",
        "focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:opacity-50",
        className,
      )}
    >
      <span
        aria-hidden
        className={cn(
          "flex size-5 items-center justify-center rounded-[5px] border",
          checked ? "border-primary bg-primary text-primary-foreground" : "border-input bg-background/40",
        )}
      >
        <CheckboxPrimitive.Indicator>
          <Check className="size-3.5" strokeWidth={3} />
        </CheckboxPrimitive.Indicator>
      </span>
      {children}
    </CheckboxPrimitive.Root>
  );
}

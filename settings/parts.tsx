// Small pieces the settings cards share: a switch row, a card heading and the touch area of small buttons.
import { CircleCheck, CircleX } from "lucide-react";
import type { ReactNode } from "react";
import { Alert, AlertDescription, AlertTitle } from "../core/ui/alert";
import { Button } from "../core/ui/button";
import { Field, FieldContent, FieldDescription, FieldLabel } from "../core/ui/field";
import { Spinner } from "../core/ui/spinner";
import { Switch } from "../core/ui/switch";

/**
 * For a scroll area's viewport: its content is laid out as a table that grows with its widest line; these
 * lists scroll only up and down, so the content keeps the area's width and long texts wrap or truncate.
 */
export const fitWidth = "[&>div]:block!";

export interface SwitchRowProps {
  readonly id: string;
  readonly label: ReactNode;
  readonly description: ReactNode;
  readonly checked: boolean;
  readonly onCheckedChange: (checked: boolean) => void;
  readonly disabled?: boolean;
}

/** A horizontal field: label and description on the left, its switch on the right. */
export function SwitchRow({ id, label, description, checked, onCheckedChange, disabled }: SwitchRowProps) {
  return (
    <Field orientation="horizontal">
      <FieldContent>
        <FieldLabel htmlFor={id}>{label}</FieldLabel>
        <FieldDescription id={`${id}-description`}>{description}</FieldDescription>
      </FieldContent>
      <Switch
        id={id}
        checked={checked}
        onCheckedChange={onCheckedChange}
        disabled={disabled}
        aria-describedby={`${id}-description`}
      />
    </Field>
  );
}

export interface CheckResultAlertProps {
  readonly ok: boolean;
  readonly successTitle: string;
  readonly failureTitle: string;
  readonly message: string;
  readonly "data-testid"?: string;
}

/** The outcome of a check: the default look with a success icon, or the destructive look with a failure icon. */
export function CheckResultAlert({
  ok,
  successTitle,
  failureTitle,
  message,
  ...rest
}: CheckResultAlertProps) {
  return (
    <Alert variant={ok ? "default" : "destructive"} data-testid={rest["data-testid"]}>
      {ok ? <CircleCheck aria-hidden="true" className="text-success!" /> : <CircleX aria-hidden="true" />}
      <AlertTitle>{ok ? successTitle : failureTitle}</AlertTitle>
      <AlertDescription className="wrap-anywhere">{message}</AlertDescription>
    </Alert>
  );
}

export interface CheckActionProps {
  readonly label: string;
  /** Spoken while the check runs. */
  readonly busyLabel: string;
  readonly icon: ReactNode;
  readonly testing: boolean;
  readonly onTest: () => void;
  readonly result: { readonly ok: boolean; readonly message: string } | null;
  readonly successTitle: string;
  readonly failureTitle: string;
  readonly resultTestId: string;
  /** "sm" draws the button smaller (its touch area stays 44 px high). */
  readonly size?: "sm";
}

/** A check's button (disabled, with a spinner, while it runs) and the alert of its last result. */
export function CheckAction(props: CheckActionProps) {
  const { result } = props;
  return (
    <>
      <Button
        variant="secondary"
        size={props.size ?? "default"}
        className="min-h-11 self-start"
        disabled={props.testing}
        onClick={props.onTest}
      >
        {props.testing ? <Spinner label={props.busyLabel} /> : props.icon}
        {props.label}
      </Button>
      {result && (
        <CheckResultAlert
          data-testid={props.resultTestId}
          ok={result.ok}
          successTitle={props.successTitle}
          failureTitle={props.failureTitle}
          message={result.message}
        />
      )}
    </>
  );
}

// Small controls shared by the cards of the access screen.

import { KeyRound, RefreshCw } from "lucide-react";
import { type ComponentProps, type KeyboardEvent, type ReactNode, useId } from "react";
import { Badge } from "../../core/ui/badge";
import { Button } from "../../core/ui/button";
import { cn } from "../../core/ui/cn";
import { Input } from "../../core/ui/input";
import { Label } from "../../core/ui/label";

/** Shortest name the gate sends. */
export const minNameLength = 2;
/** Shortest invite code the gate sends. */
export const minCodeLength = 4;
const codePlaceholder = "ABCD-1234";

/** Enter runs the field's action unless a request is already running. */
export function enterHandler(loading: boolean, action: () => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (!loading) action();
  };
}

/** An invite code field: monospaced, widely spaced, at most 20 characters. */
export function CodeInput({ className, ...props }: ComponentProps<typeof Input>) {
  return (
    <Input
      maxLength={20}
      autoCapitalize="characters"
      autoComplete="off"
      spellCheck={false}
      placeholder={codePlaceholder}
      className={cn("font-mono tracking-[0.2em] placeholder:tracking-[0.2em]", className)}
      {...props}
    />
  );
}

export type InviteCodeFieldProps = {
  label: string;
  action: string;
  value: string;
  loading: boolean;
  ready: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
};

/** The labelled code field of the waiting and suspended cards, with its action button. */
export function InviteCodeField({
  label,
  action,
  value,
  loading,
  ready,
  onChange,
  onSubmit,
}: InviteCodeFieldProps) {
  const id = useId();
  return (
    <div className="flex flex-col gap-2">
      <Label htmlFor={id}>{label}</Label>
      <div className="flex gap-2">
        <CodeInput
          id={id}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={enterHandler(loading, onSubmit)}
        />
        <Button variant="secondary" disabled={loading || !ready} onClick={onSubmit}>
          <KeyRound />
          {action}
        </Button>
      </div>
    </div>
  );
}

export function RecheckButton({
  loading,
  onClick,
  children,
}: {
  loading: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button variant="outline" disabled={loading} onClick={onClick}>
      <RefreshCw className={cn(loading && "animate-spin")} aria-hidden="true" />
      {children}
    </Button>
  );
}

type IdentityRowProps = {
  label?: string;
  name: string;
  deviceIdShort: string;
  badge: "secondary" | "outline";
};

/** The registered name and, when known, the short device id. */
export function IdentityRow({ label, name, deviceIdShort, badge }: IdentityRowProps) {
  return (
    <div
      data-slot="identity-row"
      className="flex items-center justify-between gap-3 rounded-lg bg-muted/60 px-3 py-2.5 text-sm"
    >
      <div className="min-w-0">
        {label && <div className="text-muted-foreground text-xs">{label}</div>}
        <div className="truncate font-medium">{name}</div>
      </div>
      {deviceIdShort !== "" && (
        <Badge variant={badge} className="font-mono">
          {deviceIdShort}
        </Badge>
      )}
    </div>
  );
}

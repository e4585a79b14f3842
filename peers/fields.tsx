import { Copy, Dices, LogOut } from "lucide-react";
import type * as React from "react";
import { Button } from "../core/ui/button";
import { CardAction } from "../core/ui/card";
import { cn } from "../core/ui/cn";
import { FieldError } from "../core/ui/field";
import { Input } from "../core/ui/input";
import { Label } from "../core/ui/label";

export type TextFieldProps = React.ComponentProps<typeof Input> & {
  readonly id: string;
  readonly label: string;
};

/** A text field under its label, which names it. */
export function TextField({ id, label, className, ...props }: TextFieldProps) {
  return (
    <div className="flex min-w-0 flex-col gap-2">
      <Label htmlFor={id}>{label}</Label>
      <Input id={id} className={className} {...props} />
    </div>
  );
}

interface RoomCodeFieldProps {
  readonly id: string;
  readonly value: string;
  readonly placeholder: string;
  /** The field's own step on every change (the code's letter case and blanks). */
  readonly normalize: (text: string) => string;
  readonly onChange: (code: string) => void;
  readonly onNewCode: () => void;
}

/** "Oda Kodu" with the button that fills in a new random code. */
function RoomCodeField({ id, value, placeholder, normalize, onChange, onNewCode }: RoomCodeFieldProps) {
  return (
    <div className="flex flex-col gap-2">
      <Label htmlFor={id}>Oda Kodu</Label>
      <div className="flex gap-2">
        <Input
          id={id}
          value={value}
          maxLength={24}
          placeholder={placeholder}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          className="font-mono tracking-wide"
          onChange={(event) => onChange(normalize(event.target.value))}
        />
        <Button
          variant="outline"
          size="icon"
          aria-label="Rastgele oda kodu üret"
          title="Rastgele oda kodu üret"
          onClick={onNewCode}
        >
          <Dices />
        </Button>
      </div>
    </div>
  );
}

export interface RoomJoinFieldsProps {
  /** The fields' ids are this with "-room", "-name" and "-pass". */
  readonly idPrefix: string;
  readonly roomCode: string;
  readonly roomPlaceholder: string;
  /** The room code field's own step on every change. */
  readonly normalize: (text: string) => string;
  readonly nameLabel: string;
  readonly name: string;
  readonly password: string;
  readonly passwordPlaceholder?: string;
  /** The join's failure, shown under the fields. */
  readonly error: string | null;
  readonly onRoomCode: (code: string) => void;
  readonly onName: (name: string) => void;
  readonly onPassword: (password: string) => void;
  readonly onNewCode: () => void;
}

/** A room's join form: its code, the name the others see, an optional password and the join's failure. */
export function RoomJoinFields(props: RoomJoinFieldsProps) {
  const { idPrefix } = props;
  return (
    <>
      <RoomCodeField
        id={`${idPrefix}-room`}
        value={props.roomCode}
        placeholder={props.roomPlaceholder}
        normalize={props.normalize}
        onChange={props.onRoomCode}
        onNewCode={props.onNewCode}
      />
      <TextField
        id={`${idPrefix}-name`}
        label={props.nameLabel}
        value={props.name}
        maxLength={24}
        autoComplete="nickname"
        onChange={(event) => props.onName(event.target.value)}
      />
      <TextField
        id={`${idPrefix}-pass`}
        label="Oda Şifresi (İsteğe Bağlı)"
        type="password"
        value={props.password}
        placeholder={props.passwordPlaceholder}
        autoComplete="off"
        onChange={(event) => props.onPassword(event.target.value)}
      />
      <FieldError>{props.error}</FieldError>
    </>
  );
}

/** What a join card shows of its room's state: whether it is connecting, and the failure to show. */
export function joinState(state: { readonly status: string; readonly message?: string | null }): {
  readonly connecting: boolean;
  readonly error: string | null;
} {
  return {
    connecting: state.status === "connecting",
    error: state.status === "error" && state.message ? state.message : null,
  };
}

/** The room card's title: beside the actions, over both header rows, so that the two stand centred. */
export const roomTitleClass = "row-span-2 min-w-0 flex-wrap self-center";

/** The room card's actions: copy (named by `copyLabel`) and leave, centred against the room's title. */
export function RoomCardActions({
  copyLabel,
  onCopy,
  onLeave,
  className,
}: {
  readonly copyLabel: string;
  readonly onCopy: () => void;
  readonly onLeave: () => void;
  readonly className?: string;
}) {
  return (
    <CardAction className={cn("flex items-center gap-1 self-center", className)}>
      <Button variant="ghost" size="icon" aria-label={copyLabel} onClick={onCopy}>
        <Copy />
      </Button>
      <Button variant="outline" size="sm" className="h-11" onClick={onLeave}>
        <LogOut />
        Ayrıl
      </Button>
    </CardAction>
  );
}

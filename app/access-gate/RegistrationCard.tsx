// The card of a device that has not asked for access yet: name, optional invite code, send.

import { ChevronDown, ChevronUp, KeyRound, Send } from "lucide-react";
import { useEffect, useId, useRef } from "react";
import { Button } from "../../core/ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../core/ui/card";
import { FieldError } from "../../core/ui/field";
import { Input } from "../../core/ui/input";
import { Label } from "../../core/ui/label";
import { Spinner } from "../../core/ui/spinner";
import { CodeInput, enterHandler, minNameLength } from "./controls";

export type RegistrationCardProps = {
  nameInput: string;
  codeInput: string;
  inviteOpen: boolean;
  loading: boolean;
  error: string | null;
  onNameChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  onToggleInvite: () => void;
  onSubmit: () => void;
};

export function RegistrationCard(props: RegistrationCardProps) {
  const { nameInput, codeInput, inviteOpen, loading, error } = props;
  const nameId = useId();
  const codeId = useId();
  const nameRef = useRef<HTMLInputElement>(null);
  useEffect(() => nameRef.current?.focus(), []);
  const onEnter = enterHandler(loading, props.onSubmit);
  const Chevron = inviteOpen ? ChevronUp : ChevronDown;

  return (
    <Card>
      <CardHeader>
        <CardTitle role="heading" aria-level={1}>
          Cihaz kaydı
        </CardTitle>
        <CardDescription>
          Devam etmek için adınızı yazıp erişim isteği gönderin. Yönetici onayladığında uygulama açılır.
        </CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <div className="flex flex-col gap-2">
          <Label htmlFor={nameId}>Adınız / takma adınız</Label>
          <Input
            ref={nameRef}
            id={nameId}
            value={nameInput}
            maxLength={40}
            autoComplete="name"
            placeholder="Örn. Deniz"
            onChange={(event) => props.onNameChange(event.target.value)}
            onKeyDown={onEnter}
          />
        </div>

        <button
          type="button"
          aria-expanded={inviteOpen}
          aria-controls={inviteOpen ? codeId : undefined}
          onClick={props.onToggleInvite}
          className="flex min-h-11 items-center gap-2 rounded-lg px-1 text-left text-muted-foreground text-sm outline-none transition-colors hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50"
        >
          <KeyRound className="size-4 shrink-0" aria-hidden="true" />
          <span className="flex-1">Davet kodunuz var mı?</span>
          <Chevron className="size-4 shrink-0" aria-hidden="true" />
        </button>

        {inviteOpen && (
          <CodeInput
            id={codeId}
            aria-label="Davet kodu"
            value={codeInput}
            onChange={(event) => props.onCodeChange(event.target.value)}
            onKeyDown={onEnter}
          />
        )}

        <FieldError>{error}</FieldError>

        <Button disabled={loading || nameInput.trim().length < minNameLength} onClick={props.onSubmit}>
          {loading ? (
            <>
              <Spinner aria-hidden="true" />
              Gönderiliyor…
            </>
          ) : (
            <>
              <Send />
              Erişim İste
            </>
          )}
        </Button>
      </CardContent>
    </Card>
  );
}

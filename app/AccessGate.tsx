// The access screen: shown until the operator approves this device. Registration, waiting and
// suspended cards, each driven by the status that `App` passes in.

import { ServerCog } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Button } from "../core/ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../core/ui/card";
import { FieldError } from "../core/ui/field";
import { Separator } from "../core/ui/separator";
import { Spinner } from "../core/ui/spinner";
import {
  IdentityRow,
  InviteCodeField,
  minCodeLength,
  minNameLength,
  RecheckButton,
} from "./access-gate/controls";
import { GateHeader } from "./access-gate/GateHeader";
import { RegistrationCard } from "./access-gate/RegistrationCard";

/** The name sent with an invite code when no usable name is known. */
export const defaultUserName = "Kullanıcı";

/** How often the gate asks for a re-check while the request waits for approval. */
export const pendingRecheckMs = 4000;

export const nameTooShortText = "Adınız en az 2 karakter olmalı.";
export const codeTooShortText = "Davet kodu çok kısa (en az 4 karakter).";

export interface RetrySyncOptions {
  /** The check runs on a timer, not because the user asked for it. */
  readonly background?: boolean;
}

export type AccessGateProps = {
  readonly status: string;
  readonly userName: string;
  readonly deviceIdShort: string;
  readonly loading: boolean;
  readonly error: string | null;
  readonly onRequest: (name: string, inviteCode: string) => Promise<unknown>;
  /**
   * Asks for a re-check. The gate's own 4 s timer passes `{ background: true }`: such a check leaves an
   * error of the user's last action standing unless the status changes.
   */
  readonly onRetrySync: (options?: RetrySyncOptions) => void;
  readonly onOpenAdmin: () => void;
};

export function AccessGate(props: AccessGateProps) {
  const { status, userName, deviceIdShort, loading, error, onRequest, onRetrySync, onOpenAdmin } = props;
  const [nameInput, setNameInput] = useState(userName);
  const [codeInput, setCodeInput] = useState("");
  const [inviteOpen, setInviteOpen] = useState(false);
  const [localError, setLocalError] = useState<string | null>(null);

  // A known name comes back as soon as the field is emptied.
  useEffect(() => {
    if (userName !== "" && nameInput === "") setNameInput(userName);
  }, [userName, nameInput]);

  // The timer reads the newest callback and loading flag, not the ones of the render that started it.
  const latest = useRef({ onRetrySync, loading });
  useEffect(() => {
    latest.current = { onRetrySync, loading };
  });

  useEffect(() => {
    if (status !== "pending") return;
    const timer = setInterval(() => {
      if (!latest.current.loading) latest.current.onRetrySync({ background: true });
    }, pendingRecheckMs);
    return () => clearInterval(timer);
  }, [status]);

  const send = async (name: string, code: string) => {
    setLocalError(null);
    try {
      await onRequest(name, code);
    } catch (failure) {
      setLocalError(failure instanceof Error && failure.message ? failure.message : String(failure));
    }
  };

  const submitAccessRequest = () => {
    const name = (nameInput || userName).trim();
    if (name.length < minNameLength) {
      setLocalError(nameTooShortText);
      return;
    }
    // No code is fine; a typed one is refused here when too short, as on the other cards.
    const code = codeInput.trim();
    if (code !== "" && code.length < minCodeLength) {
      setLocalError(codeTooShortText);
      return;
    }
    void send(name, code);
  };

  const submitInviteCode = () => {
    const code = codeInput.trim();
    if (code.length < minCodeLength) {
      setLocalError(codeTooShortText);
      return;
    }
    const name = (nameInput || userName || defaultUserName).trim();
    void send(name.length >= minNameLength ? name : defaultUserName, code);
  };

  const shownError = localError ?? error;
  const codeReady = codeInput.trim().length >= minCodeLength;
  const codeField = {
    value: codeInput,
    loading,
    ready: codeReady,
    onChange: (text: string) => {
      setCodeInput(text.toUpperCase());
      setLocalError(null);
    },
    onSubmit: submitInviteCode,
  };

  return (
    <div className="h-full overflow-y-auto">
      <div className="mx-auto flex min-h-full w-full max-w-md flex-col justify-center gap-5 px-4 pt-[max(2rem,env(safe-area-inset-top))] pb-[max(2rem,env(safe-area-inset-bottom))]">
        <GateHeader status={status} deviceIdShort={deviceIdShort} />

        {status === "unregistered" && (
          <RegistrationCard
            nameInput={nameInput}
            codeInput={codeInput}
            inviteOpen={inviteOpen}
            loading={loading}
            error={shownError}
            onNameChange={(text) => {
              setNameInput(text);
              setLocalError(null);
            }}
            onCodeChange={(text) => setCodeInput(text.toUpperCase())}
            onToggleInvite={() => setInviteOpen((open) => !open)}
            onSubmit={submitAccessRequest}
          />
        )}

        {status === "pending" && (
          <Card>
            <CardHeader>
              <CardTitle role="heading" aria-level={1}>
                <Spinner className="text-primary" aria-hidden="true" />
                Onay bekleniyor
              </CardTitle>
              <CardDescription>
                Erişim isteğiniz yöneticiye iletildi. Onaylandığında uygulama kendiliğinden açılır.
              </CardDescription>
            </CardHeader>
            <CardContent className="flex flex-col gap-4">
              <IdentityRow
                label="Kayıtlı ad"
                name={userName || nameInput || defaultUserName}
                deviceIdShort={deviceIdShort}
                badge="secondary"
              />
              <RecheckButton loading={loading} onClick={() => onRetrySync()}>
                Durumu Kontrol Et
              </RecheckButton>
              <Separator />
              <InviteCodeField label="Davet kodunuz varsa hemen açın" action="Aç" {...codeField} />
              <FieldError>{shownError}</FieldError>
            </CardContent>
          </Card>
        )}

        {status === "suspended" && (
          <Card className="border-destructive/60">
            <CardHeader>
              <CardTitle role="heading" aria-level={1} className="text-destructive">
                Erişim durduruldu
              </CardTitle>
              <CardDescription>Yönetici bu cihazın erişimini durdurdu.</CardDescription>
            </CardHeader>
            <CardContent className="flex flex-col gap-4">
              {(userName !== "" || deviceIdShort !== "") && (
                <IdentityRow name={userName || "Cihaz"} deviceIdShort={deviceIdShort} badge="outline" />
              )}
              <InviteCodeField
                label="Yeniden etkinleştirmek için yeni bir davet kodu girin"
                action="Etkinleştir"
                {...codeField}
              />
              <RecheckButton loading={loading} onClick={() => onRetrySync()}>
                Tekrar Kontrol Et
              </RecheckButton>
              <FieldError>{shownError}</FieldError>
            </CardContent>
          </Card>
        )}

        <Button variant="ghost" size="sm" className="self-center text-muted-foreground" onClick={onOpenAdmin}>
          <ServerCog />
          Yönetici Paneli
        </Button>
      </div>
    </div>
  );
}

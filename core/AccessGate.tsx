/*
 * Shows one card for each of the statuses unregistered, pending and suspended, and sends a name
 * and an invite code up through onRequest. Any other status leaves just the header and the admin
 * button. The typed name, code and local error live in AccessGate, so they survive a change of
 * card. Both submit functions check their input and then meet in send, which turns a failure into
 * a local error. A successful request changes nothing here by itself: the next card appears when
 * the parent passes a new status. While the status is pending, a timer keeps asking the parent to
 * look again.
 */
import {
  ChevronDown,
  ChevronUp,
  KeyRound,
  RefreshCw,
  Send,
  ServerCog,
  Shield,
  ShieldAlert,
  Timer,
} from "lucide-react";
import {
  type ComponentProps,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { Badge } from "./ui/badge";
import { Button } from "./ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "./ui/card";
import { cn } from "./ui/cn";
import { FieldError } from "./ui/field";
import { Input } from "./ui/input";
import { Label } from "./ui/label";
import { Separator } from "./ui/separator";
import { Spinner } from "./ui/spinner";

/** The name sent with an invite code when no usable name is known. */
export const defaultUserName = "Kullanıcı";

/** How often the gate asks for a re-check while the request waits for approval. */
export const pendingRecheckMs = 4000;

/**
 * The number is written out in this text and the next one, so both must change together with the
 * two minimum lengths below.
 */
export const nameTooShortText = "Adınız en az 2 karakter olmalı.";
export const codeTooShortText = "Davet kodu çok kısa (en az 4 karakter).";

/**
 * Lengths are measured after trimming: " A " counts as 1 and is too short for a name.
 */
const minNameLength = 2;
const minCodeLength = 4;
/**
 * Only a hint in the empty field. The hyphen is neither required nor inserted, and a typed one
 * counts towards the length.
 */
const codePlaceholder = "ABCD-1234";

export type AccessGateProps = {
  readonly status: string;
  readonly userName: string;
  readonly deviceIdShort: string;
  readonly loading: boolean;
  readonly error: string | null;
  /**
   * The resolved value is ignored. A rejection is what reaches the user, as the local error.
   */
  readonly onRequest: (name: string, inviteCode: string) => Promise<unknown>;
  readonly onRetrySync: () => void;
  readonly onOpenAdmin: () => void;
};

export function AccessGate(props: AccessGateProps) {
  const { status, userName, deviceIdShort, loading, error, onRequest, onRetrySync, onOpenAdmin } = props;
  // The prop is read only on the first render; a name that arrives later comes in through the
  // effect below.
  const [nameInput, setNameInput] = useState(userName);
  const [codeInput, setCodeInput] = useState("");
  const [inviteOpen, setInviteOpen] = useState(false);
  const [localError, setLocalError] = useState<string | null>(null);

  // A known name comes back as soon as the field is emptied.
  useEffect(() => {
    // The test for an empty field keeps a late userName from overwriting what is being typed. A
    // single space is not empty, so it stays.
    if (userName !== "" && nameInput === "") setNameInput(userName);
  }, [userName, nameInput]);

  // The timer reads the newest callback and loading flag, not the ones of the render that started it.
  const latest = useRef({ onRetrySync, loading });
  // No dependency list on purpose: the ref has to be refreshed after every render.
  useEffect(() => {
    latest.current = { onRetrySync, loading };
  });

  // Depends on status alone. With the callback as a dependency, a parent passing a new function on
  // each render would restart the count each time, and frequent renders could keep it from ever
  // firing.
  useEffect(() => {
    if (status !== "pending") return;
    const timer = setInterval(() => {
      // A tick that falls into a running request is dropped, not queued. With a request running
      // from 3.9 to 5 seconds, the tick at 4 is skipped and the next one comes at 8.
      if (!latest.current.loading) latest.current.onRetrySync();
    }, pendingRecheckMs);
    // Runs when the status leaves pending and on unmount, so no re-check outlives the waiting
    // state.
    return () => clearInterval(timer);
  }, [status]);

  // Catches whatever onRequest raises, which is why the callers can drop the promise with void.
  // The old error goes first, so a retry does not run under the previous message.
  const send = async (name: string, code: string) => {
    setLocalError(null);
    try {
      await onRequest(name, code);
    } catch (failure) {
      // An Error with an empty message falls through to String, which gives "Error", so the user
      // still sees some text.
      setLocalError(failure instanceof Error && failure.message ? failure.message : String(failure));
    }
  };

  const submitAccessRequest = () => {
    // The choice comes before the trim: an empty field falls back to userName, but a field of two
    // spaces wins over it, trims to nothing and is refused.
    const name = (nameInput || userName).trim();
    if (name.length < minNameLength) {
      setLocalError(nameTooShortText);
      return;
    }
    // The code is optional on this path and goes along without a length check, as an empty string
    // when nothing was typed.
    void send(name, codeInput.trim());
  };

  // Here the code is what must be long enough; the name can't block the request, because a
  // fallback replaces one that is too short.
  const submitInviteCode = () => {
    const code = codeInput.trim();
    if (code.length < minCodeLength) {
      setLocalError(codeTooShortText);
      return;
    }
    const name = (nameInput || userName || defaultUserName).trim();
    // Typing "A" gives length 1, so the default name is sent instead; "Al" has length 2 and goes
    // out as typed.
    void send(name.length >= minNameLength ? name : defaultUserName, code);
  };

  // The local error hides the one from the parent. Once typing or a new request sets it back to
  // null, the parent's error shows again if there is one.
  const shownError = localError ?? error;
  // Same trim and limit as in submitInviteCode, so an enabled button can't lead to the too-short
  // message. Enter does not look at this flag and can.
  const codeReady = codeInput.trim().length >= minCodeLength;
  // Shared by the pending and suspended cards. Only one of them is rendered at a time, so both can
  // work on the same code state.
  const codeField = {
    value: codeInput,
    loading,
    ready: codeReady,
    onChange: (text: string) => {
      // toUpperCase ignores the device language: "i" becomes "I" even on a Turkish device, not the
      // dotted capital that toLocaleUpperCase could give.
      setCodeInput(text.toUpperCase());
      setLocalError(null);
    },
    onSubmit: submitInviteCode,
  };

  return (
    <div className="h-full overflow-y-auto">
      <main className="mx-auto flex min-h-full w-full max-w-md flex-col justify-center gap-5 px-4 pt-[max(2rem,env(safe-area-inset-top))] pb-[max(2rem,env(safe-area-inset-bottom))]">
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
              // Clears only the local error; one passed in by the parent stays until the parent
              // changes it.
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
              <CardTitle>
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
              <RecheckButton loading={loading} onClick={onRetrySync}>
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
              <CardTitle className="text-destructive">Erişim durduruldu</CardTitle>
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
              <RecheckButton loading={loading} onClick={onRetrySync}>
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
      </main>
    </div>
  );
}

/**
 * Suspended and pending have their own colours and icons; every other status, unknown ones
 * included, gets the neutral shield. The device badge is left out while the id is empty.
 */
function GateHeader({ status, deviceIdShort }: { status: string; deviceIdShort: string }) {
  const suspended = status === "suspended";
  const pending = status === "pending";
  return (
    <header className="flex flex-col items-center gap-3">
      <div
        className={cn(
          "relative flex size-16 items-center justify-center rounded-full border",
          suspended
            ? "border-destructive/40 bg-destructive/15 text-destructive"
            : pending
              ? "border-primary/40 bg-primary/15 text-primary"
              : "border-border bg-muted text-muted-foreground",
        )}
      >
        {suspended ? (
          <ShieldAlert className="size-7" aria-hidden="true" />
        ) : pending ? (
          <>
            <Timer className="size-7" aria-hidden="true" />
            <span className="absolute -right-0.5 -bottom-0.5 flex size-6 items-center justify-center rounded-full border border-border bg-card">
              <Spinner className="size-3.5 text-primary" label="Bekleniyor" />
            </span>
          </>
        ) : (
          <Shield className="size-7" aria-hidden="true" />
        )}
      </div>
      {deviceIdShort !== "" && (
        <Badge variant="outline" className="gap-1.5 text-muted-foreground">
          Cihaz
          <span className="font-mono text-foreground">{deviceIdShort}</span>
        </Badge>
      )}
    </header>
  );
}

type IdentityRowProps = {
  label?: string;
  name: string;
  deviceIdShort: string;
  /**
   * Limited to the two looks in use: secondary on the pending card, outline on the suspended one.
   */
  badge: "secondary" | "outline";
};

/** The registered name and, when known, the short device id. */
function IdentityRow({ label, name, deviceIdShort, badge }: IdentityRowProps) {
  // min-w-0 lets the name column shrink below its text width; without it a long name would push
  // the badge aside instead of being truncated.
  return (
    <div className="flex items-center justify-between gap-3 rounded-lg bg-muted/60 px-3 py-2.5 text-sm">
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

/**
 * The card is fully controlled: values come in and edits go out through the callbacks, so
 * unmounting it loses no input.
 */
type RegistrationCardProps = {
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

function RegistrationCard(props: RegistrationCardProps) {
  const { nameInput, codeInput, inviteOpen, loading, error } = props;
  // Generated ids tie label and field together without clashing with another instance on the page.
  const nameId = useId();
  const codeId = useId();
  const nameRef = useRef<HTMLInputElement>(null);
  // The empty dependency list gives focus once, on mount. Repeating it on later renders would pull
  // the cursor out of the code field while typing.
  useEffect(() => nameRef.current?.focus(), []);
  // Both fields share this handler, so Enter in the code field sends the whole access request,
  // name and code together. It also works while the button is disabled for a short name, and then
  // brings up the name message.
  const onEnter = enterHandler(loading, props.onSubmit);
  // Capitalised because JSX treats a lower-case tag as an HTML element, not as a component held in
  // a variable.
  const Chevron = inviteOpen ? ChevronUp : ChevronDown;

  return (
    <Card>
      <CardHeader>
        <CardTitle>Cihaz kaydı</CardTitle>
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

type InviteCodeFieldProps = {
  label: string;
  action: string;
  value: string;
  loading: boolean;
  /**
   * Governs the button only; the Enter key is held back by loading alone.
   */
  ready: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
};

/**
 * Keeps no text of its own. Button and Enter both end in onSubmit, which checks the length again,
 * so Enter on a code like "AB" produces the error text rather than a request.
 */
function InviteCodeField({ label, action, value, loading, ready, onChange, onSubmit }: InviteCodeFieldProps) {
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

/** An invite code field: monospaced, widely spaced, at most 20 characters. */
function CodeInput({ className, ...props }: ComponentProps<typeof Input>) {
  // The spread comes last, so a caller can override any default above it. className is taken out
  // beforehand and merged; left in the spread, it would replace the monospaced styling.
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

function RecheckButton({
  loading,
  onClick,
  children,
}: {
  loading: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // Disabled while loading, so a click can't start a second check, and the spinning icon also
  // shows the checks started by the timer if the parent raises loading for them.
  return (
    <Button variant="outline" disabled={loading} onClick={onClick}>
      <RefreshCw className={cn(loading && "animate-spin")} aria-hidden="true" />
      {children}
    </Button>
  );
}

/** Enter runs the field's action unless a request is already running. */
function enterHandler(loading: boolean, action: () => void) {
  // The handler holds the loading value of the render that created it, so it has to be built anew
  // on each render, as both callers do.
  return (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing text, Enter confirms the composition and must not submit
    // half-finished input.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    // Comes before the loading test, so the key's default action is suppressed during a running
    // request too.
    event.preventDefault();
    if (!loading) action();
  };
}

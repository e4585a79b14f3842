import { Eye, EyeOff, LockKeyhole, OctagonX } from "lucide-react";
import { type FormEvent, useRef, useState } from "react";
import { Alert, AlertDescription } from "../core/ui/alert";
import { Button } from "../core/ui/button";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../core/ui/dialog";
import { InputGroup, InputGroupAddon, InputGroupButton, InputGroupInput } from "../core/ui/input-group";
import { Label } from "../core/ui/label";

export interface ProfileUnlockDialogProps {
  readonly open: boolean;
  readonly profileName: string;
  readonly error: string | null;
  readonly onOpenChange: (open: boolean) => void;
  readonly onSubmit: (password: string) => void;
}

const passwordInputId = "home-lock-password";

/** Asks for the password of a locked profile; App selects the profile with it. */
export function ProfileUnlockDialog({
  open,
  profileName,
  error,
  onOpenChange,
  onSubmit,
}: ProfileUnlockDialogProps) {
  const [password, setPassword] = useState("");
  const [showPassword, setShowPassword] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  const inputRef = useRef<HTMLInputElement>(null);

  // Every opening starts clean; while the dialog stays open the typed password stays.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setPassword("");
      setShowPassword(false);
    }
  }

  const canSubmit = password.trim() !== "";

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (canSubmit) onSubmit(password);
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        showCloseButton={false}
        className="sm:max-w-sm"
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          inputRef.current?.focus();
        }}
      >
        <form onSubmit={submit} className="grid gap-4">
          <DialogHeader className="pr-0">
            <DialogTitle className="flex items-center gap-2">
              <LockKeyhole className="size-5 shrink-0 text-warning" />
              <span className="min-w-0 truncate">
                {profileName}
                <span className="text-muted-foreground"> · kilitli profil</span>
              </span>
            </DialogTitle>
            <DialogDescription>Bu profili seçmek için erişim şifresini girin.</DialogDescription>
          </DialogHeader>
          <div className="grid gap-2">
            <Label htmlFor={passwordInputId}>Erişim Şifresi</Label>
            <InputGroup>
              <InputGroupInput
                ref={inputRef}
                id={passwordInputId}
                type={showPassword ? "text" : "password"}
                autoComplete="off"
                placeholder="Profil şifresini girin"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
              />
              <InputGroupAddon align="inline-end">
                <InputGroupButton
                  size="xs"
                  aria-label={showPassword ? "Şifreyi gizle" : "Şifreyi göster"}
                  onClick={() => setShowPassword((shown) => !shown)}
                >
                  {showPassword ? <EyeOff /> : <Eye />}
                </InputGroupButton>
              </InputGroupAddon>
            </InputGroup>
          </div>
          {error && (
            <Alert variant="destructive">
              <OctagonX />
              <AlertDescription>{error}</AlertDescription>
            </Alert>
          )}
          <DialogFooter>
            <Button variant="outline" onClick={() => onOpenChange(false)}>
              İptal
            </Button>
            <Button type="submit" disabled={!canSubmit}>
              Kilidi aç
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

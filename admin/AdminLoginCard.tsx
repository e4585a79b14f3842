// The sign-in card: the operator key, checked against the built-in nodes before it is kept.
import { KeyRound, LogIn, ShieldCheck, TriangleAlert } from "lucide-react";
import { Button } from "../core/ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../core/ui/card";
import { Input } from "../core/ui/input";
import { Label } from "../core/ui/label";
import { Spinner } from "../core/ui/spinner";

/**
 * The card keeps no state of its own: the typed text, the running flag and the error come in as
 * props, and each edit goes back through `onKeyInput`, so the field shows new text once the parent
 * has passed it down again.
 */
export interface AdminLoginCardProps {
  readonly keyInput: string;
  readonly loggingIn: boolean;
  /**
   * Null is the one value that means "no error". The alert, `aria-invalid` and `aria-describedby`
   * all test for it, so an empty string would still mark the field as invalid and draw an empty
   * alert.
   */
  readonly loginError: string | null;
  readonly onKeyInput: (value: string) => void;
  readonly onLogin: () => void;
}

/**
 * There is no form element around the field, so the browser submits nothing by itself: the
 * button's click and the field's Enter key both have to lead to `onLogin`.
 */
export function AdminLoginCard({
  keyInput,
  loggingIn,
  loginError,
  onKeyInput,
  onLogin,
}: AdminLoginCardProps) {
  return (
    <Card className="mx-auto w-full max-w-md">
      <CardHeader>
        <CardTitle>
          <ShieldCheck className="size-5 text-primary" aria-hidden />
          <h2>Admin Paneli</h2>
        </CardTitle>
        <CardDescription>
          Uçtan uca sağlamlıkla şifreli özel VPN sunucunuzu yönetmek için admin şifresini girin.
        </CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">
        <Label htmlFor="admin-password-input">
          <KeyRound className="size-4 text-muted-foreground" aria-hidden />
          Admin Şifresi
        </Label>
        <Input
          id="admin-password-input"
          type="password"
          autoComplete="current-password"
          placeholder="Admin şifrenizi girin"
          value={keyInput}
          onChange={(event) => onKeyInput(event.target.value)}
          onKeyDown={(event) => {
            // While an input method is composing text, Enter confirms the composition. The
            // `isComposing` test keeps that key press from signing in with a half-written key.
            if (event.key === "Enter" && !event.nativeEvent.isComposing) onLogin();
          }}
          aria-invalid={loginError !== null}
          aria-describedby={loginError !== null ? "admin-login-error" : undefined}
        />
        {loginError !== null && (
          <p id="admin-login-error" role="alert" className="flex items-start gap-2 text-destructive text-sm">
            <TriangleAlert className="mt-0.5 size-4 shrink-0" aria-hidden />
            {loginError}
          </p>
        )}
        <Button onClick={onLogin} disabled={loggingIn} className="w-full">
          {loggingIn ? <Spinner aria-hidden /> : <LogIn aria-hidden />}
          {loggingIn ? "Doğrulanıyor…" : "Admin Paneline Gir"}
        </Button>
      </CardContent>
    </Card>
  );
}

// The captive-portal keep-alive card: on/off, automatic login with its three fields, and the login check.
import { Eye, EyeOff, LogIn, Wifi } from "lucide-react";
import type { KeepAliveResult, KeepAliveSettings } from "../core/records";
import { Badge } from "../core/ui/badge";
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from "../core/ui/card";
import { Field, FieldLabel } from "../core/ui/field";
import { Input } from "../core/ui/input";
import { InputGroup, InputGroupAddon, InputGroupButton, InputGroupInput } from "../core/ui/input-group";
import { Separator } from "../core/ui/separator";
import { keepAliveView } from "./draft";
import { CheckAction, SwitchRow } from "./parts";

export interface KeepAliveCardProps {
  /** The draft's record (members may be missing in a pushed configuration). */
  readonly settings: Partial<KeepAliveSettings> | undefined;
  readonly onChange: <K extends keyof KeepAliveSettings>(key: K, value: KeepAliveSettings[K]) => void;
  readonly showPassword: boolean;
  readonly onShowPasswordChange: (show: boolean) => void;
  readonly testing: boolean;
  readonly result: KeepAliveResult | null;
  readonly onTest: () => void;
}

export function KeepAliveCard(props: KeepAliveCardProps) {
  const { onChange, result } = props;
  const view = keepAliveView(props.settings);
  return (
    <Card data-testid="keep-alive-card">
      <CardHeader>
        <CardTitle>
          <Wifi aria-hidden="true" className="size-5 shrink-0 text-success" />
          <h2>Portal Oturum Koruma</h2>
        </CardTitle>
        <CardDescription>
          VPN açıkken otel, kampüs ya da kafe ağlarının giriş portalındaki oturumunuzu açık tutar.
        </CardDescription>
        <CardAction>
          {view.enabled ? <Badge variant="secondary">Açık</Badge> : <Badge variant="outline">Kapalı</Badge>}
        </CardAction>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <SwitchRow
          id="mob-ka-enabled"
          label="Oturumu canlı tut"
          description="Düzenli olarak bağlantı sinyali göndererek portal girişinin zaman aşımıyla düşmesini önler."
          checked={view.enabled}
          onCheckedChange={(checked) => onChange("enabled", checked)}
        />
        <Separator />
        <SwitchRow
          id="mob-ka-auto-login"
          label="Otomatik giriş"
          description="Portal oturumu düşerse kullanıcı adı ve şifreyle kendiliğinden yeniden giriş yapar."
          checked={view.autoLogin}
          onCheckedChange={(checked) => onChange("autoLogin", checked)}
        />
        {view.autoLogin && (
          <div data-testid="keep-alive-login" className="flex flex-col gap-4 rounded-xl bg-muted/60 p-4">
            <Field>
              <FieldLabel htmlFor="mob-ka-username">Kullanıcı adı</FieldLabel>
              <Input
                id="mob-ka-username"
                autoComplete="off"
                autoCapitalize="none"
                spellCheck={false}
                placeholder="Portal kullanıcı adı"
                value={view.username}
                onChange={(event) => onChange("username", event.target.value)}
              />
            </Field>
            <Field>
              <FieldLabel htmlFor="mob-ka-password">Şifre</FieldLabel>
              <InputGroup>
                <InputGroupInput
                  id="mob-ka-password"
                  type={props.showPassword ? "text" : "password"}
                  autoComplete="off"
                  placeholder="Portal şifresi"
                  value={view.password}
                  onChange={(event) => onChange("password", event.target.value)}
                />
                <InputGroupAddon align="inline-end">
                  <InputGroupButton
                    size="icon"
                    className="size-11"
                    aria-label={props.showPassword ? "Şifreyi gizle" : "Şifreyi göster"}
                    onClick={() => props.onShowPasswordChange(!props.showPassword)}
                  >
                    {props.showPassword ? <EyeOff aria-hidden="true" /> : <Eye aria-hidden="true" />}
                  </InputGroupButton>
                </InputGroupAddon>
              </InputGroup>
            </Field>
            <Field>
              <FieldLabel htmlFor="mob-ka-url">Portal adresi</FieldLabel>
              <Input
                id="mob-ka-url"
                inputMode="url"
                autoComplete="off"
                autoCapitalize="none"
                spellCheck={false}
                className="font-mono text-xs sm:text-xs"
                placeholder="Boş bırakılırsa algılanır"
                value={view.portalUrl}
                onChange={(event) => onChange("portalUrl", event.target.value)}
              />
            </Field>
          </div>
        )}
        <CheckAction
          label="Girişi Dene"
          busyLabel="Giriş deneniyor"
          icon={<LogIn aria-hidden="true" />}
          testing={props.testing}
          onTest={props.onTest}
          result={result}
          successTitle="Oturum Açık"
          failureTitle="Giriş Başarısız"
          resultTestId="keep-alive-result"
          size="sm"
        />
      </CardContent>
    </Card>
  );
}

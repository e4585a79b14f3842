// The connection card: the active profile, the server check with its result, and the insecure-TLS switch.
import { Server, ShieldQuestion } from "lucide-react";
import { defaultServerLabel, type Profile, type ServerTestResult } from "../core/records";
import { Badge } from "../core/ui/badge";
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from "../core/ui/card";
import { Separator } from "../core/ui/separator";
import { CheckAction, SwitchRow } from "./parts";

export interface ConnectionCardProps {
  readonly activeProfile: Profile | undefined;
  readonly allowInsecureTls: boolean;
  readonly testing: boolean;
  readonly result: ServerTestResult | null;
  readonly onTest: () => void;
  readonly onAllowInsecureTlsChange: (allow: boolean) => void;
}

export const serverCheckFailedTitle = "Doğrulama Başarısız";

export function ConnectionCard(props: ConnectionCardProps) {
  const { activeProfile, result } = props;
  return (
    <Card data-testid="connection-card">
      <CardHeader>
        <CardTitle>
          <h2>Bağlantı</h2>
        </CardTitle>
        <CardDescription>Sunucuyu doğrulayın ve bağlantı ayarlarını yapın.</CardDescription>
        {activeProfile && (
          <CardAction>
            <Badge variant="secondary" data-testid="active-profile-badge" className="max-w-36">
              <Server aria-hidden="true" />
              <span className="truncate">{activeProfile.name || defaultServerLabel}</span>
            </Badge>
          </CardAction>
        )}
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <CheckAction
          label="Sunucuyu Doğrula"
          busyLabel="Sunucu doğrulanıyor"
          icon={<ShieldQuestion aria-hidden="true" />}
          testing={props.testing}
          onTest={props.onTest}
          result={result}
          successTitle="Sunucu doğrulandı"
          failureTitle={serverCheckFailedTitle}
          resultTestId="server-check-result"
        />
        <Separator />
        <SwitchRow
          id="allow-insecure-tls"
          label="Güvensiz TLS'e izin ver (sertifikayı doğrulama)"
          description="Yalnızca kendinden imzalı sertifika kullanan kendi sunucunuz için açın."
          checked={props.allowInsecureTls}
          onCheckedChange={props.onAllowInsecureTlsChange}
        />
      </CardContent>
    </Card>
  );
}

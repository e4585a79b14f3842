// The quota card: on/off, the daily limit with its presets, what happens at the limit, and today's use with
// its reset.
import { Gauge, RotateCcw } from "lucide-react";
import { formatBytes } from "../core/format";
import { quotaBarClass, quotaLevel } from "../core/quota";
import { type QuotaSettings, quotaActionA, quotaActionB } from "../core/records";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  AlertDialogTrigger,
} from "../core/ui/alert-dialog";
import { Badge } from "../core/ui/badge";
import { Button } from "../core/ui/button";
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from "../core/ui/card";
import { Field, FieldDescription, FieldLabel } from "../core/ui/field";
import { InputGroup, InputGroupAddon, InputGroupInput, InputGroupText } from "../core/ui/input-group";
import { Progress } from "../core/ui/progress";
import { Separator } from "../core/ui/separator";
import { ToggleGroup, ToggleGroupItem } from "../core/ui/toggle-group";
import { SwitchRow } from "./parts";
import {
  actionFromChoice,
  quotaLimitMaxGb,
  quotaLimitMinGb,
  quotaPresetsGb,
  readLimitInput,
  usagePercentOf,
} from "./quota";

export const quotaActionLabels: Readonly<Record<string, string>> = {
  [quotaActionA]: "Bağlantıyı durdur",
  [quotaActionB]: "Yalnızca uyar",
};

export interface QuotaCardProps {
  readonly quota: QuotaSettings;
  readonly usedBytes: number;
  readonly onChange: <K extends keyof QuotaSettings>(key: K, value: QuotaSettings[K]) => void;
  readonly onResetQuota: () => void;
}

export function QuotaCard({ quota, usedBytes, onChange, onResetQuota }: QuotaCardProps) {
  const off = !quota.enabled;
  const percent = usagePercentOf(usedBytes, quota.limitGb);
  return (
    <Card data-testid="quota-card">
      <CardHeader>
        <CardTitle>
          <Gauge aria-hidden="true" className="size-5 shrink-0 text-primary" />
          <h2>Günlük Veri Kotası</h2>
        </CardTitle>
        <CardDescription>
          İndirme ve yükleme birlikte sayılır; günlük sınıra ulaşınca seçtiğiniz davranış uygulanır.
        </CardDescription>
        <CardAction>
          {off ? (
            <Badge variant="outline">Kapalı</Badge>
          ) : (
            <Badge variant="secondary" data-testid="quota-badge">
              {quota.limitGb} GB
            </Badge>
          )}
        </CardAction>
      </CardHeader>
      <CardContent className="flex flex-col gap-5">
        <SwitchRow
          id="quota-enabled"
          label="Kotayı uygula"
          description="Açıkken günlük kullanım sınırı ve seçtiğiniz davranış geçerli olur."
          checked={quota.enabled}
          onCheckedChange={(checked) => onChange("enabled", checked)}
        />
        <Field>
          <FieldLabel htmlFor="quota-limit">Günlük sınır (GB)</FieldLabel>
          <InputGroup className="max-w-40">
            <InputGroupInput
              id="quota-limit"
              type="number"
              inputMode="numeric"
              min={quotaLimitMinGb}
              max={quotaLimitMaxGb}
              step={1}
              disabled={off}
              value={quota.limitGb}
              onChange={(event) => onChange("limitGb", readLimitInput(event.target.value))}
            />
            <InputGroupAddon align="inline-end">
              <InputGroupText>GB</InputGroupText>
            </InputGroupAddon>
          </InputGroup>
          <fieldset className="grid min-w-0 max-w-sm grid-cols-4 gap-2">
            <legend className="sr-only">Hazır sınırlar</legend>
            {quotaPresetsGb.map((gb) => (
              <Button
                key={gb}
                size="sm"
                className="min-h-11 px-2"
                variant={quota.limitGb === gb ? "secondary" : "outline"}
                aria-pressed={quota.limitGb === gb}
                disabled={off}
                onClick={() => onChange("limitGb", gb)}
              >
                {gb} GB
              </Button>
            ))}
          </fieldset>
        </Field>
        <Field>
          <FieldLabel id="quota-action-label">Sınırda Davranış</FieldLabel>
          <FieldDescription>
            %90 seviyesinde her zaman bir kez uyarılırsınız; sınıra ulaşınca ne olacağını seçin.
          </FieldDescription>
          <ToggleGroup
            type="single"
            variant="outline"
            aria-labelledby="quota-action-label"
            className="flex-wrap"
            disabled={off}
            value={quota.action}
            onValueChange={(value) => {
              const action = actionFromChoice(value);
              if (action !== null) onChange("action", action);
            }}
          >
            {[quotaActionA, quotaActionB].map((action) => (
              <ToggleGroupItem key={action} value={action} className="h-11">
                {quotaActionLabels[action]}
              </ToggleGroupItem>
            ))}
          </ToggleGroup>
        </Field>
        <Separator />
        <div className="flex flex-col gap-3">
          <div className="flex flex-wrap items-baseline justify-between gap-x-3 gap-y-1 text-sm">
            <span className="font-medium">Bugünkü Kullanım</span>
            <span data-testid="quota-usage" className="font-mono tabular-nums">
              {`${formatBytes(usedBytes)} / ${quota.limitGb} GB (${Math.round(percent)}%)`}
            </span>
          </div>
          <Progress
            data-testid="quota-bar"
            aria-label="Kota kullanımı"
            className="h-1.5"
            value={off ? 0 : percent}
            indicatorClassName={quotaBarClass[quotaLevel(percent)]}
          />
          <AlertDialog>
            <AlertDialogTrigger asChild>
              <Button variant="outline" size="sm" className="min-h-11 self-start">
                <RotateCcw aria-hidden="true" />
                Kullanımı Sıfırla
              </Button>
            </AlertDialogTrigger>
            <AlertDialogContent>
              <AlertDialogHeader>
                <AlertDialogTitle>Bugünkü kullanım sıfırlansın mı?</AlertDialogTitle>
                <AlertDialogDescription>
                  Bugün sayılan veri kullanımı sıfırdan başlar. Sınır ve kota ayarları değişmez.
                </AlertDialogDescription>
              </AlertDialogHeader>
              <AlertDialogFooter>
                <AlertDialogCancel>Vazgeç</AlertDialogCancel>
                <AlertDialogAction onClick={() => onResetQuota()}>Sıfırla</AlertDialogAction>
              </AlertDialogFooter>
            </AlertDialogContent>
          </AlertDialog>
        </div>
      </CardContent>
    </Card>
  );
}

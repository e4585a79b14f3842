// The shield card: ad and tracker blocking, and the number of parallel lanes.
import { ShieldCheck } from "lucide-react";
import { Badge } from "../core/ui/badge";
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from "../core/ui/card";
import { Field, FieldContent, FieldDescription, FieldLabel } from "../core/ui/field";
import { Separator } from "../core/ui/separator";
import { ToggleGroup, ToggleGroupItem } from "../core/ui/toggle-group";
import { laneChoices, laneFromChoice } from "./draft";
import { SwitchRow } from "./parts";

export interface ShieldCardProps {
  readonly shieldEnabled: boolean;
  readonly muxLanes: number;
  readonly onShieldEnabledChange: (enabled: boolean) => void;
  readonly onMuxLanesChange: (lanes: number) => void;
}

export function ShieldCard(props: ShieldCardProps) {
  return (
    <Card data-testid="shield-card">
      <CardHeader>
        <CardTitle>
          <ShieldCheck aria-hidden="true" className="size-5 shrink-0 text-primary" />
          <h2>qorvan Shield</h2>
        </CardTitle>
        <CardDescription>Reklam ve izleyici engelleme, paralel bağlantı hatları.</CardDescription>
        <CardAction>
          <Badge variant="outline">Yerleşik</Badge>
        </CardAction>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <SwitchRow
          id="shield-enabled"
          label="qorvan Shield"
          description="Reklamları ve izleyicileri engelleyerek veri kotanızı korur."
          checked={props.shieldEnabled}
          onCheckedChange={props.onShieldEnabledChange}
        />
        <Separator />
        <Field orientation="horizontal">
          <FieldContent>
            <FieldLabel id="mux-lanes-label">Paralel hat sayısı</FieldLabel>
            <FieldDescription>Birden çok hat aynı anda çalışarak tıkanmayı önler.</FieldDescription>
          </FieldContent>
          <ToggleGroup
            type="single"
            aria-labelledby="mux-lanes-label"
            value={String(props.muxLanes)}
            onValueChange={(value) => {
              const lanes = laneFromChoice(value);
              if (lanes !== null) props.onMuxLanesChange(lanes);
            }}
          >
            {laneChoices.map((lanes) => (
              <ToggleGroupItem key={lanes} value={String(lanes)} className="min-w-11 h-11">
                {lanes}
              </ToggleGroupItem>
            ))}
          </ToggleGroup>
        </Field>
      </CardContent>
    </Card>
  );
}

/*
 * Draws a full-height card that names the required and the installed version and offers one
 * button, which runs the update check and then the install. The component keeps no state of its
 * own: the busy flags and the progress come in as properties, so the button locks and the
 * percentage moves only as the caller updates them.
 */
import { CircleArrowUp, ShieldAlert } from "lucide-react";
import type { UpdateProgress } from "../../core/records";
import { Button } from "../../core/ui/button";
import { Card, CardContent } from "../../core/ui/card";

export interface VersionGateProps {
  /**
   * Printed with a "v" put in front, as `versionName` is: 3.2.0 shows as v3.2.0.
   */
  readonly minVersion: string;
  readonly versionName: string;
  readonly checkingUpdate: boolean;
  readonly installingUpdate: boolean;
  /**
   * May still be null while an install runs; the label then shows 0%.
   */
  readonly updateProgress: UpdateProgress | null;
  readonly onCheckUpdate: () => Promise<void>;
  readonly onInstallUpdate: () => Promise<void>;
}

/** Replaces every view while the installed app is older than the notice's minimum version. */
export function VersionGate(props: VersionGateProps) {
  // Covers both phases, because one press runs the check and then the install. The label changes
  // only for the install, so during the check the button is disabled with its usual text.
  const busy = props.installingUpdate || props.checkingUpdate;
  const update = async () => {
    // The install starts only once the check has settled, whatever its outcome; both report in toasts.
    await props.onCheckUpdate().catch(() => undefined);
    await props.onInstallUpdate();
  };
  return (
    <div className="flex min-h-full items-center justify-center p-5">
      <Card className="w-full max-w-sm border-warning/60 shadow-warning/10">
        <CardContent className="flex flex-col items-center gap-4 text-center">
          <div className="flex size-14 items-center justify-center rounded-2xl bg-warning/15 text-warning">
            <ShieldAlert className="size-7" />
          </div>
          <h2 className="font-semibold text-lg leading-tight">
            Güncelleme gerekli (en az v{props.minVersion})
          </h2>
          <p className="text-muted-foreground text-sm leading-relaxed">
            Bu cihazda v{props.versionName} kurulu. Devam etmek için uygulamayı güncellemeniz gerekiyor.
          </p>
          <Button className="w-full" disabled={busy} onClick={() => void update()}>
            <CircleArrowUp />
            {props.installingUpdate
              ? `Güncelleniyor (${props.updateProgress?.percent ?? 0}%)`
              : "Şimdi güncelle"}
          </Button>
        </CardContent>
      </Card>
    </div>
  );
}

// The update card: the installed version, check / install / open buttons, install progress and the last
// check's result. It holds no state: everything follows App's update state.
import { CircleCheck, Download, FolderOpen, RefreshCw } from "lucide-react";
import { Alert, AlertDescription, AlertTitle } from "../core/ui/alert";
import { Badge } from "../core/ui/badge";
import { Button } from "../core/ui/button";
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from "../core/ui/card";
import { Progress } from "../core/ui/progress";
import { Spinner } from "../core/ui/spinner";
import type { SettingsViewProps } from "./SettingsView";
import { packageSizeText, progressBytesText, stageText, versionBadgeText } from "./update";

export type UpdateCardProps = Pick<
  SettingsViewProps,
  | "appVersion"
  | "updateInfo"
  | "checkingUpdate"
  | "installingUpdate"
  | "updateProgress"
  | "hasDownloadedApk"
  | "onCheckUpdate"
  | "onInstallUpdate"
  | "onOpenDownloadedUpdate"
>;

export function UpdateCard(props: UpdateCardProps) {
  const { updateInfo, checkingUpdate, installingUpdate, updateProgress } = props;
  const busy = checkingUpdate || installingUpdate;
  const size = updateInfo ? packageSizeText(updateInfo) : null;
  return (
    <Card data-testid="update-card">
      <CardHeader>
        <CardTitle>
          <Download aria-hidden="true" className="size-5 shrink-0 text-info" />
          <h2>Uygulama Güncellemesi</h2>
        </CardTitle>
        <CardDescription>
          Yeni APK paketleri güncelleme sunucusundan gelir ve kurulmadan önce SHA-256 ile doğrulanır.
        </CardDescription>
        <CardAction>
          <Badge variant="outline" className="font-mono">
            {versionBadgeText(props.appVersion)}
          </Badge>
        </CardAction>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <div className="flex flex-wrap gap-2">
          <Button
            variant="secondary"
            size="sm"
            className="min-h-11"
            disabled={busy}
            onClick={() => props.onCheckUpdate()}
          >
            {checkingUpdate ? <Spinner label="Denetleniyor" /> : <RefreshCw aria-hidden="true" />}
            Denetle
          </Button>
          {updateInfo?.available && (
            <Button size="sm" className="min-h-11" disabled={busy} onClick={() => props.onInstallUpdate()}>
              {installingUpdate ? <Spinner label="Kuruluyor" /> : <Download aria-hidden="true" />}
              {`v${updateInfo.latestVersion ?? ""} Kur`}
            </Button>
          )}
          {props.hasDownloadedApk && !installingUpdate && (
            <Button
              variant="outline"
              size="sm"
              className="min-h-11"
              onClick={() => props.onOpenDownloadedUpdate()}
            >
              <FolderOpen aria-hidden="true" />
              Kurulumu Aç
            </Button>
          )}
        </div>
        {installingUpdate && updateProgress && (
          <div data-testid="update-progress" className="flex flex-col gap-2">
            {/* Each figure stays on one line; without room beside the stage the byte line moves under it. */}
            <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-muted-foreground text-xs tabular-nums">
              <span data-testid="update-stage" className="whitespace-nowrap">
                {stageText(updateProgress.stage)}
              </span>
              <span data-testid="update-bytes" className="ml-auto whitespace-nowrap">
                {progressBytesText(updateProgress)}
              </span>
            </div>
            <Progress value={updateProgress.percent} aria-label="Güncelleme ilerlemesi" />
          </div>
        )}
        {updateInfo && (
          <Alert data-testid="update-result" role="status">
            <CircleCheck aria-hidden="true" className="text-success!" />
            <AlertTitle>
              {updateInfo.available ? `Yeni sürüm: ${updateInfo.latestVersion ?? ""}` : "Uygulama güncel"}
            </AlertTitle>
            <AlertDescription className="wrap-anywhere">
              <p>{updateInfo.message}</p>
              {updateInfo.notes && (
                <p className="text-muted-foreground text-xs">
                  <span className="font-medium">Sürüm notları: </span>
                  {updateInfo.notes}
                </p>
              )}
              {size !== null && (
                <p className="font-mono text-muted-foreground text-xs">
                  <span>Boyut: </span>
                  {size}
                </p>
              )}
            </AlertDescription>
          </Alert>
        )}
      </CardContent>
    </Card>
  );
}

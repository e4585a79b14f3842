// The split-tunnel card: the video bypass, and the phone's apps with a switch each to send them outside the
// tunnel. The list box has a fixed height and scrolls by itself.
import { PackageSearch, RefreshCw, Search, Split } from "lucide-react";
import { memo, useMemo } from "react";
import type { InstalledApp } from "../core/records";
import { Badge } from "../core/ui/badge";
import { Button } from "../core/ui/button";
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from "../core/ui/card";
import { InputGroup, InputGroupAddon, InputGroupInput } from "../core/ui/input-group";
import { ScrollArea } from "../core/ui/scroll-area";
import { Separator } from "../core/ui/separator";
import { Spinner } from "../core/ui/spinner";
import { Switch } from "../core/ui/switch";
import { visibleApps } from "./apps";
import { fitWidth, SwitchRow } from "./parts";

export interface SplitTunnelCardProps {
  readonly bypassYoutube: boolean;
  readonly excludedPackages: readonly string[];
  readonly installedApps: readonly InstalledApp[];
  readonly appsLoading: boolean;
  readonly search: string;
  readonly onBypassYoutubeChange: (bypass: boolean) => void;
  readonly onToggleApp: (packageName: string, on: boolean) => void;
  readonly onSearchChange: (search: string) => void;
  readonly onReload: () => void;
}

export const SplitTunnelCard = memo(function SplitTunnelCard(props: SplitTunnelCardProps) {
  const { excludedPackages, installedApps, search, onToggleApp } = props;
  const shown = useMemo(
    () => visibleApps(installedApps, search, excludedPackages),
    [installedApps, search, excludedPackages],
  );
  const excluded = useMemo(() => new Set(excludedPackages), [excludedPackages]);

  return (
    <Card data-testid="split-tunnel-card">
      <CardHeader>
        <CardTitle>
          <Split aria-hidden="true" className="size-5 shrink-0 text-primary" />
          <h2>Bölünmüş Tünel (Split Tunnel)</h2>
        </CardTitle>
        <CardDescription>Seçtiğiniz uygulamalar tünelin dışından, doğrudan bağlanır.</CardDescription>
        <CardAction>
          <Button
            variant="outline"
            size="sm"
            className="min-h-11"
            disabled={props.appsLoading}
            onClick={props.onReload}
          >
            {props.appsLoading ? <Spinner label="Liste yenileniyor" /> : <RefreshCw aria-hidden="true" />}
            Yenile
          </Button>
        </CardAction>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <fieldset className="flex min-w-0 flex-col gap-3 rounded-xl border border-border p-4">
          <legend className="px-1 font-medium text-muted-foreground text-xs">Özel Kurallar</legend>
          <SwitchRow
            id="bypass-youtube"
            label="YouTube'u tünel dışında tut"
            description="YouTube trafiği tünele girmeden doğrudan bağlanır."
            checked={props.bypassYoutube}
            onCheckedChange={props.onBypassYoutubeChange}
          />
        </fieldset>
        <Separator />
        <div className="flex items-center justify-between gap-3">
          <span className="text-muted-foreground text-sm">Tünel dışındaki uygulamalar</span>
          <Badge variant="secondary" data-testid="excluded-count">
            {excludedPackages.length} seçili
          </Badge>
        </div>
        <InputGroup>
          <InputGroupAddon>
            <Search aria-hidden="true" />
          </InputGroupAddon>
          <InputGroupInput
            type="search"
            aria-label="Uygulama ara"
            className="placeholder:text-sm"
            placeholder="Uygulama adı veya paket adı"
            autoComplete="off"
            spellCheck={false}
            value={search}
            onChange={(event) => props.onSearchChange(event.target.value)}
          />
        </InputGroup>
        <ScrollArea
          data-testid="app-list"
          className="h-[min(18rem,55dvh)] rounded-xl border border-border"
          viewportProps={{ "aria-label": "Uygulamalar", tabIndex: 0, className: fitWidth }}
        >
          {props.appsLoading ? (
            <div className="flex h-[min(18rem,55dvh)] items-center justify-center gap-2 text-muted-foreground text-sm">
              <Spinner />
              Uygulamalar yükleniyor...
            </div>
          ) : shown.length === 0 ? (
            <div className="flex h-[min(18rem,55dvh)] flex-col items-center justify-center gap-2 px-6 text-center text-muted-foreground text-sm">
              <PackageSearch aria-hidden="true" className="size-6" />
              Uygulama bulunamadı.
            </div>
          ) : (
            <ul className="divide-y divide-border">
              {shown.map((app) => (
                <AppFilterRow
                  key={app.packageName}
                  app={app}
                  excluded={excluded.has(app.packageName)}
                  onToggle={onToggleApp}
                />
              ))}
            </ul>
          )}
        </ScrollArea>
      </CardContent>
    </Card>
  );
});

export interface AppFilterRowProps {
  readonly app: InstalledApp;
  readonly excluded: boolean;
  readonly onToggle: (packageName: string, on: boolean) => void;
}

/** One app: its label and package name, and the switch that sends it outside the tunnel. */
export const AppFilterRow = memo(function AppFilterRow({ app, excluded, onToggle }: AppFilterRowProps) {
  const id = `app-${app.packageName}`;
  return (
    <li data-testid="app-row" className="transition-colors hover:bg-accent/40">
      <label htmlFor={id} className="flex min-h-14 cursor-pointer items-center gap-3 px-4 py-2">
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="truncate font-medium text-sm">{app.label}</span>
          <span className="truncate text-muted-foreground text-xs">{app.packageName}</span>
        </span>
        <Switch
          id={id}
          checked={excluded}
          onCheckedChange={(checked) => onToggle(app.packageName, checked)}
        />
      </label>
    </li>
  );
});

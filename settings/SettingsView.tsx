// The settings screen: four tabs over one scrolling area and a fixed footer that saves the whole draft.
import { Save } from "lucide-react";
import { m } from "motion/react";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { listInstalledApps, testKeepAlive, testServer } from "../core/channels";
import type {
  AppVersion,
  ConnectionSnapshot,
  InstalledApp,
  KeepAliveResult,
  KeepAliveSettings,
  QuotaSettings,
  ServerTestResult,
  UpdateInfo,
  UpdateProgress,
  VpnConfig,
} from "../core/records";
import { Button } from "../core/ui/button";
import { ScrollArea } from "../core/ui/scroll-area";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "../core/ui/tabs";
import { firstSettingsTab, type SettingsTab, settingsTabs } from "../core/views";
import { toggleExcludedPackage } from "./apps";
import { ConnectionCard } from "./ConnectionCard";
import {
  activeProfileOf,
  isDirty,
  type ServerField,
  withField,
  withKeepAliveField,
  withQuotaField,
  withServerField,
} from "./draft";
import { KeepAliveCard } from "./KeepAliveCard";
import { fitWidth } from "./parts";
import { QuotaCard } from "./QuotaCard";
import { ShieldCard } from "./ShieldCard";
import { SplitTunnelCard } from "./SplitTunnelCard";
import { ThemeCard } from "./ThemeCard";
import { UpdateCard } from "./UpdateCard";
import { useFollowedChoice, useSettingsDraft } from "./useSettingsDraft";

export interface SettingsViewProps {
  readonly config: VpnConfig;
  readonly snapshot: ConnectionSnapshot;
  readonly initialTab: SettingsTab;
  readonly appVersion: AppVersion;
  readonly updateInfo: UpdateInfo | null;
  readonly checkingUpdate: boolean;
  readonly installingUpdate: boolean;
  readonly updateProgress: UpdateProgress | null;
  readonly hasDownloadedApk: boolean;
  readonly onSaveConfig: (config: VpnConfig) => void;
  readonly onResetQuota: () => void;
  readonly onCheckUpdate: () => Promise<void>;
  readonly onInstallUpdate: () => Promise<void>;
  readonly onOpenDownloadedUpdate: () => void;
}

/** What the shell hands the screen besides App's properties: the operator panel, loaded with this module. */
export interface SettingsViewHostProps extends SettingsViewProps {
  readonly adminPanel: ReactNode;
}

/** Four triggers share a narrow phone's width. */
const tabFit = "px-2";

const isSettingsTab = (value: string): value is SettingsTab =>
  (settingsTabs as readonly string[]).includes(value);

/** False once the screen has gone: checks that end later change nothing. */
function useStillShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export function SettingsView(props: SettingsViewHostProps) {
  const { config, onSaveConfig } = props;
  const [tab, setTab] = useFollowedChoice(props.initialTab ?? firstSettingsTab);
  const [draft, updateDraft] = useSettingsDraft(config);
  const shown = useStillShown();
  const viewport = useRef<HTMLDivElement>(null);

  const [serverTesting, setServerTesting] = useState(false);
  const [serverResult, setServerResult] = useState<ServerTestResult | null>(null);
  const [keepAliveTesting, setKeepAliveTesting] = useState(false);
  const [keepAliveResult, setKeepAliveResult] = useState<KeepAliveResult | null>(null);
  const [showPassword, setShowPassword] = useState(false);
  const [installedApps, setInstalledApps] = useState<readonly InstalledApp[]>([]);
  const [appsLoading, setAppsLoading] = useState(false);
  const [search, setSearch] = useState("");

  const loadInstalledApps = useCallback(async () => {
    setAppsLoading(true);
    try {
      const apps = await listInstalledApps();
      if (shown.current) setInstalledApps(apps);
    } catch {
      // The list stays as it was; the empty note tells the rest.
    } finally {
      if (shown.current) setAppsLoading(false);
    }
  }, [shown]);

  useEffect(() => {
    void loadInstalledApps();
  }, [loadInstalledApps]);

  /** Sets a server field at the top level and on the active profile, on the newest draft. */
  const setServerField = (key: ServerField, value: string) =>
    updateDraft((d) => withServerField(d, key, value));

  const testActiveServer = async () => {
    const { serverUrl, token, allowInsecureTls } = draft;
    setServerTesting(true);
    setServerResult(null);
    try {
      const result = await testServer(serverUrl, token, allowInsecureTls);
      if (!shown.current) return;
      setServerResult(result);
      if (result.ok) setServerField("serverUrl", result.normalizedUrl);
    } catch {
      // The native call raised: no result to show, the button comes back.
    } finally {
      if (shown.current) setServerTesting(false);
    }
  };

  const testKeepAliveLogin = async () => {
    const settings = draft.keepAlive;
    setKeepAliveTesting(true);
    setKeepAliveResult(null);
    try {
      const result = await testKeepAlive(settings);
      if (shown.current) setKeepAliveResult(result);
    } catch {
      // As for the server check: nothing to show.
    } finally {
      if (shown.current) setKeepAliveTesting(false);
    }
  };

  const setQuotaField = <K extends keyof QuotaSettings>(key: K, value: QuotaSettings[K]) =>
    updateDraft((d) => withQuotaField(d, key, value));
  const setKeepAliveField = <K extends keyof KeepAliveSettings>(key: K, value: KeepAliveSettings[K]) =>
    updateDraft((d) => withKeepAliveField(d, key, value));
  const setBypassYoutube = useCallback(
    (bypass: boolean) => updateDraft((d) => withField(d, "bypassYoutube", bypass)),
    [updateDraft],
  );
  const toggleApp = useCallback(
    (packageName: string, on: boolean) =>
      updateDraft((d) =>
        withField(d, "excludedPackages", toggleExcludedPackage(d.excludedPackages ?? [], packageName, on)),
      ),
    [updateDraft],
  );
  const reloadApps = useCallback(() => void loadInstalledApps(), [loadInstalledApps]);

  const excludedPackages = draft.excludedPackages ?? [];
  const activeProfile = activeProfileOf(draft);
  const dirty = isDirty(draft, config);

  return (
    <m.div
      data-testid="settings-view"
      className="flex min-h-0 flex-1 basis-0 flex-col"
      initial={{ opacity: 0, y: 6 }}
      animate={{ opacity: 1, y: 0 }}
      exit={{ opacity: 0, y: -6 }}
      transition={{ duration: 0.16 }}
    >
      <Tabs
        value={tab}
        onValueChange={(value) => {
          if (!isSettingsTab(value)) return;
          setTab(value);
          if (viewport.current) viewport.current.scrollTop = 0;
        }}
        className="flex min-h-0 flex-1 flex-col gap-0"
      >
        <div className="mx-auto w-full max-w-2xl shrink-0 px-4 pt-3 pb-2 [@media(max-height:480px)]:pt-1.5 [@media(max-height:480px)]:pb-1">
          <TabsList aria-label="Ayar bölümleri">
            <TabsTrigger value="server" className={tabFit}>
              Genel
            </TabsTrigger>
            <TabsTrigger value="quota" className={tabFit}>
              Kota
            </TabsTrigger>
            <TabsTrigger value="apps" className={tabFit}>{`Filtre (${excludedPackages.length})`}</TabsTrigger>
            <TabsTrigger value="admin" className={tabFit}>
              Yönetim
            </TabsTrigger>
          </TabsList>
        </div>
        <ScrollArea
          className="min-h-0 flex-1"
          viewportProps={{ ref: viewport, "aria-label": "Ayarlar içeriği", className: fitWidth }}
        >
          <div className="mx-auto w-full max-w-2xl px-4 pt-2 pb-6">
            <TabsContent value="server" className="flex flex-col gap-4">
              <ThemeCard />
              <ConnectionCard
                activeProfile={activeProfile}
                allowInsecureTls={draft.allowInsecureTls}
                testing={serverTesting}
                result={serverResult}
                onTest={() => void testActiveServer()}
                onAllowInsecureTlsChange={(allow) =>
                  updateDraft((d) => withField(d, "allowInsecureTls", allow))
                }
              />
              <ShieldCard
                shieldEnabled={draft.shieldEnabled}
                muxLanes={draft.muxLanes}
                onShieldEnabledChange={(enabled) =>
                  updateDraft((d) => withField(d, "shieldEnabled", enabled))
                }
                onMuxLanesChange={(lanes) => updateDraft((d) => withField(d, "muxLanes", lanes))}
              />
              <KeepAliveCard
                settings={draft.keepAlive}
                onChange={setKeepAliveField}
                showPassword={showPassword}
                onShowPasswordChange={setShowPassword}
                testing={keepAliveTesting}
                result={keepAliveResult}
                onTest={() => void testKeepAliveLogin()}
              />
              <UpdateCard {...props} />
            </TabsContent>
            <TabsContent value="quota">
              <QuotaCard
                quota={draft.quota}
                usedBytes={props.snapshot.quotaUsedBytes}
                onChange={setQuotaField}
                onResetQuota={props.onResetQuota}
              />
            </TabsContent>
            <TabsContent value="apps">
              <SplitTunnelCard
                bypassYoutube={draft.bypassYoutube}
                excludedPackages={excludedPackages}
                installedApps={installedApps}
                appsLoading={appsLoading}
                search={search}
                onBypassYoutubeChange={setBypassYoutube}
                onToggleApp={toggleApp}
                onSearchChange={setSearch}
                onReload={reloadApps}
              />
            </TabsContent>
            <TabsContent value="admin">{props.adminPanel}</TabsContent>
          </div>
        </ScrollArea>
      </Tabs>
      <footer
        data-testid="settings-footer"
        className="shrink-0 border-border border-t bg-card/95 backdrop-blur-sm"
      >
        <div className="mx-auto flex w-full max-w-2xl items-center gap-3 px-4 pt-3 pb-[max(0.75rem,env(safe-area-inset-bottom))] [@media(max-height:480px)]:pt-1.5 [@media(max-height:480px)]:pb-[max(0.375rem,env(safe-area-inset-bottom))]">
          <p
            data-testid="settings-note"
            aria-live="polite"
            className={
              dirty ? "min-w-0 flex-1 text-warning text-xs" : "min-w-0 flex-1 text-muted-foreground text-xs"
            }
          >
            {dirty ? "Değişikliklerin geçerli olması için kaydedin." : "Ayarlar güncel."}
          </p>
          <Button onClick={() => onSaveConfig(draft)}>
            <Save aria-hidden="true" />
            Kaydet
          </Button>
        </div>
      </footer>
    </m.div>
  );
}

import type { AppVersion, ConnectionSnapshot, UpdateInfo, UpdateProgress, VpnConfig } from "../core/records";
import { ComingSoon } from "../core/ui/coming-soon";
import type { SettingsTab } from "../core/views";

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

// Frame of the settings screen: its four tabs and the theme card come later.
export function SettingsView(_props: SettingsViewProps) {
  return <ComingSoon title="Ayarlar" />;
}

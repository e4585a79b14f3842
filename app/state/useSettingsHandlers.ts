// Connection toggle, saving the configuration, the quota reset, updates and the settings view.
import { useMemo } from "react";
import { openDownloadedUpdate, resetQuota, saveConfig, toggleConnection } from "../../core/bridge/state";
// From the update channel's own module: the channel index would put the code of every channel, the
// lazily loaded screens' too, into the start-up bundle.
import { checkForUpdate, installUpdate } from "../../core/channels/update";
import type { VpnConfig } from "../../core/records";
import { toast } from "../../core/toast";
import { firstSettingsTab, type SettingsTab } from "../../core/views";
import { errorText } from "./errors";
import { withQuotaOf } from "./profiles";
import { appTexts } from "./texts";
import type { AppSetters } from "./useAppStore";

/**
 * The memo depends on set alone, so the handlers keep their identity while the caller passes the
 * same setters. None of them reads current state: they work from arguments, results or updater
 * functions.
 */
export function useSettingsHandlers(set: AppSetters) {
  return useMemo(() => {
    const handleToggleConnection = (): void => {
      try {
        toggleConnection();
      } catch (error) {
        toast.error(errorText(error));
      }
    };

    const handleSaveConfig = (next: VpnConfig): void => {
      try {
        // The store takes what saveConfig returns, not the object passed in. If the call throws,
        // configuration and snapshot stay as they were.
        const stored = saveConfig(next);
        set.config(stored);
        set.snapshot((snapshot) => withQuotaOf(snapshot, stored));
        toast.success(appTexts.configSaved);
      } catch (error) {
        toast.error(errorText(error));
      }
    };

    const handleResetQuota = (): void => {
      try {
        resetQuota();
        // Zeroed only after the bridge call has returned, so a failed reset leaves the old count
        // on screen.
        set.snapshot((snapshot) => ({ ...snapshot, quotaUsedBytes: 0 }));
        toast.success(appTexts.quotaReset);
      } catch (error) {
        toast.error(errorText(error));
      }
    };

    const openSettings = (tab: SettingsTab = firstSettingsTab): void => {
      set.settingsInitialTab(tab);
      set.activeView("settings");
    };

    const handleCheckUpdate = async (): Promise<void> => {
      set.checkingUpdate(true);
      try {
        const info = await checkForUpdate();
        set.updateInfo(info);
        // Both conditions are needed: an available update without a version has nothing to print
        // after the "v" and shows info.message instead.
        if (info.available && info.latestVersion) {
          toast.info(`${appTexts.updateAvailableLabel}: v${info.latestVersion}`);
        } else {
          toast.success(info.message);
        }
      } catch (error) {
        toast.error(errorText(error));
      } finally {
        set.checkingUpdate(false);
      }
    };

    const handleInstallUpdate = async (): Promise<void> => {
      set.installingUpdate(true);
      // Clears the numbers of an earlier run, which would otherwise stay visible until the first
      // progress callback.
      set.updateProgress({ stage: "downloading", downloadedBytes: 0, totalBytes: 0, percent: 0 });
      try {
        const result = await installUpdate((progress) => set.updateProgress(progress));
        // Set for both outcomes, also when permission is still needed; a rejected install leaves
        // the flag unchanged.
        set.hasDownloadedApk(true);
        if (result.needsPermission) toast.info(appTexts.updateNeedsPermission);
        else toast.success(appTexts.updateInstallerOpened);
      } catch (error) {
        toast.error(errorText(error));
      } finally {
        set.installingUpdate(false);
      }
    };

    const handleOpenDownloadedUpdate = (): void => {
      // A false result also withdraws the downloaded flag, so the state no longer claims there is
      // a file to open.
      if (openDownloadedUpdate()) return;
      toast.error(appTexts.downloadedApkFailed);
      set.hasDownloadedApk(false);
    };

    return {
      handleToggleConnection,
      handleSaveConfig,
      handleResetQuota,
      openSettings,
      handleCheckUpdate,
      handleInstallUpdate,
      handleOpenDownloadedUpdate,
    };
  }, [set]);
}

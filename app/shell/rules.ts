// When the broadcast banner and the minimum-version gate show.
import type { AppVersion, Broadcast } from "../../core/records";
import { isVersionOlder } from "./version";

/** Compared with a notice's minimum version when the app reports no version name. */
export const fallbackVersionName = "3.0.0";

/**
 * What the polite live region says for a connection status: every change of status is read out once,
 * an error with the native message.
 */
export function connectionAnnouncement(status: string, message: string): string {
  switch (status) {
    case "connecting":
      return "Bağlanıyor…";
    case "connected":
      return "Bağlantı kuruldu";
    case "error":
      return message.trim() ? `Bağlantı kurulamadı: ${message.trim()}` : "Bağlantı kurulamadı";
    default:
      return "Bağlı değil";
  }
}

/** An active notice with text; a critical one always, any other until dismissed for its `updatedAt`. */
export function isBannerShown(broadcast: Broadcast | null, dismissedAt: number): boolean {
  if (!broadcast?.active || broadcast.text === "") return false;
  return broadcast.level === "critical" || dismissedAt !== broadcast.updatedAt;
}

/** A notice (active or not) whose minimum version is newer than the installed app. */
export function isVersionGated(broadcast: Broadcast | null, appVersion: AppVersion): boolean {
  if (!broadcast || broadcast.minVersion === "") return false;
  return isVersionOlder(appVersion.versionName || fallbackVersionName, broadcast.minVersion);
}

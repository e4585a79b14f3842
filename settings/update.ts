// Texts of the update card that follow from App's update state.

import { formatBytes } from "../core/format";
import type { AppVersion, UpdateInfo, UpdateProgress } from "../core/records";

/** "v3.0.0 (3)": the installed version name and code. */
export function versionBadgeText(version: AppVersion): string {
  return `v${version.versionName} (${version.versionCode})`;
}

/** The stage line of the install panel; stages without a text of their own read as downloading. */
export function stageText(stage: string): string {
  switch (stage) {
    case "verifying":
      return "Paket doğrulanıyor...";
    case "processing":
      return "Paket işleniyor...";
    case "opening":
      return "Kurulum penceresi açılıyor...";
    default:
      return "İndiriliyor...";
  }
}

/** Downloaded of total with the percentage as sent; only the downloaded amount while the size is unknown. */
export function progressBytesText(progress: UpdateProgress): string {
  if (progress.totalBytes > 0) {
    return `${formatBytes(progress.downloadedBytes)} / ${formatBytes(progress.totalBytes)} (${progress.percent}%)`;
  }
  return formatBytes(progress.downloadedBytes);
}

/** The package size line's value, or null when the size is not known or zero. */
export function packageSizeText(info: UpdateInfo): string | null {
  const size = info.sizeBytes;
  return typeof size === "number" && Number.isFinite(size) && size !== 0 ? formatBytes(size) : null;
}

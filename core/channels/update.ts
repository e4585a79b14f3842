// The update channel: the update check and the install with its progress slot.

import { bridgeMethods } from "../bridge/contract";
import { asNumber, asText, asTextOrNull, isRecord } from "../bridge/json";
import { type InstallResult, makeDefaultUpdateInfo, type UpdateInfo, type UpdateProgress } from "../records";
import { createCheckedChannel } from "./channel";

export const updateTimeoutMs = bridgeMethods.fetchUpdateInfo.timeoutMs;
export const installTimeoutMs = bridgeMethods.downloadAndInstallUpdate.timeoutMs;
export const updateAppOnlyText = "Güncelleme yalnızca Android uygulamasında yapılabilir.";
export const updateTimeoutText = "Güncelleme servisi zamanında yanıt vermedi.";
export const updateFailedText = "Güncelleme işlemi başarısız oldu.";

const updateChannel = createCheckedChannel("__onUpdateResult", {
  prefix: "upd-",
  appOnlyText: updateAppOnlyText,
  timeoutText: updateTimeoutText,
  failureText: updateFailedText,
});

/** `UpdateInfo` from an answer: each field from the member of the same name, the default when missing or null. */
export function buildUpdateInfo(answer: unknown): UpdateInfo {
  const d = makeDefaultUpdateInfo();
  const a = isRecord(answer) ? answer : {};
  const published = a.publishedAt;
  return {
    currentVersion: asText(a.currentVersion, d.currentVersion),
    currentVersionCode: asNumber(a.currentVersionCode, d.currentVersionCode),
    available: Boolean(a.available),
    latestVersion: asTextOrNull(a.latestVersion),
    latestVersionCode: asNumber(a.latestVersionCode, null),
    notes: asTextOrNull(a.notes),
    fileName: asTextOrNull(a.fileName),
    sizeBytes: asNumber(a.sizeBytes, null),
    sha256: asTextOrNull(a.sha256),
    publishedAt: typeof published === "string" || typeof published === "number" ? published : null,
    message: asText(a.message, d.message),
  };
}

/** Checks the update feed. Rejects on failure and after 20000 ms (or the time-out given). */
export async function checkForUpdate(timeoutMs = updateTimeoutMs): Promise<UpdateInfo> {
  return buildUpdateInfo(await updateChannel.request("fetchUpdateInfo", [], timeoutMs));
}

/**
 * Downloads and opens the update. Every progress record the native part pushes meanwhile reaches
 * `onProgress`; the progress slot is emptied again when the install settles. Rejects on failure and
 * after 310000 ms.
 */
export async function installUpdate(onProgress: (progress: UpdateProgress) => void): Promise<InstallResult> {
  const slot = (progress: UpdateProgress) => onProgress(progress);
  window.__onUpdateProgress = slot;
  try {
    const answer = await updateChannel.request("downloadAndInstallUpdate", []);
    return { needsPermission: isRecord(answer) && Boolean(answer.needsPermission) };
  } finally {
    // Leave the slot alone if a newer install took it over.
    if (window.__onUpdateProgress === slot) delete window.__onUpdateProgress;
  }
}

// Texts of the device writes: each success toast from what was sent, and the fixed failure texts.
import type { DeviceActionName } from "../../core/backend/contract";

/**
 * The failure texts here are handed to `runWrite` as `fallback`; the success toasts are built by
 * the functions below from the values that were sent, not from the answer.
 */
export const actionFailedText = "İşlem başarısız oldu";
export const durationFailedText = "Süre güncellenemedi";
export const quotaFailedText = "Kota güncellenemedi";
export const speedFailedText = "Hız limiti güncellenemedi";
export const ipPolicyFailedText = "IP politikası güncellenemedi";
export const serversFailedText = "Sunucu izinleri kaydedilemedi";
export const resetFailedText = "Trafik sayaçları sıfırlanamadı";
export const resetDoneText = "Trafik sayaçları sıfırlandı";

/**
 * `durationDays` matters only for "approve": 30 gives "Cihaz onaylandı (30 gün)", while undefined,
 * 0 or a negative number gives the unlimited text. An action that is neither "approve" nor
 * "revoke" gets the deletion text, so a new action name needs its own branch above the last line.
 */
export function actionToast(action: DeviceActionName, durationDays: number | undefined): string {
  if (action === "approve")
    return durationDays !== undefined && durationDays > 0
      ? `Cihaz onaylandı (${durationDays} gün)`
      : "Cihaz onaylandı (Süresiz)";
  if (action === "revoke") return "Cihazın erişimi durduruldu";
  return "Cihaz kaydı silindi";
}

/**
 * Zero and negative values count as no limit, the same rule as in the quota and speed toasts.
 */
export const durationToast = (days: number): string =>
  days > 0 ? `Süre ${days} gün olarak ayarlandı` : "Süre sınırı kaldırıldı";

export const quotaToast = (gb: number): string =>
  gb > 0 ? `Kota ${gb} GB ayarlandı` : "Kota sınırsız yapıldı";

export const speedToast = (mbps: number): string =>
  mbps > 0 ? `Hız limiti: ${mbps} Mbps` : "Hız limiti kaldırıldı";

/** One of the three IP-policy changes. */
export interface IpPolicyChange {
  readonly maxIps?: number;
  readonly ipShareAutoLock?: boolean;
  readonly clearWarning?: boolean;
}

/** The IP-policy toast: a clearing first, then an auto-lock switch, then the limit. */
export function ipPolicyToast(change: IpPolicyChange): string {
  if (change.clearWarning) return "IP paylaşım uyarısı temizlendi";
  // Compared with undefined because false is a real choice here: it switches the auto-lock off and
  // must not fall through to the limit texts.
  if (change.ipShareAutoLock !== undefined)
    return change.ipShareAutoLock ? "Paylaşımda oto-kilit açıldı" : "Paylaşım oto-kilidi kapatıldı";
  // A limit of 0 means no limit, so it gets its own text; 3 gives "Eşzamanlı IP limiti: 3".
  if (change.maxIps === 0) return "IP limiti kaldırıldı";
  return `Eşzamanlı IP limiti: ${change.maxIps ?? 0}`;
}

export const serversToast = (count: number): string => `İzinli sunucular kaydedildi (${count})`;

// Toast texts of App's handlers. The page speaks Turkish.

export const appTexts = {
  gameModeOn: "Oyun modu açıldı",
  gameModeOff: "Oyun modu kapatıldı",
  /** Prefix of the toast after the native part switched the profile. */
  activeProfilePrefix: "Aktif profil: ",
  /** The same toast when the answer does not name the profile. */
  profileSwitched: "Profil seçimi güncellendi",
  /** Prefix of the toast after a local switch (no bridge). */
  profilePrefix: "Profil: ",
  unlockDialogUnavailable: "Şifre penceresi açılamadı, lütfen yeniden deneyin.",
  searchingFastest: "En hızlı profil aranıyor…",
  noReachableProfile: "Ulaşılabilen bir profil bulunamadı",
  fastestLabel: "En hızlı profil",
  fastestUnit: " ms)",
  configSaved: "Ayarlar kaydedildi",
  quotaReset: "Günlük kota sıfırlandı",
  updateAvailableLabel: "Yeni sürüm",
  updateAvailableHint: "Ayarlar bölümünden güncelleyebilirsiniz.",
  updateNeedsPermission: "Güncelleme indirildi; kurulum için izin vermeniz gerekiyor.",
  updateInstallerOpened: "Kurulum penceresi açıldı.",
  downloadedApkFailed: "İndirilen APK açılamadı",
  accessApproved: "Cihazınız onaylandı. Hoş geldiniz.",
  accessPending: "Erişim isteğiniz gönderildi, yönetici onayı bekleniyor.",
  accessOpen: "Erişim açık, iyi kullanımlar.",
} as const;

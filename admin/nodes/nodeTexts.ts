// Texts of the nodes tab.
import { onlineWord } from "../words";

/**
 * Kept apart because the empty-list text quotes the button's label, and an object literal cannot
 * refer to its own members while it is being built.
 */
const refreshLabel = "Tekrar Test Et";

/**
 * The tab's tests compare many of these texts literally, so a change of wording has to be made
 * there too.
 */
export const nodeTexts = {
  // The active count comes first: 1 and 2 give "(1/2 aktif)".
  gatewayTitle: (ok: number, total: number) => `Gateway Sağlık & Durum (${ok}/${total} aktif)`,
  gatewayDescription:
    "VPN sunucularının erişim durumunu test eder; bakıma alınan sunucu cihazlara dağıtılmaz.",
  updatedLead: " Son kontrol: ",
  refresh: refreshLabel,
  gatewaysLoading: "Gateway sunucuları test ediliyor...",
  gatewaysEmpty: `Gateway listesi boş. Üstteki "${refreshLabel}" düğmesine dokunun.`,
  gatewayFailedLead: "Hata: ",
  maintenance: "BAKIMDA",
  maintenanceOn: "Bakıma Al",
  maintenanceOff: "Bakımdan Çıkar",
  maintenanceOnDone: "Sunucu bakıma alındı",
  maintenanceOffDone: "Sunucu tekrar aktif edildi",
  toggleFailed: "Sunucu durumu değiştirilemedi",

  online: onlineWord,
  offline: "Erişim dışı",
  uptime: " · Uptime ",
  checking: "Kontrol ediliyor...",
  noData: "Henüz veri yok.",
  cpu: (cores: number) => `CPU (${cores} çekirdek)`,
  memory: "Bellek",
  disk: "Disk",
  lanUnit: "oyuncu",
  chatJoiner: " oda · ",
  chatUnit: "kişi",
  flowsLabel: "Aktif: ",
  services: "Servisler",
  // The service name is part of the label, so that the buttons of several services on one card can
  // be told apart by name; the tests find them this way.
  showLogs: (service: string) => `${service} loglarını göster`,
  restart: (service: string) => `${service} servisini yeniden başlat`,
  restarted: (node: string, service: string) => `${node} · ${service} yeniden başlatıldı`,
  restartFailed: "Servis yeniden başlatılamadı",

  // Node first, then service, because a service of the same name may run on both nodes.
  logTitle: (node: string, service: string) => `${node} · ${service} Logları`,
  logLoading: "Yükleniyor...",
  logFailed: "Log alınamadı",
  closeLog: "Logları kapat",
} as const;

/** Lines a log read asks for. */
export const serviceLogLines = 120;

// Texts of the flows tab.

export const flowTexts = {
  searchPlaceholder: "Alan adı veya port ara…",
  searchLabel: "Akışlarda ara",
  filterLabel: "Akış türü",
  copied: "Yerel proxy adresi kopyalandı: ",
  copyFailed: "Adres kopyalanamadı",
  noPort: "Port bekleniyor",
  copyLabel: "Yerel proxy adresini kopyala",
  title: "Canlı Tünel Trafiği",
  countSuffix: " kayıt",
  nothingRecorded: "Henüz trafik akışı kaydedilmedi",
  noMatch: "Eşleşen akış yok",
  connectedNote:
    "Tünelden geçen bağlantılar, DNS sorguları ve DNS-over-TCP istekleri en yenisi üstte listelenir.",
  idleNote: "Bağlandığınızda alan adları ve bağlantılar burada görünecek.",
  blocked: "ENGELLENDİ",
  columns: { protocol: "Protokol", host: "Hedef", handling: "İşlem", time: "Saat" },
} as const;

/** The description's text around its two counts. */
export function flowsDescription(flowCount: number, activeConnections: number): string {
  return `Son ${flowCount} bağlantı ve DNS sorgusu · açık bağlantı: ${activeConnections}`;
}

// Words the device cards and the filter pills share.
export const activeWord = "Aktif";
export const revokedWord = "Durduruldu";
export const revokedPillWord = "Durdurulan";

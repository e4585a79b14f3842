// Faults of the backend's storage, told apart by their error codes: a full disk (or quota) from the file
// system or from SQLite, and a damaged database file.
import { errorCode } from "./thrown";

/** The disk (or the user's quota on it) has no room left for what was being written. */
export const isStorageFull = (error: unknown): boolean =>
  ["ENOSPC", "EDQUOT", "SQLITE_FULL"].includes(errorCode(error));

/** SQLite found its database file damaged (or not a database at all). */
export const isDatabaseCorrupt = (error: unknown): boolean => {
  const code = errorCode(error);
  return code.startsWith("SQLITE_CORRUPT") || code === "SQLITE_NOTADB";
};

export const storageTexts = {
  diskFull:
    "Sunucunun diskinde yer kalmadı; yer açmak için eski öğeleri silin ya da daha sonra yeniden deneyin.",
  databaseDamaged: "Sunucunun veritabanı bozuk; yönetici bilgilendirildi.",
} as const;

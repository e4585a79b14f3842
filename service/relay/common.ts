// What both relays share: reading client messages, room codes, room passwords and their texts.
import { createHash, timingSafeEqual } from "node:crypto";
import { roomCodeMax, roomCodeMin, roomPasswordMax } from "../../core/backend/contract";
import { cleanText } from "../text";

export type Fields = Readonly<Record<string, unknown>>;

/** The JSON object of one client message, or null for anything else. */
export function readMessage(raw: unknown): Fields | null {
  const text = Buffer.isBuffer(raw)
    ? raw.toString("utf8")
    : Array.isArray(raw)
      ? Buffer.concat(raw).toString()
      : "";
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;
  } catch {
    return null;
  }
}

export const textField = (fields: Fields, key: string, max: number): string => {
  const value = fields[key];
  return typeof value === "string" ? value.slice(0, max) : "";
};

/** A display name: control characters removed, blanks trimmed, at most 40 characters. */
export const cleanName = (value: string, fallback: string): string => cleanText(value, 40, fallback);

/** Room codes are compared without blanks around them and upper-cased; null when the length is outside the rule. */
export function roomCode(value: string): string | null {
  const code = value.trim().toUpperCase();
  return code.length >= roomCodeMin && code.length <= roomCodeMax ? code : null;
}

/** A room password as kept by the relay: its digest, or null for a room without one. */
export const passwordDigest = (password: string): Buffer | null =>
  password === "" ? null : createHash("sha256").update(password, "utf8").digest();

export function passwordMatches(kept: Buffer | null, given: string): boolean {
  const presented = passwordDigest(given);
  if (kept === null || presented === null) return kept === presented;
  return timingSafeEqual(kept, presented);
}

export const rawSize = (raw: unknown): number =>
  Buffer.isBuffer(raw)
    ? raw.length
    : Array.isArray(raw)
      ? raw.reduce((sum: number, b: Buffer) => sum + b.length, 0)
      : 0;

export const relayTexts = {
  notJoined: "Önce bir odaya katılın.",
  badMessage: "Mesaj okunamadı.",
  badRoom: "Oda kodu 2 ile 24 karakter arasında olmalı.",
  notApproved: "Bu cihazın erişimi onaylı değil.",
  wrongPassword: "Oda şifresi hatalı.",
  roomFull: "Oda dolu.",
  sessionEnded: "Oda oturumu sona erdi; odaya yeniden katılın.",
  passwordTooLong: `Oda şifresi en fazla ${roomPasswordMax} karakter olabilir.`,
  tooManyRooms: "Sunucuda açık oda sayısı sınıra ulaştı; biraz sonra yeniden deneyin.",
  tooMuch: "Çok hızlı veri gönderiyorsunuz; mesaj iletilmedi. Biraz bekleyip yeniden deneyin.",
  failed: "Mesaj işlenemedi; sunucuda bir sorun oluştu.",
  // Close reasons (at most 123 bytes as UTF-8).
  tooSlow: "Bağlantı odadaki mesajlara yetişemedi; odaya yeniden katılın.",
  tooFast: "Çok hızlı mesaj gönderildi; bağlantı kapatıldı.",
  notJoinedInTime: "Odaya katılmayan bağlantı kapatıldı.",
  replaced: "Bu sohbet oturumu başka bir bağlantıda sürüyor.",
} as const;

// The chat screen's rules without React: room codes, normalisations, name colours, message times, the
// messages handed to the native part, and which attachment URLs may be shown.
import type { ChatMessage, OutgoingChatAttachment, OutgoingChatText } from "../core/records";
import { genericBinaryType } from "./fileData";
import { type ByteSource, randomCharacters, roomCodeCase } from "./roomCode";

export const chatCodeLead = "SOHBET-";
/** Four parts: 32 capitals and digits without the look-alikes I, O, 0 and 1. */
export const chatCodeAlphabet = `ABCDEFGH${"JKLMNPQR"}STUVWXYZ${"23456789"}`;
export const chatRoomPlaceholder = "SOHBET-EKIP";
export const chatDefaultName = "Android";
export const ownSenderLabel = "Sen";
export const chatDefaultFileName = "dosya";
export const chatPictureAlt = "Gönderilen resim";
export const chatFileLabel = "Dosya";
/** Largest attachment: 2.8 MiB, so 2936012 bytes pass and 2936013 are refused. */
export const chatAttachmentLimitBytes = 2.8 * 1024 * 1024;

/** `chatCodeLead` and four characters of `chatCodeAlphabet`. */
export function makeChatRoomCode(source?: ByteSource): string {
  return chatCodeLead + randomCharacters(chatCodeAlphabet, 4, source);
}

/** The one text step of the chat screen: blanks around the text removed. */
export const normalizeChatText = (text: string): string => text.trim();

/** The room field's step on every change: no blanks anywhere, letters in capitals. */
export const normalizeChatCode = (text: string): string => roomCodeCase(text.replace(/\s+/g, ""));

export const chatDisplayName = (text: string): string => normalizeChatText(text) || chatDefaultName;

/** Name colours of the other members; own names use the primary colour. */
export const senderColorClasses = [
  "text-sky-400",
  "text-emerald-400",
  "text-amber-400",
  "text-violet-400",
  "text-rose-400",
  "text-cyan-400",
] as const;

/** h := (h × 31 + code unit) mod 2^32 over the name; the class at h mod 6. */
export function senderColorClass(name: string | undefined | null): string {
  let h = 0;
  const text = typeof name === "string" ? name : "";
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  return senderColorClasses[h % senderColorClasses.length] as string;
}

const messageTime = new Intl.DateTimeFormat("tr-TR", {
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** Hour and minute of the instant (tr-TR, two digits each); "" when it cannot be formatted. */
export function formatMessageTime(epochMs: number | undefined | null): string {
  try {
    return messageTime.format(new Date(epochMs as number));
  } catch {
    return "";
  }
}

/** Picture formats that the screen sends as `image` and shows inline. */
export const chatPictureTypes = ["image/png", "image/jpeg", "image/gif", "image/webp"] as const;

/** The file's type names one of the picture formats. */
export const isPictureType = (mimeType: string): boolean =>
  (chatPictureTypes as readonly string[]).includes(mimeType.trim().toLowerCase());

const pictureUrl = /^data:image\/(?:png|jpeg|gif|webp)(?:;[\w.+-]+=[\w.+-]+)*;base64,[A-Za-z0-9+/]*={0,2}$/i;
const anyDataUrl = /^data:[^,]*,/i;

/** A picture is shown only from a base64 `data:` URL of png, jpeg, gif or webp. */
export const isPictureDataUrl = (url: unknown): url is string =>
  typeof url === "string" && pictureUrl.test(url);

/** A download link is made only to a `data:` URL. */
export const isDownloadDataUrl = (url: unknown): url is string =>
  typeof url === "string" && anyDataUrl.test(url);

export const isOwnMessage = (message: ChatMessage, selfId: string): boolean =>
  selfId !== "" && message.senderId === selfId;

export function textMessage(text: string): OutgoingChatText {
  return { kind: "text", text };
}

/** The attachment message of a picked file, members in their wire order. */
export function attachmentMessage(
  file: { readonly name: string; readonly type: string; readonly size: number },
  dataUrl: string,
): OutgoingChatAttachment {
  return {
    kind: isPictureType(file.type) ? "image" : "file",
    text: "",
    fileName: file.name || chatDefaultFileName,
    mimeType: file.type || genericBinaryType,
    dataUrl,
    sizeBytes: file.size,
  };
}

/** Names of the members typing now, as one line. */
export const typingLine = (names: readonly string[]): string => `${names.join(", ")} yazıyor...`;

// The drop channel: texts and files shared between the user's devices, kept by the native part.

import { bridgeMethods } from "../bridge/contract";
import { asText, isPresent, isRecord, recordList, type UnknownRecord } from "../bridge/json";
import type { DropItem } from "../records";
import { createCheckedChannel } from "./channel";

export const dropTimeoutMs = bridgeMethods.fetchDropItems.timeoutMs;
export const dropAppOnlyText = "Paylaşım yalnızca Android uygulamasında çalışır.";
export const dropTimeoutText = "Sunucu yanıt vermedi, lütfen tekrar deneyin.";
export const dropFailedText = "Paylaşım işlemi başarısız oldu.";
export const dropNoItemText = "Paylaşılan öğe geri gelmedi.";

const dropChannel = createCheckedChannel("__onDropResult", {
  prefix: "drop-",
  appOnlyText: dropAppOnlyText,
  timeoutText: dropTimeoutText,
  failureText: dropFailedText,
});

/** An entry as the view can use it: an entry without a usable id is left out; texts and numbers are checked. */
function toDropItem(raw: UnknownRecord): DropItem | null {
  const id = typeof raw.id === "number" ? String(raw.id) : raw.id;
  if (typeof id !== "string" || id === "") return null;
  const text = (key: string) => (typeof raw[key] === "string" ? (raw[key] as string) : undefined);
  const num = (key: string) => {
    const value = raw[key];
    return typeof value === "number" && Number.isFinite(value) ? value : undefined;
  };
  return {
    id,
    kind: asText(raw.kind, ""),
    text: text("text"),
    fileName: text("fileName"),
    deviceLabel: text("deviceLabel"),
    sharedAtMs: num("sharedAtMs"),
    sizeBytes: num("sizeBytes"),
  };
}

function newItem(answer: unknown): DropItem {
  const item = isRecord(answer) && isRecord(answer.item) ? toDropItem(answer.item) : null;
  if (item === null) throw new Error(dropNoItemText);
  return item;
}

/** The entries as the native part holds them, in its order; an empty list when the answer has none. */
export async function listDropItems(): Promise<DropItem[]> {
  const answer = await dropChannel.request("fetchDropItems", []);
  const items = isRecord(answer) ? recordList(answer.items) : null;
  return (items ?? []).map(toDropItem).filter((item): item is DropItem => item !== null);
}

/** Shares a text; the new entry. */
export async function sendDropText(deviceLabel: string, text: string): Promise<DropItem> {
  return newItem(await dropChannel.request("shareDropText", [deviceLabel, text]));
}

/** Shares a file whose content is given as base64 text; the new entry. */
export async function uploadDropFile(
  deviceLabel: string,
  fileName: string,
  mimeType: string,
  data: string,
): Promise<DropItem> {
  return newItem(await dropChannel.request("shareDropFile", [deviceLabel, fileName, mimeType, data]));
}

/** Saves an entry's file on the phone; where it was put (the file name when the answer does not say). */
export async function saveDropFile(itemId: string, fileName: string): Promise<string> {
  const answer = await dropChannel.request("storeDropFile", [itemId, fileName]);
  const savedPath = isRecord(answer) && isPresent(answer.savedPath) ? asText(answer.savedPath, "") : "";
  return savedPath === "" ? fileName : savedPath;
}

/** Deletes an entry. */
export async function deleteDropItem(itemId: string): Promise<void> {
  await dropChannel.request("removeDropItem", [itemId]);
}

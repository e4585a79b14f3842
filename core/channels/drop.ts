// The drop channel: texts and files shared between the user's devices, kept by the native part.

import { callBridge } from "../bridge/bridge";
import { callbackNames } from "../bridge/contract";
import { asText, isPresent, isRecord, recordList, type UnknownRecord } from "../bridge/json";
import type { DropItem } from "../records";
import { createCheckedChannel } from "./channel";

export const dropTimeoutMs = 65000;
export const dropAppOnlyText = "Paylaşım yalnızca Android uygulamasında çalışır.";
export const dropTimeoutText = "Sunucu yanıt vermedi, lütfen tekrar deneyin.";
export const dropFailedText = "Paylaşım işlemi başarısız oldu.";
export const dropNoItemText = "Paylaşılan öğe geri gelmedi.";

const dropChannel = createCheckedChannel({
  prefix: "drop-",
  slot: callbackNames.dropResult,
  timeoutMs: dropTimeoutMs,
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

/** Sends one drop request (65000 ms time-out). */
function sendDropRequest(invoke: Parameters<typeof dropChannel.send>[0]): Promise<unknown> {
  return dropChannel.send<unknown>(invoke);
}

function newItem(answer: unknown): DropItem {
  const item = isRecord(answer) && isRecord(answer.item) ? toDropItem(answer.item) : null;
  if (item === null) throw new Error(dropNoItemText);
  return item;
}

/** The entries as the native part holds them, in its order; an empty list when the answer has none. */
export async function listDropItems(): Promise<DropItem[]> {
  const answer = await sendDropRequest((bridge, id) => callBridge(bridge, "fetchDropItems", id));
  const items = isRecord(answer) ? recordList(answer.items) : null;
  return (items ?? []).map(toDropItem).filter((item): item is DropItem => item !== null);
}

/** Shares a text; the new entry. */
export async function sendDropText(deviceLabel: string, text: string): Promise<DropItem> {
  return newItem(
    await sendDropRequest((bridge, id) => callBridge(bridge, "shareDropText", id, deviceLabel, text)),
  );
}

/** Shares a file whose content is given as base64 text; the new entry. */
export async function uploadDropFile(
  deviceLabel: string,
  fileName: string,
  mimeType: string,
  data: string,
): Promise<DropItem> {
  return newItem(
    await sendDropRequest((bridge, id) =>
      callBridge(bridge, "shareDropFile", id, deviceLabel, fileName, mimeType, data),
    ),
  );
}

/** Saves an entry's file on the phone; where it was put (the file name when the answer does not say). */
export async function saveDropFile(itemId: string, fileName: string): Promise<string> {
  const answer = await sendDropRequest((bridge, id) =>
    callBridge(bridge, "storeDropFile", id, itemId, fileName),
  );
  const savedPath = isRecord(answer) && isPresent(answer.savedPath) ? asText(answer.savedPath, "") : "";
  return savedPath === "" ? fileName : savedPath;
}

/** Deletes an entry. */
export async function deleteDropItem(itemId: string): Promise<void> {
  await sendDropRequest((bridge, id) => callBridge(bridge, "removeDropItem", id, itemId));
}

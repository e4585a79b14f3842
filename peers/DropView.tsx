/*
 * Holds the state of the drop screen and connects its two cards to the server channels.
 * `useDropItems` owns the list and its loading flag; the handlers here call a channel, wait for
 * the answer, and only then add or remove the item. Failures end up as a toast and leave the list
 * as it was. Text and file shares use one busy flag, while saving tracks the id of its item.
 */
import { m } from "motion/react";
import { useState } from "react";
import { readClipboard } from "../core/bridge";
import { deleteDropItem, saveDropFile, sendDropText, uploadDropFile } from "../core/channels";
import { copyWithToast } from "../core/copy";
import type { DropItem } from "../core/records";
import { toast } from "../core/toast";
import { DropListCard, DropShareCard } from "./DropCards";
import { defaultDeviceLabel, dropDeviceLabel, dropUploadLimitBytes, normalizeDropText } from "./dropModel";
import { genericBinaryType, readFileDataPart, takePickedFile } from "./fileData";
import { dropViewMotion, peerColumnClass } from "./motion";
import { errorMessage, useDropItems } from "./useDropItems";

export const dropTexts = {
  clipboardEmpty: "Panoda metin yok.",
  textSent: "Metin gönderildi",
  tooLarge: "Dosya 10 MB sınırını aşıyor.",
  uploaded: (fileName: string) => `${fileName} yüklendi`,
  copied: "Metin panoya kopyalandı.",
  copyFailed: "Metin panoya kopyalanamadı.",
  saved: (location: string) => `Kaydedildi: ${location}`,
} as const;

/** The drop: texts and files shared between the user's devices. */
export function DropView() {
  const { dropItems, dropLoading, refreshDropItems, addItem, removeItem } = useDropItems();
  const [dropBusy, setDropBusy] = useState(false);
  const [savingItemId, setSavingItemId] = useState<string | null>(null);
  const [shareText, setShareText] = useState("");
  const [deviceLabel, setDeviceLabel] = useState(defaultDeviceLabel);

  async function pasteDropText() {
    const text = await readClipboard();
    // An empty clipboard leaves the current text alone; otherwise the clipboard content replaces
    // all of it.
    if (text === "") toast.info(dropTexts.clipboardEmpty);
    else setShareText(text);
  }

  async function handleDropSendText() {
    const text = normalizeDropText(shareText);
    if (text === "") return;
    setDropBusy(true);
    try {
      // The item is added and the field cleared only after the send succeeds. On a failure the
      // jump to `catch` skips both, so the text is still there for another try.
      addItem(await sendDropText(dropDeviceLabel(deviceLabel), text));
      setShareText("");
      toast.success(dropTexts.textSent);
    } catch (error) {
      toast.error(errorMessage(error));
    } finally {
      // In `finally`, so the buttons come back after a failure too.
      setDropBusy(false);
    }
  }

  async function handleDropFilePicked(input: HTMLInputElement) {
    // Taken before the size check and before any waiting, so the input is already emptied when a
    // file is refused.
    const file = takePickedFile(input);
    if (file === null) return;
    if (file.size > dropUploadLimitBytes) {
      toast.error(dropTexts.tooLarge);
      return;
    }
    setDropBusy(true);
    try {
      // Inside the `try`, so a file that can't be read is reported like a failed upload. Browsers
      // leave `file.type` empty for types they don't recognize, and `||` then picks the generic
      // one.
      const data = await readFileDataPart(file);
      addItem(
        await uploadDropFile(dropDeviceLabel(deviceLabel), file.name, file.type || genericBinaryType, data),
      );
      toast.success(dropTexts.uploaded(file.name));
    } catch (error) {
      toast.error(errorMessage(error));
    } finally {
      setDropBusy(false);
    }
  }

  async function copyDropItemText(item: DropItem) {
    await copyWithToast(item.text ?? "", { copied: dropTexts.copied, failed: dropTexts.copyFailed });
  }

  async function handleDropSaveItem(item: DropItem) {
    // Rows without a file name show no save button; the check also narrows the optional name to
    // the string that `saveDropFile` is given.
    if (!item.fileName) return;
    setSavingItemId(item.id);
    try {
      // The channel resolves to the place where the file was stored, which is what the toast
      // shows.
      toast.success(dropTexts.saved(await saveDropFile(item.id, item.fileName)));
    } catch (error) {
      toast.error(errorMessage(error));
    } finally {
      setSavingItemId(null);
    }
  }

  async function handleDropDelete(item: DropItem) {
    try {
      // Awaited before the row is removed, so an item the server failed to delete stays visible.
      await deleteDropItem(item.id);
      removeItem(item.id);
    } catch (error) {
      toast.error(errorMessage(error));
    }
  }

  return (
    <m.section aria-label="qorvan Drop" className={peerColumnClass} {...dropViewMotion}>
      <DropShareCard
        deviceLabel={deviceLabel}
        shareText={shareText}
        dropBusy={dropBusy}
        onDeviceLabelChange={setDeviceLabel}
        onShareTextChange={setShareText}
        onPaste={() => void pasteDropText()}
        onSend={() => void handleDropSendText()}
        onFilePicked={(input) => void handleDropFilePicked(input)}
      />
      <DropListCard
        dropItems={dropItems}
        dropLoading={dropLoading}
        savingItemId={savingItemId}
        onRefresh={() => void refreshDropItems(false)}
        onCopy={(item) => void copyDropItemText(item)}
        onSave={(item) => void handleDropSaveItem(item)}
        onDelete={(item) => void handleDropDelete(item)}
      />
    </m.section>
  );
}

// Copying a room's values: a success toast names what was copied.
import { copyToClipboard } from "../core/bridge";
import { toast } from "../core/toast";

export const copyFailedText = "Panoya kopyalanamadı.";

/** The success toast of a copied value: its label, a joiner and the value. */
export const copiedText = (label: string, text: string): string => `${label} kopyalandı: ${text}`;

/** Copies the text; a success toast names it, a failure shows `failText` when one is given. */
export async function copyValue(text: string, label: string, failText?: string): Promise<boolean> {
  const copied = await copyToClipboard(text);
  if (copied) toast.success(copiedText(label, text));
  else if (failText !== undefined) toast.error(failText);
  return copied;
}

// Copying a room's values: a success toast names what was copied.
import { copyWithToast } from "../core/copy";

export const copyFailedText = "Panoya kopyalanamadı.";

/** The success toast of a copied value: its label, a joiner and the value. */
export const copiedText = (label: string, text: string): string => `${label} kopyalandı: ${text}`;

/** Copies the text; a success toast names it, a failure shows `failText` when one is given. */
export function copyValue(text: string, label: string, failText?: string): Promise<boolean> {
  return copyWithToast(text, { copied: copiedText(label, text), failed: failText });
}

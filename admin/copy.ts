import { copyWithToast } from "../core/copy";

/** Copies the text and confirms it with a toast named by `label` (or says that it failed). */
export async function copyLabelled(text: string, label: string): Promise<void> {
  await copyWithToast(text, { copied: `${label} kopyalandı`, failed: "Panoya kopyalanamadı" });
}

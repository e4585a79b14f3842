import { copyToClipboard } from "../core/bridge";
import { toast } from "../core/toast";

/** Copies the text and confirms it with a toast named by `label` (or says that it failed). */
export async function copyWithToast(text: string, label: string): Promise<void> {
  if (await copyToClipboard(text)) toast.success(`${label} kopyalandı`);
  else toast.error("Panoya kopyalanamadı");
}

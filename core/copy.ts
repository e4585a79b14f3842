// Copying a value for the user: onto the clipboard, then a toast that says how it went.
import { copyToClipboard } from "./bridge/clipboard";
import { toast } from "./toast";

export interface CopyToasts {
  /** The success toast's text. */
  readonly copied: string;
  /** The failure toast's text; without one a failure shows nothing. */
  readonly failed?: string;
}

/** Copies the text and shows the toast for how it went; true once the text is on the clipboard. */
export async function copyWithToast(text: string, toasts: CopyToasts): Promise<boolean> {
  const copied = await copyToClipboard(text);
  if (copied) toast.success(toasts.copied);
  else if (toasts.failed !== undefined) toast.error(toasts.failed);
  return copied;
}

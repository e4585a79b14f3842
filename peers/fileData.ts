// Reading picked files as data-URL text: the chat sends it whole, the drop only its base64 part.

/** Type given to a file whose type the browser does not know. */
export const genericBinaryType = "application/octet-stream";

export const fileReadFailedText = "Dosya okunamadı.";

/** The whole file as data-URL text; a reader result that is not text counts as "". */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : "");
    reader.onerror = () => reject(new Error(fileReadFailedText));
    reader.onabort = () => reject(new Error(fileReadFailedText));
    reader.readAsDataURL(file);
  });
}

/** The text after the first comma of a data URL (its base64 data); the whole text when it has no comma. */
export function dataPartOf(dataUrl: string): string {
  const comma = dataUrl.indexOf(",");
  return comma === -1 ? dataUrl : dataUrl.slice(comma + 1);
}

/** The file's content as base64 text, read through a data URL. */
export async function readFileDataPart(file: Blob): Promise<string> {
  return dataPartOf(await readFileAsDataUrl(file));
}

/** The first picked file of a file input, which is cleared so that the same file can be picked again. */
export function takePickedFile(input: HTMLInputElement): File | null {
  const file = input.files?.[0] ?? null;
  input.value = "";
  return file;
}

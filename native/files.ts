// Files that the stand-in hands to the user: the browser's download, in place of the phone's downloads folder.

/** A file name without folders or control characters, as the browser will save it. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  const cleaned = Array.from(base)
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f && !'<>:"|?*'.includes(c))
    .join("")
    .trim();
  return cleaned === "" || cleaned === "." || cleaned === ".." ? "dosya" : cleaned.slice(0, 120);
}

/** Starts the browser's download of the bytes; answers the name it was saved under. */
export function saveFile(name: string, bytes: Uint8Array<ArrayBuffer>, mimeType: string): string {
  const fileName = safeFileName(name);
  const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return fileName;
}

/** Numeric value of one dotted part: its leading base-10 digits, 0 when it yields no number. */
function versionPart(part: string | undefined): number {
  // Digits only: a sign ("-1", "+2") is not a digit, so such a part yields no number.
  const digits = /^\d+/.exec((part ?? "").trim());
  return digits ? Number(digits[0]) : 0;
}

/**
 * True only when `installed` is strictly older than `required`. Compares the first three dotted parts;
 * a missing part counts as 0 and anything after the third part is ignored.
 */
export function isVersionOlder(installed: string, required: string): boolean {
  const a = installed.split(".");
  const b = required.split(".");
  for (let i = 0; i < 3; i++) {
    const left = versionPart(a[i]);
    const right = versionPart(b[i]);
    if (left < right) return true;
    if (left > right) return false;
  }
  return false;
}

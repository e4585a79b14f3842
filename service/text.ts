// Text clean-up shared by the stores and relays.

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this removes
const controlChars = /[\u0000-\u001f\u007f]/g;

/** The text without control characters and surrounding blanks, cut to `max` characters; `fallback` when empty. */
export function cleanText(value: string, max: number, fallback: string): string {
  return value.replace(controlChars, "").trim().slice(0, max) || fallback;
}

// Text clean-up shared by the stores and relays: every name or label that one client gives and others are
// shown (device names, relay display names, drop labels and file names) goes through `cleanLine`.

/**
 * Characters that have no place in a one-line name: C0 and C1 controls, DEL, the line and paragraph
 * separators, and the bidirectional embedding, override, isolate and mark characters (which can make a name
 * read backwards or hide part of it).
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this removes
const unsafeChars = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;

/** The text without control and bidirectional formatting characters and without surrounding blanks. */
export function cleanLine(value: string): string {
  return value.replace(unsafeChars, "").trim();
}

/** `cleanLine` of the text cut to `max` characters; `fallback` when nothing is left. */
export function cleanText(value: string, max: number, fallback: string): string {
  return cleanLine(value).slice(0, max).trim() || fallback;
}

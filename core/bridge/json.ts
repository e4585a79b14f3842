// Narrowing helpers for what the native part answers: everything from outside is `unknown` until checked.

export type UnknownRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Present in the sense of the bridge answers: the member exists and is not null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export type Parsed =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: Error };

/** Parses JSON text; an empty or missing answer counts as a failure of its own (`empty`). */
export function parseAnswer(raw: unknown): Parsed & { readonly empty?: boolean } {
  if (raw === undefined || raw === null || raw === "") {
    return { ok: false, error: new Error("Yanıt boş."), empty: true };
  }
  if (typeof raw !== "string") return { ok: true, value: raw };
  try {
    return { ok: true, value: JSON.parse(raw) as unknown };
  } catch (error) {
    return { ok: false, error: toError(error) };
  }
}

/** Any thrown value as an `Error`; a value that is not one becomes an error whose message is its text. */
export function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (isRecord(value) && typeof value.message === "string") return new Error(value.message);
  return new Error(String(value));
}

/** A text member: strings as they are, numbers and booleans as their text, anything else the fallback. */
export function asText(value: unknown, fallback: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return fallback;
}

/** A text member that may be null: null for anything that is not text-like. */
export function asTextOrNull(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

/** A finite number, or the fallback. Numeric texts are not accepted. */
export function asNumber<F>(value: unknown, fallback: F): number | F {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

const decimalText = /^\s*-?\d+(\.\d+)?\s*$/;

/** A finite number, or the number a decimal text spells ("1700000000000"); anything else the fallback. */
export function asNumberOrNumericText<F>(value: unknown, fallback: F): number | F {
  if (typeof value === "string" && decimalText.test(value)) return asNumber(Number(value), fallback);
  return asNumber(value, fallback);
}

/** The elements of a list that are records; anything that is not a list gives null. */
export function recordList(value: unknown): UnknownRecord[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

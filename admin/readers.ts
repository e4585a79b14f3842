// The member readers the panel narrows the backend's answers with: a missing or mistyped member takes the
// value the panel treats it as.
import { asNumber } from "../core/bridge/json";

/** A text member; "" when it is not text. */
export const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** A text member that says something; null when it is empty or not text. */
export const filledText = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;

/** A finite number; 0 when it is absent or not a number. */
export const count = (value: unknown): number => asNumber(value, 0);

/** A finite number, or null. */
export const numberOrNull = (value: unknown): number | null => asNumber(value, null);

/** The texts of a list member; [] when it is not a list. */
export const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];

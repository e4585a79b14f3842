import { toError } from "../../core/bridge/json";

/** The text to show for anything a bridge wrapper threw. */
export function errorText(error: unknown): string {
  return toError(error).message;
}

// Faults that the test hook can put on a named bridge method, and how each one changes an answer.

/**
 * - `delay`: an answer that comes through a callback arrives `ms` later; a command without an answer runs
 *   `ms` later. A synchronous read cannot be held back and answers at once.
 * - `drop`: no answer at all: a read answers the empty text, a request is never answered, a command is ignored.
 * - `corrupt`: the answer is text that is not JSON (a read's return value, or a callback's payload).
 * - `raise`: the method throws an error with `message`.
 */
export type Fault =
  | { readonly kind: "delay"; readonly ms: number }
  | { readonly kind: "drop" }
  | { readonly kind: "corrupt" }
  | { readonly kind: "raise"; readonly message?: string };

/** The text that a corrupted answer carries instead of JSON. */
export const corruptAnswer = "{bozuk yanıt";

interface Rule {
  readonly fault: Fault;
  remaining: number;
}

/** Faults by method name; each holds for a number of calls (or until cleared) and is used up call by call. */
export class FaultTable {
  readonly #rules = new Map<string, Rule>();

  set(method: string, fault: Fault, times = Number.POSITIVE_INFINITY): void {
    if (!(times > 0)) throw new Error("times must be above 0");
    this.#rules.set(method, { fault, remaining: times });
  }

  clear(method?: string): void {
    if (method === undefined) this.#rules.clear();
    else this.#rules.delete(method);
  }

  /** The fault for one call of `method`, counting the call; none when the method has no fault left. */
  take(method: string): Fault | undefined {
    const rule = this.#rules.get(method);
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.#rules.delete(method);
    return rule.fault;
  }
}

/** Reads a fault description handed in from a browser test (plain JSON), refusing anything else. */
export function readFault(value: unknown): Fault {
  if (typeof value === "object" && value !== null && "kind" in value) {
    const kind = (value as { kind: unknown }).kind;
    if (kind === "drop" || kind === "corrupt") return { kind };
    if (kind === "raise") {
      const message = (value as { message?: unknown }).message;
      return typeof message === "string" ? { kind, message } : { kind };
    }
    if (kind === "delay") {
      const ms = (value as { ms?: unknown }).ms;
      if (typeof ms === "number" && Number.isFinite(ms) && ms >= 0) return { kind, ms };
    }
  }
  throw new Error(`unknown fault: ${JSON.stringify(value)}`);
}

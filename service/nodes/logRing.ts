// One service's log: the newest lines, each stamped with the local time, in a ring of fixed size. Callers
// write only what the operator may read (counts, states, addresses); never a key, password or token.
import { serviceLogLinesMax } from "../../core/backend/contract";
import { cleanText } from "../text";

/** Longest log line, characters; longer ones are cut. */
const lineMax = 400;

const two = (n: number): string => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:MM:SS" in the host's local time. */
export function logStamp(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(
    at.getMinutes(),
  )}:${two(at.getSeconds())}`;
}

export class LogRing {
  private readonly lines: string[] = [];
  private next = 0;

  constructor(
    private readonly limit: number = serviceLogLinesMax,
    private readonly now: () => number = Date.now,
  ) {}

  add(text: string): void {
    const line = `${logStamp(new Date(this.now()))} ${cleanText(text, lineMax, "-")}`;
    if (this.lines.length < this.limit) {
      this.lines.push(line);
      return;
    }
    this.lines[this.next] = line;
    this.next = (this.next + 1) % this.limit;
  }

  /** The newest `count` lines, oldest first. */
  tail(count: number): string[] {
    const ordered = [...this.lines.slice(this.next), ...this.lines.slice(0, this.next)];
    return count <= 0 ? [] : ordered.slice(-count);
  }

  get size(): number {
    return this.lines.length;
  }
}

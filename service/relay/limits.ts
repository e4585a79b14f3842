// Bounds of the relays: what one socket may send and have waiting, how many rooms and how much chat history
// the backend keeps, how long an empty chat room waits for a member coming back, and how long a socket may stay
// without joining or without answering pings. Tests lift or shorten them through the backend's settings; the
// environment does not set them.
import { lanPingIntervalMs } from "../../core/backend/contract";

/** A token bucket: `burst` at once, refilled at `perSecond`. */
export interface Rate {
  readonly burst: number;
  readonly perSecond: number;
}

export interface RelayLimits {
  /**
   * Bytes that may wait unsent to one socket: a member whose backlog is beyond this when the next message for
   * it comes is dropped (close code relayClose.tooSlow).
   */
  readonly sendBufferBytes: number;
  /** Messages one socket may send; beyond this it is dropped (relayClose.tooFast). */
  readonly messages: Rate;
  /** Message bytes one socket may send; a message beyond this is refused with an error and not relayed. */
  readonly bytes: Rate;
  /** Rooms one relay keeps open at a time; a join that would open one more is refused. */
  readonly rooms: number;
  /** Chat history bytes (texts and attachments) that one room keeps; its oldest messages go first. */
  readonly historyBytesPerRoom: number;
  /** Chat history bytes of all rooms together; the heaviest room's oldest messages go first. */
  readonly historyBytesTotal: number;
  /**
   * A chat room whose last member went while a resume token for it is still unused stays this long, so that a
   * member reloading its page comes back to it with its history. Meanwhile it counts among the `rooms` and its
   * history among the history bytes; when no one came back by then it ends.
   */
  readonly emptyRoomGraceMs: number;
  /** A socket that is in no room this long after it opened (or left its room) is closed (relayClose.notJoined). */
  readonly joinTimeoutMs: number;
  /** Every socket is sent a WebSocket ping this often; its answer gives the member's round-trip time. */
  readonly pingIntervalMs: number;
  /**
   * A socket that has answered no ping for this long, while nothing it was sent moved either, has vanished: it
   * is ended without a close handshake.
   */
  readonly silenceTimeoutMs: number;
  /** A dropped socket that does not finish its close handshake in this time is ended. */
  readonly closeGraceMs: number;
}

const mib = 1024 * 1024;

export const defaultRelayLimits: RelayLimits = {
  sendBufferBytes: 16 * mib,
  messages: { burst: 60, perSecond: 20 },
  bytes: { burst: 32 * mib, perSecond: 4 * mib },
  rooms: 200,
  historyBytesPerRoom: 12 * mib,
  historyBytesTotal: 96 * mib,
  emptyRoomGraceMs: 30_000,
  joinTimeoutMs: 10_000,
  pingIntervalMs: lanPingIntervalMs,
  silenceTimeoutMs: 30_000,
  closeGraceMs: 2000,
};

/** The limits without the per-socket rate limits (for measuring the other bounds alone). */
export function withoutRelayRateLimits(limits: RelayLimits): RelayLimits {
  const unlimited: Rate = { burst: Number.POSITIVE_INFINITY, perSecond: 0 };
  return { ...limits, messages: unlimited, bytes: unlimited };
}

/** One socket's allowance of a rate. */
export class Bucket {
  private level: number;
  private at: number;

  constructor(
    private readonly rate: Rate,
    private readonly now: () => number = Date.now,
  ) {
    this.level = rate.burst;
    this.at = now();
  }

  /** Takes `amount` when the bucket holds it; false (and nothing taken) otherwise. */
  take(amount = 1): boolean {
    if (this.rate.burst === Number.POSITIVE_INFINITY) return true;
    const now = this.now();
    this.level = Math.min(this.rate.burst, this.level + ((now - this.at) / 1000) * this.rate.perSecond);
    this.at = now;
    if (this.level < amount) return false;
    this.level -= amount;
    return true;
  }
}

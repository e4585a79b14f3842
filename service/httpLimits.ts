// Time-outs and the body budget of the backend's HTTP server. They keep the server's memory bounded whatever
// the clients do: a client that stops sending is closed, and the bodies taken in at once are bounded.

export interface HttpLimits {
  /** The request's headers must have arrived this long after the connection started it. */
  readonly headersTimeoutMs: number;
  /** The whole request, body included, must have arrived this long after it started. */
  readonly requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed (a body that stalls among them). */
  readonly idleTimeoutMs: number;
  /** Bytes of request bodies taken in at once, all connections together (see bodyBudget.ts). */
  readonly bodyBytesInFlight: number;
}

const mib = 1024 * 1024;

export const defaultHttpLimits: HttpLimits = {
  // Headers are a few hundred bytes: ten seconds is plenty even on a poor mobile link.
  headersTimeoutMs: 10_000,
  // The largest request, a 10 MiB drop file as base64 (about 14 MB), at about 0.4 Mbit/s.
  requestTimeoutMs: 300_000,
  // Longer than a mobile network's usual pauses (a hand-over, a tunnel reconnecting).
  idleTimeoutMs: 30_000,
  // Four of the largest drop shares at once; later ones answer 503 until one is done.
  bodyBytesInFlight: 64 * mib,
};

/** How often Node looks for requests past their headers or request time-out (its default is 30 s). */
export const timeoutCheckInterval = (limits: HttpLimits): number =>
  Math.max(10, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4)));

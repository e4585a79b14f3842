// Rate limits of what can be guessed: access requests and the invite codes they carry (per device and per
// address) and operator-key attempts (failed ones, per address). A limited request answers 429 with a Turkish
// `error` and `retry-after`. The counters live in memory and start afresh with the backend.
//
// The limits sit far above what a person does: a device asks for access a few times and types a code a few
// times; an address may hold a whole office or a carrier's shared address, so its limits are loose. Operator
// keys are the one secret worth a tight limit: ten wrong keys a minute from one address lock that address for
// the rest of the minute, for the right key too (otherwise a locked guesser could still tell the right key
// from the 429s). The right key is never counted, so the operator's own requests, however many run at
// once, cannot lock the address. Each limit is a fixed window.
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { fail } from "./routes/http";

export interface RateLimit {
  /** Requests counted within one window; the next one answers 429. */
  readonly max: number;
  readonly windowMs: number;
}

export interface RateLimits {
  /** Access requests of one device id. */
  readonly accessPerDevice: RateLimit;
  /** Access requests from one address. */
  readonly accessPerAddress: RateLimit;
  /** Access requests that carry an invite code, of one device id. */
  readonly invitePerDevice: RateLimit;
  /** Access requests that carry an invite code, from one address. */
  readonly invitePerAddress: RateLimit;
  /** Failed operator-key attempts from one address, both nodes together. */
  readonly keyFailuresPerAddress: RateLimit;
}

const minute = 60_000;

export const defaultRateLimits: RateLimits = {
  accessPerDevice: { max: 20, windowMs: 10 * minute },
  accessPerAddress: { max: 300, windowMs: 10 * minute },
  invitePerDevice: { max: 10, windowMs: 10 * minute },
  invitePerAddress: { max: 100, windowMs: 10 * minute },
  keyFailuresPerAddress: { max: 10, windowMs: minute },
};

/** The limits with every per-address limit lifted: for browser tests, whose devices all come from 127.0.0.1. */
export function withoutAddressLimits(limits: RateLimits): RateLimits {
  const unlimited = (limit: RateLimit): RateLimit => ({ ...limit, max: Number.MAX_SAFE_INTEGER });
  return {
    ...limits,
    accessPerAddress: unlimited(limits.accessPerAddress),
    invitePerAddress: unlimited(limits.invitePerAddress),
    keyFailuresPerAddress: unlimited(limits.keyFailuresPerAddress),
  };
}

/** How long until the window ends, in Turkish. */
export function waitText(seconds: number): string {
  return seconds < 60 ? `${Math.max(1, seconds)} saniye` : `${Math.ceil(seconds / 60)} dakika`;
}

export const limitTexts = {
  tooManyRequests: (seconds: number) =>
    `Çok fazla istek gönderildi; ${waitText(seconds)} sonra yeniden deneyin.`,
  tooManyKeys: (seconds: number) =>
    `Çok fazla hatalı anahtar denemesi; ${waitText(seconds)} sonra yeniden deneyin.`,
} as const;

export interface LimitState {
  readonly exceeded: boolean;
  readonly retryAfterSec: number;
}

/** One counter: `take` counts a request and tells whether it is over the limit; `peek` only tells. */
export interface Limiter {
  take(request: FastifyRequest): Promise<LimitState>;
  peek(request: FastifyRequest): Promise<LimitState>;
}

const notLimited: LimitState = { exceeded: false, retryAfterSec: 0 };
const connectionGone: LimitState = { exceeded: true, retryAfterSec: 0 };

/**
 * The client's address; undefined once its connection has closed (Node no longer knows the peer then). That
 * happens to a request still on its way through the hooks when the HTTP parser refused what followed it on
 * the same connection and closed it: nobody can hear the answer any more.
 */
const clientAddress = (request: FastifyRequest): string | undefined => request.ip ?? undefined;

/** Registers the rate-limit plugin (no limit of its own on any route) and answers a maker of counters. */
export async function limiters(app: FastifyInstance) {
  await app.register(rateLimit, { global: false });
  return (limit: RateLimit, keyOf?: (request: FastifyRequest) => string): Limiter => {
    // Per address unless told: the plugin's own key, which groups an IPv6 address by its subnet.
    const check = app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      ...(keyOf ? { keyGenerator: keyOf } : {}),
    });
    const state = async (request: FastifyRequest, increment: boolean): Promise<LimitState> => {
      // A request whose connection has gone has no address to count it under. It is refused as over the
      // limit, not waved through: nothing it asks for is done (a guess that could not be counted must not
      // get to act), and no answer reaches anyone anyway.
      if (keyOf === undefined && clientAddress(request) === undefined) return connectionGone;
      const result = await check(request, { increment });
      return result.isAllowed
        ? notLimited
        : { exceeded: result.isExceeded, retryAfterSec: result.ttlInSeconds };
    };
    return { take: (request) => state(request, true), peek: (request) => state(request, false) };
  };
}
export type MakeLimiter = Awaited<ReturnType<typeof limiters>>;

/** Answers 429 with the Turkish text for the wait. */
export function tooMany(
  reply: FastifyReply,
  retryAfterSec: number,
  text: (seconds: number) => string,
): FastifyReply {
  reply.header("retry-after", String(Math.max(1, retryAfterSec)));
  return fail(reply, 429, text(retryAfterSec));
}

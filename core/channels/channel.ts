// One request channel: the page calls a native method with a fresh request id, the native part answers
// later through the channel's global result callback with (request id, payload). Each request settles
// exactly once: by its answer, by its time-out or by a raising native call, whichever comes first; each
// of them removes the pending entry first, so whatever comes after finds nothing and changes nothing.

import { androidVpn, callBridge } from "../bridge/bridge";
import {
  type AndroidVpnBridge,
  bridgeMethods,
  type KeyedRequestName,
  type RequestArgs,
  type ResultCallbackName,
} from "../bridge/contract";
import { isPresent, isRecord, toError } from "../bridge/json";

export interface PendingRequest {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

export type ResultCallback = (requestId: string, payload: unknown) => void;

/** The global result callbacks of the request channels. */
export type ResultSlot = ResultCallbackName;

/** The requests that the contract answers through `S`. */
export type RequestsThrough<S extends ResultSlot> = {
  [K in KeyedRequestName]: (typeof bridgeMethods)[K]["callback"] extends S ? K : never;
}[KeyedRequestName];

/** Where a channel keeps its result callback: a global slot, or (in tests) a private one. */
export interface CallbackHolder {
  readonly install: (callback: ResultCallback) => void;
  readonly installed: (callback: ResultCallback) => boolean;
}

export function globalSlot(slot: ResultSlot): CallbackHolder {
  return {
    install: (callback) => {
      window[slot] = callback;
    },
    installed: (callback) => window[slot] === callback,
  };
}

export interface ChannelOptions {
  /** Start of every request id; differs between channels. */
  readonly prefix: string;
  /** Holds the result callback, installed at the first request and never removed. */
  readonly callback: CallbackHolder;
  readonly timeoutMs: number;
  /** Rejection text when the page runs without the bridge. */
  readonly appOnlyText: string;
  /** Settles a request that timed out: returns the value to resolve, or throws the error to reject. */
  readonly onTimeout: () => unknown;
  /** Reads a parsed payload: returns the value to resolve, or throws the error to reject. */
  readonly read: (payload: unknown) => unknown;
}

export interface RequestChannel {
  /**
   * Sends one request: `invoke` calls the native method with the bridge and the request id (id first).
   * The promise settles with what `read` gives for the answer (or `onTimeout`); `T` is that value's type.
   */
  send<T>(invoke: (bridge: AndroidVpnBridge, requestId: string) => void, timeoutMs?: number): Promise<T>;
  /** Number of requests still waiting. */
  readonly pendingCount: () => number;
}

/** A payload is JSON text, which is parsed (text that is not JSON raises), or a record used as it is. */
export function parsePayload(payload: unknown): unknown {
  return typeof payload === "string" ? (JSON.parse(payload) as unknown) : payload;
}

/**
 * The answer check of the drop and update channels: a missing payload, or one whose `ok` is false,
 * raises its `error` text or the channel's failure text.
 */
export function requireOk(payload: unknown, failureText: string): unknown {
  if (!isPresent(payload)) throw new Error(failureText);
  if (isRecord(payload) && payload.ok === false) {
    const error = payload.error;
    throw new Error(typeof error === "string" && error !== "" ? error : failureText);
  }
  return payload;
}

export function createRequestChannel(options: ChannelOptions): RequestChannel {
  const pending = new Map<string, PendingRequest>();
  let counter = 0;

  /** Takes the entry out of the map and stops its timer; null when there is none (any more). */
  const take = (requestId: string): PendingRequest | null => {
    const entry = pending.get(requestId);
    if (entry === undefined) return null;
    pending.delete(requestId);
    clearTimeout(entry.timer);
    return entry;
  };

  const settle = (entry: PendingRequest, produce: () => unknown): void => {
    let value: unknown;
    try {
      value = produce();
    } catch (error) {
      entry.reject(toError(error));
      return;
    }
    entry.resolve(value);
  };

  const onResult: ResultCallback = (requestId, payload) => {
    if (typeof requestId !== "string") return;
    const entry = take(requestId);
    if (entry === null) return;
    settle(entry, () => options.read(parsePayload(payload)));
  };

  return {
    send<T>(invoke: (bridge: AndroidVpnBridge, requestId: string) => void, timeoutMs = options.timeoutMs) {
      return new Promise<T>((resolve, reject) => {
        const bridge = androidVpn();
        if (bridge === null) {
          reject(new Error(options.appOnlyText));
          return;
        }
        if (!options.callback.installed(onResult)) options.callback.install(onResult);
        counter += 1;
        const requestId = `${options.prefix}${Date.now()}-${counter}`;
        const timer = setTimeout(() => {
          const entry = take(requestId);
          if (entry !== null) settle(entry, options.onTimeout);
        }, timeoutMs);
        pending.set(requestId, { resolve: resolve as (value: unknown) => void, reject, timer });
        try {
          invoke(bridge, requestId);
        } catch (error) {
          take(requestId)?.reject(toError(error));
        }
      });
    },
    pendingCount: () => pending.size,
  };
}

/** A channel on one global result slot: it sends the requests the contract answers through that slot. */
export interface ContractChannel<S extends ResultSlot> {
  /**
   * Calls `method` with a fresh request id and `args` after it; waits the method's time-out from the
   * contract unless `timeoutMs` says otherwise.
   */
  request<M extends RequestsThrough<S>>(
    method: M,
    args: RequestArgs<M>,
    timeoutMs?: number,
  ): Promise<unknown>;
  readonly pendingCount: () => number;
}

type ContractChannelOptions = Omit<ChannelOptions, "callback" | "timeoutMs">;

export function createContractChannel<S extends ResultSlot>(
  slot: S,
  options: ContractChannelOptions,
): ContractChannel<S> {
  // Every request below passes its own time-out, so the channel's default is never used.
  const channel = createRequestChannel({ ...options, callback: globalSlot(slot), timeoutMs: 0 });
  // The contract ties the arguments to the method; the call itself is untyped.
  const call = callBridge as (bridge: AndroidVpnBridge, name: string, ...args: unknown[]) => unknown;
  return {
    request: (method, args, timeoutMs = bridgeMethods[method].timeoutMs) =>
      channel.send<unknown>((bridge, id) => call(bridge, method, id, ...args), timeoutMs),
    pendingCount: channel.pendingCount,
  };
}

export interface CheckedChannelOptions {
  readonly prefix: string;
  readonly appOnlyText: string;
  /** Rejection text of a time-out. */
  readonly timeoutText: string;
  /** Rejection text of a missing answer or a refusal without an `error`. */
  readonly failureText: string;
}

/** A channel that rejects on time-out, on a missing answer and on `ok` false (drop, update, device requests). */
export function createCheckedChannel<S extends ResultSlot>(
  slot: S,
  options: CheckedChannelOptions,
): ContractChannel<S> {
  return createContractChannel(slot, {
    prefix: options.prefix,
    appOnlyText: options.appOnlyText,
    onTimeout: () => {
      throw new Error(options.timeoutText);
    },
    read: (payload) => requireOk(payload, options.failureText),
  });
}

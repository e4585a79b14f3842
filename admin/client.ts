// The panel's API client: the one rule every backend call follows. The address is the current base address
// (or a node's own) followed by the endpoint's path; the body is the JSON text of the body record, keys in
// the order it was built; the operator key goes only as the admin channel's own argument. Nothing is
// retried, queued or cancelled.
import {
  backendRoutes,
  type RequestMethod,
  type RouteInput,
  type RouteName,
  routePath,
} from "../core/backend/contract";
import { isRecord, type UnknownRecord } from "../core/bridge/json";
import { adminRequest } from "../core/channels";
import type { AdminResponse } from "../core/records";
import { toast } from "../core/toast";
import { adminBaseUrl } from "./addresses";
import { filledText } from "./readers";

/** What became of one call. */
export type AdminOutcome =
  /** The exchange succeeded and the answer's own `ok` is true. */
  | { readonly kind: "ok"; readonly data: UnknownRecord; readonly response: AdminResponse }
  /** An answer came (or the time-out record), but not a success. */
  | { readonly kind: "failed"; readonly response: AdminResponse }
  /** The request could not be handed to the native part, or its answer was not JSON. */
  | { readonly kind: "unsent"; readonly error: Error };

/** One backend call: method, path after the base address, and body. */
export interface AdminCall {
  readonly method: RequestMethod;
  /** Path (and query) after the base address, its parts from data already encoded. */
  readonly path: string;
  /** The body record (sent as its JSON text), or none for reads. */
  readonly body?: object;
  /** Base address instead of the panel's (a node's own). */
  readonly baseUrl?: string;
}

/** The call of a backend route with its input: the route's method, its filled-in path and its body. */
export function route<N extends RouteName>(name: N, input: RouteInput<N>, baseUrl?: string): AdminCall {
  return {
    method: backendRoutes[name].method,
    path: routePath(name, input),
    ...(input.body === undefined ? {} : { body: input.body as object }),
    ...(baseUrl === undefined ? {} : { baseUrl }),
  };
}

/** Success: the exchange is ok, the answer carries data and the data's `ok` is true. */
export function isSuccess(response: AdminResponse): boolean {
  return response.ok && isRecord(response.data) && response.data.ok === true;
}

/** The failure text: the answer's `error`, else the response's `error`, else the call's fixed text. */
export function failureText(response: AdminResponse, fallback: string): string {
  const said = isRecord(response.data) ? filledText(response.data.error) : null;
  return said ?? filledText(response.error) ?? fallback;
}

/** The address of a call: the base address at the moment of the call, then the endpoint's path. */
export function callAddress(call: AdminCall): string {
  return `${call.baseUrl ?? adminBaseUrl()}${call.path}`;
}

export async function sendAdmin(call: AdminCall, adminKey: string): Promise<AdminOutcome> {
  const body = call.body === undefined ? "" : JSON.stringify(call.body);
  let response: AdminResponse;
  try {
    response = await adminRequest(call.method, callAddress(call), adminKey, body);
  } catch (error) {
    return { kind: "unsent", error: error instanceof Error ? error : new Error(String(error)) };
  }
  if (isSuccess(response) && isRecord(response.data)) return { kind: "ok", data: response.data, response };
  return { kind: "failed", response };
}

export interface WriteOptions {
  readonly call: AdminCall;
  readonly adminKey: string;
  /** The fixed failure text of the call. */
  readonly fallback: string;
  /** The success toast's text for the answer's data; null turns the answer into a failure. */
  readonly success: (data: UnknownRecord) => string | null;
  /** Sets and clears the write's busy mark. */
  readonly busy: (running: boolean) => void;
  /** What follows a success (a silent reload, a local patch). */
  readonly afterSuccess?: (data: UnknownRecord) => void;
}

/**
 * One write: holds its busy mark while it runs, shows the success or failure toast, then updates the panel.
 * A request that could not be sent ends silently. The mark is cleared at the end whatever happened.
 */
export async function runWrite(options: WriteOptions): Promise<void> {
  options.busy(true);
  try {
    const outcome = await sendAdmin(options.call, options.adminKey);
    if (outcome.kind === "unsent") return;
    const text = outcome.kind === "ok" ? options.success(outcome.data) : null;
    if (outcome.kind === "ok" && text !== null) {
      toast.success(text);
      options.afterSuccess?.(outcome.data);
      return;
    }
    toast.error(failureText(outcome.response, options.fallback));
  } finally {
    options.busy(false);
  }
}

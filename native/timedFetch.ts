// One HTTP request that gives up after a while, telling a time-out apart from a failed connection.

export type Reached = { readonly response: Response } | { readonly failure: "timeout" | "network" };

export async function fetchWithin(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<Reached> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    return { response: await fetchImpl(url, { ...init, cache: "no-store", signal: abort.signal }) };
  } catch {
    return { failure: abort.signal.aborted ? "timeout" : "network" };
  } finally {
    clearTimeout(timer);
  }
}

/** The answer's body is not needed: let the connection go. */
export function discardBody(response: Response): void {
  response.body?.cancel().catch(() => {});
}

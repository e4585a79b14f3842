// Helpers for the tests of the nodes, gateways and customers over HTTP: a typed admin call that keeps every
// answer's text (so a test can look for a secret in all of them), and waiting for a condition.
import {
  type AnswerOf,
  adminKeyHeader,
  backendRoutes,
  type RouteInput,
  type RouteName,
  routePath,
} from "../core/backend/contract";
import type { TestBackend } from "./backend.testing";

export interface AdminAnswer<N extends RouteName> {
  readonly status: number;
  /** The success's members when the status is 200; otherwise { ok: false, error }. */
  readonly body: AnswerOf<N> & { readonly error?: string };
}

export class AdminClient {
  /** The text of every answer so far. */
  readonly answers: string[] = [];

  constructor(
    private readonly backend: TestBackend,
    /** "" for the first node, secondNodeSuffix for the second. */
    private readonly prefix = "",
  ) {}

  async call<N extends RouteName>(name: N, input?: RouteInput<N>): Promise<AdminAnswer<N>> {
    const { method } = backendRoutes[name];
    const body = input?.body;
    const response = await fetch(`${this.backend.url}${this.prefix}${routePath(name, input)}`, {
      method,
      headers: {
        [adminKeyHeader]: this.backend.adminKey,
        ...(body === undefined ? {} : { "content-type": "application/json" }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    this.answers.push(text);
    return { status: response.status, body: JSON.parse(text) as AdminAnswer<N>["body"] };
  }

  node(prefix: string): AdminClient {
    const client = new AdminClient(this.backend, prefix);
    const own = this.answers;
    client.answers.push = (...texts: string[]) => own.push(...texts);
    return client;
  }
}

/** Waits until `test` answers a value that is not undefined; fails after `timeoutMs`. */
export async function until<T>(
  test: () => Promise<T | undefined> | T | undefined,
  what: string,
  timeoutMs = 8000,
  stepMs = 100,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await test();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, stepMs));
  }
}

// Test double for the panel's component and client tests: a bridge whose `performAdminHttp` answers from
// handlers keyed by method and path, through the admin result callback, as the native part would. Handlers
// may answer later (a promise), so tests can hold a request open. Every call is logged. Not part of the page.
import type { AndroidVpn } from "../core/bridge/contract";
import type { AdminResponse, JsonValue } from "../core/records";

export interface LoggedCall {
  readonly method: string;
  readonly url: string;
  /** Path and query after the base address. */
  readonly path: string;
  readonly adminKey: string;
  readonly body: string;
}

export type AdminHandler = (call: LoggedCall) => AdminResponse | Promise<AdminResponse>;

/** An answer as the native part reports a backend answer with this status and JSON body. */
export function answer(data: JsonValue, statusCode = 200): AdminResponse {
  const ok = statusCode >= 200 && statusCode < 300;
  const said =
    typeof data === "object" && data !== null && !Array.isArray(data)
      ? (data as { readonly error?: JsonValue }).error
      : undefined;
  const error = ok ? null : typeof said === "string" && said !== "" ? said : null;
  return { ok, statusCode, latencyMs: 12, data, error };
}

export class FakeAdminBackend {
  readonly calls: LoggedCall[] = [];
  readonly handlers = new Map<string, AdminHandler>();
  /** What an unknown endpoint answers. */
  fallback: AdminHandler = () => answer({ ok: false, error: "Bulunamadı." }, 404);
  /** Protected storage of the fake bridge. */
  readonly protectedValues = new Map<string, string>();

  constructor(readonly base = "https://api.qorvan.net") {}

  on(method: string, path: string, handler: AdminHandler | AdminResponse): this {
    this.handlers.set(`${method} ${path}`, typeof handler === "function" ? handler : () => handler);
    return this;
  }

  /** Logged calls to the path (and method, when given). */
  callsTo(path: string, method?: string): LoggedCall[] {
    return this.calls.filter((c) => c.path === path && (method === undefined || c.method === method));
  }

  install(): void {
    const bridge: Partial<AndroidVpn> = {
      performAdminHttp: (requestId, method, url, adminKey, body) => {
        const path = url.startsWith(this.base) ? url.slice(this.base.length) : url;
        const call = { method, url, path, adminKey, body };
        this.calls.push(call);
        const handler = this.handlers.get(`${method} ${path.split("?")[0]}`) ?? this.fallback;
        void Promise.resolve(handler(call)).then((response) =>
          window.__onAdminResult?.(requestId, JSON.stringify(response)),
        );
      },
      getProtectedValue: (name) => this.protectedValues.get(name) ?? "",
      putProtectedValue: (name, value) => {
        this.protectedValues.set(name, value);
        return "ok";
      },
      removeProtectedValue: (name) => {
        this.protectedValues.delete(name);
        return "ok";
      },
      writeClipboard: () => {},
    };
    window.AndroidVpn = bridge;
  }
}

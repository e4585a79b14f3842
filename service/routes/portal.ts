// The captive portal of the stand-in's network: a login page, the login it posts, and the connectivity check
// that lets a logged-in device through. Its own plugin, so the form parser stays with these routes.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { deviceIdHeader, portalSessionMs, routePath } from "../../core/backend/contract";
import { isDeviceId } from "../access";
import { makeKeyCheck } from "../operatorKey";
import { routeOf, typed } from "./http";

export interface PortalOptions {
  readonly username: string;
  readonly password: string;
  readonly now?: () => number;
}

/** Logins kept at most; the oldest go first. */
const sessionLimit = 10_000;

/**
 * Builds the whole document for both states, with the login form or without it. `message` goes
 * into the markup unescaped, so callers must pass fixed text, as the handlers below do.
 */
function page(message: string, form: boolean): string {
  const formHtml = form
    ? `<form method="post" action="${routePath("portalLogin")}">
<label>Kullanıcı adı<input name="username" autocomplete="username" required></label>
<label>Şifre<input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">Giriş yap</button>
</form>`
    : "";
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Misafir ağı girişi</title>
<style>body{font:16px system-ui,sans-serif;background:#111827;color:#f9fafb;display:grid;place-items:center;min-height:100vh;margin:0}
main{width:min(22rem,90vw)}form{display:grid;gap:.9rem}label{display:grid;gap:.3rem}
input,button{font:inherit;padding:.7rem;border-radius:.5rem;border:1px solid #4b5563;background:#1f2937;color:inherit}
button{background:#1d4ed8;border:0}</style></head>
<body><main><h1>Misafir ağı</h1><p>${message}</p>${formHtml}</main></body></html>`;
}

/**
 * Sends a page that must not be cached, because the same address answers differently before and
 * after a login. The policy blocks every load except the inline style block, and the form may post
 * only to its own origin.
 */
function html(reply: FastifyReply, status: 200 | 401, body: string) {
  return reply
    .code(status)
    .header("content-type", "text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(body);
}

/**
 * The logins live in a map inside this call, so they are lost on a restart. The login route writes
 * an entry and the connectivity check reads it.
 */
export async function portalRoutes(scope: FastifyInstance, options: PortalOptions): Promise<void> {
  const app = typed(scope);
  const now = options.now ?? Date.now;
  // Both fields in one constant-time comparison.
  const matches = makeKeyCheck(`${options.username}\n${options.password}`);
  /** Device (or address) -> end of its login. */
  const sessions = new Map<string, number>();

  // Fastify has no parser of its own for HTML form posts. The fields become a plain object of
  // strings; of a repeated field the last value counts.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // The prefix keeps a device id and an address from ever sharing a key. Login and check must
  // identify the client the same way: a login stored under the address is not found by a check
  // that sends a valid device id.
  const clientOf = (request: FastifyRequest): string => {
    const device = request.headers[deviceIdHeader];
    return isDeviceId(device) ? `device:${device}` : `address:${request.ip}`;
  };

  app.route({
    ...routeOf("portalPage"),
    handler: async (_request, reply) => html(reply, 200, page("İnternete çıkmak için giriş yapın.", true)),
  });

  app.route({
    ...routeOf("portalLogin"),
    handler: async (request, reply) => {
      const { username, password } = request.body;
      if (!matches(`${username}\n${password}`)) {
        return html(reply, 401, page("Kullanıcı adı veya şifre hatalı.", true));
      }
      const client = clientOf(request);
      // Setting an existing key would keep its old place in the map. Deleting it first moves the
      // renewed login to the end, which the oldest-first clean-up below relies on.
      sessions.delete(client);
      sessions.set(client, now() + portalSessionMs);
      // Oldest first: drop the expired ones and any beyond the limit.
      for (const [key, until] of sessions) {
        // Stops at the first live login once the size fits. With 10,001 live entries the oldest
        // one is dropped, then the loop ends at the second.
        if (sessions.size <= sessionLimit && until > now()) break;
        sessions.delete(key);
      }
      return html(reply, 200, page("Giriş yapıldı; internet erişiminiz açık.", false));
    },
  });

  app.route({
    ...routeOf("portalCheck"),
    handler: async (request, reply) => {
      const until = sessions.get(clientOf(request));
      reply.header("cache-control", "no-store");
      // An expired login counts as none. It is not deleted here; a later successful login clears
      // it.
      if (until !== undefined && until > now()) return reply.code(204).send(null);
      return reply.code(302).header("location", routePath("portalPage")).send(null);
    },
  });
}

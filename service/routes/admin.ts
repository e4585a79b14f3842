// The operator's API under "/admin/" (and the second node's copy under secondNodeSuffix): every route of
// this plugin checks the operator key first. Wrong keys are counted per address across both nodes; an address
// over the limit is refused before its key is looked at, so a guesser learns nothing more from it.
import type { FastifyInstance } from "fastify";
import { adminKeyHeader } from "../../core/backend/contract";
import type { Backend } from "../context";
import { type Limiter, limitTexts, tooMany } from "../limits";
import type { NodeServices } from "../nodes/nodeServices";
import { accessAdminRoutes } from "./accessAdmin";
import { fail, httpTexts, routeOf, typed } from "./http";
import { nodeRoutes } from "./nodes";
import { opsRoutes } from "./ops";

export interface AdminRouteOptions {
  readonly backend: Backend;
  readonly keyMatches: (presented: unknown) => boolean;
  /** Counts failed key attempts per address (shared by both nodes). */
  readonly keyFailures: Limiter;
  /** The node's own service table. */
  readonly node: NodeServices;
  /**
   * The first node: it also serves the device access routes (the second node keeps its own device store), the
   * gateways and the customers.
   */
  readonly primary?: boolean;
}

export async function adminRoutes(
  scope: FastifyInstance,
  { backend, keyMatches, keyFailures, node, primary = false }: AdminRouteOptions,
): Promise<void> {
  const app = typed(scope);
  app.addHook("onRequest", async (request, reply) => {
    // A wrong key is counted; the right key only looks whether the address is locked.
    const matches = keyMatches(request.headers[adminKeyHeader]);
    const limit = matches ? await keyFailures.peek(request) : await keyFailures.take(request);
    if (limit.exceeded) return tooMany(reply, limit.retryAfterSec, limitTexts.tooManyKeys);
    if (!matches) return fail(reply, 401, httpTexts.keyRefused);
  });

  app.route({
    ...routeOf("adminStatus"),
    handler: async () => ({ ok: true, ...(await backend.nodeStats(node)) }),
  });

  if (primary) await scope.register(accessAdminRoutes, { backend });
  await scope.register(nodeRoutes, { node });
  if (primary) await scope.register(opsRoutes, { ops: backend.ops });

  // ---- admin endpoints of later work ----
}

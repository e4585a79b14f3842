// The operator's API under "/admin/" (and the second node's copy under SECOND_NODE_SUFFIX): every route of
// this plugin checks the operator key first.
import type { FastifyInstance } from "fastify";
import { ADMIN_KEY_HEADER, type NodeStats } from "../../core/backend/contract";
import type { Backend } from "../backend";
import { fail, httpTexts } from "./http";

export interface AdminRouteOptions {
  readonly backend: Backend;
  readonly keyMatches: (presented: unknown) => boolean;
}

export async function adminRoutes(
  app: FastifyInstance,
  { backend, keyMatches }: AdminRouteOptions,
): Promise<void> {
  app.addHook("onRequest", async (request, reply) => {
    if (!keyMatches(request.headers[ADMIN_KEY_HEADER])) return fail(reply, 401, httpTexts.keyRefused);
  });

  app.get("/status", async (): Promise<NodeStats> => ({ ok: true, ...(await backend.nodeStats()) }));

  // ---- admin endpoints of later work ----
}

// A node's service restart and service log, on each built-in node with that node's own service table.
import type { FastifyInstance } from "fastify";
import { serviceLogLinesDefault } from "../../core/backend/contract";
import type { NodeServices } from "../nodes/nodeServices";
import { routeOf, typed } from "./http";

export async function nodeRoutes(
  scope: FastifyInstance,
  { node }: { readonly node: NodeServices },
): Promise<void> {
  const app = typed(scope);
  app.route({
    ...routeOf("adminRestart"),
    handler: async (request) => ({ ok: true, service: await node.restart(request.body.service) }),
  });
  app.route({
    ...routeOf("adminLogs"),
    handler: async (request) => {
      const lines = node.logs(request.query.service, request.query.lines ?? serviceLogLinesDefault);
      return { ok: true, service: request.query.service, logs: lines.join("\n"), lines: lines.length };
    },
  });
}

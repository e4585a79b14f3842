// Which service serves a request: while that service is not active (it restarts, or it failed to start) the
// request is answered 503 with a Turkish text and `retry-after`, as a stopped process would leave it
// unanswered. The page itself is always served.
import type { FastifyReply, FastifyRequest } from "fastify";
import {
  chatRelayPath,
  lanRelayPath,
  type NodeServiceName,
  secondNodeSuffix,
} from "../../core/backend/contract";
import { fail } from "../routes/http";
import type { NodeServices } from "./nodeServices";

export const gateTexts = {
  restarting: "Servis yeniden başlatılıyor; birazdan tekrar deneyin.",
  down: "Servis çalışmıyor.",
} as const;

interface Served {
  readonly node: NodeServices;
  readonly services: readonly NodeServiceName[];
}

/** The services a path needs, outermost first; null for the page and its files. */
export function servedBy(path: string, primary: NodeServices, second: NodeServices): Served | null {
  if (path.startsWith(`${secondNodeSuffix}/admin/`)) return { node: second, services: ["qorvan-api"] };
  if (path.startsWith("/admin/")) return { node: primary, services: ["qorvan-api"] };
  if (path.startsWith("/device/drop/")) return { node: primary, services: ["qorvan-api", "qorvan-drop"] };
  if (path.startsWith("/device/update/"))
    return { node: primary, services: ["qorvan-api", "qorvan-updates"] };
  if (path.startsWith("/device/")) return { node: primary, services: ["qorvan-api"] };
  if (path === lanRelayPath) return { node: primary, services: ["qorvan-lan-relay"] };
  if (path === chatRelayPath) return { node: primary, services: ["qorvan-chat-relay"] };
  return null;
}

export function serviceGate(primary: NodeServices, second: NodeServices) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const path = request.url.split("?", 1)[0] ?? "";
    const served = servedBy(path, primary, second);
    if (!served) return undefined;
    for (const name of served.services) {
      if (!served.node.has(name) || served.node.isActive(name)) continue;
      const { state } = served.node.describe(name);
      reply.header("retry-after", "1");
      // A refused WebSocket upgrade gets its answer and then loses its connection, which no server keeps.
      if (request.headers.upgrade !== undefined) {
        reply.header("connection", "close");
        reply.raw.once("finish", () => request.raw.socket.destroy());
      }
      return fail(reply, 503, state === "failed" ? gateTexts.down : gateTexts.restarting);
    }
    return undefined;
  };
}

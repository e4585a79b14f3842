// A bound on the request bodies that the server takes in at once, whatever the clients do: a body's declared
// length (or, sent without one, its route's body limit) is reserved from one budget when its reading starts
// and given back when its answer is done or its connection closes. A request that does not fit answers 503
// at once, before its body is read, and its connection is closed.
import type { FastifyInstance } from "fastify";
import { Refusal } from "./refusal";
import { httpTexts } from "./routes/http";

export class BodyBudget {
  private used = 0;

  constructor(readonly limitBytes: number) {}

  /** Bytes of the bodies being taken in now. */
  get inUse(): number {
    return this.used;
  }

  /** Reserves `bytes`; answers the function that gives them back (once), or null when they do not fit. */
  reserve(bytes: number): (() => void) | null {
    if (this.used + bytes > this.limitBytes) return null;
    this.used += bytes;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.used -= bytes;
    };
  }
}

/** Applies the budget to every request with a body (registered on the root, before the routes). */
export function limitBodiesInFlight(server: FastifyInstance, budget: BodyBudget): void {
  server.addHook("preParsing", async (request, reply, payload) => {
    const declared = Number(request.headers["content-length"]);
    const chunked = request.headers["transfer-encoding"] !== undefined;
    if (!(declared > 0) && !chunked) return payload;
    const limit = request.routeOptions.bodyLimit ?? server.initialConfig.bodyLimit ?? 1024 * 1024;
    const release = budget.reserve(declared > 0 ? Math.min(declared, limit) : limit);
    if (!release) {
      reply.header("retry-after", "5");
      throw new Refusal(httpTexts.busy, 503);
    }
    reply.raw.once("close", release);
    return payload;
  });
}

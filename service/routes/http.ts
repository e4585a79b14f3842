// What every route module shares: the route options taken from the contract, the failure answer, the server's
// one error handler and the Turkish texts of the HTTP layer.
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type ApiFailure, backendRoutes, type RouteName } from "../../core/backend/contract";
import { routeSchemas } from "../../core/backend/schemas";
import { Refusal } from "../refusal";

/** The scope as one whose routes take their request and answer types from the route schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

/**
 * Method, address and schemas of a contract route, for `app.route({ ...routeOf("name"), handler })`:
 * Fastify validates the request and serialises the answer with the schemas.
 */
export function routeOf<N extends RouteName>(name: N) {
  const { method, path } = backendRoutes[name];
  return { method, url: path, schema: routeSchemas[name] };
}

export function fail(reply: FastifyReply, statusCode: number, error: string): FastifyReply {
  const answer: ApiFailure = { ok: false, error };
  return reply.code(statusCode).send(answer);
}

export const httpTexts = {
  badBody: "İstek gövdesi okunamadı.",
  bodyTooLarge: "İstek gövdesi çok büyük.",
  notJson: "İstek gövdesi JSON olarak gönderilmeli.",
  keyRefused: "Admin anahtarı geçersiz.",
  notApproved: "Bu cihazın erişimi onaylı değil.",
  noToken: "Sunucu tokeni eksik.",
  notFound: "Bulunamadı.",
  serverError: "Sunucu hatası.",
} as const;

const statusOf = (error: unknown): number => {
  const code =
    typeof error === "object" && error !== null ? (error as { statusCode?: unknown }).statusCode : undefined;
  return typeof code === "number" && code >= 400 && code < 600 ? code : 500;
};

/**
 * The server's one error handler: a refusal answers its own text and status; anything else answers a fixed
 * Turkish text for its status, never the error's own message or stack.
 */
export function answerError(error: FastifyError | Error, _request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) return fail(reply, error.statusCode, error.message);
  const status = statusOf(error);
  if (status >= 500) return fail(reply, status, httpTexts.serverError);
  if (status === 413) return fail(reply, status, httpTexts.bodyTooLarge);
  if (status === 415) return fail(reply, status, httpTexts.notJson);
  return fail(reply, status, httpTexts.badBody);
}

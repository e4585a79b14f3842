// What every route module shares: the route options taken from the contract, the failure answer and the
// Turkish texts of the HTTP layer (the server's error handlers are in ./errors.ts).
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifyReply } from "fastify";
import { type ApiFailure, backendRoutes, type RouteName } from "../../core/backend/contract";
import { routeSchemas } from "../../core/backend/schemas";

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

/**
 * Answers a failure in the API's form. A request whose body has not all arrived (refused before it was read)
 * also closes its connection, so that the client cannot keep feeding the server a body nobody reads.
 */
export function fail(reply: FastifyReply, statusCode: number, error: string): FastifyReply {
  const answer: ApiFailure = { ok: false, error };
  if (!reply.request.raw.complete) reply.header("connection", "close");
  return reply.code(statusCode).send(answer);
}

export const httpTexts = {
  badBody: "İstek gövdesi okunamadı.",
  badUrl: "İstek adresi okunamadı.",
  keyRefused: "Admin anahtarı geçersiz.",
  notApproved: "Bu cihazın erişimi onaylı değil.",
  noToken: "Sunucu tokeni eksik.",
  notFound: "Bulunamadı.",
  busy: "Sunucu şu anda çok sayıda yüklemeyi birden alıyor; biraz sonra yeniden deneyin.",
} as const;

/** The Turkish `error` of an answer by its status, where nothing more particular is known. */
export const statusTexts: Readonly<Record<number, string>> = {
  400: "İstek geçersiz.",
  401: "Bu istek için yetki yok.",
  403: "Bu isteğe izin verilmiyor.",
  404: httpTexts.notFound,
  405: "Bu adres bu istek yöntemini desteklemiyor.",
  406: "Yanıt istenen biçimde verilemiyor.",
  408: "İstek zamanında tamamlanmadı.",
  409: "İstek, kaydın şimdiki durumuyla çelişiyor.",
  411: "İstek gövdesinin uzunluğu belirtilmeli.",
  413: "İstek gövdesi çok büyük.",
  414: "İstek adresi çok uzun.",
  415: "İstek gövdesi JSON olarak gönderilmeli.",
  429: "Çok fazla istek gönderildi; biraz sonra yeniden deneyin.",
  431: "İstek başlıkları çok büyük.",
  500: "Sunucu hatası.",
  501: "Bu istek sunucuda desteklenmiyor.",
  503: "Sunucu şu anda yanıt veremiyor; biraz sonra yeniden deneyin.",
};

/** The text of a status: its own, else the one of its class. */
export const statusText = (status: number): string =>
  statusTexts[status] ?? (status >= 500 ? "Sunucu hatası." : "İstek işlenemedi.");

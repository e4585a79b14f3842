// Small helpers of the HTTP routes: narrowing request bodies and failure answers.
import type { FastifyReply } from "fastify";
import type { ApiFailure } from "../../core/backend/contract";

export type Body = Readonly<Record<string, unknown>>;

export const asBody = (value: unknown): Body =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Body) : {};

export const text = (body: Body, key: string): string | undefined => {
  const value = body[key];
  return typeof value === "string" ? value : undefined;
};

export function fail(reply: FastifyReply, statusCode: number, error: string): FastifyReply {
  const answer: ApiFailure = { ok: false, error };
  return reply.code(statusCode).send(answer);
}

export const httpTexts = {
  badBody: "İstek gövdesi okunamadı.",
  keyRefused: "Admin anahtarı geçersiz.",
  unknownDevice: "Cihaz kimliği geçersiz.",
  notApproved: "Bu cihazın erişimi onaylı değil.",
  noToken: "Sunucu tokeni eksik.",
  notFound: "Bulunamadı.",
  serverError: "Sunucu hatası.",
} as const;

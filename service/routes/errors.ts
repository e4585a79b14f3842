// The server's error answers: every failure, whoever finds it (a store, the schemas, the framework's router and
// body parser, or Node's HTTP parser before Fastify sees the request), answers in the API's form, `ok` false
// with a Turkish `error` that fits its status. Server errors are logged with the request (its secrets
// redacted, see ../log.ts); a full disk answers 507, and a damaged database is also recorded in `DbHealth`.
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import type { DbHealth } from "../db";
import { Refusal } from "../refusal";
import { isDatabaseCorrupt, isStorageFull, storageTexts } from "../storageFaults";
import { fail, httpTexts, statusText } from "./http";

const fieldOf = (error: unknown, key: string): unknown =>
  typeof error === "object" && error !== null ? (error as Record<string, unknown>)[key] : undefined;

const statusOf = (error: unknown): number => {
  const code = fieldOf(error, "statusCode");
  return typeof code === "number" && code >= 400 && code < 600 ? code : 500;
};

/** A body that could not be read as JSON (the framework's body parser's own errors). */
const isBodyError = (error: unknown): boolean => {
  const code = fieldOf(error, "code");
  return error instanceof SyntaxError || (typeof code === "string" && code.startsWith("FST_ERR_CTP_"));
};

/**
 * The server's one error handler: a refusal answers its own text and status; anything else answers a fixed
 * Turkish text for its status, never the error's own message or stack.
 */
export function makeErrorHandler(health: DbHealth) {
  return function answerError(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
    if (error instanceof Refusal) return fail(reply, error.statusCode, error.message);
    if (isStorageFull(error)) {
      request.log.error({ err: error, req: request }, "storage full: the disk has no room left");
      return fail(reply, 507, storageTexts.diskFull);
    }
    if (isDatabaseCorrupt(error)) {
      health.damaged(error.message);
      request.log.error({ err: error, req: request }, `database damaged: ${health.file}`);
      return fail(reply, 500, storageTexts.databaseDamaged);
    }
    const status = statusOf(error);
    if (status >= 500) {
      request.log.error({ err: error, req: request }, "request failed");
      return fail(reply, status, statusText(status));
    }
    if (status === 400 && isBodyError(error)) return fail(reply, status, httpTexts.badBody);
    return fail(reply, status, statusText(status));
  };
}

/** Errors of the framework's router (an address it cannot decode, a path parameter that is too long). */
export function makeFrameworkErrorHandler(answerError: ReturnType<typeof makeErrorHandler>) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error.code === "FST_ERR_BAD_URL") return fail(reply, 400, httpTexts.badUrl);
    if (error.code === "FST_ERR_MAX_PARAM_LENGTH") return fail(reply, 414, statusText(414));
    return answerError(error, request, reply);
  };
}

/**
 * Node's HTTP parser refused the request before Fastify saw it (malformed, headers too large, too slow):
 * the answer is written to the socket in the API's form, then the connection is closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const status =
    error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : error.code === "HPE_HEADER_OVERFLOW" ? 431 : 400;
  const started = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent === true;
  if (socket.writable && !started) {
    const body = JSON.stringify({ ok: false, error: statusText(status) });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\ncontent-type: application/json; charset=utf-8\r\n` +
        `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

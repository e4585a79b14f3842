// The server's logger (Fastify's, pino): JSON lines to standard output, or to the stream the settings give,
// from level "warn" up. Requests themselves are not logged; what is logged is what the operator must see:
// server errors (with the error and its stack, the request's method, address, client address and headers), a
// full disk, a damaged database, a data folder open to others, content files swept at start. The operator key header, the drop token, the device id header, credentials and cookies are
// replaced by "[gizli]" and bodies are never written.
import type { FastifyRequest } from "fastify";
import { adminKeyHeader, deviceIdHeader, dropTokenHeader } from "../core/backend/contract";

export interface LogSettings {
  /** "warn" unless told; "silent" writes nothing. */
  readonly level?: "fatal" | "error" | "warn" | "info" | "debug" | "silent";
  /** Where the lines go; standard output unless told. */
  readonly stream?: { write(line: string): void };
}

export const redactedText = "[gizli]";

const secretHeaders = [adminKeyHeader, dropTokenHeader, deviceIdHeader, "authorization", "cookie"];

export function loggerOptions(settings: LogSettings = {}) {
  return {
    level: settings.level ?? "warn",
    ...(settings.stream ? { stream: settings.stream } : {}),
    redact: {
      paths: [...secretHeaders.map((name) => `req.headers["${name}"]`), "req.body", "body"],
      censor: redactedText,
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url,
        remoteAddress: request.ip,
        headers: request.headers,
      }),
    },
  };
}

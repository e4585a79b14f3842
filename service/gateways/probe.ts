// A network probe of one server: a TCP connection, or a TLS handshake that checks the server's certificate,
// within a time-out. It sends nothing beyond the handshake and measures the time until the connection is up
// (or until it failed).
import { isIP, type Socket, connect as tcpConnect } from "node:net";
import { performance } from "node:perf_hooks";
import { type TLSSocket, connect as tlsConnect } from "node:tls";
import { errorCode } from "../thrown";

export interface ProbeTarget {
  readonly kind: "tcp" | "tls";
  /** Address to connect to (an IP address or a host name). */
  readonly address: string;
  readonly port: number;
  /** TLS only: the name the certificate must carry; the address unless told. */
  readonly serverName?: string;
  /** TLS only: PEM certificates to trust instead of the system's. */
  readonly ca?: string;
}

export interface ProbeResult {
  readonly ok: boolean;
  readonly latencyMs: number;
  /** "TCP" or the TLS version when ok; the failure's code otherwise ("ECONNREFUSED", "TIMEOUT"). */
  readonly status: string;
  /** Why it failed, in Turkish. */
  readonly error?: string;
  readonly checkedAt: number;
}

const certificateCodes = new Set([
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);

/** The Turkish reason of a failed connection, from its error code. */
export function probeFailureText(code: string, timeoutMs: number): string {
  if (code === "TIMEOUT") return `Zaman aşımı (${timeoutMs} ms içinde bağlanılamadı)`;
  if (code === "ECONNREFUSED") return "Bağlantı reddedildi (port kapalı)";
  if (code === "ENOTFOUND" || code === "EAI_AGAIN") return "Sunucu adı çözülemedi";
  if (code === "EHOSTUNREACH" || code === "ENETUNREACH") return "Sunucuya ağ üzerinden ulaşılamıyor";
  if (code === "ECONNRESET" || code === "EPIPE") return "Bağlantı sunucu tarafından kesildi";
  if (certificateCodes.has(code)) return `Sertifika doğrulanamadı (${code})`;
  return `Bağlantı kurulamadı (${code})`;
}

const codeOf = (error: unknown): string => errorCode(error) || "ERROR";

export function probe(
  target: ProbeTarget,
  timeoutMs: number,
  now: () => number = Date.now,
): Promise<ProbeResult> {
  const started = performance.now();
  // Whole milliseconds, a part of one counting as one.
  const elapsed = () => Math.ceil(performance.now() - started);
  return new Promise((done) => {
    let settled = false;
    const finish = (result: Omit<ProbeResult, "checkedAt" | "latencyMs">) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      done({ ...result, latencyMs: elapsed(), checkedAt: now() });
    };
    const fail = (code: string) =>
      finish({ ok: false, status: code, error: probeFailureText(code, timeoutMs) });
    const serverName = target.serverName ?? target.address;
    const socket: Socket =
      target.kind === "tls"
        ? tlsConnect(
            {
              host: target.address,
              port: target.port,
              // A certificate is checked against a name; an address is never sent as the server name.
              ...(isIP(serverName) === 0 ? { servername: serverName } : {}),
              ...(target.ca === undefined ? {} : { ca: target.ca }),
              rejectUnauthorized: true,
            },
            function (this: TLSSocket) {
              finish({ ok: true, status: this.getProtocol() ?? "TLS" });
            },
          )
        : tcpConnect({ host: target.address, port: target.port }, () => finish({ ok: true, status: "TCP" }));
    socket.on("error", (error) => fail(codeOf(error)));
    const timer = setTimeout(() => fail("TIMEOUT"), timeoutMs);
  });
}

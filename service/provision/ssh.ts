// SSH to a customer's server with the ssh2 client: the server's host key is checked before anything else is
// sent, commands run one at a time with an optional standard input, each within a time-out. A password
// given here is handed to the client for this connection only; nothing here logs or keeps it.
import { createHash } from "node:crypto";
import ssh2 from "ssh2";

export interface SshLogin {
  readonly host: string;
  readonly port: number;
  readonly username: string;
  readonly password?: string;
  /** An OpenSSH private key (the backend's monitor key). */
  readonly privateKey?: string;
}

export interface HostKey {
  /** "ssh-ed25519", "ecdsa-sha2-nistp256", ... */
  readonly type: string;
  /** "SHA256:" and the base64 digest of the key, as OpenSSH shows it. */
  readonly fingerprint: string;
}

/** null accepts the key; a text refuses it with that reason. */
export type HostKeyCheck = (key: HostKey) => string | null;

export type SshFailureKind = "connect" | "timeout" | "auth" | "hostKey" | "command";

export class SshFailure extends Error {
  constructor(
    message: string,
    readonly kind: SshFailureKind,
  ) {
    super(message);
  }
}

export interface CommandResult {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

export const sshTexts = {
  refused: (host: string, port: number) => `SSH bağlantısı reddedildi (${host}:${port}).`,
  unreachable: (host: string, port: number, code: string) =>
    `SSH sunucusuna ulaşılamadı (${host}:${port}, ${code}).`,
  timeout: (host: string, port: number) => `SSH bağlantısı zaman aşımına uğradı (${host}:${port}).`,
  auth: "SSH kimlik doğrulaması başarısız: kullanıcı adı ya da şifre kabul edilmedi.",
  closed: "SSH bağlantısı beklenmedik şekilde kapandı.",
  commandTimeout: (seconds: number) => `Komut ${seconds} saniye içinde bitmedi.`,
  channel: "SSH oturumu açılamadı.",
} as const;

/** Output kept per stream of one command; the end is kept when there is more. */
const outputLimit = 64 * 1024;

export function fingerprintOf(publicKeyBlob: Buffer): string {
  return `SHA256:${createHash("sha256").update(publicKeyBlob).digest("base64").replace(/=+$/, "")}`;
}

/** The type written at the start of an SSH public key blob. */
function keyTypeOf(blob: Buffer): string {
  const parsed = ssh2.utils.parseKey(blob);
  return parsed instanceof Error
    ? "unknown"
    : ((Array.isArray(parsed) ? parsed[0]?.type : parsed.type) ?? "unknown");
}

const keep = (text: string): string => (text.length > outputLimit ? text.slice(-outputLimit) : text);

export class SshConnection {
  private ended = false;

  constructor(private readonly client: ssh2.Client) {
    client.on("close", () => {
      this.ended = true;
    });
  }

  /** Runs one command; its standard input is `stdin` (closed at once without one). */
  exec(
    command: string,
    { stdin = "", timeoutMs }: { stdin?: string; timeoutMs: number },
  ): Promise<CommandResult> {
    if (this.ended) return Promise.reject(new SshFailure(sshTexts.closed, "connect"));
    return new Promise((done, failed) => {
      this.client.exec(command, (error, stream) => {
        if (error) return failed(new SshFailure(sshTexts.channel, "command"));
        let stdout = "";
        let stderr = "";
        const timer = setTimeout(() => {
          stream.close();
          failed(new SshFailure(sshTexts.commandTimeout(Math.round(timeoutMs / 1000)), "timeout"));
        }, timeoutMs);
        stream.on("data", (chunk: Buffer) => {
          stdout = keep(stdout + chunk.toString("utf8"));
        });
        stream.stderr.on("data", (chunk: Buffer) => {
          stderr = keep(stderr + chunk.toString("utf8"));
        });
        stream.on("close", (code: number | null) => {
          clearTimeout(timer);
          done({ code: code ?? -1, stdout, stderr });
        });
        stream.end(stdin);
      });
    });
  }

  end(): void {
    this.ended = true;
    this.client.end();
  }
}

/** Connects and signs in; the host key is checked first, and a refused one ends the attempt. */
export function openSsh(
  login: SshLogin,
  checkHostKey: HostKeyCheck,
  timeoutMs: number,
): Promise<SshConnection> {
  const client = new ssh2.Client();
  let hostKeyRefusal: string | null = null;
  return new Promise((done, failed) => {
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    client.on("ready", () => settle(() => done(new SshConnection(client))));
    client.on("error", (error: Error & { level?: string; code?: string }) =>
      settle(() => {
        client.end();
        if (hostKeyRefusal !== null) return failed(new SshFailure(hostKeyRefusal, "hostKey"));
        if (error.level === "client-authentication") return failed(new SshFailure(sshTexts.auth, "auth"));
        if (error.level === "client-timeout")
          return failed(new SshFailure(sshTexts.timeout(login.host, login.port), "timeout"));
        if (error.code === "ECONNREFUSED")
          return failed(new SshFailure(sshTexts.refused(login.host, login.port), "connect"));
        failed(new SshFailure(sshTexts.unreachable(login.host, login.port, error.code ?? "hata"), "connect"));
      }),
    );
    client.on("close", () =>
      settle(() =>
        failed(
          new SshFailure(hostKeyRefusal ?? sshTexts.closed, hostKeyRefusal === null ? "connect" : "hostKey"),
        ),
      ),
    );
    client.connect({
      host: login.host,
      port: login.port,
      username: login.username,
      ...(login.password === undefined ? {} : { password: login.password }),
      ...(login.privateKey === undefined ? {} : { privateKey: login.privateKey }),
      readyTimeout: timeoutMs,
      tryKeyboard: false,
      hostVerifier: (blob: Buffer) => {
        hostKeyRefusal = checkHostKey({ type: keyTypeOf(blob), fingerprint: fingerprintOf(blob) });
        return hostKeyRefusal === null;
      },
    });
  });
}

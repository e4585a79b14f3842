// The lab host: an SSH server on 127.0.0.1 (ssh2's server side) that plays a fresh server for the demo and
// the tests. It signs in "root" with its password (made at start; the demo prints it) or with a key listed
// in root's authorized_keys, runs each command on its LabMachine, and has test hooks to fail a setup step,
// to stop the tunnel service, or to refuse the password.
import { randomBytes, timingSafeEqual } from "node:crypto";
import type { AddressInfo } from "node:net";
import ssh2 from "ssh2";
import { fingerprintOf } from "../provision/ssh";
import { type LabFault, LabMachine } from "./labMachine";

export interface LabHostOptions {
  /** Pause of the slow commands, ms (the demo takes its time like a real server; tests do not). */
  readonly slowMs?: number;
  readonly rootPassword?: string;
}

export interface LabHost {
  readonly host: "127.0.0.1";
  readonly port: number;
  readonly rootPassword: string;
  /** The host key's fingerprint as OpenSSH shows it. */
  readonly fingerprint: string;
  readonly machine: LabMachine;
  /** Test hooks. */
  readonly hooks: {
    /** The step fails its next `times` runs (once unless told). */
    failStep(step: LabFault, times?: number): void;
    /** The tunnel service stops by itself (its port closes), as after a crash. */
    stopService(): void;
    /** While on, the root password is refused. */
    refusePassword(on: boolean): void;
  };
  close(): Promise<void>;
}

const sameText = (given: string, expected: string): boolean => {
  const a = Buffer.from(given, "utf8");
  const b = Buffer.from(expected, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
};

/** A password for the lab's root user: 16 letters and digits. */
const newPassword = (): string => randomBytes(12).toString("base64url").replace(/[-_]/g, "x").slice(0, 16);

function keyAllowed(machine: LabMachine, ctx: ssh2.PublicKeyAuthContext): boolean {
  for (const line of machine.authorizedKeys()) {
    const parsed = ssh2.utils.parseKey(line);
    const key = parsed instanceof Error ? null : Array.isArray(parsed) ? parsed[0] : parsed;
    if (!key || key.type !== ctx.key.algo) continue;
    const blob = key.getPublicSSH();
    if (blob.length !== ctx.key.data.length || !timingSafeEqual(blob, ctx.key.data)) continue;
    // Without a signature the client only asks whether the key would do.
    if (ctx.signature === undefined) return true;
    return key.verify(ctx.blob as Buffer, ctx.signature, ctx.hashAlgo) === true;
  }
  return false;
}

export async function startLabHost(options: LabHostOptions = {}): Promise<LabHost> {
  const hostKey = ssh2.utils.generateKeyPairSync("ed25519");
  const parsedHostKey = ssh2.utils.parseKey(hostKey.private);
  const hostPublic =
    parsedHostKey instanceof Error ? null : Array.isArray(parsedHostKey) ? parsedHostKey[0] : parsedHostKey;
  if (!hostPublic) throw new Error("lab host key");
  const rootPassword = options.rootPassword ?? newPassword();
  const machine = new LabMachine(options.slowMs ?? 0);
  let passwordRefused = false;
  const clients = new Set<ssh2.Connection>();

  const server = new ssh2.Server(
    { hostKeys: [hostKey.private], ident: "OpenSSH_9.2p1 Debian-2+deb12u3" },
    (client) => {
      clients.add(client);
      client.on("close", () => clients.delete(client));
      client.on("error", () => {});
      client.on("authentication", (ctx) => {
        if (ctx.username !== "root") return ctx.reject(["password", "publickey"]);
        if (ctx.method === "password") {
          if (!passwordRefused && sameText(ctx.password, rootPassword)) return ctx.accept();
          return ctx.reject(["password", "publickey"]);
        }
        if (ctx.method === "publickey" && keyAllowed(machine, ctx)) return ctx.accept();
        return ctx.reject(["password", "publickey"]);
      });
      client.on("ready", () => {
        client.on("session", (acceptSession) => {
          const session = acceptSession();
          session.on("exec", (acceptExec, _reject, info) => {
            const stream = acceptExec();
            let input = "";
            stream.on("data", (chunk: Buffer) => {
              input += chunk.toString("utf8");
            });
            stream.on("end", () => {
              machine.run(info.command, input).then(
                (result) => {
                  if (result.stdout !== "") stream.write(result.stdout);
                  if (result.stderr !== "") stream.stderr.write(result.stderr);
                  stream.exit(result.code);
                  stream.end();
                },
                () => {
                  stream.stderr.write("sh: 1: internal error\n");
                  stream.exit(1);
                  stream.end();
                },
              );
            });
          });
        });
      });
    },
  );

  await new Promise<void>((done, failed) => {
    server.once("error", failed);
    server.listen(0, "127.0.0.1", () => done());
  });
  const { port } = server.address() as AddressInfo;

  return {
    host: "127.0.0.1",
    port,
    rootPassword,
    fingerprint: fingerprintOf(hostPublic.getPublicSSH()),
    machine,
    hooks: {
      failStep: (step, times = 1) => machine.faults.set(step, times),
      stopService: () => machine.crashService(),
      refusePassword: (on) => {
        passwordRefused = on;
      },
    },
    async close() {
      machine.close();
      for (const client of clients) client.end();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

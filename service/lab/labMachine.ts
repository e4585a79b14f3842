// The machine behind the lab host: a fresh Debian server as the setup finds it. It answers the commands the
// setup and the monitor send as a real server would (package lists, packages, kernel settings, the tunnel
// package with its checksum, the certificate, the services), keeps what was installed, opens the tunnel's
// port once its service runs with a valid configuration, and reads CPU and memory from this machine's own
// /proc. Faults are switched on through `LabFaults` (the test hooks of labHost.ts).
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createServer, type Server, type Socket } from "node:net";
import os from "node:os";
import { tunnelPackageBytes, tunnelPackageUrl } from "../provision/tunnelRelease";
import { type ListOperator, parseCommandLine, ShellSyntaxError } from "./labShell";

/** Setup steps the lab host can be told to fail. */
export type LabFault = "packages" | "kernel" | "tunnel" | "certificate" | "service";

export interface CommandOutput {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

interface Unit {
  enabled: boolean;
  active: boolean;
  failed: boolean;
}

const home = "/root";
const baseSystem = ["base-files", "bash", "coreutils", "systemd", "openssh-server", "apt", "dpkg"];
const availablePackages: Readonly<Record<string, string>> = {
  curl: "7.88.1-10+deb12u8",
  "ca-certificates": "20230311",
  openssl: "3.0.15-1~deb12u1",
};
const osRelease = `PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"
NAME="Debian GNU/Linux"
VERSION_ID="12"
VERSION="12 (bookworm)"
VERSION_CODENAME=bookworm
ID=debian
HOME_URL="https://www.debian.org/"
`;
const knownSysctl = new Set(["net.core.default_qdisc", "net.ipv4.tcp_congestion_control"]);
const tunnelUnitNames = ["qorvan-tunnel", "qorvan-front"] as const;

const ok = (stdout = ""): CommandOutput => ({ code: 0, stdout, stderr: "" });
const failure = (code: number, stderr: string, stdout = ""): CommandOutput => ({
  code,
  stdout,
  stderr: `${stderr}\n`,
});
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

function architecture(): string {
  return os.arch() === "arm64" ? "aarch64" : "x86_64";
}

export class LabMachine {
  private readonly files = new Map<string, Buffer>();
  private readonly packages = new Set(baseSystem);
  private listsUpdated = false;
  private readonly units = new Map<string, Unit>();
  private readonly sysctl = new Map<string, string>();
  private listener: Server | null = null;
  private readonly clients = new Set<Socket>();
  /** Faults switched on: each fails its step this many more times. */
  readonly faults = new Map<LabFault, number>();

  constructor(
    /** Pause of the slow commands (package installation, downloads, key generation), ms. */
    private readonly slowMs: number,
  ) {
    this.files.set("/etc/os-release", Buffer.from(osRelease));
  }

  private faulty(fault: LabFault): boolean {
    const left = this.faults.get(fault) ?? 0;
    if (left <= 0) return false;
    if (left === 1) this.faults.delete(fault);
    else this.faults.set(fault, left - 1);
    return true;
  }

  private path(name: string): string {
    return name.startsWith("/") ? name : `${home}/${name}`;
  }

  /** The lines of the root user's authorized_keys file. */
  authorizedKeys(): string[] {
    return (this.files.get(`${home}/.ssh/authorized_keys`)?.toString("utf8") ?? "")
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "" && !line.startsWith("#"));
  }

  installed(name: string): boolean {
    return this.packages.has(name);
  }

  unitActive(name: string): boolean {
    return this.units.get(name)?.active ?? false;
  }

  /** Runs one command line with `stdin` as standard input of the command that reads it. */
  async run(line: string, stdin: string): Promise<CommandOutput> {
    let commands: ReturnType<typeof parseCommandLine>;
    try {
      commands = parseCommandLine(line);
    } catch (error) {
      if (error instanceof ShellSyntaxError) return failure(2, `sh: 1: Syntax error: ${error.message}`);
      throw error;
    }
    let stdout = "";
    let stderr = "";
    let last: CommandOutput = ok();
    const runs = (after: ListOperator | null) =>
      after === null || after === ";" || (after === "&&" ? last.code === 0 : last.code !== 0);
    for (const command of commands) {
      if (!runs(command.after)) continue;
      last = await this.command(command.argv, stdin);
      stdout += last.stdout;
      stderr += last.stderr;
    }
    return { code: last.code, stdout, stderr };
  }

  private async command(argv: readonly string[], stdin: string): Promise<CommandOutput> {
    const [name = "", ...args] = argv;
    switch (name) {
      case "env": {
        const start = args.findIndex((arg) => !/^\w+=/.test(arg));
        return start < 0 ? ok() : this.command(args.slice(start), stdin);
      }
      case "true":
        return ok();
      case "uname":
        return ok(args.includes("-sm") ? `Linux ${architecture()}\n` : "Linux\n");
      case "cat":
        return this.cat(args);
      case "head":
        return this.head(args);
      case "grep":
        return this.grep(args);
      case "sleep":
        await wait(Math.min(5, Number(args[0]) || 0) * 1000);
        return ok();
      case "apt-get":
        return this.aptGet(args);
      case "install":
        return this.install(args, stdin);
      case "touch":
        for (const file of args)
          if (!this.files.has(this.path(file))) this.files.set(this.path(file), Buffer.alloc(0));
        return ok();
      case "chmod":
        return args.length >= 2 && this.files.has(this.path(args[1] as string))
          ? ok()
          : failure(1, `chmod: cannot access '${args[1] ?? ""}': No such file or directory`);
      case "tee":
        return this.tee(args, stdin);
      case "sysctl":
        return this.sysctlLoad(args);
      case "curl":
        return this.curl(args);
      case "sha256sum":
        return this.sha256sum(args, stdin);
      case "dpkg":
        return this.dpkg(args);
      case "openssl":
        return this.openssl(args);
      case "systemctl":
        return this.systemctl(args);
      default:
        return failure(127, `sh: 1: ${name}: not found`);
    }
  }

  private readText(file: string): string | null {
    if (file === "/proc/stat" || file === "/proc/meminfo") {
      try {
        return readFileSync(file, "utf8");
      } catch {
        return null;
      }
    }
    return this.files.get(this.path(file))?.toString("utf8") ?? null;
  }

  private cat(args: readonly string[]): CommandOutput {
    let out = "";
    for (const file of args) {
      const text = this.readText(file);
      if (text === null) return failure(1, `cat: ${file}: No such file or directory`, out);
      out += text;
    }
    return ok(out);
  }

  private head(args: readonly string[]): CommandOutput {
    const count = args[0] === "-n" ? Number(args[1]) : 10;
    const file = args[args[0] === "-n" ? 2 : 0] ?? "";
    const text = this.readText(file);
    if (text === null)
      return failure(1, `head: cannot open '${file}' for reading: No such file or directory`);
    return ok(`${text.split("\n").slice(0, count).join("\n")}\n`);
  }

  private grep(args: readonly string[]): CommandOutput {
    if (args[0] !== "-E" || args.length < 3) return failure(2, "grep: kullanım: grep -E DESEN DOSYA");
    const text = this.readText(args[2] as string);
    if (text === null) return failure(2, `grep: ${args[2]}: No such file or directory`);
    const pattern = new RegExp(args[1] as string);
    const lines = text.split("\n").filter((line) => pattern.test(line));
    return lines.length === 0 ? failure(1, "") : ok(`${lines.join("\n")}\n`);
  }

  private async aptGet(args: readonly string[]): Promise<CommandOutput> {
    if (args[0] === "update") {
      await wait(this.slowMs);
      this.listsUpdated = true;
      return ok();
    }
    if (args[0] !== "install") return failure(100, `E: Invalid operation ${args[0] ?? ""}`);
    const wanted = args.slice(1).filter((arg) => !arg.startsWith("-"));
    if (!this.listsUpdated) return failure(100, `E: Unable to locate package ${wanted[0] ?? ""}`);
    await wait(this.slowMs);
    if (this.faulty("packages"))
      return failure(
        100,
        "E: Failed to fetch http://deb.debian.org/debian/pool/main/c/curl/curl_7.88.1-10+deb12u8_amd64.deb  503  Service Unavailable",
      );
    let out = "";
    for (const name of wanted) {
      const version = availablePackages[name];
      if (version === undefined) return failure(100, `E: Unable to locate package ${name}`, out);
      if (this.packages.has(name)) {
        out += `${name} is already the newest version (${version}).\n`;
        continue;
      }
      this.packages.add(name);
      out += `Setting up ${name} (${version}) ...\n`;
    }
    return ok(out);
  }

  private install(args: readonly string[], stdin: string): CommandOutput {
    if (args[0] === "-d") {
      for (const dir of args
        .slice(1)
        .filter((arg, index, all) => !arg.startsWith("-") && all[index - 1] !== "-m"))
        this.files.set(`${this.path(dir)}/`, Buffer.alloc(0));
      return ok();
    }
    const target = args[args.length - 1] ?? "";
    if (!args.includes("/dev/stdin") || target === "/dev/stdin")
      return failure(1, "install: kullanım: install -D -m MOD /dev/stdin HEDEF");
    this.files.set(this.path(target), Buffer.from(stdin, "utf8"));
    return ok();
  }

  private tee(args: readonly string[], stdin: string): CommandOutput {
    const append = args[0] === "-a";
    const file = this.path(args[append ? 1 : 0] ?? "");
    const before = append ? (this.files.get(file) ?? Buffer.alloc(0)) : Buffer.alloc(0);
    this.files.set(file, Buffer.concat([before, Buffer.from(stdin, "utf8")]));
    return ok(stdin);
  }

  private sysctlLoad(args: readonly string[]): CommandOutput {
    const file = args[0] === "-p" ? (args[1] ?? "") : "";
    const text = this.readText(file);
    if (text === null) return failure(255, `sysctl: cannot open "${file}": No such file or directory`);
    if (this.faulty("kernel"))
      return failure(255, 'sysctl: setting key "net.ipv4.tcp_congestion_control": No such file or directory');
    let out = "";
    for (const line of text.split("\n")) {
      const match = /^\s*([\w.]+)\s*=\s*(\S+)\s*$/.exec(line);
      if (!match) continue;
      const [, key = "", value = ""] = match;
      if (!knownSysctl.has(key))
        return failure(
          255,
          `sysctl: cannot stat /proc/sys/${key.replaceAll(".", "/")}: No such file or directory`,
          out,
        );
      this.sysctl.set(key, value);
      out += `${key} = ${value}\n`;
    }
    return ok(out);
  }

  private async curl(args: readonly string[]): Promise<CommandOutput> {
    if (!this.packages.has("curl")) return failure(127, "sh: 1: curl: not found");
    const outIndex = args.indexOf("-o");
    const file = outIndex >= 0 ? (args[outIndex + 1] ?? "") : "";
    const url = args[args.length - 1] ?? "";
    if (!url.startsWith("https://"))
      return failure(1, `curl: (1) Protocol "${url.split(":")[0]}" not supported`);
    await wait(this.slowMs);
    if (url !== tunnelPackageUrl) return failure(22, "curl: (22) The requested URL returned error: 404");
    const bytes = tunnelPackageBytes();
    // A download that broke on the way: the checksum step must catch it.
    if (this.faulty("tunnel")) bytes[0] = (bytes[0] ?? 0) ^ 0xff;
    this.files.set(this.path(file), bytes);
    return ok();
  }

  private sha256sum(args: readonly string[], stdin: string): CommandOutput {
    if (args[0] !== "-c") return failure(1, "sha256sum: kullanım: sha256sum -c -");
    let out = "";
    let bad = 0;
    for (const line of stdin.split("\n").filter((l) => l.trim() !== "")) {
      const match = /^([0-9a-f]{64}) [ *](.+)$/.exec(line);
      if (!match)
        return failure(1, "sha256sum: 'standard input': no properly formatted SHA256 checksum lines found");
      const [, digest, file = ""] = match;
      const bytes = this.files.get(this.path(file));
      if (!bytes) return failure(1, `sha256sum: ${file}: No such file or directory`);
      const matches = createHash("sha256").update(bytes).digest("hex") === digest;
      out += `${file}: ${matches ? "OK" : "FAILED"}\n`;
      if (!matches) bad += 1;
    }
    return bad === 0
      ? ok(out)
      : failure(1, `sha256sum: WARNING: ${bad} computed checksum did NOT match`, out);
  }

  private async dpkg(args: readonly string[]): Promise<CommandOutput> {
    const file = args[0] === "-i" ? (args[1] ?? "") : "";
    const bytes = this.files.get(this.path(file));
    if (!bytes) return failure(1, `dpkg: error: cannot access archive '${file}': No such file or directory`);
    if (!bytes.equals(tunnelPackageBytes()))
      return failure(1, `dpkg-deb: error: '${file}' is not a Debian format archive`);
    await wait(this.slowMs);
    const again = this.packages.has("qorvan-tunnel");
    this.packages.add("qorvan-tunnel");
    for (const unit of tunnelUnitNames)
      if (!this.units.has(unit)) this.units.set(unit, { enabled: false, active: false, failed: false });
    return ok(
      again
        ? "Preparing to unpack /tmp/qorvan-tunnel.deb ...\nUnpacking qorvan-tunnel over existing version ...\nSetting up qorvan-tunnel ...\n"
        : "Selecting previously unselected package qorvan-tunnel.\nUnpacking qorvan-tunnel ...\nSetting up qorvan-tunnel ...\n",
    );
  }

  private async openssl(args: readonly string[]): Promise<CommandOutput> {
    if (!this.packages.has("openssl")) return failure(127, "sh: 1: openssl: not found");
    if (args[0] !== "req") return failure(1, `Invalid command '${args[0] ?? ""}'`);
    await wait(this.slowMs);
    if (this.faulty("certificate"))
      return failure(1, "req: Error making certificate request: unable to write 'random state'");
    const keyOut = args[args.indexOf("-keyout") + 1] ?? "";
    const certOut = args[args.indexOf("-out") + 1] ?? "";
    if (!this.files.has(`${keyOut.slice(0, keyOut.lastIndexOf("/"))}/`))
      return failure(1, `req: Can't open "${keyOut}" for writing, No such file or directory`);
    this.files.set(
      this.path(keyOut),
      Buffer.from("-----BEGIN PRIVATE KEY-----\nlab\n-----END PRIVATE KEY-----\n"),
    );
    this.files.set(
      this.path(certOut),
      Buffer.from("-----BEGIN CERTIFICATE-----\nlab\n-----END CERTIFICATE-----\n"),
    );
    return ok();
  }

  /** The tunnel's port from its settings file, or why it cannot start. */
  private tunnelPort(): number | string {
    const text = this.readText("/etc/qorvan/tunnel.json");
    if (text === null) return "/etc/qorvan/tunnel.json bulunamadı";
    try {
      const port = (JSON.parse(text) as { listen?: { port?: unknown } }).listen?.port;
      if (typeof port !== "number" || !Number.isInteger(port) || port < 1 || port > 65535)
        return "geçersiz port";
    } catch {
      return "yapılandırma okunamadı";
    }
    if (!this.files.has("/etc/qorvan/tunnel.crt")) return "sertifika bulunamadı";
    return (JSON.parse(text) as { listen: { port: number } }).listen.port;
  }

  private async startUnit(name: string): Promise<string | null> {
    const unit = this.units.get(name);
    if (!unit) return `Unit ${name}.service not found.`;
    if (unit.active) return null;
    if (name === "qorvan-tunnel") {
      const port = this.tunnelPort();
      if (typeof port === "string" || this.faulty("service")) {
        unit.failed = true;
        return `Job for ${name}.service failed because the control process exited with error code.`;
      }
      const opened = await this.openPort(port);
      if (opened !== null) {
        unit.failed = true;
        return `Job for ${name}.service failed: ${opened}`;
      }
    }
    unit.active = true;
    unit.failed = false;
    return null;
  }

  private stopUnit(name: string): void {
    const unit = this.units.get(name);
    if (!unit) return;
    unit.active = false;
    if (name === "qorvan-tunnel") this.closePort();
  }

  private async systemctl(args: readonly string[]): Promise<CommandOutput> {
    const [verb = "", ...rest] = args;
    const names = rest.filter((arg) => !arg.startsWith("-")).map((arg) => arg.replace(/\.service$/, ""));
    if (verb === "daemon-reload") return ok();
    if (verb === "is-active") {
      const states = names.map((name) => {
        const unit = this.units.get(name);
        return unit?.active ? "active" : unit?.failed ? "failed" : "inactive";
      });
      return {
        code: states.every((state) => state === "active") ? 0 : 3,
        stdout: `${states.join("\n")}\n`,
        stderr: "",
      };
    }
    // systemctl tells of what it did on its error output.
    let said = "";
    for (const name of names) {
      const unit = this.units.get(name);
      if (!unit)
        return failure(5, `${said}Failed to ${verb} ${name}.service: Unit ${name}.service not found.`);
      if (verb === "enable") {
        if (!unit.enabled)
          said += `Created symlink /etc/systemd/system/multi-user.target.wants/${name}.service → /lib/systemd/system/${name}.service.\n`;
        unit.enabled = true;
      }
      if (verb === "stop" || verb === "restart") this.stopUnit(name);
      if (verb === "start" || verb === "restart" || (verb === "enable" && rest.includes("--now"))) {
        const problem = await this.startUnit(name);
        if (problem !== null) return failure(1, `${said}${problem}`);
      }
      if (!["enable", "start", "stop", "restart"].includes(verb))
        return failure(1, `Unknown command verb ${verb}.`);
    }
    return { code: 0, stdout: "", stderr: said };
  }

  private openPort(port: number): Promise<string | null> {
    if (this.listener) return Promise.resolve(null);
    const server = createServer((socket) => {
      this.clients.add(socket);
      socket.on("close", () => this.clients.delete(socket));
      socket.on("error", () => {});
      socket.end("qorvan-tunnel\n");
    });
    return new Promise((done) => {
      server.once("error", (error: NodeJS.ErrnoException) => done(error.code ?? "listen hatası"));
      server.listen(port, "127.0.0.1", () => {
        this.listener = server;
        done(null);
      });
    });
  }

  private closePort(): void {
    this.listener?.close();
    this.listener = null;
    for (const socket of this.clients) socket.destroy();
    this.clients.clear();
  }

  /** The tunnel service stops by itself, as after a crash: its port closes. */
  crashService(): void {
    const unit = this.units.get("qorvan-tunnel");
    if (!unit?.active) return;
    unit.active = false;
    unit.failed = true;
    this.closePort();
  }

  close(): void {
    this.closePort();
  }
}

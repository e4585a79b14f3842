// The steps of the automatic setup of a customer's server, each one fixed command run over SSH. The
// commands are templates: the only value from the operator's input that appears in one is the server's
// address (already checked to be an IP address or a host name), and it is single-quoted like every value
// put into a command. The customer's password and the monitor key reach the server only as a command's
// standard input, never as part of a command.
import { isIP } from "node:net";
import type { TunnelRelease } from "./tunnelRelease";

/** A value as one word of a POSIX shell command: in single quotes, each quote inside closed and escaped. */
export function shellQuote(value: string): string {
  return `'${value.replaceAll("'", `'\\''`)}'`;
}

export type StepId =
  "system" | "packages" | "kernel" | "tunnel" | "certificate" | "config" | "monitorKey" | "service";

export interface SetupStep {
  readonly id: StepId;
  /** Shown in the job's `step` and its log. */
  readonly label: string;
  readonly command: string;
  /** Standard input of the command; secret when it holds the customer's settings. */
  readonly stdin?: string;
  readonly secretStdin?: boolean;
  /** A reason to stop when the command succeeded but its output is not what the step needs. */
  readonly check?: (stdout: string) => string | null;
}

export interface SetupInput {
  readonly serverIp: string;
  /** Port the tunnel service listens on. */
  readonly servicePort: number;
  readonly customerPassword: string;
  /** The backend's monitor key as one authorized_keys line. */
  readonly monitorKeyLine: string;
  readonly release: TunnelRelease;
}

/** Labels of the steps that happen outside these commands. */
export const setupLabels = {
  connect: "SSH bağlantısı",
  port: "Port kontrolü",
  done: "Kurulum tamamlandı",
} as const;

export const tunnelUnits = ["qorvan-tunnel", "qorvan-front"] as const;
const packageFile = "/tmp/qorvan-tunnel.deb";
const configDir = "/etc/qorvan";
const sysctlFile = "/etc/sysctl.d/90-qorvan.conf";

const supportedSystems = /^ID=("?)(debian|ubuntu)\1$/m;

function checkSystem(stdout: string): string | null {
  if (!/^Linux (x86_64|aarch64)$/m.test(stdout))
    return "Yalnızca x86_64 ya da aarch64 Linux sunucular destekleniyor.";
  if (!supportedSystems.test(stdout)) return "Yalnızca Debian ve Ubuntu sunucular destekleniyor.";
  return null;
}

function checkActive(stdout: string): string | null {
  const states = stdout
    .trim()
    .split("\n")
    .slice(-tunnelUnits.length)
    .map((line) => line.trim());
  return states.length === tunnelUnits.length && states.every((state) => state === "active")
    ? null
    : `Servisler çalışmıyor (${states.join(", ")}).`;
}

/** The tunnel service's settings file; it holds the customer's password, so it goes as standard input only. */
export function tunnelConfig(input: SetupInput): string {
  return `${JSON.stringify(
    {
      listen: { address: "0.0.0.0", port: input.servicePort },
      tls: { certificate: `${configDir}/tunnel.crt`, key: `${configDir}/tunnel.key` },
      clients: [{ password: input.customerPassword }],
      front: { enabled: true },
      congestion: "bbr",
    },
    null,
    2,
  )}\n`;
}

export function setupSteps(input: SetupInput): SetupStep[] {
  const altName = `subjectAltName=${isIP(input.serverIp) === 0 ? "DNS" : "IP"}:${input.serverIp}`;
  return [
    {
      id: "system",
      label: "Sistem kontrolü",
      command: "uname -sm && cat /etc/os-release",
      check: checkSystem,
    },
    {
      id: "packages",
      label: "Paketler",
      command:
        "env DEBIAN_FRONTEND=noninteractive apt-get update -qq && env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq curl ca-certificates openssl",
    },
    {
      id: "kernel",
      label: "Çekirdek ayarları (BBR)",
      command: `install -D -m 644 /dev/stdin ${sysctlFile} && sysctl -p ${sysctlFile}`,
      stdin: "net.core.default_qdisc = fq\nnet.ipv4.tcp_congestion_control = bbr\n",
    },
    {
      id: "tunnel",
      label: "Tünel servisi (Xray)",
      command: `curl -fsSL --proto =https -o ${packageFile} ${shellQuote(input.release.url)} && sha256sum -c - && dpkg -i ${packageFile}`,
      stdin: `${input.release.sha256}  ${packageFile}\n`,
    },
    {
      id: "certificate",
      label: "TLS sertifikası",
      command: `install -d -m 755 ${configDir} && openssl req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -days 825 -subj /CN=qorvan-tunnel -addext ${shellQuote(altName)} -keyout ${configDir}/tunnel.key -out ${configDir}/tunnel.crt && chmod 600 ${configDir}/tunnel.key`,
    },
    {
      id: "config",
      label: "Yapılandırma",
      command: `install -D -m 600 /dev/stdin ${configDir}/tunnel.json`,
      stdin: tunnelConfig(input),
      secretStdin: true,
    },
    {
      id: "monitorKey",
      label: "İzleme anahtarı",
      command:
        "install -d -m 700 .ssh && touch .ssh/authorized_keys && chmod 600 .ssh/authorized_keys && tee -a .ssh/authorized_keys",
      stdin: `${input.monitorKeyLine}\n`,
    },
    {
      id: "service",
      label: "Servis başlatma",
      command: `systemctl daemon-reload && systemctl enable --now ${tunnelUnits.join(" ")} && systemctl is-active ${tunnelUnits.join(" ")}`,
      check: checkActive,
    },
  ];
}

/** The health monitor's one command: two CPU samples half a second apart, memory and the two services. */
export const metricsCommand = `head -n 1 /proc/stat; sleep 0.5; head -n 1 /proc/stat; grep -E '^Mem(Total|Available):' /proc/meminfo; systemctl is-active ${tunnelUnits.join(" ")}`;
export const restartCommand = (unit: (typeof tunnelUnits)[number]) => `systemctl restart ${unit}`;
export const stopCommand = `systemctl stop ${tunnelUnits.join(" ")}`;

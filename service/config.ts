// Settings of the backend, read from the environment with their defaults.
import { resolve } from "node:path";
import type { DropQuota } from "./drop";
import type { WriteFile } from "./dropBlobs";
import { type GatewaySetting, gatewaysFromEnv } from "./gateways/gatewaySettings";
import type { HttpLimits } from "./httpLimits";
import type { RateLimits } from "./limits";
import type { LogSettings } from "./log";
import type { OpsTimings } from "./opsTimings";
import type { TunnelRelease } from "./provision/tunnelRelease";
import type { RelayLimits } from "./relay/limits";

export interface BackendSettings {
  /** 0 picks a free port. */
  readonly port: number;
  readonly host: string;
  /** Folder of the database, the operator key file, the drop contents and the update package. */
  readonly dataDir: string;
  /** Operator key; when undefined one is generated at first start and kept in the data folder. */
  readonly adminKey: string | undefined;
  /** Folder of the built page. */
  readonly distDir: string;
  /** Backend address that the remote configuration document names. */
  readonly publicBase: string;
  /** Rate limits; `defaultRateLimits` unless told (the environment does not set them). */
  readonly limits?: RateLimits;
  /** User name of the captive portal's login; `defaultPortalUser` when left out. */
  readonly portalUser?: string;
  /** Password of the captive portal's login; when left out one is generated and kept in the data folder. */
  readonly portalPassword?: string;
  /** HTTP time-outs and body budget; `defaultHttpLimits` unless told (not set by the environment). */
  readonly http?: HttpLimits;
  /** Bounds of the relays; `defaultRelayLimits` unless told (not set by the environment). */
  readonly relayLimits?: RelayLimits;
  /** What one drop holds at most, and how its content files are written (tests put a failing disk there). */
  readonly drop?: { readonly quota?: DropQuota; readonly writeFile?: WriteFile };
  /** The server's logger; lines from level "warn" go to standard output unless told. */
  readonly log?: LogSettings;
  /** The VPN gateways the backend probes; the service's own (`builtInGateways`) unless told. */
  readonly gateways?: readonly GatewaySetting[];
  /** Port the tunnel service of the customers' servers listens on; 443 unless told. */
  readonly customerServicePort?: number;
  /** The tunnel package the automatic setup installs; the service's release unless told. */
  readonly tunnelRelease?: TunnelRelease;
  /** Times of the restarts, probes and monitors; `defaultOpsTimings` for what is not told. */
  readonly opsTimings?: Partial<OpsTimings>;
}

export const defaultPort = 8787;
export const defaultPublicBase = "https://api.qorvan.net";
export const defaultPortalUser = "misafir";

function readPort(text: string | undefined, fallback = defaultPort, name = "QORVAN_PORT"): number {
  if (text === undefined || text.trim() === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} geçerli bir port değil: ${text}`);
  return port;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const key = env.QORVAN_ADMIN_KEY?.trim();
  return {
    port: readPort(env.QORVAN_PORT),
    host: env.QORVAN_HOST?.trim() || "127.0.0.1",
    dataDir: resolve(env.QORVAN_DATA?.trim() || ".data"),
    adminKey: key ? key : undefined,
    distDir: resolve(env.QORVAN_DIST?.trim() || "dist"),
    publicBase: (env.QORVAN_PUBLIC_BASE?.trim() || defaultPublicBase).replace(/\/+$/, ""),
    portalUser: env.QORVAN_PORTAL_USER?.trim() || defaultPortalUser,
    portalPassword: env.QORVAN_PORTAL_PASSWORD?.trim() || undefined,
    gateways: gatewaysFromEnv(env.QORVAN_GATEWAYS),
    customerServicePort: readPort(env.QORVAN_CUSTOMER_PORT, 443, "QORVAN_CUSTOMER_PORT"),
  };
}

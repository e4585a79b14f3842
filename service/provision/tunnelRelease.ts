// The tunnel package that the automatic setup installs on a customer's server: its address and the SHA-256
// it must have. The setup checks the download against it before installing anything. The stand-in's package
// is a small file of its own (the lab host serves it at that address), so its digest is computed here.
import { createHash } from "node:crypto";

export const tunnelVersion = "1.8.24";
export const tunnelPackageUrl = `https://dl.qorvan.net/tunnel/qorvan-tunnel_${tunnelVersion}_amd64.deb`;

/** The bytes of the stand-in package. */
export function tunnelPackageBytes(): Buffer {
  const lines: string[] = [];
  for (let i = 0; i < 128; i += 1) lines.push(`qorvan-tunnel ${tunnelVersion} xray-core bbr ${i}`);
  return Buffer.from(`${lines.join("\n")}\n`, "utf8");
}

export interface TunnelRelease {
  readonly version: string;
  readonly url: string;
  /** Lower-case hex. */
  readonly sha256: string;
}

export const tunnelRelease: TunnelRelease = {
  version: tunnelVersion,
  url: tunnelPackageUrl,
  sha256: createHash("sha256").update(tunnelPackageBytes()).digest("hex"),
};

// The backend's own SSH key, with which the health monitor signs in to the servers it has set up: made once
// (Ed25519) and kept in the data folder, the private half with mode 0600. Its public half is installed on
// each server during the setup, so no password is ever needed again.
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import ssh2 from "ssh2";

export interface MonitorKey {
  /** OpenSSH private key text. */
  readonly privateKey: string;
  /** One authorized_keys line. */
  readonly publicLine: string;
}

export const monitorKeyFileName = "monitor_ed25519";
const comment = "qorvan-monitor";

export function loadMonitorKey(dataDir: string): MonitorKey {
  const file = join(dataDir, monitorKeyFileName);
  if (existsSync(file)) {
    chmodSync(file, 0o600);
    const privateKey = readFileSync(file, "utf8");
    const parsed = ssh2.utils.parseKey(privateKey);
    if (!(parsed instanceof Error)) {
      const key = Array.isArray(parsed) ? parsed[0] : parsed;
      if (key)
        return { privateKey, publicLine: `${key.type} ${key.getPublicSSH().toString("base64")} ${comment}` };
    }
  }
  const pair = ssh2.utils.generateKeyPairSync("ed25519", { comment });
  writeFileSync(file, pair.private, { mode: 0o600 });
  chmodSync(file, 0o600);
  return { privateKey: pair.private, publicLine: pair.public.trim() };
}

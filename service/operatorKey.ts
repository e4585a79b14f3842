// The operator key (and other secrets of the backend): taken from the settings, or generated once and kept in
// the data folder (mode 0600).
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface OperatorKey {
  readonly key: string;
  /** True when this start generated the key (it is printed once then). */
  readonly generated: boolean;
}

export const keyFileName = "admin.key";

export interface StoredSecret {
  readonly value: string;
  /** True when this start generated it (it is printed once then). */
  readonly generated: boolean;
}

/** A secret from the settings, or the one kept in the data folder, or a new one written there (mode 0600). */
export function loadStoredSecret(
  dataDir: string,
  fileName: string,
  configured: string | undefined,
): StoredSecret {
  if (configured) return { value: configured, generated: false };
  const file = join(dataDir, fileName);
  if (existsSync(file)) {
    const stored = readFileSync(file, "utf8").trim();
    if (stored) {
      chmodSync(file, 0o600);
      return { value: stored, generated: false };
    }
  }
  const value = randomBytes(24).toString("base64url");
  writeFileSync(file, `${value}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return { value, generated: true };
}

export function loadOperatorKey(dataDir: string, configured: string | undefined): OperatorKey {
  const secret = loadStoredSecret(dataDir, keyFileName, configured);
  return { key: secret.value, generated: secret.generated };
}

const digest = (text: string): Buffer => createHash("sha256").update(text, "utf8").digest();

/** Compares a presented key with the operator key in constant time (over equal-length digests). */
export function makeKeyCheck(key: string): (presented: unknown) => boolean {
  const expected = digest(key);
  return (presented) => typeof presented === "string" && timingSafeEqual(digest(presented), expected);
}

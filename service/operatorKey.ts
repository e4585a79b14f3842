// The operator key: taken from the settings, or generated once and kept in the data folder (mode 0600).
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface OperatorKey {
  readonly key: string;
  /** True when this start generated the key (it is printed once then). */
  readonly generated: boolean;
}

export const keyFileName = "admin.key";

export function loadOperatorKey(dataDir: string, configured: string | undefined): OperatorKey {
  if (configured) return { key: configured, generated: false };
  const file = join(dataDir, keyFileName);
  if (existsSync(file)) {
    const stored = readFileSync(file, "utf8").trim();
    if (stored) {
      chmodSync(file, 0o600);
      return { key: stored, generated: false };
    }
  }
  const key = randomBytes(24).toString("base64url");
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return { key, generated: true };
}

const digest = (text: string): Buffer => createHash("sha256").update(text, "utf8").digest();

/** Compares a presented key with the operator key in constant time (over equal-length digests). */
export function makeKeyCheck(key: string): (presented: unknown) => boolean {
  const expected = digest(key);
  return (presented) => typeof presented === "string" && timingSafeEqual(digest(presented), expected);
}

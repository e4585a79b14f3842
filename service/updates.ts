// The update feed: one package file, generated in the data folder at start, and its manifest.
import { createHash, randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { backendRoutes, type UpdateManifest } from "../core/backend/contract";

/** The version the feed offers: newer than the app's own 3.0.0 (version code 3). */
export const feedVersionName = "3.1.0";
export const feedVersionCode = 4;
export const feedNotes =
  "Bağlantı kararlılığı iyileştirildi, harita daha akıcı çiziliyor ve hatalar giderildi.";
const packageSizeBytes = 384 * 1024;

export interface UpdateFeed {
  readonly manifest: UpdateManifest;
  readonly file: string;
}

export function prepareUpdateFeed(dataDir: string, now: number = Date.now()): UpdateFeed {
  const folder = join(dataDir, "update");
  mkdirSync(folder, { recursive: true });
  const fileName = `qorvan-${feedVersionName}.apk`;
  const bytes = randomBytes(packageSizeBytes);
  const file = join(folder, "package.bin");
  writeFileSync(file, bytes);
  return {
    file,
    manifest: {
      ok: true,
      versionName: feedVersionName,
      versionCode: feedVersionCode,
      notes: feedNotes,
      fileName,
      sizeBytes: bytes.length,
      sha256: createHash("sha256").update(bytes).digest("hex"),
      publishedAt: now,
      packagePath: backendRoutes.updatePackage.path,
    },
  };
}

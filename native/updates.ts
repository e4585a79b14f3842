// App updates: the check against the backend's update feed, and the install: a real download of the package
// with progress through each stage, its SHA-256 checked before anything is opened.
import type { ApiAnswer, UpdateManifest } from "../core/backend/contract";
import type { UpdateAnswer } from "../core/bridge/contract";
import type { UpdateProgress } from "../core/records";
import { type ApiReply, type DeviceApi, errorText, unreachableText } from "./deviceApi";
import { standInAppVersion } from "./seed";

/** The feed's manifest without the answer's own members. */
export type Manifest = Omit<UpdateManifest, keyof ApiAnswer>;

/** The manifest from the feed's answer; throws with the feed's reason when it has none. */
export function readManifest(reply: ApiReply): Manifest {
  const b = reply.body;
  // An answer without an "ok" member passes here if its status is below 400; the field checks
  // further down then decide.
  if (b.ok === false || reply.status >= 400)
    throw new Error(errorText(reply, "Güncelleme bilgisi alınamadı."));
  // A missing or wrongly typed member becomes "" or 0 instead of throwing, so the one check below
  // can judge the whole manifest.
  const str = (v: unknown) => (typeof v === "string" ? v : "");
  const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  const manifest: Manifest = {
    versionName: str(b.versionName),
    versionCode: num(b.versionCode),
    notes: str(b.notes),
    fileName: str(b.fileName),
    sizeBytes: num(b.sizeBytes),
    sha256: str(b.sha256).toLowerCase(),
    publishedAt: num(b.publishedAt),
    packagePath: str(b.packagePath),
  };
  // Only the version name, hash and path are required. The others have a meaning when empty: size
  // 0 skips the size comparison, and an empty file name is replaced by one built from the version.
  if (
    manifest.versionName === "" ||
    !/^[0-9a-f]{64}$/.test(manifest.sha256) ||
    !manifest.packagePath.startsWith("/")
  ) {
    throw new Error("Güncelleme bilgisi eksik ya da bozuk.");
  }
  return manifest;
}

export function updateAnswerFrom(
  manifest: Manifest,
  installedCode: number = standInAppVersion.versionCode,
): UpdateAnswer {
  // Strictly greater, so an equal or older code counts as up to date; downloadUpdate refuses by
  // the same rule.
  const available = manifest.versionCode > installedCode;
  return {
    ok: true,
    currentVersion: standInAppVersion.versionName,
    currentVersionCode: installedCode,
    available,
    latestVersion: manifest.versionName,
    latestVersionCode: manifest.versionCode,
    notes: manifest.notes === "" ? null : manifest.notes,
    fileName: manifest.fileName === "" ? null : manifest.fileName,
    sizeBytes: manifest.sizeBytes,
    sha256: manifest.sha256,
    publishedAt: manifest.publishedAt === 0 ? null : manifest.publishedAt,
    message: available
      ? `Yeni sürüm indirilebilir: v${manifest.versionName}.`
      : `Uygulama güncel (v${standInAppVersion.versionName}).`,
  };
}

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  // Padding keeps two digits per byte (10 becomes "0a"), giving the 64 lower-case digits that
  // readManifest demands of the manifest's hash.
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function progressOf(stage: string, downloadedBytes: number, totalBytes: number): UpdateProgress {
  // Rounded to one decimal: 1 of 3 bytes gives 333 / 10 = 33.3. An unknown total (0) stays at 0
  // percent rather than dividing by zero.
  const percent = totalBytes > 0 ? Math.min(100, Math.round((downloadedBytes / totalBytes) * 1000) / 10) : 0;
  return { stage, downloadedBytes, totalBytes, percent };
}

/** Reads a response body whole, reporting the bytes read so far after every chunk. */
export async function readBody(
  response: Response,
  totalBytes: number,
  onProgress: (downloaded: number) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = response.body?.getReader();
  // With no stream to read, the body arrives in one piece and progress is reported once.
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    onProgress(whole.length);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let downloaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    downloaded += value.length;
    // Stops at the first chunk that passes the expected size, before reporting it, instead of
    // holding an endless body in memory. A total of 0 means unknown and turns this off.
    if (totalBytes > 0 && downloaded > totalBytes)
      throw new Error("Paket beklenenden büyük; indirme durduruldu.");
    onProgress(downloaded);
  }
  // The final length is known only now, so the chunks are joined in one go; chunks of 3 and 5
  // bytes land at offsets 0 and 3.
  const bytes = new Uint8Array(downloaded);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * Handed out by downloadUpdate only after the size and hash checks have passed.
 */
export interface DownloadedPackage {
  readonly fileName: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/**
 * Downloads and verifies the newest package. Progress goes through "downloading", "verifying" and
 * "processing"; the caller opens the package ("opening"). A package whose size or SHA-256 differs from the
 * manifest is refused and never opened.
 */
export async function downloadUpdate(
  api: DeviceApi,
  onProgress: (progress: UpdateProgress) => void,
): Promise<DownloadedPackage> {
  const manifest = readManifest(await api.updateManifest());
  if (manifest.versionCode <= standInAppVersion.versionCode) throw new Error("Uygulama zaten güncel.");
  let response: Response;
  try {
    // Fetch rejects when no answer arrives; an HTTP error status still resolves and is handled by
    // the check after this block.
    response = await fetch(api.url(manifest.packagePath), { cache: "no-store" });
  } catch {
    throw new Error(unreachableText);
  }
  if (!response.ok) throw new Error(`Paket indirilemedi (HTTP ${response.status}).`);
  // The manifest's size comes first, then the response header. With neither, the total is 0: bytes
  // are still counted, but the percentage stays at 0.
  const total =
    manifest.sizeBytes > 0 ? manifest.sizeBytes : Number(response.headers.get("content-length") ?? 0);
  onProgress(progressOf("downloading", 0, total));
  let lastReport = 0;
  const bytes = await readBody(response, total, (downloaded) => {
    const now = Date.now();
    // At most one report per 100 ms, plus the one that hits the total exactly, so the display
    // reaches 100 percent even if the last chunk comes quickly.
    if (now - lastReport >= 100 || downloaded === total) {
      lastReport = now;
      onProgress(progressOf("downloading", downloaded, total));
    }
  });
  onProgress(progressOf("verifying", bytes.length, total));
  // A streamed body that is too long has already failed in readBody, so for streams this catches
  // one that ended early, before the hash is computed.
  if (manifest.sizeBytes > 0 && bytes.length !== manifest.sizeBytes) {
    throw new Error("Paket doğrulanamadı: boyut uyuşmuyor.");
  }
  // The hash covers the joined bytes that are returned, so what the caller opens is what was
  // compared.
  if ((await sha256Hex(bytes)) !== manifest.sha256)
    throw new Error("Paket doğrulanamadı: SHA-256 uyuşmuyor.");
  onProgress(progressOf("processing", bytes.length, total));
  return { fileName: manifest.fileName || `qorvan-${manifest.versionName}.apk`, bytes };
}

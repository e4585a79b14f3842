// The drop store: texts and files shared between the devices that use one server token. The token itself is
// not kept, only its SHA-256 digest as the scope. File contents live in the store folder under generated ids
// (see dropBlobs.ts); a client's file name is kept as data and never becomes part of a path. Each scope holds
// at most `quota` items and content bytes. On a full disk a share fails whole (no item, no content file left)
// and deletes still work: they free the content first and, if need be, the reserve kept for them.
import { createHash, randomBytes } from "node:crypto";
import { join } from "node:path";
import {
  type DropItemRecord,
  dropFileLimitBytes,
  dropLabelMax,
  dropRetentionMs,
  dropScopeByteLimit,
  dropScopeItemLimit,
  dropTextLimit,
} from "../core/backend/contract";
import type { Db } from "./db";
import { BlobFolder, SpaceReserve, type WriteFile } from "./dropBlobs";
import { Refusal } from "./refusal";
import { isStorageFull } from "./storageFaults";
import { cleanText } from "./text";

/** What one scope may hold at most. */
export interface DropQuota {
  readonly items: number;
  readonly bytes: number;
}
export const defaultDropQuota: DropQuota = { items: dropScopeItemLimit, bytes: dropScopeByteLimit };

export interface DropStoreOptions {
  readonly quota?: DropQuota;
  /** How a content file is written (tests put a failing disk here). */
  readonly writeFile?: WriteFile;
  readonly now?: () => number;
}

const megabytes = (bytes: number): string => String(Math.round(bytes / (1024 * 1024)));
export const dropTexts = {
  full: (quota: DropQuota) =>
    `Paylaşım alanı dolu: en fazla ${quota.items} öğe ve ${megabytes(quota.bytes)} MB tutulur. Yer açmak için eski öğeleri silin.`,
} as const;

interface DropRow {
  readonly id: string;
  readonly kind: "text" | "file";
  readonly text: string;
  readonly file_name: string;
  readonly mime_type: string;
  readonly device_label: string;
  readonly shared_at: number;
  readonly size_bytes: number;
  readonly blob_id: string | null;
}

export const defaultDropLabel = "Cihaz";
export const defaultDropFileName = "dosya";
const genericType = "application/octet-stream";
const base64Rule = /^[A-Za-z0-9+/]*={0,2}$/;
const mimeRule = /^[\w.+-]{1,64}\/[\w.+-]{1,128}$/;

export const dropScope = (token: string): string => createHash("sha256").update(token, "utf8").digest("hex");

const toRecord = (row: DropRow): DropItemRecord => ({
  id: row.id,
  kind: row.kind,
  text: row.text,
  fileName: row.file_name,
  mimeType: row.mime_type,
  deviceLabel: row.device_label,
  sharedAtMs: row.shared_at,
  sizeBytes: row.size_bytes,
});

const cleanLabel = (label: string): string => cleanText(label, dropLabelMax, defaultDropLabel);

/** Decodes strict base64 (blanks and line breaks allowed); anything else is refused. */
export function decodeBase64(data: string): Buffer {
  const compact = data.replace(/\s+/g, "");
  if (compact.length % 4 === 1 || !base64Rule.test(compact)) throw new Refusal("Dosya verisi bozuk.", 400);
  return Buffer.from(compact, "base64");
}

export class DropStore {
  private readonly blobs: BlobFolder;
  private readonly reserve: SpaceReserve;
  private readonly quota: DropQuota;
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    dataDir: string,
    options: DropStoreOptions = {},
  ) {
    this.blobs = new BlobFolder(join(dataDir, "drop"), options.writeFile);
    this.reserve = new SpaceReserve(join(dataDir, "space.reserve"));
    this.reserve.hold();
    this.quota = options.quota ?? defaultDropQuota;
    this.now = options.now ?? Date.now;
  }

  /** Removes content files that no item refers to (left by a write that was cut off); answers how many. */
  sweepOrphans(): number {
    const rows = this.db.prepare("SELECT blob_id FROM drop_items WHERE blob_id IS NOT NULL").all() as {
      blob_id: string;
    }[];
    return this.blobs.sweep(new Set(rows.map((row) => row.blob_id)));
  }

  /** Removes the items past their retention; answers how many went. */
  private purgeExpired(): number {
    const cutoff = this.now() - dropRetentionMs;
    const old = this.db.prepare("SELECT blob_id FROM drop_items WHERE shared_at < ?").all(cutoff) as {
      blob_id: string | null;
    }[];
    if (old.length === 0) return 0;
    try {
      this.db.prepare("DELETE FROM drop_items WHERE shared_at < ?").run(cutoff);
    } catch (error) {
      // On a full disk the old items stay until a later call can remove them; reading goes on.
      if (isStorageFull(error)) return 0;
      throw error;
    }
    for (const { blob_id } of old) if (blob_id) this.blobs.remove(blob_id);
    return old.length;
  }

  /** Removes expired items and answers what the store holds after that (for the store's log). */
  sweep(): { removed: number; items: number; bytes: number } {
    const removed = this.purgeExpired();
    const totals = this.db
      .prepare("SELECT COUNT(*) AS items, COALESCE(SUM(size_bytes), 0) AS bytes FROM drop_items")
      .get() as { items: number; bytes: number };
    return { removed, ...totals };
  }

  /** Refuses a share that would take the scope past its quota. */
  private checkQuota(scope: string, addedBytes: number): void {
    const used = this.db
      .prepare(
        "SELECT COUNT(*) AS items, COALESCE(SUM(size_bytes), 0) AS bytes FROM drop_items WHERE scope = ?",
      )
      .get(scope) as { items: number; bytes: number };
    if (used.items + 1 > this.quota.items || used.bytes + addedBytes > this.quota.bytes)
      throw new Refusal(dropTexts.full(this.quota), 413);
  }

  private row(scope: string, id: string): DropRow {
    const row = this.db.prepare("SELECT * FROM drop_items WHERE scope = ? AND id = ?").get(scope, id) as
      | DropRow
      | undefined;
    if (!row) throw new Refusal("Öğe bulunamadı.", 404);
    return row;
  }

  private insert(scope: string, row: DropRow): DropItemRecord {
    this.db
      .prepare(
        `INSERT INTO drop_items (id, scope, kind, text, file_name, mime_type, device_label, shared_at, size_bytes, blob_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        row.id,
        scope,
        row.kind,
        row.text,
        row.file_name,
        row.mime_type,
        row.device_label,
        row.shared_at,
        row.size_bytes,
        row.blob_id,
      );
    return toRecord(row);
  }

  list(scope: string): DropItemRecord[] {
    this.purgeExpired();
    const rows = this.db
      .prepare("SELECT * FROM drop_items WHERE scope = ? ORDER BY shared_at DESC, rowid DESC")
      .all(scope) as DropRow[];
    return rows.map(toRecord);
  }

  shareText(scope: string, deviceLabel: string, text: string): DropItemRecord {
    if (text.trim() === "") throw new Refusal("Paylaşılacak metin boş.", 400);
    if (text.length > dropTextLimit)
      throw new Refusal(`Metin en fazla ${dropTextLimit} karakter olabilir.`, 400);
    this.purgeExpired();
    const sizeBytes = Buffer.byteLength(text, "utf8");
    this.checkQuota(scope, sizeBytes);
    return this.insert(scope, {
      id: randomBytes(9).toString("base64url"),
      kind: "text",
      text,
      file_name: "",
      mime_type: "text/plain",
      device_label: cleanLabel(deviceLabel),
      shared_at: this.now(),
      size_bytes: sizeBytes,
      blob_id: null,
    });
  }

  shareFile(
    scope: string,
    deviceLabel: string,
    fileName: string,
    mimeType: string,
    data: string,
  ): DropItemRecord {
    const bytes = decodeBase64(data);
    if (bytes.length > dropFileLimitBytes) throw new Refusal("Dosya 10 MB sınırını aşıyor.", 413);
    this.purgeExpired();
    this.checkQuota(scope, bytes.length);
    const blobId = this.blobs.add(bytes);
    try {
      return this.insert(scope, {
        id: randomBytes(9).toString("base64url"),
        kind: "file",
        text: "",
        file_name: cleanText(fileName, 255, defaultDropFileName),
        mime_type: mimeRule.test(mimeType) ? mimeType.toLowerCase() : genericType,
        device_label: cleanLabel(deviceLabel),
        shared_at: this.now(),
        size_bytes: bytes.length,
        blob_id: blobId,
      });
    } catch (error) {
      this.blobs.remove(blobId);
      throw error;
    }
  }

  read(scope: string, id: string): { item: DropItemRecord; bytes: Buffer } {
    const row = this.row(scope, id);
    const bytes = row.blob_id ? this.blobs.read(row.blob_id) : Buffer.from(row.text, "utf8");
    return { item: toRecord(row), bytes };
  }

  /**
   * Removes the item and its content. When the disk is too full for the database to record the delete, the
   * content goes first and the reserve is given up, which makes the room for it.
   */
  delete(scope: string, id: string): void {
    const row = this.row(scope, id);
    const remove = () => this.db.prepare("DELETE FROM drop_items WHERE scope = ? AND id = ?").run(scope, id);
    try {
      remove();
    } catch (error) {
      if (!isStorageFull(error)) throw error;
      if (row.blob_id) this.blobs.remove(row.blob_id);
      this.reserve.release();
      // Lets the database write its log from the start again instead of growing it.
      this.db.pragma("wal_checkpoint(RESTART)");
      remove();
    }
    if (row.blob_id) this.blobs.remove(row.blob_id);
    this.reserve.hold();
  }
}

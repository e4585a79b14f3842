// The drop store: texts and files shared between the devices that use one server token. The token itself is
// not kept, only its SHA-256 digest as the scope. File contents live in the store folder under generated ids;
// a client's file name is kept as data and never becomes part of a path.
import { createHash, randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  type DropItemRecord,
  dropFileLimitBytes,
  dropLabelMax,
  dropRetentionMs,
  dropTextLimit,
} from "../core/backend/contract";
import type { Db } from "./db";
import { Refusal } from "./refusal";
import { cleanText } from "./text";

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
const blobIdRule = /^[0-9a-f]{32}$/;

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
  private readonly folder: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
    private readonly now: () => number = Date.now,
  ) {
    this.folder = join(dataDir, "drop");
    mkdirSync(this.folder, { recursive: true });
  }

  private blobPath(blobId: string): string {
    if (!blobIdRule.test(blobId)) throw new Refusal("Kayıt bozuk.", 500);
    return join(this.folder, blobId);
  }

  private purgeExpired(): void {
    const cutoff = this.now() - dropRetentionMs;
    const old = this.db.prepare("SELECT blob_id FROM drop_items WHERE shared_at < ?").all(cutoff) as {
      blob_id: string | null;
    }[];
    this.db.prepare("DELETE FROM drop_items WHERE shared_at < ?").run(cutoff);
    for (const { blob_id } of old) if (blob_id) rmSync(this.blobPath(blob_id), { force: true });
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
    return this.insert(scope, {
      id: randomBytes(9).toString("base64url"),
      kind: "text",
      text,
      file_name: "",
      mime_type: "text/plain",
      device_label: cleanLabel(deviceLabel),
      shared_at: this.now(),
      size_bytes: Buffer.byteLength(text, "utf8"),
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
    const blobId = randomBytes(16).toString("hex");
    writeFileSync(this.blobPath(blobId), bytes, { flag: "wx", mode: 0o600 });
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
      rmSync(this.blobPath(blobId), { force: true });
      throw error;
    }
  }

  read(scope: string, id: string): { item: DropItemRecord; bytes: Buffer } {
    const row = this.row(scope, id);
    const bytes = row.blob_id ? readFileSync(this.blobPath(row.blob_id)) : Buffer.from(row.text, "utf8");
    return { item: toRecord(row), bytes };
  }

  delete(scope: string, id: string): void {
    const row = this.row(scope, id);
    this.db.prepare("DELETE FROM drop_items WHERE scope = ? AND id = ?").run(scope, id);
    if (row.blob_id) rmSync(this.blobPath(row.blob_id), { force: true });
  }
}

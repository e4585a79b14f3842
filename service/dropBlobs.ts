// The drop store's content files: one file per shared file under a generated id, in the store's folder. A
// content is written under a temporary name and renamed when it is complete, so that a failed or cut-off
// write (a full disk, a killed process) never leaves a file under a real id; what such a write leaves behind,
// and contents that no item refers to, are swept at start. A small reserve file beside the database keeps
// room for deletes when the disk is full.
import { randomBytes } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Refusal } from "./refusal";
import { isStorageFull } from "./storageFaults";
import { errorCode } from "./thrown";

const blobIdRule = /^[0-9a-f]{32}$/;
const partialRule = /^[0-9a-f]{32}\.part$/;
const partialSuffix = ".part";

/** Writes a new file with the given bytes (failing when it exists): the step that meets a full disk. */
export type WriteFile = (path: string, bytes: Buffer) => void;
export const writeNewFile: WriteFile = (path, bytes) =>
  writeFileSync(path, bytes, { flag: "wx", mode: 0o600 });

export class BlobFolder {
  constructor(
    readonly folder: string,
    private readonly writeFile: WriteFile = writeNewFile,
  ) {
    mkdirSync(folder, { recursive: true });
  }

  path(blobId: string): string {
    if (!blobIdRule.test(blobId)) throw new Refusal("Kayıt bozuk.", 500);
    return join(this.folder, blobId);
  }

  /** Stores the bytes under a new id, whole or not at all; answers the id. */
  add(bytes: Buffer): string {
    const blobId = randomBytes(16).toString("hex");
    const final = this.path(blobId);
    const partial = `${final}${partialSuffix}`;
    try {
      this.writeFile(partial, bytes);
      renameSync(partial, final);
    } catch (error) {
      rmSync(partial, { force: true });
      throw error;
    }
    return blobId;
  }

  read(blobId: string): Buffer {
    try {
      return readFileSync(this.path(blobId));
    } catch (error) {
      if (errorCode(error) === "ENOENT") throw new Refusal("Öğenin içeriği sunucuda bulunamadı.", 404);
      throw error;
    }
  }

  remove(blobId: string): void {
    rmSync(this.path(blobId), { force: true });
  }

  /** Removes partial writes and contents whose id is not in `kept`; answers how many files went. */
  sweep(kept: ReadonlySet<string>): number {
    let removed = 0;
    for (const name of readdirSync(this.folder)) {
      if (partialRule.test(name) || (blobIdRule.test(name) && !kept.has(name))) {
        rmSync(join(this.folder, name), { force: true });
        removed += 1;
      }
    }
    return removed;
  }
}

/**
 * Room kept free for deletes: a file of zeros that is given up when a delete meets a full disk (the database
 * needs a little room to record a delete), and taken again when there is room.
 */
export class SpaceReserve {
  constructor(
    readonly file: string,
    private readonly bytes = 1024 * 1024,
  ) {}

  /** Makes sure the reserve is held; false when the disk has no room for it now. */
  hold(): boolean {
    try {
      if (statSync(this.file, { throwIfNoEntry: false })?.size === this.bytes) return true;
      writeFileSync(this.file, Buffer.alloc(this.bytes), { mode: 0o600 });
      return true;
    } catch (error) {
      rmSync(this.file, { force: true });
      if (isStorageFull(error)) return false;
      throw error;
    }
  }

  /** Gives the reserved room back to the disk; true when it held any. */
  release(): boolean {
    const held = statSync(this.file, { throwIfNoEntry: false }) !== undefined;
    rmSync(this.file, { force: true });
    return held;
  }
}

// @vitest-environment node
// The backend on a full disk and with a full drop: a share that cannot be stored fails whole with a clear
// Turkish answer and leaves no file behind, deletes still work, and the operator finds the cause in the log.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  adminKeyHeader,
  type DropItemRecord,
  deviceIdHeader,
  dropTokenHeader,
  routePath,
} from "../core/backend/contract";
import { type RunningBackend, startBackend } from "./backend";
import {
  approvedDevice,
  LogLines,
  newDeviceId,
  postJson,
  startTestBackend,
  type TestBackend,
} from "./backend.testing";
import { defaultPublicBase } from "./config";
import { redactedText } from "./log";
import { storageTexts } from "./storageFaults";

const mib = 1024 * 1024;

/** The drop calls of one approved device, against a running backend's address. */
function dropClient(url: string, device: string, token = "token") {
  // An empty `extra` sends just these two headers; the file call can add more for a single
  // request.
  const headers = { [dropTokenHeader]: token, [deviceIdHeader]: device };
  return {
    // The content is `bytes` bytes of value 9, so a test can set the stored size exactly and
    // recognise the content in a log.
    file: (bytes: number, extra: Record<string, string> = {}) =>
      postJson(
        `${url}${routePath("dropFile")}`,
        { fileName: "a.bin", mimeType: "", data: Buffer.alloc(bytes, 9).toString("base64") },
        { ...headers, ...extra },
      ),
    text: (text: string) => postJson(`${url}${routePath("dropText")}`, { text }, headers),
    remove: (id: string) => postJson(`${url}${routePath("dropDelete")}`, { id }, headers),
    list: async () => {
      const response = await fetch(`${url}${routePath("dropItems")}`, { headers });
      return ((await response.json()) as { items: DropItemRecord[] }).items;
    },
  };
}

/**
 * The code is what matters: `isStorageFull` looks at `code` and ignores the message.
 */
const fullDisk = () => Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" });

// Replaces only the drop's file writer, so the rest of the backend runs as usual and the fault
// strikes after part of the file is already on disk.
describe("a disk that fills up while a file is written", () => {
  let backend: TestBackend;
  let device: string;
  const log = new LogLines();
  beforeAll(async () => {
    backend = await startTestBackend(undefined, {
      // Half of the content reaches the disk, then it is full: the way a real write fails.
      drop: {
        writeFile: (path, bytes) => {
          // For the 64 KiB share below, 32 KiB are written before the error. The "wx" flag makes
          // the write fail if the file already exists.
          writeFileSync(path, bytes.subarray(0, bytes.length / 2), { flag: "wx" });
          throw fullDisk();
        },
      },
      log: { stream: log },
    });
    device = await approvedDevice(backend);
  });
  afterAll(() => backend.close());

  it("answers 507 in Turkish, leaves no file, and logs the cause with the request's secrets hidden", async () => {
    const drop = dropClient(backend.url, device, "gizli-token");
    // The drop does not need the operator key. It is sent along so that the log has one more
    // secret to hide.
    const answer = await drop.file(64 * 1024, { [adminKeyHeader]: "operator-secret" });
    expect(answer).toEqual({ status: 507, body: { ok: false, error: storageTexts.diskFull } });
    // The half-written file must be gone from the folder, and the next line checks that no record
    // of it stays in the list.
    expect(readdirSync(join(backend.dataDir, "drop"))).toEqual([]);
    expect(await drop.list()).toEqual([]);

    // Level 50 is pino's number for "error".
    const line = log.lines.find((entry) => entry.level === 50);
    expect(line).toMatchObject({
      msg: expect.stringContaining("storage full"),
      err: { code: "ENOSPC" },
      req: { method: "POST", url: routePath("dropFile") },
    });
    // Falls back to an empty object, so a log line without headers fails the comparisons below
    // instead of throwing here.
    const headers = (line?.req as { headers?: Record<string, string> } | undefined)?.headers ?? {};
    expect(headers[adminKeyHeader]).toBe(redactedText);
    expect(headers[dropTokenHeader]).toBe(redactedText);
    expect(headers[deviceIdHeader]).toBe(redactedText);
    // Searches every captured line, not just the error. "CQkJ" is three bytes of 9 in base64, so
    // it stands for the file's content.
    const written = JSON.stringify(log.lines);
    for (const secret of ["operator-secret", "gizli-token", device, "CQkJ"])
      expect(written).not.toContain(secret);
  });
});

// Runs on a backend of its own, because the page limit set in the test stays on the open database
// connection.
describe("a database that cannot grow", () => {
  let backend: TestBackend;
  let device: string;
  beforeAll(async () => {
    backend = await startTestBackend(undefined, { log: { level: "silent" } });
    device = await approvedDevice(backend);
  });
  afterAll(() => backend.close());

  it("refuses texts with 507, still tells a device its standing and still deletes", async () => {
    const drop = dropClient(backend.url, device);
    // Shared before the limit is set, so there is a stored item to delete once the database is
    // full.
    const kept = (await drop.text("önce paylaşılan")).body.item as DropItemRecord;
    const { db } = backend.running.backend;
    const pages = Number(db.pragma("page_count", { simple: true }));
    // Caps the database at its present size: only free room inside the existing pages is left.
    db.pragma(`max_page_count = ${pages}`);
    // The letter takes two bytes in UTF-8, so one text is about 20,000 bytes and twenty are about
    // 400,000.
    const many = "ş".repeat(10_000);
    const answers = [];
    for (let i = 0; i < 20; i += 1) answers.push(await drop.text(many));
    // Free pages may still take the first few texts, so only the last answer has to be the
    // refusal.
    expect(answers.at(-1)).toEqual({ status: 507, body: { ok: false, error: storageTexts.diskFull } });
    const check = await postJson(`${backend.url}${routePath("deviceAccessCheck")}`, { deviceId: device });
    expect(check.body).toMatchObject({ ok: true, status: "approved" });

    expect((await drop.remove(kept.id)).body).toEqual({ ok: true });
    expect((await drop.list()).map((item) => item.id)).not.toContain(kept.id);
  });
});

// A quota of 3 items and 1000 bytes is small enough to reach either limit with a few calls.
describe("a drop at its quota", () => {
  let backend: TestBackend;
  let device: string;
  beforeAll(async () => {
    backend = await startTestBackend(undefined, { drop: { quota: { items: 3, bytes: 1000 } } });
    device = await approvedDevice(backend);
  });
  afterAll(() => backend.close());

  it("refuses one item or one byte more with 413 and a clear text, per drop, and takes more after a delete", async () => {
    const drop = dropClient(backend.url, device, "dolu");
    const first = (await drop.file(900)).body.item as DropItemRecord;
    // 900 + 101 = 1001 bytes, one over the limit, while only one item is stored: the byte limit
    // alone refuses it.
    const tooBig = await drop.file(101);
    expect(tooBig.status).toBe(413);
    expect(tooBig.body.error).toMatch(/^Paylaşım alanı dolu: en fazla 3 öğe/);
    await drop.text("a");
    await drop.text("b");
    // The file and two texts make three items, so this fourth one is refused by the item count
    // although the bytes would leave room.
    expect((await drop.text("c")).status).toBe(413);
    // Another token's drop is not touched by this one's quota.
    expect((await dropClient(backend.url, device, "bos").text("c")).status).toBe(200);
    // Leaves two items, so the text refused above now fits as the third.
    await drop.remove(first.id);
    expect((await drop.text("c")).status).toBe(200);
  });
});

/** Mounts a small in-memory file system (needs the right to mount, as root in a container has). */
function mountSmallDisk(folder: string, bytes: number): boolean {
  try {
    // Throws when the command is missing or exits with an error; the caller then gets false and
    // the test is skipped.
    execFileSync("mount", ["-t", "tmpfs", "-o", `size=${bytes}`, "tmpfs", folder], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

describe("a real disk that fills up", () => {
  // The mount point is a subfolder, so the outer folder can be removed once the disk is unmounted.
  const root = mkdtempSync(join(tmpdir(), "qorvan-small-disk-"));
  const dataDir = join(root, "data");
  let mounted = false;
  let running: RunningBackend | undefined;
  let device = "";
  beforeAll(async () => {
    mkdirSync(dataDir);
    // Must come before the backend starts: files created earlier in the folder would be hidden
    // under the mount and would not use the small disk.
    mounted = mountSmallDisk(dataDir, 8 * mib);
    // Leaves `running` undefined, which the test takes as its sign to skip.
    if (!mounted) return;
    running = await startBackend({
      port: 0,
      host: "127.0.0.1",
      dataDir,
      adminKey: "small-disk-key",
      distDir: join(root, "no-dist"),
      publicBase: defaultPublicBase,
      log: { level: "silent" },
    });
    device = newDeviceId();
    // The seeded invite gets the device approved at once, without an operator action, so its drop
    // calls are accepted.
    await postJson(`${running.url}${routePath("deviceAccessRequest")}`, {
      deviceId: device,
      name: "Telefon",
      inviteCode: running.seededInvite,
    });
  });
  afterAll(async () => {
    // The order matters: open files keep a disk busy, so the backend closes first, then the disk
    // is unmounted, and only then is the folder removed. After a skipped setup only the removal
    // runs.
    await running?.close();
    if (mounted) execFileSync("umount", [dataDir]);
    rmSync(root, { recursive: true, force: true });
  });

  it("fails shares and access requests whole when the disk is full, and deletes texts and files", async (test) => {
    if (!running) return test.skip();
    const drop = dropClient(running.url, device);
    const text = (await drop.text("küçük not")).body.item as DropItemRecord;
    const shared: DropItemRecord[] = [];
    let refused: Awaited<ReturnType<typeof drop.file>> | undefined;
    // Six files of 2 MiB would need 12 MiB on an 8 MiB disk. The database takes room too, so at
    // most three fit and a refusal must come before the loop ends.
    for (let i = 0; i < 6 && !refused; i += 1) {
      const answer = await drop.file(2 * mib);
      if (answer.status === 200) shared.push(answer.body.item as DropItemRecord);
      else refused = answer;
    }
    expect(refused).toEqual({ status: 507, body: { ok: false, error: storageTexts.diskFull } });
    const contents = readdirSync(join(dataDir, "drop"));
    // One file for each accepted share: the refused one left nothing, and the text has no file in
    // this folder.
    expect(contents).toHaveLength(shared.length);
    expect(contents.some((name) => name.endsWith(".part"))).toBe(false);

    // Whatever room is left goes to another program's file: the disk is full to the last byte.
    try {
      // Asks for the disk's whole size, which can never fit, so the write goes on until no room is
      // left.
      writeFileSync(join(dataDir, "filler"), Buffer.alloc(8 * mib));
    } catch {
      // ENOSPC once the disk is full: what was written stays.
    }
    const full = { status: 507, body: { ok: false, error: storageTexts.diskFull } };
    expect(await drop.text("bir not daha")).toEqual(full);
    const stranger = { deviceId: newDeviceId(), name: "Yeni cihaz" };
    // A request from an unknown device must store a new record, so it meets the full disk as well.
    expect(await postJson(`${running.url}${routePath("deviceAccessRequest")}`, stranger)).toEqual(full);
    // Deleting has to work with no free space at all, since it is how a user makes room again.
    expect((await drop.remove(text.id)).body).toEqual({ ok: true });
    const file = shared[0];
    if (!file) throw new Error("no file was shared");
    expect((await drop.remove(file.id)).body).toEqual({ ok: true });
    // The list runs newest first while `shared` is oldest first. With A, B and C shared and A
    // deleted, the expected order is C, B.
    expect((await drop.list()).map((item) => item.id)).toEqual(
      shared
        .slice(1)
        .map((item) => item.id)
        .reverse(),
    );
    rmSync(join(dataDir, "filler"));
    // With the filler gone the same running backend accepts a share again, without a restart.
    expect((await drop.file(1024)).status).toBe(200);
  });
});

// @vitest-environment node
import { spawnSync } from "node:child_process";
import {
  chmodSync,
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readlinkSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { adminKeyHeader, deviceIdHeader, dropTokenHeader, routePath } from "../core/backend/contract";
import { startBackend } from "./backend";
import { LogLines, postJson, startTestBackend, type TestBackend } from "./backend.testing";
import { type BackendSettings, defaultPublicBase } from "./config";
import { dbFileName } from "./db";
import { StartFailure } from "./startFailure";

/**
 * Starts the backend on folders and ports in various conditions and checks what a start leaves
 * behind: open files, generated secrets, messages, folder modes and swept content. `taken` runs
 * throughout and serves as the holder of a port in use. The other tests get a temporary folder
 * from `newRoot` and settings from `settingsFor`, and close what they started before the folder is
 * removed. Damage is made by `overwrite` on a database that `folderWithData` has filled and
 * closed.
 */
let taken: TestBackend;
beforeAll(async () => {
  taken = await startTestBackend();
});
afterAll(() => taken.close());

const roots: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next run of the hook does
  // not go through them again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});
/** A new temporary folder, removed after the test; `data` inside it is the data folder of the tests here. */
function newRoot(): { root: string; dataDir: string } {
  const root = mkdtempSync(join(tmpdir(), "qorvan-start-"));
  roots.push(root);
  // `dataDir` is just a path at this point. Whether the folder exists before the start is part of
  // some tests, so they create it themselves or leave that to the backend.
  return { root, dataDir: join(root, "data") };
}

/**
 * Port 0 lets the system pick a free one, so starts do not collide. `extra` is spread last and
 * wins even with an explicit undefined, which is how a test takes the admin key away again.
 */
const settingsFor = (dataDir: string, extra: Partial<BackendSettings> = {}): BackendSettings => ({
  port: 0,
  host: "127.0.0.1",
  dataDir,
  adminKey: "test-key-of-the-start-tests",
  distDir: join(dataDir, "..", "no-dist"),
  publicBase: defaultPublicBase,
  log: { level: "silent" },
  ...extra,
});

/** Files this process holds open under a folder (Linux). */
const openFilesUnder = (folder: string): string[] =>
  readdirSync("/proc/self/fd")
    .map((fd) => {
      // A descriptor can be gone by the time its link is read, such as the one that listed the
      // folder itself; it then counts as not open.
      try {
        return readlinkSync(`/proc/self/fd/${fd}`);
      } catch {
        return "";
      }
    })
    .filter((target) => target.startsWith(folder));

/** Writes garbage over the file from `offset` on, `length` bytes. */
function overwrite(file: string, offset: number, length: number): void {
  // `r+` writes into the existing file, where `w` would empty it first and leave a different kind
  // of damage.
  const fd = openSync(file, "r+");
  try {
    writeSync(fd, Buffer.alloc(length, 0x5a), 0, length, offset);
  } finally {
    // Also needed for the checks with `openFilesUnder`: a descriptor left open here would look
    // like one the backend had leaked.
    closeSync(fd);
  }
}

/** A data folder whose database holds some rows and was closed cleanly (everything in the main file). */
async function folderWithData(dataDir: string): Promise<void> {
  const running = await startBackend(settingsFor(dataDir));
  const { db } = running.backend;
  const insert = db.prepare(
    "INSERT INTO drop_items (id, scope, kind, text, file_name, mime_type, device_label, shared_at, size_bytes) VALUES (?, 's', 'text', ?, '', 'text/plain', 'x', ?, 1)",
  );
  // 300 texts of 1000 characters make the file larger than the stretch the tests damage, which
  // ends at byte 172032 (8192 + 163840).
  for (let i = 0; i < 300; i += 1) insert.run(`item-${i}`, "x".repeat(1000), Date.now());
  // Moves the contents of the write-ahead log into the main file and cuts the log to nothing, so
  // that no sound copy of a page is left beside the damaged ones.
  db.pragma("wal_checkpoint(TRUNCATE)");
  await running.close();
}

describe("backend start", () => {
  it("fails on a port in use without leaving its database open", async () => {
    const { dataDir } = newRoot();
    // The port belongs to `taken`, so listening fails; the empty list of open files then shows
    // that the failed start closed its database.
    await expect(startBackend(settingsFor(dataDir, { port: taken.running.port }))).rejects.toThrow(
      /EADDRINUSE|address already in use/i,
    );
    expect(openFilesUnder(dataDir)).toEqual([]);
  });

  it("keeps the generated key, seeded code and portal password printable until a start has listened", async () => {
    const { dataDir } = newRoot();
    const unset = { adminKey: undefined };
    // The failed start may already have stored its generated values, but nobody has seen them. If
    // the next start took them for old ones, they would never be printed, so it must still report
    // them as new.
    await expect(
      startBackend(settingsFor(dataDir, { ...unset, port: taken.running.port })),
    ).rejects.toThrow();
    const second = await startBackend(settingsFor(dataDir, unset));
    expect(second.keyGenerated).toBe(true);
    expect(second.seededInvite).toMatch(/^[A-Z2-9]{8}$/);
    expect(second.portal.passwordGenerated).toBe(true);
    await second.close();
    // The third start follows one that did listen: it finds the same key and password and no
    // longer marks them as generated.
    const third = await startBackend(settingsFor(dataDir, unset));
    expect([third.adminKey, third.keyGenerated, third.seededInvite]).toEqual([
      second.adminKey,
      false,
      undefined,
    ]);
    expect(third.portal).toMatchObject({ password: second.portal.password, passwordGenerated: false });
    await third.close();
  });

  // The first row spoils the 100 bytes of the SQLite header; the second leaves the header whole
  // and spoils bytes 8192 to 172031, so looking at the header alone would not find it.
  it.each([
    ["its header", 0, 100],
    ["its pages", 4096 * 2, 4096 * 40],
  ])("refuses a database damaged in %s with one line that names the file", async (_case, offset, length) => {
    const { dataDir } = newRoot();
    await folderWithData(dataDir);
    const file = join(dataDir, dbFileName);
    overwrite(file, offset, length);
    // Turns the rejection into a value so that its type and text can both be checked. A start that
    // succeeded would yield a running backend and fail the type check.
    const failure = await startBackend(settingsFor(dataDir)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StartFailure);
    const message = (failure as StartFailure).message;
    expect(message).not.toContain("\n");
    expect(message).toContain(file);
    expect(message).toMatch(/yedeğinden geri yükleyin/);
    expect(openFilesUnder(dataDir)).toEqual([]);
  });

  it("prints one line and no stack when the command cannot start", () => {
    const { dataDir } = newRoot();
    mkdirSync(dataDir);
    writeFileSync(join(dataDir, dbFileName), "bu bir veritabanı değil, yalnızca metin ".repeat(200));
    const tsx = fileURLToPath(new URL("../node_modules/.bin/tsx", import.meta.url));
    const main = fileURLToPath(new URL("./main.ts", import.meta.url));
    // Runs the real command in a process of its own, since exit code and output streams are what
    // is tested. The timeout ends a backend that started after all, which would otherwise block
    // this call for good.
    const run = spawnSync(tsx, [main], {
      env: { ...process.env, QORVAN_DATA: dataDir, QORVAN_PORT: "0", QORVAN_ADMIN_KEY: "k" },
      encoding: "utf8",
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe("");
    // Splitting the trimmed output must give exactly one entry, so a stack trace would fail here.
    expect(run.stderr.trim().split("\n")).toEqual([expect.stringContaining(join(dataDir, dbFileName))]);
  });
});

describe("a database damaged while the backend runs", () => {
  it("shows in the node status and in the log", async () => {
    const { dataDir } = newRoot();
    await folderWithData(dataDir);
    const log = new LogLines();
    const running = await startBackend(settingsFor(dataDir, { log: { stream: log } }));
    try {
      const status = async () => {
        const response = await fetch(`${running.url}${routePath("adminStatus")}`, {
          headers: { [adminKeyHeader]: running.adminKey },
        });
        const body = (await response.json()) as {
          services: { name: string; active: boolean; state: string }[];
        };
        return body.services.find((service) => service.name === "qorvan-db");
      };
      // The start found the file sound; then something damages it.
      overwrite(join(dataDir, dbFileName), 4096 * 2, 4096 * 40);
      // Nothing but this request reaches the backend after the damage, so the status has to look
      // at the file again and not repeat the finding of the start. The log is read afterwards for
      // that reason.
      expect(await status()).toEqual({ name: "qorvan-db", active: false, state: "damaged" });
      expect(log.lines).toContainEqual(
        expect.objectContaining({ level: 50, msg: expect.stringContaining(join(dataDir, dbFileName)) }),
      );
    } finally {
      // In a `finally` so that a failed expectation does not leave the port and the database open
      // for the tests that follow.
      await running.close();
    }
  });
});

describe("the data folder", () => {
  it("keeps the mode of a folder that exists and warns when others may read it; makes a new one 0700", async () => {
    const { root, dataDir } = newRoot();
    mkdirSync(dataDir, { mode: 0o755 });
    // `mkdirSync` applies the process's umask to its mode, so 0755 could come out as 0700;
    // `chmodSync` sets it exactly.
    chmodSync(dataDir, 0o755);
    const log = new LogLines();
    const open = await startBackend(settingsFor(dataDir, { log: { stream: log } }));
    await open.close();
    expect(statSync(dataDir).mode & 0o777).toBe(0o755);
    expect(log.lines).toContainEqual(
      expect.objectContaining({ level: 40, msg: expect.stringContaining(`chmod 700 ${dataDir}`) }),
    );

    // Two levels are missing here, so the start has to create the parent as well as the data
    // folder.
    const fresh = join(root, "new", "data");
    const created = await startBackend(settingsFor(fresh));
    await created.close();
    expect(statSync(fresh).mode & 0o777).toBe(0o700);
  });

  it("sweeps at start the content files that no drop item refers to", async () => {
    const { dataDir } = newRoot();
    const first = await startBackend(settingsFor(dataDir));
    const device = "sweep-test-device";
    await postJson(`${first.url}${routePath("deviceAccessRequest")}`, {
      deviceId: device,
      name: "Telefon",
      inviteCode: first.seededInvite,
    });
    const shared = await postJson(
      `${first.url}${routePath("dropFile")}`,
      { fileName: "a.bin", mimeType: "", data: "AAEC" },
      { [dropTokenHeader]: "t", [deviceIdHeader]: device },
    );
    expect(shared.status).toBe(200);
    await first.close();
    const folder = join(dataDir, "drop");
    // Read after the close, this is the content that belongs to the shared item and must outlive
    // the sweep.
    const kept = readdirSync(folder);
    // What a process killed in the middle of a share leaves: a partial write and a content without its item.
    const orphans = ["0123456789abcdef0123456789abcdef", "fedcba9876543210fedcba9876543210.part"];
    for (const name of orphans) writeFileSync(join(folder, name), "yarım");
    // A name unlike those of the content files: the sweep must leave it alone although no item
    // refers to it.
    writeFileSync(join(folder, "not-ours.txt"), "başkasının");
    const log = new LogLines();
    const again = await startBackend(settingsFor(dataDir, { log: { stream: log } }));
    await again.close();
    // Sorted on both sides because the order of a folder listing is not fixed.
    expect(readdirSync(folder).sort()).toEqual([...kept, "not-ours.txt"].sort());
    // The count covers the two orphans and neither the kept content nor the foreign file.
    expect(log.lines).toContainEqual(expect.objectContaining({ msg: expect.stringContaining("2 dosya") }));
  });
});

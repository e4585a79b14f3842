// @vitest-environment node
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type DropItemRecord,
  deviceIdHeader,
  dropFileLimitBytes,
  dropTokenHeader,
  routePath,
} from "../core/backend/contract";
import { approvedDevice, newDeviceId, postJson, startTestBackend, type TestBackend } from "./backend.testing";

/**
 * One backend and one approved device serve all tests here, and shared items stay in the store
 * between them. Tests that count or list items therefore use a drop token of their own or compare
 * with a count taken before.
 */
let backend: TestBackend;
let deviceId: string;
beforeAll(async () => {
  backend = await startTestBackend();
  deviceId = await approvedDevice(backend);
});
afterAll(() => backend.close());

/**
 * The default device is read at each call, not when the helper is defined, so it picks up the id
 * that beforeAll assigns later.
 */
const headers = (token: string, device = deviceId) => ({
  [dropTokenHeader]: token,
  [deviceIdHeader]: device,
});
const share = (body: unknown, token = "token-a", device = deviceId) =>
  postJson(`${backend.url}${routePath("dropFile")}`, body, headers(token, device));
const list = async (token: string) => {
  const response = await fetch(`${backend.url}${routePath("dropItems")}`, { headers: headers(token) });
  return (await response.json()) as { ok: boolean; items: DropItemRecord[] };
};
/**
 * Gives the raw response, so a caller can check the status alone or go on to read the body.
 */
const readBack = (id: string, token: string) =>
  fetch(`${backend.url}${routePath("dropItemData", { params: { id } })}`, { headers: headers(token) });

/** Every file under a folder, as paths relative to it. */
function filesUnder(root: string): string[] {
  // With recursive on, parentPath is the folder that holds the entry, so joining it with the name
  // gives the full path also for nested files.
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .sort();
}

describe("drop store", () => {
  it("keeps a file named ../../etc/passwd as data, under a generated id inside the store", async () => {
    // The hash of the machine's real file is compared again after the share, to show that the path
    // in the name was not followed.
    const systemFile = createHash("sha256").update(readFileSync("/etc/passwd")).digest("hex");
    const before = filesUnder(backend.root);
    // In latin1 the last part holds a zero byte and a lone 0xff, which is not valid UTF-8, so
    // storing the content as text would not give the same bytes back.
    const bytes = Buffer.from("root:x:0:0:not really\n\u0000\u00ff binary tail", "latin1");
    const shared = await share({
      deviceLabel: "Dizüstü",
      fileName: "../../etc/passwd",
      mimeType: "text/plain",
      data: bytes.toString("base64"),
    });
    expect(shared.status).toBe(200);
    const item = shared.body.item as DropItemRecord;
    expect(item).toMatchObject({ kind: "file", fileName: "../../etc/passwd", sizeBytes: bytes.length });

    // The whole backend root is compared, not just the drop folder, so a file written elsewhere
    // under the root would show up too.
    const added = filesUnder(backend.root).filter((file) => !before.includes(file));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^data\/drop\/[0-9a-f]{32}$/);
    expect(createHash("sha256").update(readFileSync("/etc/passwd")).digest("hex")).toBe(systemFile);

    const back = (await (await readBack(item.id, "token-a")).json()) as {
      item: DropItemRecord;
      data: string;
    };
    expect(Buffer.from(back.data, "base64").equals(bytes)).toBe(true);
    expect(back.item.fileName).toBe("../../etc/passwd");
  });

  it("answers 404 for an item id that looks like a path", async () => {
    // The encoded slashes are not path separators to the URL parser, so the second id travels as
    // one segment; the first names the database file.
    for (const id of ["../qorvan.sqlite", "..%2F..%2Fetc%2Fpasswd", "admin.key"]) {
      const response = await fetch(`${backend.url}${routePath("dropItems")}/${id}/data`, {
        headers: headers("token-a"),
      });
      expect(response.status).toBe(404);
    }
  });

  it("shares texts newest first and keeps each token's drop apart", async () => {
    const first = await postJson(
      `${backend.url}${routePath("dropText")}`,
      { deviceLabel: "", text: "ilk" },
      headers("t-1"),
    );
    const second = await postJson(
      `${backend.url}${routePath("dropText")}`,
      { deviceLabel: "Telefon", text: "https://örnek.net ikinci" },
      headers("t-1"),
    );
    // An empty label is replaced by "Cihaz", and the size of "ilk" is its three bytes.
    expect(first.body.item).toMatchObject({ kind: "text", text: "ilk", deviceLabel: "Cihaz", sizeBytes: 3 });
    const mine = await list("t-1");
    expect(mine.items.map((i) => i.text)).toEqual(["https://örnek.net ikinci", "ilk"]);
    expect((await list("t-2")).items).toEqual([]);

    const id = (second.body.item as DropItemRecord).id;
    // Another token gets 404 for reading and for deleting, the same answer as for an item that
    // does not exist. The owner's delete succeeds afterwards, which shows that the refused one
    // removed nothing.
    expect((await readBack(id, "t-2")).status).toBe(404);
    expect((await postJson(`${backend.url}${routePath("dropDelete")}`, { id }, headers("t-2"))).status).toBe(
      404,
    );
    expect((await postJson(`${backend.url}${routePath("dropDelete")}`, { id }, headers("t-1"))).body.ok).toBe(
      true,
    );
    expect((await list("t-1")).items.map((i) => i.text)).toEqual(["ilk"]);
  });

  it("removes a deleted file's content from the store", async () => {
    // "AAEC" is base64 for the three bytes 0, 1 and 2; the empty type falls back to the general
    // binary one.
    const shared = await share({ deviceLabel: "x", fileName: "a.bin", mimeType: "", data: "AAEC" }, "t-del");
    const item = shared.body.item as DropItemRecord;
    expect(item.mimeType).toBe("application/octet-stream");
    const before = filesUnder(join(backend.dataDir, "drop")).length;
    await postJson(`${backend.url}${routePath("dropDelete")}`, { id: item.id }, headers("t-del"));
    expect(filesUnder(join(backend.dataDir, "drop"))).toHaveLength(before - 1);
  });

  it("takes a file of exactly 10 MiB and refuses one byte more", async () => {
    // Both contents encode to 13981016 base64 characters and differ in padding, "==" against "=",
    // so the length of the text alone cannot tell them apart: the limit has to be held against the
    // decoded size.
    const fits = Buffer.alloc(dropFileLimitBytes, 7).toString("base64");
    const tooBig = Buffer.alloc(dropFileLimitBytes + 1, 7).toString("base64");
    const body = { deviceLabel: "x", fileName: "big.bin", mimeType: "application/zip" };
    expect((await share({ ...body, data: fits }, "t-big")).body.item).toMatchObject({
      sizeBytes: dropFileLimitBytes,
    });
    const refused = await share({ ...body, data: tooBig }, "t-big");
    expect(refused.status).toBe(413);
    expect((await list("t-big")).items).toHaveLength(1);
  });

  // The table is built before beforeAll runs, when deviceId is still unset, so a row carries a
  // flag and the test picks the device itself. Faults in the data expect 400, a missing token or
  // an unapproved device 401.
  it.each([
    ["data that is not base64", { fileName: "x", mimeType: "", data: "ab$cd" }, "token-a", true, 400],
    ["no data", { fileName: "x", mimeType: "" }, "token-a", true, 400],
    ["no token", { fileName: "x", mimeType: "", data: "AAAA" }, "", true, 401],
    ["a device that is not approved", { fileName: "x", mimeType: "", data: "AAAA" }, "token-a", false, 401],
  ])("refuses a share with %s", async (_case, body, token, approved, statusCode) => {
    const before = (await list("token-a")).items.length;
    const answer = await share(body, token, approved ? deviceId : newDeviceId());
    expect(answer.status).toBe(statusCode);
    expect(answer.body.ok).toBe(false);
    // The list is read with the approved device in every row, so the count can be compared even
    // where the share used another one.
    expect((await list("token-a")).items).toHaveLength(before);
  });
});

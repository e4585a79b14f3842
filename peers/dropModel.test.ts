/*
 * Pins how the drop list merges load answers with the screen's own changes, and how a picked file
 * becomes base64 text. In the ledger tests the order of calls is the subject, since loads,
 * additions and removals take their stamps from one counter. The file tests first use the
 * environment's own FileReader, then a stub for outcomes that are hard to provoke.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DropItem } from "../core/records";
import { DropLedger, withNewItem } from "./dropModel";
import { dataPartOf, readFileDataPart } from "./fileData";

const item = (id: string, text = id): DropItem => ({ id, kind: "text", text });
const ids = (items: readonly DropItem[] | null) => items?.map((i) => i.id) ?? null;

describe("withNewItem", () => {
  it("puts the new item first and drops an older copy of it", () => {
    expect(ids(withNewItem([item("a"), item("b"), item("c")], item("b", "yeni")))).toEqual(["b", "a", "c"]);
  });
});

describe("DropLedger", () => {
  it("drops an answer that comes after a newer one", () => {
    const ledger = new DropLedger();
    // Takes stamp 1, and the next load 2. Once 2 has been shown, the answer for 1 gives null,
    // which differs from an empty list.
    const slow = ledger.startLoad();
    const fast = ledger.startLoad();
    expect(ids(ledger.answer(fast, [item("b")]))).toEqual(["b"]);
    expect(ledger.answer(slow, [item("a"), item("b")])).toBeNull();
  });

  it("a slow answer keeps the changes made since its load started: no deleted item returns, no new one hides", () => {
    const ledger = new DropLedger();
    const before = ledger.startLoad();
    // The load holds stamp 1, this removal 2 and the addition 3, so both are laid over [a, b]:
    // first [b], then [n, b].
    ledger.removed("a");
    ledger.added(item("n"));
    expect(ids(ledger.answer(before, [item("a"), item("b")]))).toEqual(["n", "b"]);
    // A load that starts after the changes shows the list as the drop holds it, even with "a" in it.
    const after = ledger.startLoad();
    expect(ids(ledger.answer(after, [item("a"), item("b")]))).toEqual(["a", "b"]);
  });
});

describe("the base64 part of a file", () => {
  it.each([
    ["data:text/plain;base64,aGVq", "aGVq"],
    ["data:,a,b", "a,b"],
    ["aGVq", "aGVq"],
  ])("%j gives %j", (url, part) => {
    expect(dataPartOf(url)).toBe(part);
  });

  it("reads a file through a data URL", async () => {
    expect(await readFileDataPart(new Blob(["hej"], { type: "text/plain" }))).toBe("aGVq");
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["a result that is not text", "load", new ArrayBuffer(2), ""],
    ["a read error", "error", null, "Dosya okunamadı."],
  ])("%s", async (_case, event, result, expected) => {
    vi.stubGlobal(
      "FileReader",
      class {
        result = result;
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        readAsDataURL() {
          // Settles only after readAsDataURL has returned, as a real reader does.
          queueMicrotask(() => (event === "load" ? this.onload : this.onerror)?.());
        }
      },
    );
    const read = readFileDataPart(new Blob(["x"]));
    if (event === "load") expect(await read).toBe(expected);
    else await expect(read).rejects.toThrow(expected);
  });
});

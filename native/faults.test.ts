/*
 * Checks the table that hands out faults call by call and the reader that turns plain JSON into a
 * fault. The table cases build their own FaultTable, so no counts carry over between them.
 */
import { describe, expect, it } from "vitest";
import { FaultTable, readFault } from "./faults";

describe("FaultTable", () => {
  it("uses a counted fault up call by call and leaves other methods alone", () => {
    const table = new FaultTable();
    // The count belongs to this method alone: the take for getLanState in between uses none of the
    // two.
    table.set("getVpnState", { kind: "corrupt" }, 2);
    expect(table.take("getLanState")).toBeUndefined();
    expect(table.take("getVpnState")).toEqual({ kind: "corrupt" });
    expect(table.take("getVpnState")).toEqual({ kind: "corrupt" });
    expect(table.take("getVpnState")).toBeUndefined();
  });

  it("keeps an uncounted fault until it is cleared; a new fault replaces the old one", () => {
    const table = new FaultTable();
    table.set("toggleVpn", { kind: "drop" });
    // Without a count the rule starts at Infinity, and taking one away leaves Infinity, so it does
    // not run out.
    for (let i = 0; i < 5; i += 1) expect(table.take("toggleVpn")).toEqual({ kind: "drop" });
    table.set("toggleVpn", { kind: "raise", message: "x" });
    expect(table.take("toggleVpn")).toEqual({ kind: "raise", message: "x" });
    table.clear("toggleVpn");
    expect(table.take("toggleVpn")).toBeUndefined();
    // A count of 0 is refused with an error and is not read as "no fault"; clear is the way to
    // remove one.
    expect(() => table.set("toggleVpn", { kind: "drop" }, 0)).toThrow();
  });
});

describe("readFault", () => {
  it.each([
    [{ kind: "drop" }, { kind: "drop" }],
    [
      { kind: "delay", ms: 300 },
      { kind: "delay", ms: 300 },
    ],
    [{ kind: "raise" }, { kind: "raise" }],
    [
      { kind: "raise", message: "boom" },
      { kind: "raise", message: "boom" },
    ],
  ])("reads %j", (input, expected) => {
    expect(readFault(input)).toEqual(expected);
  });

  // In order: two values that are not objects, an unknown kind, a delay without its time, and a
  // negative time.
  it.each([null, "drop", { kind: "explode" }, { kind: "delay" }, { kind: "delay", ms: -1 }])(
    "refuses %j",
    (input) => {
      expect(() => readFault(input)).toThrow();
    },
  );
});

import { describe, expect, it } from "vitest";
import type { AdminDevice } from "../records";
import { readDevice } from "../records";
import {
  deviceCounts,
  deviceListTitle,
  expiringWindowMs,
  filterAndSortDevices,
  listedDevices,
  osDisplayName,
  pendingDevices,
} from "./model";
import { ipPolicyToast } from "./texts";

const now = Date.UTC(2026, 4, 10, 12);
const day = 86_400_000;
const device = (id: string, over: Record<string, unknown> = {}): AdminDevice =>
  readDevice({ id, name: id, status: "approved", ...over });
const query = (over: Partial<{ search: string; status: string; os: string; sort: string }> = {}) => ({
  search: "",
  status: "all",
  os: "all",
  sort: "last_seen",
  ...over,
});
const ids = (list: readonly AdminDevice[]) => list.map((d) => d.id);

describe("pending, listed and counted devices", () => {
  const devices = [
    device("p", { status: "pending", expiresAt: now }),
    device("yesterday", { expiresAt: now - day, online: true }),
    device("edge", { expiresAt: now + expiringWindowMs }),
    device("later", { expiresAt: now + expiringWindowMs + 1, ipWarning: true }),
    device("zero", { expiresAt: 0, status: "revoked" }),
    device("none", { ipShareWarning: true, online: true }),
    device("odd", { status: "banned" }),
  ];

  it("keeps waiting devices apart and counts only the listed ones", () => {
    expect(ids(pendingDevices(devices))).toEqual(["p"]);
    const listed = listedDevices(devices);
    expect(ids(listed)).toEqual(["yesterday", "edge", "later", "zero", "none", "odd"]);
    expect(deviceCounts(listed, now)).toEqual({ online: 2, expiring: 2, ipAlert: 2, revoked: 1 });
  });

  it.each([
    ["expiring", ["yesterday", "edge"]],
    ["online", ["yesterday", "none"]],
    ["ip_alert", ["later", "none"]],
    ["revoked", ["zero"]],
    ["all", ["yesterday", "edge", "later", "zero", "none", "odd"]],
    ["something else", ["yesterday", "edge", "later", "zero", "none", "odd"]],
  ])("filters %s", (status, expected) => {
    const shown = filterAndSortDevices(listedDevices(devices), query({ status, sort: "name" }), now);
    expect(ids(shown).sort()).toEqual([...expected].sort());
  });
});

describe("orders", () => {
  it("sorts by expiry with an end of 0 first and the devices without a term together at the end, in answer order", () => {
    const list = [
      device("none-a"),
      device("late", { expiresAt: now + 9 * day }),
      device("zero", { expiresAt: 0 }),
      device("none-b", { expiresAt: null }),
      device("soon-a", { expiresAt: now + day }),
      device("soon-b", { expiresAt: now + day }),
    ];
    expect(ids(filterAndSortDevices(list, query({ sort: "expiry" }), now))).toEqual([
      "zero",
      "soon-a",
      "soon-b",
      "late",
      "none-a",
      "none-b",
    ]);
  });

  it("lists online devices first by default, each group from the most recent contact, a missing one last", () => {
    const list = [
      device("off-missing"),
      device("off-old", { lastSeenAt: now - 5 * day }),
      device("on-old", { online: true, lastSeenAt: now - day }),
      device("off-new", { lastSeenAt: now }),
      device("on-new", { online: true, lastSeenAt: now }),
    ];
    expect(ids(filterAndSortDevices(list, query(), now))).toEqual([
      "on-new",
      "on-old",
      "off-new",
      "off-old",
      "off-missing",
    ]);
  });

  it("sorts by traffic downwards and by name with the Turkish collation", () => {
    const list = [
      device("a", { name: "Zeynep", totalBytes: 5 }),
      device("b", { name: "Çağla", totalBytes: 50 }),
      device("c", { name: "Ilgaz" }),
      device("d", { name: "İpek", totalBytes: 7 }),
      device("e", { name: "Cem", totalBytes: 7 }),
    ];
    expect(ids(filterAndSortDevices(list, query({ sort: "traffic" }), now))).toEqual([
      "b",
      "d",
      "e",
      "a",
      "c",
    ]);
    expect(ids(filterAndSortDevices(list, query({ sort: "name" }), now))).toEqual(["e", "b", "c", "d", "a"]);
  });
});

describe("search and OS filter", () => {
  const list = [
    device("n", { name: "Android tablet", platform: "windows" }),
    device("p", { name: "Telefon", platform: "android", deviceIdShort: "AB12CD34" }),
    device("i", { name: "Laptop", platform: "Windows", inviteCode: "K7XQ2M" }),
    device("x", { name: "Eski" }),
  ];
  it.each([
    ["android", ["n", "p"]],
    ["  k7xq2m ", ["i"]],
    ["ab12", ["p"]],
    // The fields are joined with single blanks, so a query can run across two of them.
    ["telefon android", ["p"]],
    ["hiçbiri", []],
  ])("finds %j", (search, expected) => {
    expect(ids(filterAndSortDevices(list, query({ search, sort: "name" }), now)).sort()).toEqual(
      [...expected].sort(),
    );
  });

  it("matches the platform in any letter case and leaves a device without one to the all filter", () => {
    expect(ids(filterAndSortDevices(list, query({ os: "windows", sort: "name" }), now))).toEqual(["n", "i"]);
    expect(ids(filterAndSortDevices(list, query({ os: "ios" }), now))).toEqual([]);
    expect(filterAndSortDevices(list, query(), now)).toHaveLength(4);
  });
});

describe("display texts", () => {
  it.each([
    ["windows", "Windows"],
    ["ANDROID", "Android"],
    ["iOS", "iOS"],
    ["Linux", "Linux"],
    ["", "Bilinmeyen"],
    [undefined, "Bilinmeyen"],
  ])("names the platform %j", (platform, expected) => {
    expect(osDisplayName(platform)).toBe(expected);
  });

  it("gives the list's count alone when every listed device is shown", () => {
    expect(deviceListTitle(3, 10)).toBe("Cihazlar (3/10)");
    expect(deviceListTitle(10, 10)).toBe("Cihazlar (10)");
  });

  it.each([
    [{ clearWarning: true, ipShareAutoLock: true, maxIps: 0 }, "IP paylaşım uyarısı temizlendi"],
    [{ ipShareAutoLock: false, maxIps: 0 }, "Paylaşım oto-kilidi kapatıldı"],
    [{ ipShareAutoLock: true }, "Paylaşımda oto-kilit açıldı"],
    [{ clearWarning: false, maxIps: 0 }, "IP limiti kaldırıldı"],
    [{ maxIps: 3 }, "Eşzamanlı IP limiti: 3"],
  ])("chooses the IP-policy toast for %j", (change, expected) => {
    expect(ipPolicyToast(change)).toBe(expected);
  });
});

// The devices tab's pure rules: which devices wait, which are listed, the four counts, the search, the
// filters and the orders, and the operating systems' display names.
import type { AdminDevice } from "../records";

export type DeviceStatusFilter = "all" | "online" | "expiring" | "ip_alert" | "revoked";
export type DeviceSort = "last_seen" | "traffic" | "expiry" | "name";

export interface DeviceCounts {
  readonly online: number;
  readonly expiring: number;
  readonly ipAlert: number;
  readonly revoked: number;
}

/** Three days, ms: a term that ends within them (or has ended) counts as expiring. */
export const expiringWindowMs = 3 * 86_400_000;
/** Where devices without a term stand in the "expiry" order: after every device with one. */
export const noTermSortValue = Number.MAX_SAFE_INTEGER;

export const pendingDevices = (devices: readonly AdminDevice[]): AdminDevice[] =>
  devices.filter((d) => d.status === "pending");

export const listedDevices = (devices: readonly AdminDevice[]): AdminDevice[] =>
  devices.filter((d) => d.status !== "pending");

export function isExpiring(device: AdminDevice, now: number): boolean {
  return device.expiresAt !== null && device.expiresAt !== 0 && device.expiresAt - now <= expiringWindowMs;
}

const hasIpAlert = (device: AdminDevice): boolean => device.ipShareWarning || device.ipWarning;

export function deviceCounts(listed: readonly AdminDevice[], now: number): DeviceCounts {
  let online = 0;
  let expiring = 0;
  let ipAlert = 0;
  let revoked = 0;
  for (const device of listed) {
    if (device.online) online += 1;
    if (isExpiring(device, now)) expiring += 1;
    if (hasIpAlert(device)) ipAlert += 1;
    if (device.status === "revoked") revoked += 1;
  }
  return { online, expiring, ipAlert, revoked };
}

const statusTests: Readonly<Record<DeviceStatusFilter, (d: AdminDevice, now: number) => boolean>> = {
  all: () => true,
  online: (d) => d.online,
  expiring: isExpiring,
  ip_alert: hasIpAlert,
  revoked: (d) => d.status === "revoked",
};

const nameCollator = new Intl.Collator("tr");

const orders: Readonly<Record<DeviceSort, (a: AdminDevice, b: AdminDevice) => number>> = {
  traffic: (a, b) => b.totalBytes - a.totalBytes,
  expiry: (a, b) => (a.expiresAt ?? noTermSortValue) - (b.expiresAt ?? noTermSortValue),
  name: (a, b) => nameCollator.compare(a.name, b.name),
  last_seen: (a, b) => Number(b.online) - Number(a.online) || b.lastSeenAt - a.lastSeenAt,
};

export interface DeviceQuery {
  readonly search: string;
  readonly status: string;
  readonly os: string;
  readonly sort: string;
}

/** The listed devices that pass the OS filter, the status filter and the search, in the chosen order (stable). */
export function filterAndSortDevices(
  listed: readonly AdminDevice[],
  query: DeviceQuery,
  now: number,
): AdminDevice[] {
  const needle = query.search.trim().toLowerCase();
  const statusTest = statusTests[query.status as DeviceStatusFilter] ?? statusTests.all;
  const kept = listed.filter(
    (d) =>
      (query.os === "all" || d.platform.toLowerCase() === query.os) &&
      statusTest(d, now) &&
      (needle === "" ||
        [d.name, d.platform, d.deviceIdShort, d.inviteCode].join(" ").toLowerCase().includes(needle)),
  );
  return kept.sort(orders[query.sort as DeviceSort] ?? orders.last_seen);
}

const osNames: Readonly<Record<string, string>> = { windows: "Windows", android: "Android", ios: "iOS" };
export const unknownPlatformText = "Bilinmeyen";

/** Display name of a platform: the three known systems by name, any other text as it is. */
export function osDisplayName(platform: string | undefined): string {
  const value = platform ?? "";
  if (value === "") return unknownPlatformText;
  return osNames[value.toLowerCase()] ?? value;
}

/** The device list's title: the shown count, and the listed count too when they differ. */
export function deviceListTitle(shown: number, listed: number): string {
  return shown === listed ? `Cihazlar (${listed})` : `Cihazlar (${shown}/${listed})`;
}

// Identity of the device that this page plays: one per browser profile, or one per `device` query parameter
// (demo.html?device=tablet), each with its own id and its own stored state.

export interface DeviceIdentity {
  /** The name from the `device` parameter; empty for the browser profile's own device. */
  readonly key: string;
  /** Stable id of the device, 32 hex digits. */
  readonly id: string;
  /** Name under which the device shows up in rooms and in the drop until the user names it. */
  readonly label: string;
}

/** The `device` parameter, cut to letters, digits, "-" and "_" (at most 24); empty when absent. */
export function deviceKeyFrom(search: string): string {
  const value = new URLSearchParams(search).get("device") ?? "";
  return value
    .normalize("NFKC")
    .replace(/[^\p{L}\p{N}_-]/gu, "")
    .slice(0, 24);
}

/** A storage key of the stand-in for this device: the base key, with the device's name after a "." when set. */
export function storageKey(base: string, deviceKey: string): string {
  return deviceKey === "" ? base : `${base}.${deviceKey}`;
}

function newDeviceId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function loadDeviceIdentity(storage: Storage, search: string): DeviceIdentity {
  const key = deviceKeyFrom(search);
  const idKey = storageKey("qorvan_standin_device_id", key);
  let id = "";
  try {
    id = storage.getItem(idKey) ?? "";
  } catch {}
  if (!/^[0-9a-f]{32}$/.test(id)) {
    id = newDeviceId();
    try {
      storage.setItem(idKey, id);
    } catch {}
  }
  const label = key === "" ? "Android" : key.charAt(0).toLocaleUpperCase("tr") + key.slice(1);
  return { key, id, label };
}

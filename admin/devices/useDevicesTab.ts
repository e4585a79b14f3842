// State of the devices tab (devices, invite codes, the notice editor) and its one read, `loadDevices`.
import { useCallback, useMemo, useState } from "react";
import { isRecord } from "../../core/bridge/json";
import { route, sendAdmin } from "../client";
import { filledText, text } from "../readers";
import {
  type AdminDevice,
  type AssignableServer,
  type InviteCode,
  readDevice,
  readInvite,
  readList,
  readServer,
} from "../records";
import { deviceCounts, filterAndSortDevices, listedDevices, pendingDevices } from "./model";

/** Placeholder of the minimum-version field, and the version sent or shown wherever one is empty. */
export const defaultMinVersion = "3.0.0";

/**
 * Nothing is read on mount: the lists stay empty until a caller runs `loadDevices` with a key. The
 * write factories receive this hook's result as `tab` and report back through its setters.
 */
export function useDevicesTab() {
  const [devices, setDevices] = useState<readonly AdminDevice[]>([]);
  const [assignableServers, setAssignableServers] = useState<readonly AssignableServer[]>([]);
  const [devicesLoading, setDevicesLoading] = useState(false);
  // One slot for the whole tab: the device writes put a device id here and the invite deletion
  // puts the invite code, so buttons compare it with their own id.
  const [busyId, setBusyId] = useState<string | null>(null);
  const [deviceSearch, setDeviceSearch] = useState("");
  // The filters and the sort are plain strings; `filterAndSortDevices` treats an unknown status as
  // "all" and an unknown sort as "last_seen".
  const [deviceStatusFilter, setDeviceStatusFilter] = useState("all");
  const [deviceOsFilter, setDeviceOsFilter] = useState("all");
  const [deviceSort, setDeviceSort] = useState("last_seen");

  const [invites, setInvites] = useState<readonly InviteCode[]>([]);
  const [inviteCreating, setInviteCreating] = useState(false);
  const [secondNodeSynced, setSecondNodeSynced] = useState(false);
  const [secondNodeSyncing, setSecondNodeSyncing] = useState(false);
  const [broadcastText, setBroadcastText] = useState("");
  const [broadcastLevel, setBroadcastLevel] = useState("info");
  const [broadcastActive, setBroadcastActive] = useState(false);
  const [broadcastMinVersion, setBroadcastMinVersion] = useState(defaultMinVersion);
  const [broadcastSaving, setBroadcastSaving] = useState(false);

  /** The device list read; a loud one also refills the notice editor from the stored notice. */
  const loadDevices = useCallback(async (adminKey: string, silent = false): Promise<void> => {
    // Returns before the loading flag is set, so a call without a key changes no state.
    if (adminKey === "") return;
    if (!silent) setDevicesLoading(true);
    // The `finally` below clears the loading flag after the early return on a failed outcome and
    // after a throw as well.
    try {
      const outcome = await sendAdmin(route("adminAccessList", {}), adminKey);
      // A failed read leaves the lists from the last good read on screen.
      if (outcome.kind !== "ok") return;
      const { data } = outcome;
      // When `readList` gives null, devices and invites become empty lists, unlike the assignable
      // servers below.
      setDevices(readList(data.devices, readDevice) ?? []);
      setInvites(readList(data.invites, readInvite) ?? []);
      const servers = readList(data.assignableServers, readServer);
      // A null result keeps the servers already held, so an answer without a usable list does not
      // empty the choices.
      if (servers !== null) setAssignableServers(servers);
      // Anything but a boolean leaves the current mark alone, including the true set locally after
      // a successful sync.
      if (typeof data.secondNodeSynced === "boolean") setSecondNodeSynced(data.secondNodeSynced);
      const notice = data.broadcast;
      // Silent reads follow a write made elsewhere in the tab; refilling the editor then would
      // overwrite notice text still being typed.
      if (!silent && isRecord(notice)) {
        setBroadcastText(text(notice.text));
        setBroadcastLevel(filledText(notice.level) ?? "info");
        // Only a literal true switches the notice on; a missing value, 1 or "true" reads as off.
        setBroadcastActive(notice.active === true);
        setBroadcastMinVersion(filledText(notice.minVersion) ?? defaultMinVersion);
      }
    } finally {
      if (!silent) setDevicesLoading(false);
    }
  }, []);

  const pending = useMemo(() => pendingDevices(devices), [devices]);
  const listed = useMemo(() => listedDevices(devices), [devices]);
  // The clock is read only when `listed` changes, so the expiring count is as of the last change
  // to the device list, not of the current render.
  const counts = useMemo(() => deviceCounts(listed, Date.now()), [listed]);
  // Here the clock is read again on a change of the search, a filter or the sort too, so the
  // "expiring" filter can use a later time than the count above.
  const shownDevices = useMemo(
    () =>
      filterAndSortDevices(
        listed,
        { search: deviceSearch, status: deviceStatusFilter, os: deviceOsFilter, sort: deviceSort },
        Date.now(),
      ),
    [listed, deviceSearch, deviceStatusFilter, deviceOsFilter, deviceSort],
  );

  return {
    devices,
    setDevices,
    assignableServers,
    setAssignableServers,
    devicesLoading,
    busyId,
    setBusyId,
    deviceSearch,
    setDeviceSearch,
    deviceStatusFilter,
    setDeviceStatusFilter,
    deviceOsFilter,
    setDeviceOsFilter,
    deviceSort,
    setDeviceSort,
    pendingDevices: pending,
    listedDevices: listed,
    deviceCounts: counts,
    shownDevices,
    invites,
    inviteCreating,
    setInviteCreating,
    secondNodeSynced,
    setSecondNodeSynced,
    secondNodeSyncing,
    setSecondNodeSyncing,
    broadcastText,
    setBroadcastText,
    broadcastLevel,
    setBroadcastLevel,
    broadcastActive,
    setBroadcastActive,
    broadcastMinVersion,
    setBroadcastMinVersion,
    broadcastSaving,
    setBroadcastSaving,
    loadDevices,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the write factories without
 * a second declaration.
 */
export type DevicesTabState = ReturnType<typeof useDevicesTab>;

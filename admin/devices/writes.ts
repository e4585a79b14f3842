// The device writes: each holds the panel's one busy mark on its device, toasts its outcome and, on success,
// reads the list again silently.
import type { DeviceActionBody, DeviceActionName, DeviceIpPolicyBody } from "../../core/backend/contract";
import { route, runWrite } from "../client";
import {
  actionFailedText,
  actionToast,
  durationFailedText,
  durationToast,
  ipPolicyFailedText,
  ipPolicyToast,
  quotaFailedText,
  quotaToast,
  resetDoneText,
  resetFailedText,
  serversFailedText,
  serversToast,
  speedFailedText,
  speedToast,
} from "./texts";
import type { DevicesTabState } from "./useDevicesTab";

export type DeviceWrites = ReturnType<typeof deviceWrites>;

/**
 * The returned functions close over this key and this `tab`; when either changes, the factory has
 * to be called again for the writes to use the new one.
 */
export function deviceWrites(adminKey: string, tab: DevicesTabState) {
  // The parts of a `runWrite` call that depend only on the device id. Each write spreads them
  // first, so a field written after the spread replaces the shared one.
  const common = (id: string) => ({
    adminKey,
    // Marks this device while the write runs and clears the slot with null at its end.
    busy: (running: boolean) => tab.setBusyId(running ? id : null),
    // Silent, so the list does not show as loading and the notice editor keeps its unsaved text.
    // The promise is dropped: the write does not wait for the read.
    afterSuccess: () => void tab.loadDevices(adminKey, true),
  });

  return {
    deviceAction(id: string, action: DeviceActionName, durationDays?: number): Promise<void> {
      // The key is left out when no duration was given instead of being present as undefined. A
      // duration of 0 is still sent.
      const body: DeviceActionBody = durationDays === undefined ? { id } : { id, durationDays };
      return runWrite({
        ...common(id),
        call: route("adminDeviceAction", { params: { action }, body }),
        fallback: actionFailedText,
        // Built from the arguments: approving with 30 days toasts "Cihaz onaylandı (30 gün)"
        // whatever the answer holds.
        success: () => actionToast(action, durationDays),
      });
    },
    setDeviceDuration(id: string, durationDays: number): Promise<void> {
      return runWrite({
        ...common(id),
        call: route("adminDeviceDuration", { body: { id, durationDays } }),
        fallback: durationFailedText,
        success: () => durationToast(durationDays),
      });
    },
    // The quota is passed on in GB without conversion or range check; 0 is sent as it is and
    // toasted as unlimited.
    setDeviceQuota(id: string, quotaGb: number): Promise<void> {
      return runWrite({
        ...common(id),
        call: route("adminDeviceQuota", { body: { id, quotaGb } }),
        fallback: quotaFailedText,
        success: () => quotaToast(quotaGb),
      });
    },
    setDeviceSpeedLimit(id: string, speedLimitMbps: number): Promise<void> {
      return runWrite({
        ...common(id),
        call: route("adminDeviceSpeedLimit", { body: { id, speedLimitMbps } }),
        fallback: speedFailedText,
        success: () => speedToast(speedLimitMbps),
      });
    },
    /** `change` holds exactly one of `maxIps`, `ipShareAutoLock` and `clearWarning`. */
    setDeviceIpPolicy(id: string, change: Omit<DeviceIpPolicyBody, "id">): Promise<void> {
      // `change` is typed without `id`, so spreading it after `id` is not meant to replace the
      // device.
      const body: DeviceIpPolicyBody = { id, ...change };
      return runWrite({
        ...common(id),
        call: route("adminDeviceIpPolicy", { body }),
        fallback: ipPolicyFailedText,
        success: () => ipPolicyToast(change),
      });
    },
    setAllowedServers(id: string, allowedServers: readonly string[]): Promise<void> {
      // Taken out under another name because the object below replaces `afterSuccess` and still
      // has to run the shared reload.
      const { afterSuccess: reload } = common(id);
      return runWrite({
        ...common(id),
        call: route("adminDeviceServers", { body: { id, allowedServers } }),
        fallback: serversFailedText,
        // Counts the ids that were sent, so an empty list toasts "(0)".
        success: () => serversToast(allowedServers.length),
        // Has to stand after `...common(id)`: the later key wins, and in the other order the local
        // update would be lost.
        afterSuccess: () => {
          // The list sent stands at once; the silent read brings the backend's version.
          tab.setDevices((all) => all.map((d) => (d.id === id ? { ...d, allowedServers } : d)));
          // Runs after the local change, so the answer to this read has the last word on the
          // device.
          reload();
        },
      });
    },
    resetDeviceTraffic(id: string): Promise<void> {
      return runWrite({
        ...common(id),
        call: route("adminDeviceResetTraffic", { body: { id } }),
        fallback: resetFailedText,
        // The reset sends no value, so its toast is a fixed text.
        success: () => resetDoneText,
      });
    },
  };
}

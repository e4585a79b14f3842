// What the devices tab's cards read: the tab's state and the writes, bound to the current operator key.
import { createContext, useContext } from "react";
import type { InviteWrites } from "../invites/writes";
import type { DevicesTabState } from "./useDevicesTab";
import type { DeviceWrites } from "./writes";

export interface DevicesContextValue {
  readonly tab: DevicesTabState;
  readonly writes: DeviceWrites & InviteWrites;
}

export const DevicesContext = createContext<DevicesContextValue | null>(null);

export function useDevicesContext(): DevicesContextValue {
  const value = useContext(DevicesContext);
  if (value === null) throw new Error("The devices tab's cards need the panel's devices context.");
  return value;
}

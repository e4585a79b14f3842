// The devices tab: waiting devices, invite codes, the device list and the notice editor, in this order.
import { BroadcastCard } from "../invites/BroadcastCard";
import { InviteCodesCard } from "../invites/InviteCodesCard";
import { DeviceListCard } from "./DeviceListCard";
import { PendingDevicesCard } from "./PendingDevicesCard";

export function DevicesTab() {
  return (
    <div className="flex flex-col gap-4">
      <PendingDevicesCard />
      <InviteCodesCard />
      <DeviceListCard />
      <BroadcastCard />
    </div>
  );
}

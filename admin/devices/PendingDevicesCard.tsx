// Devices that asked for access and wait for the operator's decision.
import { Check, Clock, Infinity as InfinityIcon, X } from "lucide-react";
import { Badge } from "../../core/ui/badge";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../core/ui/card";
import { Spinner } from "../../core/ui/spinner";
import { RowButton } from "../controls";
import type { AdminDevice } from "../records";
import { useDevicesContext } from "./context";
import { osDisplayName } from "./model";

const approvalTerms = [
  { days: 0, label: "Süresiz", icon: <InfinityIcon aria-hidden /> },
  { days: 30, label: "30g", icon: <Check aria-hidden /> },
  { days: 7, label: "7g", icon: null },
  { days: 1, label: "1g", icon: null },
] as const;

function PendingRow({ device }: { readonly device: AdminDevice }) {
  const { tab, writes } = useDevicesContext();
  const busy = tab.busyId === device.id;
  return (
    <li
      className="flex flex-col gap-2 rounded-lg border border-border bg-background/30 p-3"
      data-testid="pending-device"
    >
      <div className="flex min-w-0 flex-wrap items-center gap-2">
        <span className="truncate font-semibold">{device.name}</span>
        <Badge variant="outline">{osDisplayName(device.platform)}</Badge>
        <span className="font-mono text-muted-foreground text-xs">{device.deviceIdShort}</span>
      </div>
      <div className="flex flex-wrap gap-1.5">
        {approvalTerms.map((term) => (
          <RowButton
            key={term.days}
            variant={term.days === 0 ? "default" : "secondary"}
            className={term.days === 0 ? "bg-success text-success-foreground hover:bg-success/90" : undefined}
            disabled={busy}
            onClick={() => void writes.deviceAction(device.id, "approve", term.days)}
          >
            {term.icon}
            {term.label}
          </RowButton>
        ))}
        <RowButton
          variant="destructive"
          disabled={busy}
          onClick={() => void writes.deviceAction(device.id, "reject")}
        >
          <X aria-hidden />
          Reddet
        </RowButton>
      </div>
    </li>
  );
}

export function PendingDevicesCard() {
  const { tab } = useDevicesContext();
  const pending = tab.pendingDevices;
  return (
    <Card>
      <CardHeader>
        <CardTitle>
          <Clock className="size-5 text-warning" aria-hidden />
          <h2>Onay Bekleyenler ({pending.length})</h2>
        </CardTitle>
        <CardDescription>
          Erişim isteyen cihazlar burada bekler. Onayladığınız cihazda uygulama otomatik açılır.
        </CardDescription>
      </CardHeader>
      <CardContent>
        {tab.devicesLoading && tab.devices.length === 0 ? (
          <div className="flex justify-center py-4">
            <Spinner className="size-5 text-muted-foreground" />
          </div>
        ) : pending.length === 0 ? (
          <p className="text-muted-foreground text-sm">Bekleyen cihaz yok.</p>
        ) : (
          <ul className="flex flex-col gap-2">
            {pending.map((device, index) => (
              <PendingRow key={device.id || index} device={device} />
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}

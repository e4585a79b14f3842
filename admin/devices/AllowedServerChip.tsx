// The servers an approved device may use: a count, allow-all and allow-none, and one chip per server.
import { TriangleAlert } from "lucide-react";
import { Button } from "../../core/ui/button";
import { cn } from "../../core/ui/cn";
import type { AdminDevice, AssignableServer } from "../records";
import { useDevicesContext } from "./context";

/** The list after a click on the chip of `serverId`: removed when it was allowed, appended otherwise. */
export function toggledServers(allowed: readonly string[], serverId: string): string[] {
  return allowed.includes(serverId) ? allowed.filter((id) => id !== serverId) : [...allowed, serverId];
}

export function AllowedServerChip({
  server,
  device,
}: {
  readonly server: AssignableServer;
  readonly device: AdminDevice;
}) {
  const { tab, writes } = useDevicesContext();
  const allowed = device.allowedServers.includes(server.id);
  return (
    <button
      type="button"
      aria-pressed={allowed}
      title={server.disabled ? `${server.name} Sunucular sekmesinden global bakıma alındı` : undefined}
      disabled={tab.busyId === device.id}
      onClick={() =>
        void writes.setAllowedServers(device.id, toggledServers(device.allowedServers, server.id))
      }
      className={cn(
        "inline-flex h-11 items-center rounded-full border px-3 font-medium text-xs transition-colors",
        "outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:opacity-50",
        server.disabled
          ? "border-warning/50 bg-warning/15 text-warning opacity-75"
          : allowed
            ? "border-success/50 bg-success/15 text-success"
            : "border-border text-muted-foreground",
      )}
    >
      {allowed ? "✓ " : "+ "}
      {server.name}
      {server.disabled ? " (Bakımda)" : ""}
    </button>
  );
}

export function AllowedServers({ device, busy }: { readonly device: AdminDevice; readonly busy: boolean }) {
  const { tab, writes } = useDevicesContext();
  const servers = tab.assignableServers;
  return (
    <div className="flex flex-col gap-2 border-border border-t pt-3">
      <div className="flex flex-wrap items-center gap-1.5">
        <span className="font-medium text-muted-foreground text-xs">
          İzinli sunucular ({device.allowedServers.length}/{servers.length})
        </span>
        {device.allowedServers.length === 0 && (
          <span className="flex items-center gap-1 text-warning text-xs">
            <TriangleAlert className="size-3.5" aria-hidden />
            Bu cihaza sunucu atanmadı
          </span>
        )}
        <div className="ml-auto flex gap-1">
          <Button
            size="sm"
            variant="ghost"
            className="h-11 px-2.5"
            disabled={busy}
            onClick={() =>
              void writes.setAllowedServers(
                device.id,
                servers.map((s) => s.id),
              )
            }
          >
            Tümüne izin ver
          </Button>
          <Button
            size="sm"
            variant="ghost"
            className="h-11 px-2.5"
            disabled={busy}
            onClick={() => void writes.setAllowedServers(device.id, [])}
          >
            Hiçbiri
          </Button>
        </div>
      </div>
      <div className="flex flex-wrap gap-1.5">
        {servers.map((server, index) => (
          <AllowedServerChip key={server.id || index} server={server} device={device} />
        ))}
      </div>
    </div>
  );
}

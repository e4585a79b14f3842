// One listed device: its head line, and for an approved device its term, limits, IP policy, traffic reset and
// allowed servers; revoke or approve, and delete.
import { Ban, Check, Lock, LockOpen, RotateCcw, Trash2, TriangleAlert } from "lucide-react";
import { formatBytes } from "../../core/format";
import { Badge } from "../../core/ui/badge";
import { cn } from "../../core/ui/cn";
import { PlainSelect, RowButton, type SelectOption } from "../controls";
import type { AdminDevice } from "../records";
import { dayUnit, noTermText, onlineWord, termOverText } from "../words";
import { AllowedServers } from "./AllowedServerChip";
import { useDevicesContext } from "./context";
import { osDisplayName } from "./model";
import { activeWord, revokedWord } from "./words";

/** The select's options, with the device's current value added when it is not one of them. */
function optionsWith(
  values: readonly number[],
  current: number,
  label: (value: number) => string,
): SelectOption[] {
  const all = values.includes(current) ? values : [...values, current].sort((a, b) => a - b);
  return all.map((value) => ({ value: String(value), label: label(value) }));
}

const quotaOptions = (current: number) =>
  optionsWith([0, 10, 25, 50, 100], current, (gb) => (gb === 0 ? "Kota yok" : `${gb} GB`));
const speedOptions = (current: number) =>
  optionsWith([0, 5, 10, 25, 50], current, (mbps) => (mbps === 0 ? "Hız sınırsız" : `${mbps} Mbps`));
const ipOptions = (current: number) =>
  optionsWith([0, 1, 2, 3], current, (ips) => (ips === 0 ? "IP sınırsız" : `${ips} IP`));

function daysText(daysLeft: number | null): string {
  if (daysLeft === null) return noTermText;
  if (daysLeft === 0) return termOverText;
  return `${daysLeft} ${dayUnit}`;
}

const termButtons = [
  { days: 1, label: "1 gün" },
  { days: 7, label: "7 gün" },
  { days: 30, label: "30 gün" },
  { days: 0, label: "∞" },
] as const;

export function DeviceCard({ device }: { readonly device: AdminDevice }) {
  const { tab, writes } = useDevicesContext();
  const busy = tab.busyId === device.id;
  const approved = device.status === "approved";
  const maxIpsShown = device.maxIps ?? 2;
  const ipLimitText = device.maxIps === null || device.maxIps === 0 ? "∞" : String(device.maxIps);
  return (
    <li
      className="flex flex-col gap-3 rounded-lg border border-border bg-background/30 p-3"
      data-testid="device-card"
      data-device-id={device.id}
    >
      <div className="flex min-w-0 flex-wrap items-center gap-1.5">
        <span
          aria-hidden
          className={cn(
            "size-2.5 shrink-0 rounded-full",
            device.online ? "bg-success" : "bg-muted-foreground/50",
          )}
        />
        <span className="min-w-0 truncate font-semibold">{device.name}</span>
        <Badge variant={approved ? "success" : "destructive"}>
          {approved ? (device.online ? onlineWord : activeWord) : revokedWord}
        </Badge>
        <Badge variant="outline">{osDisplayName(device.platform)}</Badge>
        <Badge
          variant="secondary"
          data-testid="traffic-badge"
          title={`↑ ${formatBytes(device.bytesUp)} · ↓ ${formatBytes(device.bytesDown)}`}
        >
          {formatBytes(device.totalBytes)}
        </Badge>
        {approved && (
          <Badge variant="outline" data-testid="days-badge">
            {daysText(device.daysLeft)}
          </Badge>
        )}
        <span className="font-mono text-[11px] text-muted-foreground">{device.deviceIdShort}</span>
      </div>

      <div className="flex flex-wrap items-center gap-1.5">
        {approved && (
          <>
            <fieldset className="flex gap-1" aria-label="Süre">
              {termButtons.map((term) => (
                <RowButton
                  key={term.days}
                  title={term.days === 0 ? noTermText : undefined}
                  disabled={busy}
                  onClick={() => void writes.setDeviceDuration(device.id, term.days)}
                >
                  {term.label}
                </RowButton>
              ))}
            </fieldset>
            <PlainSelect
              label="Veri kotası"
              value={String(device.quotaGb)}
              options={quotaOptions(device.quotaGb)}
              disabled={busy}
              onValueChange={(value) => void writes.setDeviceQuota(device.id, Number(value))}
            />
            <PlainSelect
              label="Hız limiti"
              value={String(device.speedLimitMbps)}
              options={speedOptions(device.speedLimitMbps)}
              disabled={busy}
              onValueChange={(value) => void writes.setDeviceSpeedLimit(device.id, Number(value))}
            />
            <PlainSelect
              label="IP limiti"
              value={String(maxIpsShown)}
              options={ipOptions(maxIpsShown)}
              disabled={busy}
              onValueChange={(value) => void writes.setDeviceIpPolicy(device.id, { maxIps: Number(value) })}
            />
            <RowButton
              aria-pressed={device.ipShareAutoLock}
              className={cn(
                device.ipShareAutoLock && "border-destructive/60 bg-destructive/15 text-foreground",
              )}
              disabled={busy}
              onClick={() =>
                void writes.setDeviceIpPolicy(device.id, { ipShareAutoLock: !device.ipShareAutoLock })
              }
            >
              {device.ipShareAutoLock ? <Lock aria-hidden /> : <LockOpen aria-hidden />}
              {device.ipShareAutoLock ? "Oto-kilit açık" : "Oto-kilit kapalı"}
            </RowButton>
            {(device.ipShareWarning || device.activeIpCount > 0) &&
              (device.ipShareWarning ? (
                <RowButton
                  className="border-destructive/60 bg-destructive/15 text-foreground"
                  title="Uyarıyı temizle"
                  disabled={busy}
                  onClick={() => void writes.setDeviceIpPolicy(device.id, { clearWarning: true })}
                >
                  <TriangleAlert aria-hidden className="text-destructive" />
                  IP paylaşımı ({device.activeIpCount} IP)
                </RowButton>
              ) : (
                <RowButton
                  variant="ghost"
                  className="text-muted-foreground"
                  data-testid="ip-badge"
                  disabled={busy}
                >
                  IP: {device.activeIpCount}/{ipLimitText}
                </RowButton>
              ))}
            <RowButton disabled={busy} onClick={() => void writes.resetDeviceTraffic(device.id)}>
              <RotateCcw aria-hidden />
              Trafiği Sıfırla
            </RowButton>
          </>
        )}
        {approved ? (
          <RowButton disabled={busy} onClick={() => void writes.deviceAction(device.id, "revoke")}>
            <Ban aria-hidden />
            Durdur
          </RowButton>
        ) : (
          <RowButton
            variant="secondary"
            disabled={busy}
            onClick={() => void writes.deviceAction(device.id, "approve")}
          >
            <Check aria-hidden />
            Onayla
          </RowButton>
        )}
        <RowButton
          variant="destructive"
          disabled={busy}
          onClick={() => void writes.deviceAction(device.id, "delete")}
        >
          <Trash2 aria-hidden />
          Sil
        </RowButton>
      </div>

      {approved && tab.assignableServers.length > 0 && <AllowedServers device={device} busy={busy} />}
    </li>
  );
}

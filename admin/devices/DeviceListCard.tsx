// The listed devices: search, order, status and OS filters, and one card per device shown.
import { Search, Smartphone } from "lucide-react";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../core/ui/card";
import { InputGroup, InputGroupAddon, InputGroupInput } from "../../core/ui/input-group";
import { Pill, PlainSelect } from "../controls";
import { onlineWord } from "../words";
import { useDevicesContext } from "./context";
import { DeviceCard } from "./DeviceCard";
import { deviceListTitle } from "./model";
import { revokedPillWord } from "./words";

const sortOptions = [
  { value: "last_seen", label: "Sırala: Son Görülme" },
  { value: "traffic", label: "Sırala: Trafik" },
  { value: "expiry", label: "Sırala: Süre Bitişi" },
  { value: "name", label: "Sırala: Ad (A-Z)" },
] as const;

const osPills = [
  { value: "all", label: "Tüm OS" },
  { value: "windows", label: "Win" },
  { value: "android", label: "Android" },
  { value: "ios", label: "iOS" },
] as const;

export function DeviceListCard() {
  const { tab } = useDevicesContext();
  const listed = tab.listedDevices;
  const shown = tab.shownDevices;
  const counts = tab.deviceCounts;
  const statusPills = [
    { value: "all", label: `Tümü (${listed.length})` },
    { value: "online", label: `${onlineWord} (${counts.online})` },
    { value: "expiring", label: `Süresi Doluyor (${counts.expiring})` },
    { value: "ip_alert", label: `IP Uyarısı (${counts.ipAlert})` },
    { value: "revoked", label: `${revokedPillWord} (${counts.revoked})` },
  ];
  return (
    <Card>
      <CardHeader>
        <CardTitle>
          <Smartphone className="size-5 text-primary" aria-hidden />
          <h2>{deviceListTitle(shown.length, listed.length)}</h2>
        </CardTitle>
        <CardDescription>
          Cihazları arayın, filtreleyin, süre ve limitlerini belirleyin ve yönetin.
        </CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">
        {listed.length > 0 && (
          <div className="flex flex-col gap-2.5">
            <div className="flex flex-col gap-2 sm:flex-row">
              <InputGroup className="sm:flex-1">
                <InputGroupAddon>
                  <Search aria-hidden />
                </InputGroupAddon>
                <InputGroupInput
                  type="search"
                  aria-label="Cihaz ara"
                  placeholder="Cihaz veya davet kodu ara..."
                  value={tab.deviceSearch}
                  onChange={(event) => tab.setDeviceSearch(event.target.value)}
                />
              </InputGroup>
              <PlainSelect
                label="Sıralama"
                value={tab.deviceSort}
                options={sortOptions}
                onValueChange={tab.setDeviceSort}
              />
            </div>
            <fieldset className="flex flex-wrap gap-1.5" aria-label="Durum filtresi">
              {statusPills.map((pill) => (
                <Pill
                  key={pill.value}
                  selected={tab.deviceStatusFilter === pill.value}
                  onClick={() => tab.setDeviceStatusFilter(pill.value)}
                >
                  {pill.label}
                </Pill>
              ))}
            </fieldset>
            <fieldset className="flex flex-wrap gap-1.5" aria-label="İşletim sistemi filtresi">
              {osPills.map((pill) => (
                <Pill
                  key={pill.value}
                  tone="info"
                  selected={tab.deviceOsFilter === pill.value}
                  onClick={() => tab.setDeviceOsFilter(pill.value)}
                >
                  {pill.label}
                </Pill>
              ))}
            </fieldset>
          </div>
        )}
        {listed.length === 0 ? (
          <p className="text-muted-foreground text-sm">Henüz onaylanmış yetkili cihaz yok.</p>
        ) : shown.length === 0 ? (
          <p className="text-muted-foreground text-sm">Arama ölçütlerine uyan cihaz bulunamadı.</p>
        ) : (
          <ul className="flex flex-col gap-2.5">
            {shown.map((device, index) => (
              <DeviceCard key={device.id || index} device={device} />
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}

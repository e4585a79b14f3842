// The overview tab's counter tiles, quota card and shield card. Each takes only the figures it shows, so a
// snapshot that leaves them alone does not draw them again.
import {
  Activity,
  ArrowDownToLine,
  ArrowUpFromLine,
  Gauge,
  type LucideIcon,
  ShieldCheck,
  Zap,
} from "lucide-react";
import { memo, useMemo } from "react";
import { formatBytes } from "../core/format";
import { Badge } from "../core/ui/badge";
import { Card, CardAction, CardContent, CardHeader } from "../core/ui/card";
import { cn } from "../core/ui/cn";
import { Progress } from "../core/ui/progress";
import { CardHeading } from "./CardHeading";
import { commonVariant, quotaFigures, shieldSavingsText } from "./statsModel";

export interface StatTile {
  readonly label: string;
  readonly value: string;
  readonly icon: LucideIcon;
  readonly accentClass: string;
}

export interface StatTileFigures {
  readonly bytesReceived: number;
  readonly bytesSent: number;
  readonly activeConnections: number;
  readonly dnsCacheHits: number;
}

const count = (value: number) => (Number.isFinite(value) ? String(value) : "0");

/** The four counter tiles, in display order. */
export function statTiles(figures: StatTileFigures): readonly StatTile[] {
  return [
    {
      label: "İndirilen",
      value: formatBytes(figures.bytesReceived),
      icon: ArrowDownToLine,
      accentClass: "text-sky-400",
    },
    {
      label: "Yüklenen",
      value: formatBytes(figures.bytesSent),
      icon: ArrowUpFromLine,
      accentClass: "text-violet-400",
    },
    {
      label: "Aktif Akış",
      value: count(figures.activeConnections),
      icon: Activity,
      accentClass: "text-amber-400",
    },
    { label: "DNS Önbellek", value: count(figures.dnsCacheHits), icon: Zap, accentClass: "text-info" },
  ];
}

/** One tile: drawn again only when its own value changes, and then only its value; the heading row stays. */
const StatTileCard = memo(function StatTileCard({ label, value, icon: Icon, accentClass }: StatTile) {
  const heading = useMemo(
    () => (
      <CardHeader className="flex items-center justify-between gap-2 px-4">
        <span className="truncate text-muted-foreground text-xs">{label}</span>
        <Icon aria-hidden className={cn("size-4 shrink-0", accentClass)} />
      </CardHeader>
    ),
    [label, Icon, accentClass],
  );
  return (
    <li>
      <Card className="gap-1.5 py-3">
        {heading}
        <CardContent className="px-4">
          <span className="font-semibold text-lg tabular-nums">{value}</span>
        </CardContent>
      </Card>
    </li>
  );
});

export const StatTiles = memo(function StatTiles(figures: StatTileFigures) {
  return (
    <ul aria-label="Sayaçlar" className="grid grid-cols-2 gap-3 md:grid-cols-4">
      {statTiles(figures).map((tile) => (
        <StatTileCard key={tile.label} {...tile} />
      ))}
    </ul>
  );
});

export interface QuotaCardProps {
  readonly quotaEnabled: boolean;
  readonly quotaUsedBytes: number;
  readonly quotaLimitBytes: number;
}

export const QuotaCard = memo(function QuotaCard(props: QuotaCardProps) {
  const quota = quotaFigures(props);
  const { badgeVariant, badgeText } = quota;
  // The used bytes move with every snapshot, the badge only with the whole percentage.
  const header = useMemo(
    () => (
      <CardHeader className="px-4">
        <CardHeading icon={Gauge}>Veri Kotası</CardHeading>
        <CardAction>
          <Badge variant={badgeVariant} className="tabular-nums" data-testid="quota-badge">
            {badgeText}
          </Badge>
        </CardAction>
      </CardHeader>
    ),
    [badgeVariant, badgeText],
  );
  return (
    <Card className="gap-3 py-4" data-testid="quota-card">
      {header}
      <CardContent className="flex flex-col gap-2.5 px-4">
        <div className="flex flex-wrap items-baseline justify-between gap-x-3 gap-y-1 text-sm">
          <span className="font-mono tabular-nums">{quota.usage}</span>
          <span className="text-muted-foreground text-xs" data-testid="quota-note">
            {quota.note}
          </span>
        </div>
        <Progress
          value={quota.barValue}
          aria-label="Kota kullanımı"
          indicatorClassName={quota.barClass}
          data-testid="quota-bar"
        />
      </CardContent>
    </Card>
  );
});

export const ShieldCard = memo(function ShieldCard({ blockedCount }: { readonly blockedCount: number }) {
  return (
    <Card className="gap-3 py-4" data-testid="shield-card">
      <CardHeader className="px-4">
        <CardHeading icon={ShieldCheck} iconClassName="text-success">
          qorvan Shield
        </CardHeading>
        <CardAction>
          <Badge variant={commonVariant} className="tabular-nums" data-testid="shield-badge">
            {shieldSavingsText(blockedCount)}
          </Badge>
        </CardAction>
      </CardHeader>
      <CardContent className="flex items-baseline gap-2 px-4">
        <span className="font-semibold text-2xl tabular-nums">{count(blockedCount)}</span>
        <span className="text-muted-foreground text-xs">engellenen reklam ve izleyici</span>
      </CardContent>
    </Card>
  );
});

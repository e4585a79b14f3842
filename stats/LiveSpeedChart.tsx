// The live speed card: the current speeds as badges and the recent history as two filled areas.
import { Activity } from "lucide-react";
import { type CSSProperties, memo, useId, useMemo, useRef } from "react";
import {
  Area,
  AreaChart,
  CartesianGrid,
  type CartesianGridProps,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from "recharts";
import { formatSpeed } from "../core/format";
import type { SpeedSample } from "../core/records";
import { Badge } from "../core/ui/badge";
import { Card, CardAction, CardContent, CardDescription, CardHeader } from "../core/ui/card";
import { CardHeading } from "./CardHeading";
import {
  isWaitingForTraffic,
  type SpeedChartPoint,
  type SpeedSeriesKey,
  sameSamples,
  speedChartConfig,
  speedChartPoints,
  speedGradients,
  speedSeriesKeys,
} from "./speedChartModel";
import { commonVariant } from "./statsModel";

export interface LiveSpeedChartProps {
  /** Oldest first. */
  readonly samples: readonly SpeedSample[];
  readonly downloadSpeedBps: number;
  readonly uploadSpeedBps: number;
  readonly isConnected: boolean;
}

export const speedChartTexts = {
  title: "Canlı Hız",
  description: "İndirme ve yükleme hızının son saniyeleri",
  waiting: "Canlı trafik bekleniyor",
} as const;

// Each series' colour as a CSS variable of the chart's box, so areas, gradients and the tooltip share it.
const seriesColours = Object.fromEntries(
  speedSeriesKeys.map((key) => [`--color-${key}`, speedChartConfig[key].color]),
) as CSSProperties;

const chartMargin = { top: 6, left: 4, right: 4, bottom: 0 };
/** The size the chart is laid out at until its box has been measured. */
const initialChartSize = { width: 320, height: 200 };
/** The vertical axis starts at 0; its top follows the data and stays above a flat line at 0. */
const speedDomain: [number, (dataMax: number) => number] = [0, (dataMax) => Math.max(1024, dataMax * 1.1)];

/** Four horizontal grid lines, evenly over the plot: no axis ticks to compute for them. */
const gridRows: NonNullable<CartesianGridProps["horizontalCoordinatesGenerator"]> = ({ offset }) => {
  const top = offset.top ?? 0;
  const height = offset.height ?? 0;
  return [0, 1, 2, 3, 4].map((i) => top + (height * i) / 4);
};
/** No vertical lines: the grid is spared working out the horizontal axis's ticks for them. */
const noGridColumns = () => [];
const xDomain: [string, string] = ["dataMin", "dataMax"];

interface TooltipEntry {
  readonly dataKey?: unknown;
  readonly value?: unknown;
}

function SpeedTooltip({ active, payload }: { active?: boolean; payload?: readonly TooltipEntry[] }) {
  if (!active || !payload || payload.length === 0) return null;
  return (
    <div className="grid min-w-36 gap-1 rounded-lg border border-border bg-popover px-2.5 py-1.5 text-popover-foreground text-xs shadow-lg">
      {payload.map((entry) => {
        const key = entry.dataKey as SpeedSeriesKey;
        if (!(key in speedChartConfig)) return null;
        return (
          <div key={key} className="flex items-center gap-2">
            <span className="size-2.5 shrink-0 rounded-[2px]" style={{ background: `var(--color-${key})` }} />
            <span className="text-muted-foreground">{speedChartConfig[key].label}</span>
            <span className="ml-auto font-mono tabular-nums">{formatSpeed(entry.value)}</span>
          </div>
        );
      })}
    </div>
  );
}

/** A current speed in monospaced digits; stacked on a phone, both badges take the width of the wider one. */
function SpeedBadge({ arrow, bps, dotClass }: { arrow: string; bps: number; dotClass: string }) {
  return (
    <Badge variant="secondary" className="w-full justify-start font-mono tabular-nums sm:w-fit">
      <span aria-hidden className={`size-1.5 shrink-0 rounded-full ${dotClass}`} />
      {`${arrow} ${formatSpeed(bps)}`}
    </Badge>
  );
}

/**
 * The chart's parts, made once per chart: only the data changes from one snapshot to the next, so React
 * leaves these elements alone and the chart redraws what its data feeds.
 */
function chartParts(id: string) {
  return (
    <>
      <defs>
        {speedSeriesKeys.map((key) => (
          <linearGradient key={key} id={`${id}-${key}`} x1="0" y1="0" x2="0" y2="1">
            <stop
              offset="5%"
              stopColor={`var(--color-${key})`}
              stopOpacity={speedGradients[key].fromOpacity}
            />
            <stop offset={speedGradients[key].clearAt} stopColor={`var(--color-${key})`} stopOpacity={0} />
          </linearGradient>
        ))}
      </defs>
      <CartesianGrid
        vertical={false}
        horizontalCoordinatesGenerator={gridRows}
        verticalCoordinatesGenerator={noGridColumns}
        strokeDasharray="3 3"
        strokeOpacity={0.7}
        stroke="var(--border)"
      />
      <XAxis dataKey="idx" type="number" domain={xDomain} niceTicks="none" hide />
      <YAxis domain={speedDomain} niceTicks="none" hide />
      <Tooltip cursor={false} isAnimationActive={false} content={SpeedTooltip} />
      {/* Download first, so that upload is drawn over it; no easing between snapshots. */}
      {speedSeriesKeys.map((key) => (
        <Area
          key={key}
          dataKey={key}
          type="monotone"
          stroke={`var(--color-${key})`}
          strokeWidth={2}
          fill={`url(#${id}-${key})`}
          isAnimationActive={false}
        />
      ))}
    </>
  );
}

/** Drawn again only when the points change, not when only the current speeds do. */
const SpeedAreas = memo(function SpeedAreas({ points }: { readonly points: readonly SpeedChartPoint[] }) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, "");
  const parts = useMemo(() => chartParts(id), [id]);
  return (
    <div className="h-44 w-full sm:h-52" style={seriesColours} data-testid="speed-chart">
      <ResponsiveContainer initialDimension={initialChartSize}>
        <AreaChart data={points as SpeedChartPoint[]} margin={chartMargin}>
          {parts}
        </AreaChart>
      </ResponsiveContainer>
    </div>
  );
});

/**
 * The points of the history; while a new snapshot brings the same samples (a stopped tunnel keeps its last
 * history), the chart keeps the list it has and is not drawn again.
 */
function useSpeedChartPoints(samples: readonly SpeedSample[]): readonly SpeedChartPoint[] {
  const held = useRef<{ samples: readonly SpeedSample[]; points: readonly SpeedChartPoint[] } | null>(null);
  if (held.current && sameSamples(held.current.samples, samples)) return held.current.points;
  const points = speedChartPoints(samples);
  held.current = { samples, points };
  return points;
}

// The card's title and description are the same for every snapshot.
const speedHeading = (
  <>
    <CardHeading icon={Activity}>{speedChartTexts.title}</CardHeading>
    <CardDescription className="text-xs">{speedChartTexts.description}</CardDescription>
  </>
);

export const LiveSpeedChart = memo(function LiveSpeedChart(props: LiveSpeedChartProps) {
  const { samples, downloadSpeedBps, uploadSpeedBps, isConnected } = props;
  const waiting = isWaitingForTraffic(samples, isConnected);
  const points = useSpeedChartPoints(samples);
  return (
    <Card className="flex-1 gap-3 py-4" data-testid="speed-card">
      <CardHeader className="px-4">
        {speedHeading}
        <CardAction className="flex flex-col items-stretch gap-1 sm:flex-row">
          <SpeedBadge arrow="↓" bps={downloadSpeedBps} dotClass="bg-chart-1" />
          <SpeedBadge arrow="↑" bps={uploadSpeedBps} dotClass="bg-chart-2" />
        </CardAction>
      </CardHeader>
      <CardContent className="relative px-2">
        <SpeedAreas points={points} />
        {waiting && (
          <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
            <Badge
              variant={commonVariant}
              className="bg-card/90 backdrop-blur-sm"
              data-testid="speed-waiting"
            >
              <Activity aria-hidden />
              {speedChartTexts.waiting}
            </Badge>
          </div>
        )}
      </CardContent>
    </Card>
  );
});

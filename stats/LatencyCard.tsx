// The on-demand latency test: its card with the start button, the two hints and one row per measured target.
import { Activity, Gamepad2, LoaderCircle } from "lucide-react";
import { memo } from "react";
import type { LatencyResult } from "../core/records";
import { Badge } from "../core/ui/badge";
import { Button } from "../core/ui/button";
import { Card, CardAction, CardContent, CardHeader } from "../core/ui/card";
import { cn } from "../core/ui/cn";
import { CardHeading } from "./CardHeading";
import { commonVariant, latencyToneClass } from "./statsModel";

/**
 * Several texts are pieces joined around a number, so their spaces and signs matter. The unit
 * starts with a space, giving "24 ms", and the percent sign stands before the figure as Turkish
 * writes it: a loss of 2 reads "(kayıp %2)".
 */
export const latencyTexts = {
  title: "Gecikme Testi",
  start: "Testi Başlat",
  running: "Ölçülüyor...",
  idleHint:
    "Valorant, CS2 / Steam EU, LoL EUW, Discord sesli sohbet, genel DNS ve IPv6 için ping, jitter ve paket kaybı ölçülür.",
  runningHint: "Valorant, CS2, LoL, Discord ve diğer hedefler ölçülüyor...",
  viaTunnel: "Tünel içi",
  direct: "Doğrudan",
  unit: " ms",
  unreachable: "Ulaşılamadı",
  lossLabel: "(kayıp %",
  lossSuffix: ")",
} as const;

/**
 * The average and the jitter are each tested against null, not for truthiness, so a measured 0
 * reads "0 ms" and not as missing. An average of 24, a jitter of 3 and a loss of 0 give "24 ms"
 * and "±3 ms (kayıp %0)". Without an average the row says the target was not reached, and its loss
 * is still shown.
 */
export function LatencyResultRow({ result }: { readonly result: LatencyResult }) {
  // The target's name may shrink and is cut with an ellipsis, while the badges beside it keep
  // their width.
  return (
    <li className="flex min-w-0 flex-col gap-2 rounded-lg border border-border bg-background/40 p-3">
      <div className="flex min-w-0 items-center justify-between gap-2">
        <span className="min-w-0 truncate font-medium text-sm">{result.target}</span>
        <span className="flex shrink-0 items-center gap-1">
          <Badge variant="outline">{result.tag}</Badge>
          <Badge variant="secondary">{result.viaTunnel ? latencyTexts.viaTunnel : latencyTexts.direct}</Badge>
        </span>
      </div>
      <div className="flex items-baseline justify-between gap-2 font-mono text-xs">
        <span
          data-testid="latency-average"
          className={cn("font-semibold text-sm tabular-nums", latencyToneClass(result.avgMs))}
        >
          {result.avgMs === null ? latencyTexts.unreachable : `${result.avgMs}${latencyTexts.unit}`}
        </span>
        <span className="text-muted-foreground tabular-nums">
          {result.jitterMs === null ? "—" : `±${result.jitterMs}${latencyTexts.unit}`}{" "}
          {latencyTexts.lossLabel}
          {result.lossPct}
          {latencyTexts.lossSuffix}
        </span>
      </div>
    </li>
  );
}

export interface LatencyCardProps {
  /**
   * Rows follow the order of this list. Their ids serve as React keys, so they must differ within
   * it.
   */
  readonly results: readonly LatencyResult[];
  /**
   * Independent of the results: rows already present stay listed while a run is going on.
   */
  readonly running: boolean;
  readonly onRun: () => void;
}

/**
 * The hint shows only while there are no results, and its wording follows the running flag; one
 * result is enough to replace it with the list. The button is disabled during a run, so it cannot
 * start a second one. The memo helps only if the parent keeps the identity of the results and of
 * onRun between renders.
 */
export const LatencyCard = memo(function LatencyCard({ results, running, onRun }: LatencyCardProps) {
  return (
    <Card className="gap-3 py-4" data-testid="latency-card" aria-busy={running}>
      <CardHeader className="px-4">
        <CardHeading icon={Gamepad2}>{latencyTexts.title}</CardHeading>
        <CardAction>
          <Button size="xs" variant={commonVariant} disabled={running} onClick={onRun}>
            {running ? <LoaderCircle aria-hidden className="animate-spin" /> : <Activity aria-hidden />}
            {running ? latencyTexts.running : latencyTexts.start}
          </Button>
        </CardAction>
      </CardHeader>
      <CardContent className="px-4">
        {results.length === 0 ? (
          <p className="rounded-lg border border-border border-dashed px-3 py-4 text-muted-foreground text-xs leading-relaxed">
            {running ? latencyTexts.runningHint : latencyTexts.idleHint}
          </p>
        ) : (
          <ul aria-label="Ölçüm sonuçları" className="grid gap-2 sm:grid-cols-2 lg:grid-cols-3">
            {results.map((result) => (
              <LatencyResultRow key={result.id} result={result} />
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
});

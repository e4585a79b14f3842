import type { ConnectionSnapshot } from "../core/records";
import { ComingSoon } from "../core/ui/coming-soon";

export interface StatsViewProps {
  readonly snapshot: ConnectionSnapshot;
}

// Frame of the statistics screen: its cards, chart and flows table come later.
export function StatsView(_props: StatsViewProps) {
  return <ComingSoon title="İstatistikler" />;
}

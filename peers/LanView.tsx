import type { LanState } from "../core/records";
import { ComingSoon } from "../core/ui/coming-soon";

export interface LanViewProps {
  readonly lan: LanState;
}

// Frame of the virtual LAN screen: joining rooms and announcing games come later.
export function LanView(_props: LanViewProps) {
  return <ComingSoon title="Sanal LAN" />;
}

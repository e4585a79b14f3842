// How long a pointer rests on a control before its tooltip opens, for every tooltip below. A light module:
// the tooltips themselves (tooltip.tsx) load when first needed (hint.tsx).
import { createContext, type ReactNode, useContext } from "react";

const TooltipDelay = createContext(300);

export function TooltipProvider({
  delayDuration = 300,
  children,
}: {
  readonly delayDuration?: number;
  readonly children: ReactNode;
}) {
  return <TooltipDelay.Provider value={delayDuration}>{children}</TooltipDelay.Provider>;
}

export function useTooltipDelay(): number {
  return useContext(TooltipDelay);
}

// The loaded side of Hint (hint.tsx): the control inside its tooltip. The control is a new element now, so
// when the one it replaces had the focus, it takes the focus (and the tooltip shows, as on a focus).
import { type ReactElement, type ReactNode, useLayoutEffect, useRef } from "react";
import { Tooltip, TooltipContent, TooltipTrigger } from "./tooltip";

export function HintTooltip({
  label,
  focus,
  children,
}: {
  readonly label: ReactNode;
  readonly focus: boolean;
  readonly children: ReactElement;
}) {
  const trigger = useRef<HTMLButtonElement>(null);
  const focusAtStart = useRef(focus);
  // Before the frame is drawn, so that the focus never rests on the page in between.
  useLayoutEffect(() => {
    if (focusAtStart.current) trigger.current?.focus();
  }, []);
  return (
    <Tooltip>
      <TooltipTrigger ref={trigger} asChild>
        {children}
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}

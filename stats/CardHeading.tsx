// The title row of the statistics screen's cards: an icon and a level-two heading. Its icon and text stay
// the same from one snapshot to the next, so it is not drawn again when the card around it is.
import type { LucideIcon } from "lucide-react";
import { memo, type ReactNode } from "react";
import { CardTitle } from "../core/ui/card";
import { cn } from "../core/ui/cn";

export const CardHeading = memo(function CardHeading({
  icon: Icon,
  iconClassName = "text-muted-foreground",
  children,
}: {
  readonly icon: LucideIcon;
  readonly iconClassName?: string;
  readonly children: ReactNode;
}) {
  return (
    <CardTitle className="text-sm">
      <Icon aria-hidden className={cn("size-4", iconClassName)} />
      <h2>{children}</h2>
    </CardTitle>
  );
});

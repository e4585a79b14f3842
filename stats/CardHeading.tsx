// The title row of the statistics screen's cards: an icon and a level-two heading.
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { CardTitle } from "../core/ui/card";
import { cn } from "../core/ui/cn";

export function CardHeading({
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
}

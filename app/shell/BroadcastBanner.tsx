/*
 * Draws one notice as an animated strip whose colours, icon and role follow from its level. It
 * does not hide itself: the close button reports the notice's stamp, and the parent stops
 * rendering it, which starts the exit animation.
 */
import { Info, Megaphone, TriangleAlert } from "lucide-react";
import { m } from "motion/react";
import { useEntrance } from "../../core/motion";
import type { Broadcast } from "../../core/records";
import { cn } from "../../core/ui/cn";
import { hitArea } from "../../core/ui/hit-area";

/**
 * The level is a plain string, so a lookup can miss: "info" or an unknown level has no entry and
 * takes plainLook.
 */
const levelLook: Readonly<Record<string, string>> = {
  critical: "border-destructive/50 bg-destructive/12 text-destructive",
  warning: "border-warning/40 bg-warning/10 text-warning",
};
const plainLook = "border-border bg-card/80 text-foreground";

/** The operator's notice above the views; every level but critical can be dismissed. */
export function BroadcastBanner({
  broadcast,
  onDismiss,
}: {
  readonly broadcast: Broadcast;
  /**
   * Receives the notice's updatedAt, so the caller can tell this notice from a later one.
   */
  readonly onDismiss: (updatedAt: number) => void;
}) {
  // Only the starting state passes through this helper; the resting and leaving states are given
  // directly.
  const entrance = useEntrance();
  // Decides the alert role, the icon and the missing close button together.
  const critical = broadcast.level === "critical";
  const Icon = critical ? TriangleAlert : broadcast.level === "warning" ? Megaphone : Info;
  return (
    <m.div
      role={critical ? "alert" : "status"}
      data-level={broadcast.level}
      initial={entrance({ opacity: 0, y: -8 })}
      animate={{ opacity: 1, y: 0 }}
      exit={{ opacity: 0, y: -8 }}
      className={cn(
        "mx-3 mt-3 flex items-start gap-2.5 rounded-xl border px-3.5 py-2.5 text-sm shadow-black/20 shadow-sm",
        levelLook[broadcast.level] ?? plainLook,
      )}
    >
      <Icon className="mt-0.5 size-4 shrink-0" />
      <p className="min-w-0 flex-1 whitespace-pre-line break-words leading-snug">{broadcast.text}</p>
      {!critical && (
        <button
          type="button"
          aria-label="Duyuruyu kapat"
          onClick={() => onDismiss(broadcast.updatedAt)}
          className={cn(
            "-my-1 -mr-1.5 flex size-7 shrink-0 items-center justify-center rounded-full opacity-70 transition hover:bg-foreground/10 hover:opacity-100",
            hitArea,
          )}
        >
          <span aria-hidden className="text-sm leading-none">
            ✕
          </span>
        </button>
      )}
    </m.div>
  );
}

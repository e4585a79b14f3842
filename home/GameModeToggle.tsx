/*
 * Draws a pill button that shows whether game mode is on and, when clicked, asks the caller for
 * the opposite. It keeps no state, so a click alone changes nothing it shows.
 */
import { Gamepad2 } from "lucide-react";
import { Button } from "../core/ui/button";
import { cn } from "../core/ui/cn";
import { pillClass, pillVariant } from "./ProfileMenu";

export interface GameModeToggleProps {
  /**
   * Drives aria-pressed, the colours and the dot alike, so they cannot disagree.
   */
  readonly gameMode: boolean;
  /** Called with the requested state; the pill follows only once the configuration comes back with it. */
  readonly onToggleGameMode: (enabled: boolean) => void;
}

export function GameModeToggle({ gameMode, onToggleGameMode }: GameModeToggleProps) {
  // Two clicks before the prop changes send the same request: from false, both ask for true.
  return (
    <Button
      size="xs"
      variant={pillVariant}
      aria-pressed={gameMode}
      onClick={() => onToggleGameMode(!gameMode)}
      className={cn(
        pillClass,
        "px-3 transition-colors duration-300",
        gameMode
          ? "border-emerald-400/50 bg-emerald-500/15 text-emerald-300 hover:bg-emerald-500/25 hover:text-emerald-200"
          : "bg-background/50 text-muted-foreground",
      )}
    >
      <Gamepad2 />
      Oyun Modu
      <span
        aria-hidden
        className={cn(
          "size-1.5 rounded-full transition-colors duration-300",
          gameMode ? "bg-emerald-400 shadow-[0_0_6px] shadow-emerald-400" : "bg-muted-foreground opacity-50",
        )}
      />
    </Button>
  );
}

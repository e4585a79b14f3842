/*
 * Draws the LAN lobby's form for picking a game and joining a room. It keeps no state of its own:
 * the form values, the shown game and the connection state come in as props, and each edit or
 * click goes back through a callback. Picking a game, making a code, quick creation and joining
 * are all carried out by the parent, and the card shows the outcome when its props change.
 */
import { Gamepad2, LogIn, Network, Zap } from "lucide-react";
import type { LanState } from "../core/records";
import { Button } from "../core/ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../core/ui/card";
import { cn } from "../core/ui/cn";
import { joinState, RoomJoinFields } from "./fields";
import type { LanForm, LanFormChange } from "./LanView";
import { type LanGame, lanGames, lanRoomPlaceholder } from "./lanModel";
import { roomCodeCase } from "./roomCode";

export interface LanJoinCardProps {
  /**
   * Read here only through `joinState`, which turns it into the connecting flag and the error
   * text.
   */
  readonly lan: LanState;
  /** The game the screen shows (the picked one while not joined). */
  readonly game: LanGame;
  /**
   * `selectedGameId` decides which game button is highlighted, while the hint and the quick-create
   * label come from `game`. The parent has to keep the two in step, or the highlight and the hint
   * would describe different games.
   */
  readonly form: LanForm;
  /**
   * Called with just the field that changed, for example `{ roomCode }`, so the receiver must
   * merge it into the form and keep the other values.
   */
  readonly onChange: LanFormChange;
  /**
   * Gets the whole game entry, not just its id, so the receiver can read its other values, such as
   * the default port, without a lookup.
   */
  readonly onSelectGame: (game: LanGame) => void;
  readonly onNewCode: () => void;
  /**
   * Carries no arguments: the button is labelled with the name of `game`, and the parent must
   * create the room for that same game.
   */
  readonly onQuickCreate: () => void;
  readonly onJoin: () => void;
}

/** The LAN screen while not in a room: the game picker and the join form. */
export function LanJoinCard({ lan, game, form, onChange, ...actions }: LanJoinCardProps) {
  // While connecting, both the quick-create and the join button are disabled, so a second attempt
  // can't start from here. The game buttons are not tied to this flag. `error` is handed to the
  // shared fields for display.
  const { connecting, error } = joinState(lan);
  return (
    <Card>
      <CardHeader>
        <CardTitle>
          <Network aria-hidden className="size-5 text-info" />
          <h2>Sanal LAN Oyun Lobisi</h2>
        </CardTitle>
        <CardDescription>
          Minecraft, Terraria, CS2 gibi oyunları uzaktaki arkadaşlarınızla, sanal olarak aynı odadaki bir
          yerel ağdaymış gibi oynayın.
        </CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <fieldset className="flex min-w-0 flex-col gap-2">
          <legend className="mb-2 flex items-center gap-2 font-medium text-sm">
            <Gamepad2 aria-hidden className="size-4 text-muted-foreground" />
            Oyun
          </legend>
          <div className="grid grid-cols-3 gap-2">
            {lanGames.map((entry) => {
              // Compared by id, so the highlight doesn't depend on object identity. An id that
              // matches no entry leaves all buttons unselected. `aria-pressed` carries the same
              // state to screen readers, which can't see the colours.
              const selected = entry.id === form.selectedGameId;
              return (
                <button
                  key={entry.id}
                  type="button"
                  aria-pressed={selected}
                  onClick={() => actions.onSelectGame(entry)}
                  className={cn(
                    "flex min-h-13 flex-col items-center justify-center gap-0.5 rounded-lg border px-1 py-1.5",
                    "text-sm transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50",
                    selected
                      ? "border-info/60 bg-info/15 text-info"
                      : "border-border bg-background/30 text-foreground hover:bg-accent",
                  )}
                >
                  <span className="font-medium">{entry.short}</span>
                  <span className={cn("font-mono text-xs", selected ? "text-info" : "text-muted-foreground")}>
                    :{entry.defaultPort}
                  </span>
                </button>
              );
            })}
          </div>
          <p data-testid="lan-game-hint" className="text-muted-foreground text-xs leading-relaxed">
            {game.hint}
          </p>
        </fieldset>

        <RoomJoinFields
          idPrefix="mob-lan"
          roomCode={form.roomCode}
          roomPlaceholder={lanRoomPlaceholder}
          normalize={roomCodeCase}
          nameLabel="Oyuncu / Cihaz Adı"
          name={form.playerName}
          password={form.roomPassword}
          error={error}
          onRoomCode={(roomCode) => onChange({ roomCode })}
          onName={(playerName) => onChange({ playerName })}
          onPassword={(roomPassword) => onChange({ roomPassword })}
          onNewCode={actions.onNewCode}
        />

        <div className="flex flex-col gap-2">
          <Button
            variant="secondary"
            className="h-auto min-h-11 whitespace-normal py-2"
            disabled={connecting}
            onClick={actions.onQuickCreate}
          >
            <Zap />
            <span>{game.name} için hızlı oda kur</span>
          </Button>
          <Button className="w-full" disabled={connecting} onClick={actions.onJoin}>
            <LogIn />
            {connecting ? "Bağlanıyor..." : "Oda Kodu ile Katıl"}
          </Button>
        </div>
      </CardContent>
    </Card>
  );
}

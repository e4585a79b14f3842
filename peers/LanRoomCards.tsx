/*
 * Lays out three cards for a joined room: the room with the own address and traffic, the game
 * server announcement with its form, and the member list. It keeps no state: values come from the
 * LAN state and the form, edits go up as patches, and the announce, stop and leave buttons call
 * what the parent passes in. Copying is handled here, through the shared copy helper. The server
 * box depends on the announcement check, and its stop button also on the check for the announcing
 * device, while the announce form is shown in both cases.
 */
import { Copy, Radio, Square, Users } from "lucide-react";
import { formatBytes } from "../core/format";
import type { LanState } from "../core/records";
import { Badge } from "../core/ui/badge";
import { Button } from "../core/ui/button";
import { Card, CardAction, CardContent, CardHeader, CardTitle } from "../core/ui/card";
import { cn } from "../core/ui/cn";
import { copyFailedText, copyValue } from "./copy";
import { RoomCardActions, roomTitleClass, TextField } from "./fields";
import { renderLanPeer } from "./LanPeerRow";
import type { LanForm, LanFormChange } from "./LanView";
import {
  announcementLine,
  hasAnnouncement,
  isAnnouncer,
  type LanGame,
  lanRoomText,
  lanTrafficLine,
  portDigits,
} from "./lanModel";

export const lanCopyLabels = {
  room: "Oda bilgisi",
  ownIp: "LAN IP adresiniz",
  joinCommand: "Bağlantı komutu",
} as const;

export interface LanRoomCardsProps {
  /**
   * The state is only read here. Its round trip time also goes to the member rows, where the own
   * row shows it.
   */
  readonly lan: LanState;
  /** The room's game. */
  readonly game: LanGame;
  /**
   * The parent owns these values. The port and label inputs are controlled by them, so typed text
   * stays visible only if the parent stores the patch and renders again.
   */
  readonly form: LanForm;
  /**
   * Takes only the changed fields. The port is reduced to digits before it is sent up, so "8a0-8"
   * arrives as "808". The five character limit bounds the length but not the value: 65536 still
   * fits and is refused later, when announcing.
   */
  readonly onChange: LanFormChange;
  /**
   * Given to the button directly as its click handler, so it is called with the click event. A
   * handler with an optional first parameter would take that event for its value and needs a
   * wrapper.
   */
  readonly onAnnounce: () => void;
  readonly onStop: () => void;
  readonly onLeave: () => void;
}

/**
 * Shared by the address button and the traffic box so that the two grid cells look alike. The zero
 * minimum width lets a long address be cut off instead of widening its column, and the left
 * alignment overrides the centred text of a button.
 */
const cellClass =
  "flex min-w-0 flex-col gap-1 rounded-lg border border-border bg-background/30 p-3 text-left";

/** The LAN screen while in a room: the room, the game server announcement and the members. */
export function LanRoomCards({ lan, game, form, onChange, ...actions }: LanRoomCardsProps) {
  // A state without a member array gives an empty list. The count badge and the rows both read
  // this constant, so they agree, with a count of 0 in that case.
  const peers = Array.isArray(lan.peers) ? lan.peers : [];
  // Built on every render, also when no server is announced. The fallbacks only satisfy the
  // parameters then, because the button that copies the command sits inside the announcement box.
  const command = game.joinCmd(lan.hostIp ?? "", lan.hostPort ?? 0);
  return (
    <>
      <Card data-testid="lan-room-card" className="border-success/40">
        <CardHeader>
          <CardTitle className={roomTitleClass}>
            <span aria-hidden className="size-2.5 shrink-0 rounded-full bg-success" />
            <h2 className="min-w-0">
              <span className="text-muted-foreground text-sm">Oda </span>
              <span data-testid="lan-room-code" className="break-all font-mono">
                {lan.room}
              </span>
            </h2>
            <Badge variant="success">{game.name}</Badge>
          </CardTitle>
          <RoomCardActions
            copyLabel="Oda bilgisini kopyala"
            onCopy={() => void copyValue(lanRoomText(lan, game), lanCopyLabels.room, copyFailedText)}
            onLeave={actions.onLeave}
          />
        </CardHeader>
        <CardContent className="grid grid-cols-2 gap-2">
          <button
            type="button"
            onClick={() => void copyValue(lan.yourIp, lanCopyLabels.ownIp, copyFailedText)}
            className={cn(
              cellClass,
              "hover:bg-accent outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50",
            )}
          >
            <span className="text-muted-foreground text-xs">Sanal LAN IP</span>
            <span className="flex items-center gap-1.5 font-mono font-semibold text-sm text-success">
              <span data-testid="lan-own-ip" className="truncate">
                {lan.yourIp}
              </span>
              <Copy aria-hidden className="size-3.5 shrink-0" />
              <span className="sr-only">kopyala</span>
            </span>
          </button>
          <div className={cellClass}>
            <span className="text-muted-foreground text-xs">Trafik</span>
            <span data-testid="lan-traffic" className="font-medium text-sm tabular-nums">
              {lanTrafficLine(lan, formatBytes)}
            </span>
          </div>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>
            <Radio aria-hidden className="size-5 text-info" />
            <h2>Oyun Sunucusu Keşif Yayını</h2>
          </CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          {hasAnnouncement(lan) && (
            <div
              data-testid="lan-discovery"
              className="flex flex-col gap-2 rounded-lg border border-info/40 bg-info/10 p-3"
            >
              <div className="flex items-center gap-2">
                <p className="min-w-0 flex-1 text-sm">
                  <span className="text-muted-foreground">Yayındaki sunucu: </span>
                  <span className="break-all font-semibold">{lan.hostName || lan.hostIp}</span>
                </p>
                <Button
                  variant="outline"
                  size="icon"
                  aria-label="Bağlantı komutunu kopyala"
                  onClick={() => void copyValue(command, lanCopyLabels.joinCommand, copyFailedText)}
                >
                  <Copy />
                </Button>
              </div>
              <p
                data-testid="lan-join-command"
                className="break-words font-mono text-muted-foreground text-xs [overflow-wrap:anywhere]"
              >
                {announcementLine(game, lan)}
              </p>
              {isAnnouncer(lan) && (
                <Button variant="destructive" size="sm" className="h-11 self-start" onClick={actions.onStop}>
                  <Square />
                  Yayını Durdur
                </Button>
              )}
            </div>
          )}
          <div className="grid grid-cols-[6.5rem_minmax(0,1fr)] gap-2">
            <TextField
              id="mob-lan-port"
              label="Port"
              value={form.portText}
              inputMode="numeric"
              maxLength={5}
              autoComplete="off"
              className="font-mono"
              onChange={(event) => onChange({ portText: portDigits(event.target.value) })}
            />
            <TextField
              id="mob-lan-label"
              label="Sunucu Adı"
              value={form.announceLabel}
              maxLength={36}
              placeholder="Ada (opsiyonel)"
              onChange={(event) => onChange({ announceLabel: event.target.value })}
            />
          </div>
          <Button className="h-auto min-h-11 w-full whitespace-normal py-2" onClick={actions.onAnnounce}>
            <Radio />
            <span>Odaya Yayınla ({game.name})</span>
          </Button>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>
            <Users aria-hidden className="size-5 text-info" />
            <h2>Odadaki Oyuncular</h2>
          </CardTitle>
          <CardAction>
            <Badge variant="outline" data-testid="lan-peer-count">
              {peers.length} kişi
            </Badge>
          </CardAction>
        </CardHeader>
        <CardContent>
          <ul className="flex flex-col divide-y divide-border">
            {peers.map((peer) => renderLanPeer(peer, lan.rttMs))}
          </ul>
        </CardContent>
      </Card>
    </>
  );
}

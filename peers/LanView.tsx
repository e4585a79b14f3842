/*
 * Owns the form of the LAN screen and shows the room cards while the state says connected,
 * otherwise the join card. Because the form lives above both cards, its values survive the switch
 * between them. The cards send patches and clicks up, and the handlers here clean the values,
 * refuse bad ones with a toast and pass the rest to the bridge. A command does not change the view
 * itself: that happens when a new state arrives from the parent.
 */
import { m } from "motion/react";
import { useEffect, useState } from "react";
import { announceLanGame, joinLanRoom, leaveLanRoom, stopLanHost } from "../core/bridge";
import type { LanState } from "../core/records";
import { toast } from "../core/toast";
import { LanJoinCard } from "./LanJoinCard";
import { LanRoomCards } from "./LanRoomCards";
import {
  announcePort,
  currentLanGame,
  defaultGameId,
  findLanGame,
  initialPortText,
  lanPlayerName,
  lanRoomPlaceholder,
  makeLanRoomCode,
  normalizeLanPassword,
  normalizeLanRoomCode,
} from "./lanModel";
import { peerColumnClass, roomViewMotion } from "./motion";

export interface LanViewProps {
  readonly lan: LanState;
}

export const lanTexts = {
  codeTooShort: "Oda kodu en az 2 karakter olmalı.",
  invalidPort: "Geçersiz port: 1 ile 65535 arasında bir sayı girin.",
  announced: (gameName: string) => `${gameName} sunucusu odadakilere duyuruldu.`,
  stopped: "Sunucu yayını durduruldu.",
  left: "LAN lobisinden ayrıldınız.",
} as const;

/** The form of the LAN screen; it starts from the room state of the moment the screen opens. */
export interface LanForm {
  readonly selectedGameId: string;
  readonly roomCode: string;
  readonly playerName: string;
  readonly roomPassword: string;
  readonly portText: string;
  readonly announceLabel: string;
}

/**
 * An empty game, room or device name also falls back, not just a missing one. The password starts
 * empty and is not read from the state.
 */
function initialForm(lan: LanState): LanForm {
  return {
    selectedGameId: lan.game || defaultGameId,
    roomCode: lan.room || lanRoomPlaceholder,
    playerName: lan.deviceName || lanPlayerName(""),
    roomPassword: "",
    portText: initialPortText(lan),
    announceLabel: lan.hostLabel ?? "",
  };
}

export type LanFormChange = (patch: Partial<LanForm>) => void;

/** The virtual LAN room: joining by code, the room, announcing a hosted game and the members. */
export function LanView({ lan }: LanViewProps) {
  const [form, setForm] = useState(() => initialForm(lan));
  // Merges into the latest form, so several patches in one event do not overwrite each other.
  const change: LanFormChange = (patch) => setForm((old) => ({ ...old, ...patch }));
  const lanJoined = lan.status === "connected";
  const game = currentLanGame(lan, form.selectedGameId);

  // followLanGame: while joined, the picker follows the room's game, and so does the port unless one is announced.
  useEffect(() => {
    // The effect depends on single fields, so a new state with the same game and port leaves typed
    // text alone. When an announcement ends, the port returns to the game's default.
    if (!lanJoined || !lan.game) return;
    const roomGame = lan.game;
    const announced = typeof lan.hostPort === "number" && lan.hostPort !== 0;
    setForm((old) => ({
      ...old,
      selectedGameId: roomGame,
      ...(announced ? {} : { portText: String(findLanGame(roomGame).defaultPort) }),
    }));
  }, [lanJoined, lan.game, lan.hostPort]);

  function handleLanJoin(givenCode?: string, givenGameId?: string) {
    // The arguments win over the form; quick create needs that.
    const code = normalizeLanRoomCode(givenCode ?? form.roomCode);
    const gameId = givenGameId ?? form.selectedGameId;
    if (code.length < 2) {
      toast.error(lanTexts.codeTooShort);
      return;
    }
    joinLanRoom(code, lanPlayerName(form.playerName), normalizeLanPassword(form.roomPassword), gameId);
  }

  function quickCreateLanRoom() {
    const entry = findLanGame(form.selectedGameId);
    const code = makeLanRoomCode(entry.prefix);
    change({ roomCode: code });
    // The code is passed on directly, because the form seen by this render still holds the old one
    // after the change above.
    handleLanJoin(code, entry.id);
  }

  function handleLanAnnounce() {
    const port = announcePort(form.portText);
    // Null stands for a port text that is refused, such as "0", "" or "65536".
    if (port === null) {
      toast.error(lanTexts.invalidPort);
      return;
    }
    announceLanGame(game.id, port, form.announceLabel.trim());
    toast.success(lanTexts.announced(game.name));
  }

  return (
    <m.section aria-label="Sanal LAN" className={peerColumnClass} {...roomViewMotion}>
      {lanJoined ? (
        <LanRoomCards
          lan={lan}
          game={game}
          form={form}
          onChange={change}
          onAnnounce={handleLanAnnounce}
          onStop={() => {
            stopLanHost();
            toast.info(lanTexts.stopped);
          }}
          onLeave={() => {
            leaveLanRoom();
            toast.info(lanTexts.left);
          }}
        />
      ) : (
        <LanJoinCard
          lan={lan}
          game={game}
          form={form}
          onChange={change}
          onSelectGame={(entry) => change({ selectedGameId: entry.id, portText: String(entry.defaultPort) })}
          onNewCode={() => change({ roomCode: makeLanRoomCode(game.prefix) })}
          onQuickCreate={quickCreateLanRoom}
          onJoin={() => handleLanJoin()}
        />
      )}
    </m.section>
  );
}

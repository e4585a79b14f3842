/*
 * Draws one room member as a list item: a dot and badges chosen by its flags, a latency pill and a
 * button that copies its address. The latency value, its text and its colour all come from the LAN
 * model, so the row makes no latency rule itself. The room cards call the render function for each
 * member and hand in the room's own latency.
 */
import { Copy } from "lucide-react";
import type { LanPeer } from "../core/records";
import { Badge } from "../core/ui/badge";
import { cn } from "../core/ui/cn";
import { copyFailedText, copyValue } from "./copy";
import { latencyClass, latencyText, memberLatency } from "./lanModel";

/**
 * The view test finds both badges by their literal text, so a new wording must be changed there
 * too.
 */
export const selfBadgeText = "Sen";
export const hostBadgeText = "Sunucu";

/** One member of the room: name, badges, latency and its address, which copies on a tap. */
export function LanPeerRow({ peer, roomRttMs }: { readonly peer: LanPeer; readonly roomRttMs: number }) {
  const latency = memberLatency(peer, roomRttMs);
  // A name that is not text becomes empty, so the label and the copy message never read "undefined
  // IP".
  const name = typeof peer.name === "string" ? peer.name : "";
  return (
    <li data-testid="lan-peer" className="flex items-center gap-2 py-1.5">
      <span
        aria-hidden
        className={cn("size-2 shrink-0 rounded-full", peer.isSelf ? "bg-success" : "bg-info")}
      />
      <div className="flex min-w-0 flex-1 flex-wrap items-center gap-1.5">
        <span className="min-w-0 truncate font-medium text-sm">{name}</span>
        {peer.isSelf && <Badge variant="success">{selfBadgeText}</Badge>}
        {peer.isMarked && <Badge variant="info">{hostBadgeText}</Badge>}
      </div>
      <span
        data-testid="lan-peer-latency"
        className={cn(
          "shrink-0 rounded-full border px-2 py-0.5 font-medium text-xs tabular-nums",
          latencyClass(latency),
        )}
      >
        {latencyText(latency)}
      </span>
      <button
        type="button"
        aria-label={`${name} IP adresini kopyala: ${peer.ip}`}
        onClick={() => void copyValue(peer.ip, `${name} IP`, copyFailedText)}
        className={cn(
          "inline-flex h-11 min-w-11 shrink-0 items-center gap-1 rounded-md border border-border px-2",
          "font-mono text-muted-foreground text-xs hover:bg-accent hover:text-accent-foreground",
          "outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50",
        )}
      >
        {peer.ip}
        <Copy aria-hidden className="size-3.5" />
      </button>
    </li>
  );
}

/** The member row of one `LanPeer`; the own row takes the room's latency. */
export function renderLanPeer(peer: LanPeer, roomRttMs: number) {
  // The address is the React key, so it must be unique within the list.
  return <LanPeerRow key={peer.ip} peer={peer} roomRttMs={roomRttMs} />;
}

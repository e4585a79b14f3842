import { AnimatePresence, m } from "motion/react";
import type * as React from "react";
import { memo } from "react";
import { formatBytes } from "../core/format";
import { useEntrance } from "../core/motion";
import type { ConnectionSnapshot, LatencyMap, VpnConfig } from "../core/records";
import { cn } from "../core/ui/cn";
import { Progress } from "../core/ui/progress";
import { ConnectOrb } from "./ConnectOrb";
import { CornerDock } from "./CornerDock";
import { GameModeToggle } from "./GameModeToggle";
import {
  connectHintText,
  isConnected,
  neutralTextClass,
  quotaLimitGb,
  quotaPercent,
  quotaTone,
  statusTitle,
} from "./homeModel";
import { LiveSnapshotProvider, useLive, useLiveSnapshotStore } from "./live";
import { TrafficMap } from "./map/TrafficMap";
import { ProfileMenu } from "./ProfileMenu";

export interface HomeViewProps {
  readonly snapshot: ConnectionSnapshot;
  readonly config: VpnConfig;
  readonly onToggleConnection: () => void;
  readonly onSwitchProfile: (profileId: string) => void;
  readonly onOpenProfiles: () => void;
  /** Latency in ms per profile id; an id that is absent has not been measured. */
  readonly profilePings: LatencyMap;
  readonly pingingProfiles: boolean;
  readonly onPingProfiles: () => void;
  readonly onConnectFastest: () => void;
  readonly onToggleGameMode: (enabled: boolean) => void;
}

/**
 * The home screen. A new snapshot re-renders only what shows its changing parts (the map, the speeds, the
 * status texts and the quota bar); the layouts around them are kept as they are until the connection
 * switches between up and down, the configuration or the pings change.
 */
export function HomeView({ snapshot, ...props }: HomeViewProps) {
  const live = useLiveSnapshotStore(snapshot);
  return (
    <LiveSnapshotProvider value={live}>
      <HomeLayers connected={isConnected(snapshot.status)} {...props} />
    </LiveSnapshotProvider>
  );
}

type LayoutProps = Omit<HomeViewProps, "snapshot">;

/** The screen's layers; drawn again only when one of its properties changes, never for a mere push. */
const HomeLayers = memo(function HomeLayers({
  connected,
  ...props
}: LayoutProps & { readonly connected: boolean }) {
  const entrance = useEntrance();
  return (
    <m.section
      aria-label="Ana sayfa"
      className="relative isolate flex h-full w-full flex-1 flex-col overflow-hidden"
      initial={entrance({ opacity: 0, scale: 0.98 })}
      animate={{ opacity: 1, scale: 1 }}
      exit={{ opacity: 0, scale: 0.98 }}
      transition={{ duration: 0.2 }}
    >
      <LiveMap activeProfileId={props.config.activeProfileId} />
      <AnimatePresence mode="popLayout" initial={false}>
        {connected ? (
          <CornerDock key="corner-dock" onToggleConnection={props.onToggleConnection} />
        ) : (
          <IdleLayout key="idle" {...props} />
        )}
      </AnimatePresence>
    </m.section>
  );
});

const flowsOf = (snapshot: ConnectionSnapshot) => snapshot.recentFlows;
const serverHostOf = (snapshot: ConnectionSnapshot) => snapshot.serverHost;
const speedOf = (snapshot: ConnectionSnapshot) => snapshot.downloadSpeedBps + snapshot.uploadSpeedBps;
const statusOf = (snapshot: ConnectionSnapshot) => snapshot.status;
const messageOf = (snapshot: ConnectionSnapshot) => snapshot.message;

function LiveMap({ activeProfileId }: { readonly activeProfileId: string }) {
  return (
    <TrafficMap
      status={useLive(statusOf)}
      activeProfileId={activeProfileId}
      serverHost={useLive(serverHostOf)}
      speedBps={useLive(speedOf)}
      recentFlows={useLive(flowsOf)}
    />
  );
}

/** Everything shown while the tunnel is not up: orb, profile row, title, status line and quota. */
function IdleLayout({ ref, ...props }: LayoutProps & { readonly ref?: React.Ref<HTMLDivElement> }) {
  const entrance = useEntrance();

  return (
    // The layout scrolls when the screen is too low for it. On a phone on its side the orb stands beside
    // the rest, below the band at the top where toasts open, so that no toast covers it.
    <m.div
      ref={ref}
      data-testid="home-idle"
      className="relative z-10 flex h-full min-h-0 flex-1 flex-col overflow-y-auto overscroll-contain px-4 pt-4 pb-10 landscape:pt-[5.5rem] landscape:pb-4"
      initial={entrance({ opacity: 0, scale: 0.88 })}
      animate={{ opacity: 1, scale: 1 }}
      exit={{ opacity: 0, scale: 0.72, transition: { duration: 0.25 } }}
      transition={{ type: "spring", stiffness: 260, damping: 25 }}
    >
      <div className="m-auto flex flex-col items-center gap-4 landscape:flex-row landscape:gap-10">
        <LiveOrb onToggle={props.onToggleConnection} />
        <IdleDetails {...props} />
      </div>
    </m.div>
  );
}

function LiveOrb({ onToggle }: { readonly onToggle: () => void }) {
  return <ConnectOrb status={useLive(statusOf)} onToggle={onToggle} />;
}

/** Profile row, status title, status line and quota bar. */
function IdleDetails(props: LayoutProps) {
  const { config } = props;

  return (
    <div className="flex w-full max-w-sm flex-col items-center gap-4">
      {/* When the two wrap, the rows stay far enough apart for both touch targets. */}
      <div className="flex flex-wrap items-center justify-center gap-x-2 gap-y-4">
        <ProfileMenu
          profiles={config.profiles}
          activeProfileId={config.activeProfileId}
          profilePings={props.profilePings}
          pingingProfiles={props.pingingProfiles}
          onSwitchProfile={props.onSwitchProfile}
          onPingProfiles={props.onPingProfiles}
          onConnectFastest={props.onConnectFastest}
          onOpenProfiles={props.onOpenProfiles}
        />
        <GameModeToggle gameMode={config.gameMode} onToggleGameMode={props.onToggleGameMode} />
      </div>

      <StatusTexts />
      <LiveQuota />
    </div>
  );
}

/** The status title and, under it, the hint or the native status message. */
function StatusTexts() {
  const status = useLive(statusOf);
  const message = useLive(messageOf);
  const title = statusTitle(status);
  const entrance = useEntrance();
  return (
    <>
      <div className="relative flex min-h-9 w-full justify-center">
        <AnimatePresence mode="popLayout" initial={false}>
          <m.h2
            key={status}
            className={cn("text-center font-semibold text-3xl tracking-tight", title.titleClass)}
            initial={entrance({ opacity: 0, y: 6 })}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: -6 }}
            transition={{ duration: 0.18 }}
          >
            {title.title}
          </m.h2>
        </AnimatePresence>
      </div>

      {status === "disconnected" ? (
        <p className={cn("-mt-2 text-center text-sm", neutralTextClass)}>{connectHintText}</p>
      ) : (
        <p
          data-testid="home-message"
          className="-mt-2 max-w-[24rem] text-center text-muted-foreground text-sm"
        >
          {message}
        </p>
      )}
    </>
  );
}

const quotaEnabledOf = (snapshot: ConnectionSnapshot) => snapshot.quotaEnabled;
const quotaUsedOf = (snapshot: ConnectionSnapshot) => snapshot.quotaUsedBytes;
const quotaLimitOf = (snapshot: ConnectionSnapshot) => snapshot.quotaLimitBytes;

function LiveQuota() {
  const enabled = useLive(quotaEnabledOf);
  const used = useLive(quotaUsedOf);
  const limit = useLive(quotaLimitOf);
  return enabled ? <QuotaBar usedBytes={used} limitBytes={limit} /> : null;
}

function QuotaBar({ usedBytes, limitBytes }: { readonly usedBytes: number; readonly limitBytes: number }) {
  const percent = quotaPercent(usedBytes, limitBytes);
  const tone = quotaTone(percent);
  return (
    <div data-testid="quota-bar" data-percent={percent} className="w-full max-w-xs">
      <Progress value={percent} aria-label="Veri kotası" indicatorClassName={tone.barClass} />
      <p className={cn("mt-1.5 text-center font-mono text-xs tabular-nums", tone.textClass)}>
        Kota: {formatBytes(usedBytes)} / {quotaLimitGb(limitBytes)} GB
      </p>
    </div>
  );
}

/*
 * Stacks the header over a scrolling main area that holds the spoken connection status, the notice
 * banner, and either the version gate or the active view. It keeps no state: everything arrives as
 * props, and user actions leave through the callbacks. One notice feeds two separate decisions,
 * whether the banner shows and whether the gate replaces the view, so a dismissed or inactive
 * notice can still gate.
 */
import { AnimatePresence } from "motion/react";
import type { ReactNode } from "react";
import type { AppVersion, Broadcast } from "../../core/records";
import { BroadcastBanner } from "./BroadcastBanner";
import { Header, type HeaderProps } from "./Header";
import { connectionAnnouncement, fallbackVersionName, isBannerShown, isVersionGated } from "./rules";
import { VersionGate, type VersionGateProps } from "./VersionGate";
import { ViewHost } from "./ViewHost";

/**
 * The two omitted gate props are worked out here from broadcast and appVersion; the caller
 * supplies the rest, which is passed on unchanged.
 */
export interface ApprovedShellProps
  extends HeaderProps,
    Omit<VersionGateProps, "minVersion" | "versionName"> {
  /**
   * Null means there is no notice, and then neither banner nor gate appears.
   */
  readonly broadcast: Broadcast | null;
  /**
   * The updatedAt of the notice last dismissed, in the form onDismissBroadcast reports it.
   */
  readonly dismissedBroadcastAt: number;
  readonly onDismissBroadcast: (updatedAt: number) => void;
  readonly appVersion: AppVersion;
  /** The snapshot's message, read out with an error status. */
  readonly snapshotMessage: string;
  /** The element of the active view. */
  readonly children: ReactNode;
}

/** Header, notice banner and then the minimum-version gate or the active view. */
export function ApprovedShell(props: ApprovedShellProps) {
  const { broadcast, appVersion } = props;
  // The null check comes first so that the rule receives a real notice, and so that minVersion can
  // be read in the gated branch below.
  const gated = broadcast !== null && isVersionGated(broadcast, appVersion);
  return (
    <>
      <Header {...props} />
      <main className="relative min-h-0 flex-1 overflow-y-auto overscroll-contain">
        {/* Screen readers hear every change of the connection status, whichever view is shown. */}
        <p
          role="status"
          aria-live="polite"
          aria-atomic="true"
          className="sr-only"
          data-testid="connection-status"
        >
          {connectionAnnouncement(props.snapshotStatus, props.snapshotMessage)}
        </p>
        <AnimatePresence>
          {broadcast && isBannerShown(broadcast, props.dismissedBroadcastAt) && (
            <BroadcastBanner
              key={broadcast.updatedAt}
              broadcast={broadcast}
              onDismiss={props.onDismissBroadcast}
            />
          )}
        </AnimatePresence>
        {gated ? (
          <VersionGate
            minVersion={broadcast.minVersion}
            versionName={appVersion.versionName || fallbackVersionName}
            checkingUpdate={props.checkingUpdate}
            installingUpdate={props.installingUpdate}
            updateProgress={props.updateProgress}
            onCheckUpdate={props.onCheckUpdate}
            onInstallUpdate={props.onInstallUpdate}
          />
        ) : (
          <ViewHost view={props.activeView}>{props.children}</ViewHost>
        )}
      </main>
    </>
  );
}

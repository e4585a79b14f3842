/*
 * Draws the page from one app-wide store and connects it to the native part. The store's setters
 * go to the hook for native pushes and to the handler hooks, whose callbacks are passed down as
 * props; a callback changes the store, and the new state flows back through the next render. The
 * access status decides between the connected shell, which holds the active view, and the access
 * branch. The intro, the unlock dialog and the toasts lie outside that choice and can appear over
 * either.
 */
import { AnimatePresence } from "motion/react";
import { useEffect, useMemo } from "react";
import { MotionFeatures } from "../core/motion";
import { onDemand } from "../core/onDemand";
import { Toaster } from "../core/toast";
import { installModalInert } from "../core/ui/modal-inert";
import { TooltipProvider } from "../core/ui/tooltip-delay";
import { useOnDemand } from "../core/useOnDemand";
import { IntroSplash } from "./IntroSplash";
import { AccessBranch } from "./shell/AccessBranch";
import { LazyDropView } from "./shell/lazyViews";

import {
  ChatScreen,
  ConnectedShell,
  HomeScreen,
  LanScreen,
  SettingsScreen,
  StatsScreen,
} from "./shell/screens";
import { useAccessHandlers } from "./state/useAccessHandlers";
import { useAppStore } from "./state/useAppStore";
import { useNativeCallbacks } from "./state/useNativeCallbacks";
import { useProfileHandlers } from "./state/useProfileHandlers";
import { useSettingsHandlers } from "./state/useSettingsHandlers";

/**
 * Both loaders are defined outside the component, so they stay the same functions across renders.
 * Nothing is fetched until one is called.
 */
const loadMotionFeatures = () => import("../core/motionFeatures").then((module) => module.default);
const loadMotionLayout = () => import("../core/motionLayout").then((module) => module.default);
/**
 * The unlock dialog is fetched the first time a locked profile is chosen, and then stays mounted; when it
 * cannot be fetched, the next choice of a locked profile tries again.
 */
const unlockDialog = onDemand(() =>
  import("./ProfileUnlockDialog").then((module) => module.ProfileUnlockDialog),
);

/** The root of the page: owns every app-wide record and hands the screens records and callbacks. */
export function App() {
  // The profile handlers also get current, because a switch has to build on the newest
  // configuration: a push may have landed after the render whose callback is being run.
  const { state, set, current, stores } = useAppStore();
  useNativeCallbacks(set);
  const profiles = useProfileHandlers(set, current);
  // Stays empty until a locked profile first opens the dialog and its module has arrived, so the
  // dialog is drawn conditionally below. If the fetch fails, the handler given here is called.
  const UnlockDialog = useOnDemand(
    unlockDialog,
    state.unlockDialog.open,
    profiles.handleUnlockDialogUnavailable,
  );
  const settings = useSettingsHandlers(set);
  const access = useAccessHandlers(set);
  // What an open menu or dialog hides stays out of reach of focus too.
  useEffect(() => installModalInert(), []);
  // Memoized so that these callbacks keep their identity as long as set and settings do, instead
  // of being new on every render.
  const ui = useMemo(
    () => ({
      hideIntro: () => set.introVisible(false),
      showIntro: () => set.introVisible(true),
      openAdmin: () => set.adminOpen(true),
      closeAdmin: () => set.adminOpen(false),
      // The profiles are reached through the settings screen, opened at its "quota" tab. The next
      // callback names no tab and leaves the choice to openSettings.
      openProfiles: () => settings.openSettings("quota"),
      openFirstSettingsTab: () => settings.openSettings(),
    }),
    [set, settings],
  );

  // The element is built whatever the access status is, but building it mounts nothing: a screen
  // starts to run only when the approved branch below places it inside ConnectedShell.
  const view = (() => {
    switch (state.activeView) {
      case "stats":
        // Screens get the stores rather than finished records and listen to them on their own.
        // What they do not take from there is passed as separate props, as for the settings and
        // home screens.
        return <StatsScreen stores={stores} />;
      case "settings":
        return (
          <SettingsScreen
            stores={stores}
            initialTab={state.settingsInitialTab}
            appVersion={state.appVersion}
            updateInfo={state.updateInfo}
            checkingUpdate={state.checkingUpdate}
            installingUpdate={state.installingUpdate}
            updateProgress={state.updateProgress}
            hasDownloadedApk={state.hasDownloadedApk}
            onSaveConfig={settings.handleSaveConfig}
            onResetQuota={settings.handleResetQuota}
            onCheckUpdate={settings.handleCheckUpdate}
            onInstallUpdate={settings.handleInstallUpdate}
            onOpenDownloadedUpdate={settings.handleOpenDownloadedUpdate}
          />
        );
      case "drop":
        return <LazyDropView />;
      case "lan":
        return <LanScreen stores={stores} />;
      case "chat":
        return <ChatScreen stores={stores} />;
      // Home is the fallback: a view without a case of its own ends up here instead of on an empty
      // page.
      default:
        return (
          <HomeScreen
            stores={stores}
            onToggleConnection={settings.handleToggleConnection}
            onSwitchProfile={profiles.handleSwitchProfile}
            onOpenProfiles={ui.openProfiles}
            profilePings={state.profilePings}
            pingingProfiles={state.pingingProfiles}
            onPingProfiles={profiles.handlePingProfiles}
            onConnectFastest={profiles.connectFastest}
            onToggleGameMode={profiles.handleToggleGameMode}
          />
        );
    }
  })();

  // Only the exact status "approved" opens the shell; pending, suspended and unregistered all lead
  // to AccessBranch. AnimatePresence stays mounted around the condition for the intro, since it
  // can only play the exit of a child that leaves while it remains. The unlock dialog likewise
  // stays mounted once loaded and is opened and closed through its open prop.
  return (
    <MotionFeatures load={loadMotionFeatures} loadMore={loadMotionLayout}>
      <TooltipProvider delayDuration={300}>
        <div className="flex h-full flex-col overflow-hidden bg-background text-foreground">
          {state.accessStatus === "approved" ? (
            <ConnectedShell
              stores={stores}
              activeView={state.activeView}
              updateInfo={state.updateInfo}
              onNavigate={set.activeView}
              onOpenSettings={ui.openFirstSettingsTab}
              onShowIntro={ui.showIntro}
              broadcast={state.broadcast}
              dismissedBroadcastAt={state.dismissedBroadcastAt}
              onDismissBroadcast={set.dismissedBroadcastAt}
              appVersion={state.appVersion}
              checkingUpdate={state.checkingUpdate}
              installingUpdate={state.installingUpdate}
              updateProgress={state.updateProgress}
              onCheckUpdate={settings.handleCheckUpdate}
              onInstallUpdate={settings.handleInstallUpdate}
            >
              {view}
            </ConnectedShell>
          ) : (
            <AccessBranch
              adminOpen={state.adminOpen}
              onCloseAdmin={ui.closeAdmin}
              status={state.accessStatus}
              userName={state.accessUserName}
              deviceIdShort={state.accessDeviceIdShort}
              loading={state.accessLoading}
              error={state.accessError}
              onRequest={access.handleRequestAccess}
              onRetrySync={access.handleRetrySync}
              onOpenAdmin={ui.openAdmin}
            />
          )}
        </div>
        <AnimatePresence>
          {state.introVisible && <IntroSplash key="intro" onComplete={ui.hideIntro} />}
        </AnimatePresence>
        {UnlockDialog && (
          <UnlockDialog
            open={state.unlockDialog.open}
            profileName={state.unlockDialog.profileName}
            error={state.unlockDialog.error}
            onOpenChange={profiles.handleUnlockOpenChange}
            onSubmit={profiles.handleSubmitUnlock}
          />
        )}
        <Toaster />
      </TooltipProvider>
    </MotionFeatures>
  );
}

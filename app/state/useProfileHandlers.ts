// Profile choice, latency measurement, the fastest profile and game mode.
import { useMemo } from "react";
import { activateProfile, pingProfiles, setGameMode, toggleConnection } from "../../core/bridge/state";
import { defaultServerLabel, type LatencyMap } from "../../core/records";
import { type ToastId, toast } from "../../core/toast";
import { errorText } from "./errors";
import { isTunnelUp, pickFastest, withActiveProfile } from "./profiles";
import { appTexts } from "./texts";
import type { AppCurrent, AppSetters } from "./useAppStore";

/** A switch made while the tunnel was up or coming up re-toggles it this much later. */
export const profileRetoggleDelayMs = 600;

export function useProfileHandlers(set: AppSetters, current: AppCurrent) {
  return useMemo(() => {
    /**
     * Selects a profile through the bridge, or locally without one. Throws what the bridge throws. Given a
     * toast id, its success notice updates that toast instead of opening another.
     */
    const selectProfile = (profileId: string, password = "", toastId?: ToastId): void => {
      const wasUp = isTunnelUp(current.current.snapshot);
      const result = activateProfile(profileId, password);
      const succeed = (text: string) =>
        toastId === undefined ? toast.success(text) : toast.success(text, { id: toastId });
      if (result) {
        set.config(result);
        const name = result.profiles.find((profile) => profile.id === profileId)?.name;
        succeed(name ? `${appTexts.activeProfilePrefix}${name}` : appTexts.profileSwitched);
      } else {
        const profile = current.current.config.profiles.find((candidate) => candidate.id === profileId);
        if (profile) {
          set.config((config) => withActiveProfile(config, profile));
          succeed(`${appTexts.profilePrefix}${profile.name || defaultServerLabel}`);
        }
      }
      if (wasUp) {
        // Nothing above the timer can catch what the bridge raises by then: show it here.
        window.setTimeout(() => {
          try {
            toggleConnection();
          } catch (error) {
            toast.error(errorText(error));
          }
        }, profileRetoggleDelayMs);
      }
    };

    const handleSwitchProfile = (profileId: string): void => {
      const profile = current.current.config.profiles.find((candidate) => candidate.id === profileId);
      if (profile?.locked) {
        set.unlockDialog({
          open: true,
          profileId,
          profileName: profile.name || defaultServerLabel,
          error: null,
        });
        return;
      }
      try {
        selectProfile(profileId);
      } catch (error) {
        toast.error(errorText(error));
      }
    };

    const handleSubmitUnlock = (password: string): void => {
      try {
        selectProfile(current.current.unlockDialog.profileId, password);
        set.unlockDialog((dialog) => ({ ...dialog, open: false, error: null }));
      } catch (error) {
        const message = errorText(error);
        set.unlockDialog((dialog) => ({ ...dialog, error: message }));
      }
    };

    /** The dialog's own open and close requests; closing clears the error. */
    const handleUnlockOpenChange = (open: boolean): void => {
      set.unlockDialog((dialog) => ({ ...dialog, open, error: open ? dialog.error : null }));
    };

    /** The dialog could not be fetched: it counts as closed, so that the next locked choice fetches it again. */
    const handleUnlockDialogUnavailable = (): void => {
      set.unlockDialog((dialog) => ({ ...dialog, open: false, error: null }));
      toast.error(appTexts.unlockDialogUnavailable);
    };

    const handlePingProfiles = (): LatencyMap => {
      if (current.current.pingingProfiles) return {};
      current.current.pingingProfiles = true;
      set.pingingProfiles(true);
      try {
        const pings = pingProfiles();
        set.profilePings(pings);
        return pings;
      } finally {
        current.current.pingingProfiles = false;
        set.pingingProfiles(false);
      }
    };

    // One toast tells the whole search: it opens as the search and turns into its outcome.
    const connectFastest = (): void => {
      const id = toast.info(appTexts.searchingFastest);
      const wasUp = isTunnelUp(current.current.snapshot);
      const profiles = current.current.config.profiles;
      const pings = handlePingProfiles();
      const best = pickFastest(profiles, pings);
      if (!best) {
        toast.error(appTexts.noReachableProfile, { id });
        return;
      }
      try {
        selectProfile(best.profile.id, "", id);
        toast.success(
          `${appTexts.fastestLabel}: ${best.profile.name || best.profile.id} (${best.ms}${appTexts.fastestUnit}`,
          { id },
        );
        if (!wasUp) toggleConnection();
      } catch (error) {
        toast.error(errorText(error), { id });
      }
    };

    const handleToggleGameMode = (enabled: boolean): void => {
      const result = setGameMode(enabled);
      set.config((config) => result ?? { ...config, gameMode: enabled });
      toast.success(enabled ? appTexts.gameModeOn : appTexts.gameModeOff);
    };

    return {
      selectProfile,
      handleSwitchProfile,
      handleSubmitUnlock,
      handleUnlockOpenChange,
      handleUnlockDialogUnavailable,
      handlePingProfiles,
      connectFastest,
      handleToggleGameMode,
    };
  }, [set, current]);
}

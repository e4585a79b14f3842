// App's state: every app-wide record the screens show, read once when App is created.
import { useRef, useState } from "react";
import { readAccessStatus } from "../../core/access";
import { readChatState, readLanState } from "../../core/bridge/rooms";
import { getAppVersion, loadNativeState } from "../../core/bridge/state";
import {
  type AccessState,
  type AppVersion,
  type Broadcast,
  type ChatState,
  type ConnectionSnapshot,
  defaultServerLabel,
  type LanState,
  type LatencyMap,
  type UpdateInfo,
  type UpdateProgress,
  type VpnConfig,
} from "../../core/records";
import { type AppView, firstSettingsTab, type SettingsTab } from "../../core/views";
import type { AccessFields } from "./accessPush";

/** The record behind the profile unlock dialog. */
export interface UnlockDialogState {
  readonly open: boolean;
  readonly profileId: string;
  readonly profileName: string;
  readonly error: string | null;
}

export const closedUnlockDialog: UnlockDialogState = {
  open: false,
  profileId: "",
  profileName: defaultServerLabel,
  error: null,
};

function readInitialState() {
  return {
    native: loadNativeState(),
    access: readAccessStatus(),
    lan: readLanState(),
    chat: readChatState(),
    appVersion: getAppVersion(),
  };
}

export function useAppStore() {
  const [initial] = useState(readInitialState);

  const [introVisible, setIntroVisible] = useState(true);
  const [accessStatus, setAccessStatus] = useState<AccessState>(initial.access.status);
  const [accessUserName, setAccessUserName] = useState(initial.access.userName);
  const [accessDeviceIdShort, setAccessDeviceIdShort] = useState(initial.access.deviceIdShort);
  const [accessError, setAccessError] = useState<string | null>(initial.access.error);
  const [accessLoading, setAccessLoading] = useState(false);
  const [adminOpen, setAdminOpen] = useState(false);
  const [activeView, setActiveView] = useState<AppView>("home");
  const [settingsInitialTab, setSettingsInitialTab] = useState<SettingsTab>(firstSettingsTab);
  const [config, setConfig] = useState<VpnConfig>(initial.native.config);
  const [snapshot, setSnapshot] = useState<ConnectionSnapshot>(initial.native.snapshot);
  const [lan, setLan] = useState<LanState>(initial.lan);
  const [chat, setChat] = useState<ChatState>(initial.chat);
  const [appVersion, setAppVersion] = useState<AppVersion>(initial.appVersion);
  const [broadcast, setBroadcast] = useState<Broadcast | null>(null);
  const [dismissedBroadcastAt, setDismissedBroadcastAt] = useState(0);
  const [updateInfo, setUpdateInfo] = useState<UpdateInfo | null>(null);
  const [checkingUpdate, setCheckingUpdate] = useState(false);
  const [installingUpdate, setInstallingUpdate] = useState(false);
  const [updateProgress, setUpdateProgress] = useState<UpdateProgress | null>(null);
  const [hasDownloadedApk, setHasDownloadedApk] = useState(false);
  const [unlockDialog, setUnlockDialog] = useState<UnlockDialogState>(closedUnlockDialog);
  const [profilePings, setProfilePings] = useState<LatencyMap>({});
  const [pingingProfiles, setPingingProfiles] = useState(false);

  // Handlers read the configuration and snapshot as App holds them at the call.
  const current = useRef({ config, snapshot, unlockDialog, pingingProfiles });
  current.current = { config, snapshot, unlockDialog, pingingProfiles };

  const state = {
    introVisible,
    accessStatus,
    accessUserName,
    accessDeviceIdShort,
    accessError,
    accessLoading,
    adminOpen,
    activeView,
    settingsInitialTab,
    config,
    snapshot,
    lan,
    chat,
    appVersion,
    broadcast,
    dismissedBroadcastAt,
    updateInfo,
    checkingUpdate,
    installingUpdate,
    updateProgress,
    hasDownloadedApk,
    unlockDialog,
    profilePings,
    pingingProfiles,
  };

  // Setters are stable for the life of App, so this object's members can be captured once.
  const [set] = useState(() => ({
    introVisible: setIntroVisible,
    accessStatus: setAccessStatus,
    accessUserName: setAccessUserName,
    accessDeviceIdShort: setAccessDeviceIdShort,
    accessError: setAccessError,
    accessLoading: setAccessLoading,
    adminOpen: setAdminOpen,
    activeView: setActiveView,
    settingsInitialTab: setSettingsInitialTab,
    config: setConfig,
    snapshot: setSnapshot,
    lan: setLan,
    chat: setChat,
    appVersion: setAppVersion,
    broadcast: setBroadcast,
    dismissedBroadcastAt: setDismissedBroadcastAt,
    updateInfo: setUpdateInfo,
    checkingUpdate: setCheckingUpdate,
    installingUpdate: setInstallingUpdate,
    updateProgress: setUpdateProgress,
    hasDownloadedApk: setHasDownloadedApk,
    unlockDialog: setUnlockDialog,
    profilePings: setProfilePings,
    pingingProfiles: setPingingProfiles,

    /** `config` and `snapshot` from a fresh read of the native state. */
    reloadNativeState() {
      const fresh = loadNativeState();
      setConfig(fresh.config);
      setSnapshot(fresh.snapshot);
    },

    /**
     * Takes the access fields of a record; an empty name or id keeps the one App has. With `keepError`
     * the error shown stays as it is.
     */
    mergeAccess(fields: AccessFields, keepError = false) {
      setAccessStatus(fields.status);
      setAccessUserName((name) => fields.userName || name);
      setAccessDeviceIdShort((id) => fields.deviceIdShort || id);
      if (!keepError) setAccessError(fields.error);
    },
  }));

  return { state, set, current };
}

export type AppState = ReturnType<typeof useAppStore>["state"];
export type AppSetters = ReturnType<typeof useAppStore>["set"];
export type AppCurrent = ReturnType<typeof useAppStore>["current"];

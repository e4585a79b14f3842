// App's state: every app-wide record the screens show, read once when App is created. The records that the
// native part pushes (configuration, snapshot, LAN and chat state) live in stores of their own, which App
// creates and writes; the screens' places subscribe to them, so a push re-renders only what shows it.
import { useState } from "react";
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
import { createStore, type Store } from "../../core/store";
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

/** The pushed records, one store each. */
export interface PushedStores {
  readonly config: Store<VpnConfig>;
  readonly snapshot: Store<ConnectionSnapshot>;
  readonly lan: Store<LanState>;
  readonly chat: Store<ChatState>;
}

function makePushedStores(initial: ReturnType<typeof readInitialState>): PushedStores {
  return {
    config: createStore<VpnConfig>(initial.native.config),
    snapshot: createStore<ConnectionSnapshot>(initial.native.snapshot),
    lan: createStore<LanState>(initial.lan),
    chat: createStore<ChatState>(initial.chat),
  };
}

/** What the handlers read as App holds it at the call. */
export interface AppCurrentValues {
  readonly config: VpnConfig;
  readonly snapshot: ConnectionSnapshot;
  unlockDialog: UnlockDialogState;
  pingingProfiles: boolean;
}

export function useAppStore() {
  const [initial] = useState(readInitialState);
  const [stores] = useState(() => makePushedStores(initial));

  const [introVisible, setIntroVisible] = useState(true);
  const [accessStatus, setAccessStatus] = useState<AccessState>(initial.access.status);
  const [accessUserName, setAccessUserName] = useState(initial.access.userName);
  const [accessDeviceIdShort, setAccessDeviceIdShort] = useState(initial.access.deviceIdShort);
  const [accessError, setAccessError] = useState<string | null>(initial.access.error);
  const [accessLoading, setAccessLoading] = useState(false);
  const [adminOpen, setAdminOpen] = useState(false);
  const [activeView, setActiveView] = useState<AppView>("home");
  const [settingsInitialTab, setSettingsInitialTab] = useState<SettingsTab>(firstSettingsTab);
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
  const [current] = useState(() => {
    const values: AppCurrentValues = {
      get config() {
        return stores.config.get();
      },
      get snapshot() {
        return stores.snapshot.get();
      },
      unlockDialog,
      pingingProfiles,
    };
    return { current: values };
  });
  current.current.unlockDialog = unlockDialog;
  current.current.pingingProfiles = pingingProfiles;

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
    config: stores.config.set,
    snapshot: stores.snapshot.set,
    lan: stores.lan.set,
    chat: stores.chat.set,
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
      stores.config.set(fresh.config);
      stores.snapshot.set(fresh.snapshot);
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

  return { state, set, current, stores };
}

export type AppState = ReturnType<typeof useAppStore>["state"];
export type AppSetters = ReturnType<typeof useAppStore>["set"];
export type AppCurrent = ReturnType<typeof useAppStore>["current"];

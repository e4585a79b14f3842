// App's mount step: the native push callbacks and the two start-up timers.
import { useEffect } from "react";
import { readAccessStatus, syncAccessStatus } from "../../core/access";
import {
  completeChatState,
  completeConfig,
  completeLanState,
  completeSnapshot,
} from "../../core/bridge/complete";
import { pushCallbackNames } from "../../core/bridge/contract";
import { isRecord } from "../../core/bridge/json";
import {
  broadcastFromPush,
  readBroadcast,
  requestAccessPush,
  requestBroadcastPush,
} from "../../core/bridge/notice";
import { getAppVersion, loadNativeState } from "../../core/bridge/state";
// From the update channel's own module: the channel index would put the code of every channel, the
// lazily loaded screens' too, into the start-up bundle.
import { checkForUpdate } from "../../core/channels/update";
import { toast } from "../../core/toast";
import { accessFromPush } from "./accessPush";
import { appTexts } from "./texts";
import type { AppSetters } from "./useAppStore";

export const accessRecheckDelayMs = 250;
export const startupPullDelayMs = 2600;

/** Shows the start-up update notice; the check itself fails silently. */
export function announceUpdate(latestVersion: string): void {
  toast.info(`${appTexts.updateAvailableLabel}: v${latestVersion}`, {
    description: appTexts.updateAvailableHint,
  });
}

/**
 * Installs the six push callbacks and starts the start-up timers; all of it goes again on unmount. A pushed
 * record goes through the same completion as a read one, so no member of the wrong type reaches a screen;
 * only the read derives a missing server host from the configuration, a pushed one stays as it came.
 */
export function useNativeCallbacks(set: AppSetters): void {
  useEffect(() => {
    let mounted = true;

    const native = loadNativeState();
    set.config(native.config);
    set.snapshot(native.snapshot);
    set.appVersion(getAppVersion());
    let lastServerHost = native.snapshot.serverHost;

    const accessUpdate = (pushed: unknown) => {
      const fields = accessFromPush(pushed);
      if (!mounted || !fields) return;
      set.mergeAccess(fields);
      if (fields.status === "approved") set.reloadNativeState();
    };
    window.__onNativeAccessSync = accessUpdate;
    window.__onNativeBroadcast = (pushed) => {
      const notice = broadcastFromPush(pushed);
      if (notice) set.broadcast(notice);
    };

    const access = readAccessStatus();
    set.accessStatus(access.status);
    set.accessUserName(access.userName);
    set.accessDeviceIdShort(access.deviceIdShort);
    set.accessError(access.error);

    const accessTimer =
      access.status === "unregistered"
        ? undefined
        : window.setTimeout(() => {
            if (!requestAccessPush()) void syncAccessStatus().then(accessUpdate);
          }, accessRecheckDelayMs);

    // The native part sends whole records; a push that is not a record at all is ignored.
    window.__onNativeSnapshot = (pushed: unknown) => {
      if (!isRecord(pushed)) return;
      set.snapshot(completeSnapshot(pushed));
      const host = pushed.serverHost;
      if (typeof host === "string" && host !== "" && host !== lastServerHost) {
        lastServerHost = host;
        set.config(loadNativeState().config);
      }
    };
    window.__onNativeConfig = (pushed: unknown) => {
      if (isRecord(pushed)) set.config(completeConfig(pushed));
    };
    window.__onNativeLanState = (pushed: unknown) => {
      if (isRecord(pushed)) set.lan(completeLanState(pushed));
    };
    window.__onNativeChatState = (pushed: unknown) => {
      if (isRecord(pushed)) set.chat(completeChatState(pushed));
    };

    const startupTimer = window.setTimeout(() => {
      if (!requestBroadcastPush()) {
        const notice = readBroadcast();
        if (notice) set.broadcast(notice);
      }
      checkForUpdate().then(
        (info) => {
          if (!mounted) return;
          set.updateInfo(info);
          if (info.available && info.latestVersion) announceUpdate(info.latestVersion);
        },
        () => {},
      );
    }, startupPullDelayMs);

    return () => {
      mounted = false;
      window.clearTimeout(accessTimer);
      window.clearTimeout(startupTimer);
      for (const name of pushCallbackNames) delete window[name];
    };
  }, [set]);
}

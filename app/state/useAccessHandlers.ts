// The access screen's request and re-check.
import { useMemo } from "react";
import { requestAccess, syncAccessStatus } from "../../core/access";
import type { AccessStatus } from "../../core/records";
import { toast } from "../../core/toast";
import { errorText } from "./errors";
import { appTexts } from "./texts";
import type { AppSetters } from "./useAppStore";

export function useAccessHandlers(set: AppSetters) {
  return useMemo(() => {
    /** Runs one access call with the loading flag set and the error cleared; a throw becomes the error. */
    const withLoading = async (run: () => Promise<void>): Promise<void> => {
      set.accessLoading(true);
      set.accessError(null);
      try {
        await run();
      } catch (error) {
        set.accessError(errorText(error));
      } finally {
        set.accessLoading(false);
      }
    };

    const enterApp = (message: string) => {
      set.reloadNativeState();
      set.adminOpen(false);
      toast.success(message);
    };

    const handleRequestAccess = (userName: string, inviteCode: string): Promise<void> =>
      withLoading(async () => {
        const record: AccessStatus = await requestAccess(userName, inviteCode);
        set.mergeAccess(record);
        if (record.status === "approved") {
          await syncAccessStatus().catch(() => undefined);
          enterApp(appTexts.accessApproved);
        } else if (record.status === "pending" && !record.error) {
          toast.info(appTexts.accessPending);
        }
      });

    const handleRetrySync = (): Promise<void> =>
      withLoading(async () => {
        const record = await syncAccessStatus();
        set.mergeAccess(record);
        if (record.status === "approved") enterApp(appTexts.accessOpen);
      });

    return { handleRequestAccess, handleRetrySync };
  }, [set]);
}

// The access screen's request and re-check.
import { useMemo, useRef } from "react";
import { requestAccess, syncAccessStatus } from "../../core/access";
import type { AccessState, AccessStatus } from "../../core/records";
import { toast } from "../../core/toast";
import type { RetrySyncOptions } from "../AccessGate";
import { errorText } from "./errors";
import { appTexts } from "./texts";
import type { AppSetters } from "./useAppStore";

export function useAccessHandlers(set: AppSetters) {
  // An error that the user's own request or re-check brought, with the status it left: a background
  // re-check that finds the same status and no error of its own leaves it standing.
  const userError = useRef<{ readonly status: AccessState } | null>(null);

  return useMemo(() => {
    /**
     * Runs one access call with the loading flag set; a throw becomes the error. A call the user started
     * clears the error first and remembers the one it ends with.
     */
    const withLoading = async (
      run: () => Promise<AccessStatus | null>,
      background = false,
    ): Promise<void> => {
      set.accessLoading(true);
      if (!background) {
        userError.current = null;
        set.accessError(null);
      }
      try {
        const record = await run();
        if (!background && record?.error) userError.current = { status: record.status };
      } catch (error) {
        set.accessError(errorText(error));
        if (!background) userError.current = null;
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
        return record;
      });

    const handleRetrySync = (options?: RetrySyncOptions): Promise<void> => {
      const background = options?.background === true;
      return withLoading(async () => {
        const record = await syncAccessStatus();
        const standing = userError.current;
        const keepError =
          background && standing !== null && !record.error && record.status === standing.status;
        if (background && !keepError) userError.current = null;
        set.mergeAccess(record, keepError);
        if (record.status === "approved") enterApp(appTexts.accessOpen);
        return record;
      }, background);
    };

    return { handleRequestAccess, handleRetrySync };
  }, [set]);
}

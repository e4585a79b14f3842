// Follows the job of the last automatic setup: every 2000 ms while it runs and a key is set, restarted by
// each new job record; its end is told in a toast and reloads the customers (and, quietly, the devices).
import { useEffect } from "react";
import { isRecord } from "../../core/bridge/json";
import { toast } from "../../core/toast";
import { route, sendAdmin } from "../client";
import { readJob } from "./customerRules";
import { customerTexts } from "./customerTexts";
import type { CustomersState } from "./useCustomers";

export const provisionPollMs = 2000;

export function useProvisionPoll(
  adminKey: string,
  customers: Pick<CustomersState, "provisionJob" | "setProvisionJob" | "loadCustomers">,
  loadDevices: (adminKey: string, silent: boolean) => Promise<void>,
): void {
  const { provisionJob, setProvisionJob, loadCustomers } = customers;
  useEffect(() => {
    if (provisionJob === null || provisionJob.status !== "running" || adminKey === "") return;
    // An answer that lands after this timer was replaced (a newer record, sign-out, unmount) is dropped.
    let live = true;
    const timer = setInterval(async () => {
      const outcome = await sendAdmin(
        route("adminProvisionJob", { params: { jobId: provisionJob.jobId } }),
        adminKey,
      );
      if (!live || outcome.kind !== "ok" || !isRecord(outcome.data.job)) return;
      const job = readJob(outcome.data.job);
      setProvisionJob(job);
      if (job.status === "done") {
        toast.success(customerTexts.jobDone(job.name));
        void loadCustomers(adminKey);
        void loadDevices(adminKey, true);
      } else if (job.status === "error") {
        toast.error(job.error ?? customerTexts.jobFailed);
      }
    }, provisionPollMs);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [provisionJob, adminKey, setProvisionJob, loadCustomers, loadDevices]);
}

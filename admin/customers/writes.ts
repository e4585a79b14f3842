// The customers tab's writes: adding a customer in either mode (the form's checks first, nothing sent when
// they refuse) and the customer actions, which hold no busy mark and reload the list when they succeed.
import type { CustomerActionName } from "../../core/backend/contract";
import { toast } from "../../core/toast";
import { failureText, route, sendAdmin } from "../client";
import { filledText, text } from "../readers";
import { addCustomerRequest } from "./customerRules";
import { customerTexts } from "./customerTexts";
import type { CustomersState } from "./useCustomers";

export type CustomerWrites = ReturnType<typeof customerWrites>;

export function customerWrites(adminKey: string, state: CustomersState) {
  return {
    async addCustomer(): Promise<void> {
      const request = addCustomerRequest(state.addMode, state.form);
      if (request.kind === "refused") {
        toast.error(request.error);
        return;
      }
      state.setAddingCustomer(true);
      try {
        if (request.kind === "auto") {
          const outcome = await sendAdmin(route("adminProvision", { body: request.body }), adminKey);
          if (outcome.kind === "unsent") return;
          const jobId = outcome.kind === "ok" ? filledText(outcome.data.jobId) : null;
          if (outcome.kind !== "ok" || jobId === null) {
            toast.error(failureText(outcome.response, customerTexts.provisionFailed));
            return;
          }
          const { customerId, customerPassword } = outcome.data;
          state.setProvisionJob({
            jobId,
            customerId: text(customerId),
            name: request.body.name,
            serverIp: request.body.serverIp,
            customerPassword:
              typeof customerPassword === "string" ? customerPassword : request.body.customerPassword,
            status: "running",
            step: customerTexts.jobStarting,
            logs: [customerTexts.jobFirstLine],
            server: null,
            error: null,
          });
          state.updateForm({ sshPassword: "" });
          toast.info(customerTexts.provisionStarted);
          return;
        }
        const outcome = await sendAdmin(route("adminCustomerManual", { body: request.body }), adminKey);
        if (outcome.kind === "unsent") return;
        if (outcome.kind !== "ok") {
          toast.error(failureText(outcome.response, customerTexts.manualFailed));
          return;
        }
        toast.success(customerTexts.manualAdded(request.body.name));
        state.updateForm({ name: "", serverIp: "", serverUrl: "", customerPassword: "" });
        void state.loadCustomers(adminKey);
      } finally {
        state.setAddingCustomer(false);
      }
    },

    async customerAction(
      id: string,
      action: CustomerActionName,
      extra: { readonly days?: number } = {},
    ): Promise<void> {
      const outcome = await sendAdmin(
        route("adminCustomerAction", { body: { id, action, ...extra } }),
        adminKey,
      );
      if (outcome.kind === "unsent") return;
      if (outcome.kind !== "ok") {
        toast.error(failureText(outcome.response, customerTexts.actionFailed));
        return;
      }
      const { message } = outcome.data;
      toast.success(filledText(message) ?? customerTexts.actionDone);
      void state.loadCustomers(adminKey);
    },
  };
}

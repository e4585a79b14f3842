// The customers tab's list: read loudly at every poll, after sign-in, by refresh-all and when the tab opens.
import { useCallback, useState } from "react";
import { readMethod } from "../../core/backend/contract";
import { isRecord, type UnknownRecord } from "../../core/bridge/json";
import { type AdminCall, sendAdmin } from "../client";

/** The customers (the backend serves it together with the customers tab's other routes). */
export const customersRead: AdminCall = { method: readMethod, path: "/admin/customers" };

export function useCustomers() {
  const [customers, setCustomers] = useState<readonly UnknownRecord[]>([]);
  const [customersSummary, setCustomersSummary] = useState<UnknownRecord | null>(null);
  const [customersLoading, setCustomersLoading] = useState(false);

  const loadCustomers = useCallback(async (adminKey: string): Promise<void> => {
    if (adminKey === "") return;
    setCustomersLoading(true);
    try {
      const outcome = await sendAdmin(customersRead, adminKey);
      if (outcome.kind !== "ok") return;
      const { customers: list, summary } = outcome.data;
      if (Array.isArray(list)) setCustomers(list.filter(isRecord));
      if (isRecord(summary)) setCustomersSummary(summary);
    } finally {
      setCustomersLoading(false);
    }
  }, []);

  return { customers, customersSummary, customersLoading, loadCustomers };
}

export type CustomersState = ReturnType<typeof useCustomers>;

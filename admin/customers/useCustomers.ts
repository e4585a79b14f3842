// The customers tab's state: the list and its summary (read loudly at every poll, after sign-in, by
// refresh-all and when the tab opens), the new-customer form, and the job of the last automatic setup.
import { useCallback, useState } from "react";
import { isRecord } from "../../core/bridge/json";
import { route, sendAdmin } from "../client";
import { readList } from "../records";
import {
  type AddMode,
  type Customer,
  type CustomerForm,
  type CustomersSummary,
  emptyForm,
  type ProvisionJob,
  readCustomer,
  readSummary,
} from "./customerRules";

export function useCustomers() {
  const [customers, setCustomers] = useState<readonly Customer[]>([]);
  const [customersSummary, setCustomersSummary] = useState<CustomersSummary | null>(null);
  const [customersLoading, setCustomersLoading] = useState(false);
  const [addMode, setAddMode] = useState<AddMode>("auto");
  const [form, setForm] = useState<CustomerForm>(emptyForm);
  const [addingCustomer, setAddingCustomer] = useState(false);
  const [provisionJob, setProvisionJob] = useState<ProvisionJob | null>(null);

  const loadCustomers = useCallback(async (adminKey: string): Promise<void> => {
    if (adminKey === "") return;
    setCustomersLoading(true);
    try {
      const outcome = await sendAdmin(route("adminCustomers", {}), adminKey);
      if (outcome.kind !== "ok") return;
      const { customers: list, summary } = outcome.data;
      const read = readList(list, readCustomer);
      if (read !== null) setCustomers(read);
      // An answer without a summary keeps the one before.
      if (isRecord(summary)) setCustomersSummary(readSummary(summary));
    } finally {
      setCustomersLoading(false);
    }
  }, []);

  /** Changes some fields of the form (the days field keeps its digits only: see the card). */
  const updateForm = useCallback(
    (change: Partial<CustomerForm>) => setForm((old) => ({ ...old, ...change })),
    [],
  );

  return {
    customers,
    customersSummary,
    customersLoading,
    loadCustomers,
    addMode,
    setAddMode,
    form,
    updateForm,
    addingCustomer,
    setAddingCustomer,
    provisionJob,
    setProvisionJob,
  };
}

export type CustomersState = ReturnType<typeof useCustomers>;

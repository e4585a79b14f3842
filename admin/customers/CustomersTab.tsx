// The customers tab: adding a customer (with the job of the last automatic setup) and the customer list.
import { copyLabelled } from "../copy";
import { AddCustomerCard } from "./AddCustomerCard";
import { CustomerListCard } from "./CustomerListCard";
import { customerExtendDays } from "./customerRules";
import type { CustomersState } from "./useCustomers";
import type { CustomerWrites } from "./writes";

export function CustomersTab({
  customers,
  writes,
}: {
  readonly customers: CustomersState;
  readonly writes: CustomerWrites;
}) {
  return (
    <div className="flex flex-col gap-4">
      <AddCustomerCard
        addMode={customers.addMode}
        form={customers.form}
        addingCustomer={customers.addingCustomer}
        provisionJob={customers.provisionJob}
        onMode={customers.setAddMode}
        onChange={customers.updateForm}
        onSubmit={() => void writes.addCustomer()}
        onCopy={(text, label) => void copyLabelled(text, label)}
      />
      <CustomerListCard
        customers={customers.customers}
        summary={customers.customersSummary}
        onExtend={(id) => void writes.customerAction(id, "extend", { days: customerExtendDays })}
        onToggle={(id) => void writes.customerAction(id, "toggle")}
        onDelete={(id) => void writes.customerAction(id, "delete")}
      />
    </div>
  );
}

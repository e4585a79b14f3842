// The customers tab: the customers of the last read. Adding customers and their actions build on this state.
import { Users } from "lucide-react";
import { Card, CardDescription, CardHeader, CardTitle } from "../../core/ui/card";
import type { CustomersState } from "./useCustomers";

export function CustomersTab({ customers }: { readonly customers: CustomersState }) {
  return (
    <Card>
      <CardHeader>
        <CardTitle>
          <Users className="size-5 text-warning" aria-hidden />
          <h2>Müşteriler</h2>
        </CardTitle>
        <CardDescription>
          {customers.customers.length === 0
            ? "Henüz müşteri yok."
            : `${customers.customers.length} müşteri kayıtlı.`}
        </CardDescription>
      </CardHeader>
    </Card>
  );
}

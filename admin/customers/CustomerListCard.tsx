// The customers with their servers' health: the summary's badges, the alerts, one card per customer.
import { CalendarPlus, Power, PowerOff, Trash2, TriangleAlert, Users } from "lucide-react";
import { Badge } from "../../core/ui/badge";
import { Button } from "../../core/ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../../core/ui/card";
import { cn } from "../../core/ui/cn";
import {
  type Customer,
  type CustomersSummary,
  customerLook,
  type DotTone,
  formatExpiry,
} from "./customerRules";
import { customerTexts } from "./customerTexts";

const dotClass: Readonly<Record<DotTone, string>> = {
  muted: "bg-muted-foreground",
  success: "bg-success",
  degraded: "bg-amber-400",
  destructive: "bg-destructive",
};

export interface CustomerCardProps {
  readonly customer: Customer;
  readonly onExtend: (id: string) => void;
  readonly onToggle: (id: string) => void;
  readonly onDelete: (id: string) => void;
}

export function CustomerCard({ customer, onExtend, onToggle, onDelete }: CustomerCardProps) {
  const look = customerLook(customer);
  const health = customer.healthReport;
  const ok = (good: boolean, bad: string) => (
    <span className={good ? "text-success" : "text-destructive"}>{good ? customerTexts.serviceOk : bad}</span>
  );
  return (
    <li
      className={cn(
        "flex min-w-0 flex-col gap-2 rounded-lg border p-3",
        look.alertFrame ? "border-destructive/50 bg-destructive/5" : "border-border bg-background/30",
      )}
      data-testid={`customer-${customer.id}`}
    >
      <div className="flex min-w-0 flex-wrap items-center gap-2">
        <span
          aria-hidden
          className={cn("size-2 shrink-0 rounded-full", dotClass[look.dot])}
          data-dot={look.dot}
        />
        <h3 className="min-w-0 break-words font-semibold text-sm">{customer.name}</h3>
        <span className="ml-auto flex shrink-0 items-center gap-1.5">
          <Badge variant="outline">{`${customerTexts.clientsLabel} ${customer.clientCount}`}</Badge>
          <Badge variant={look.statusDestructive ? "destructive" : "secondary"} className="text-[10px]">
            {look.statusText}
          </Badge>
        </span>
      </div>
      <p className="flex flex-wrap gap-x-2.5 gap-y-0.5 text-muted-foreground text-xs">
        <span>
          {customer.serverIp !== undefined
            ? `${customerTexts.ipDetail}${customer.serverIp}`
            : customerTexts.noAddress}
        </span>
        <span>{formatExpiry(customer.expiresAt)}</span>
        {health?.cpuPercent !== undefined && <span>{`${customerTexts.cpuLabel}${health.cpuPercent}`}</span>}
        {health?.memPercent !== undefined && <span>{`${customerTexts.ramLabel}${health.memPercent}`}</span>}
        {health?.serviceActive !== undefined && (
          <span>
            {customerTexts.serviceLabel}
            {ok(health.serviceActive, customerTexts.serviceStopped)}
          </span>
        )}
        {health?.cfActive !== undefined && (
          <span>
            {customerTexts.cfLabel}
            {ok(health.cfActive, customerTexts.cfOff)}
          </span>
        )}
        {health?.repairCount !== undefined && health.repairCount > 0 && (
          <span>{`${customerTexts.repairLabel}: ${health.repairCount}`}</span>
        )}
      </p>
      {look.alertLine !== null && <p className="break-words text-warning text-xs">{look.alertLine}</p>}
      <div className="flex flex-wrap gap-1.5">
        <Button size="xs" variant="outline" onClick={() => onExtend(customer.id)}>
          <CalendarPlus aria-hidden />
          {customerTexts.extend}
        </Button>
        <Button size="xs" variant="outline" onClick={() => onToggle(customer.id)}>
          {customer.enabled ? <PowerOff aria-hidden /> : <Power aria-hidden />}
          {customer.enabled ? customerTexts.switchOff : customerTexts.switchOn}
        </Button>
        <Button
          size="xs"
          variant="outline"
          className="text-destructive"
          onClick={() => onDelete(customer.id)}
        >
          <Trash2 aria-hidden />
          {customerTexts.remove}
        </Button>
      </div>
    </li>
  );
}

export interface CustomerListCardProps {
  readonly customers: readonly Customer[];
  readonly summary: CustomersSummary | null;
  readonly onExtend: (id: string) => void;
  readonly onToggle: (id: string) => void;
  readonly onDelete: (id: string) => void;
}

export function CustomerListCard({ customers, summary, ...actions }: CustomerListCardProps) {
  const alerts = summary?.alerts ?? [];
  return (
    <Card data-testid="customer-list">
      <CardHeader>
        <CardTitle className="flex-wrap">
          <Users className="size-5 shrink-0 text-amber-400" aria-hidden />
          <h2>{customerTexts.listTitle}</h2>
          {summary !== null && summary.total > 0 && (
            <>
              <Badge
                variant="secondary"
                className="text-success"
              >{`${customerTexts.onlineLabel} ${summary.online}`}</Badge>
              {summary.offline > 0 && (
                <Badge variant="destructive">{`${customerTexts.offlineLabel} ${summary.offline}`}</Badge>
              )}
            </>
          )}
        </CardTitle>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">
        {alerts.length > 0 && (
          <div
            role="alert"
            className="flex flex-col gap-1 rounded-lg border border-destructive/50 bg-destructive/10 p-3 text-sm"
          >
            <p className="flex items-center gap-1.5 font-bold text-destructive">
              <TriangleAlert className="size-4 shrink-0" aria-hidden />
              {`${customerTexts.alertLead} Sağlık ${customerTexts.alertWord} (${alerts.length})`}
            </p>
            {alerts.map((alert, index) => (
              <p key={alert.id || index} className="break-words">
                {"• "}
                <b>{alert.name}</b>
                {`: ${alert.reason}`}
              </p>
            ))}
          </div>
        )}
        {customers.length === 0 ? (
          <p className="text-muted-foreground text-sm">{customerTexts.noCustomers}</p>
        ) : (
          <ul className="flex flex-col gap-2">
            {customers.map((customer, index) => (
              <CustomerCard key={customer.id || index} customer={customer} {...actions} />
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}

// The gateways (the VPN servers devices connect to): their last health check and the maintenance switch.
import { Activity, RefreshCw, Wrench } from "lucide-react";
import { formatClockTime } from "../../core/format";
import { Badge } from "../../core/ui/badge";
import { Button } from "../../core/ui/button";
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from "../../core/ui/card";
import { cn } from "../../core/ui/cn";
import { Spinner } from "../../core/ui/spinner";
import type { AssignableServer } from "../records";
import type { Gateway } from "./gateways";
import { gatewayLatencyTone, latencyToneClass } from "./nodeFormat";
import { nodeTexts } from "./nodeTexts";

/** The marker of assignable servers that are no gateways (left out of the count when no gateway is listed). */
const customerServerKind = "customer";

/** Gateways that answered and are not in maintenance, of all gateways (or of the shared servers without any). */
export function gatewayCount(
  gateways: readonly Gateway[],
  assignableServers: readonly AssignableServer[],
): { ok: number; total: number } {
  // Being reachable is not enough: a gateway in maintenance is left out even when it answers. With
  // three gateways, one failing and one in maintenance, the result is 1 of 3.
  const ok = gateways.filter((gateway) => gateway.ok && !gateway.disabled).length;
  // Without any gateway the total comes from the assignable servers that are not of the customer
  // kind, while `ok` stays 0. Two shared servers and one customer server give 0 of 2, so the title
  // can show a total before the first check has arrived.
  const total =
    gateways.length > 0
      ? gateways.length
      : assignableServers.filter((server) => server.kind !== customerServerKind).length;
  return { ok, total };
}

export interface GatewayCardProps {
  readonly gateway: Gateway;
  /**
   * True while this gateway's own switch is being written; it disables only the maintenance
   * button.
   */
  readonly busy: boolean;
  /**
   * `disabled` is the wanted new state, not the present one: the button passes
   * `!gateway.disabled`, so true puts the gateway into maintenance.
   */
  readonly onToggle: (serverId: string, disabled: boolean) => void;
}

/**
 * Maintenance and health are shown apart. `disabled` is tested first for the border and the dot,
 * so a gateway in maintenance has the warning colour whether it answers or not. The badge ignores
 * maintenance and shows the last check: status and latency when it answered, otherwise the error,
 * or a lead text with the status when the error is null or undefined.
 */
export function GatewayCard({ gateway, busy, onToggle }: GatewayCardProps) {
  // The tone depends on the check alone and picks the badge's classes from `latencyToneClass`.
  const tone = gatewayLatencyTone(gateway.ok, gateway.latencyMs);
  return (
    <li
      className={cn(
        "flex min-w-0 flex-col gap-2 rounded-lg border p-3",
        gateway.disabled
          ? "border-warning/50 bg-warning/10"
          : gateway.ok
            ? "border-border"
            : "border-destructive/50 bg-destructive/10",
      )}
      data-testid={`gateway-${gateway.id}`}
    >
      <div className="flex min-w-0 flex-wrap items-center gap-2">
        <span
          aria-hidden
          className={cn(
            "size-2 shrink-0 rounded-full",
            gateway.disabled ? "bg-warning" : gateway.ok ? "bg-emerald-400" : "bg-destructive",
          )}
        />
        <h3 className="min-w-0 break-words font-bold text-sm">{gateway.name}</h3>
        <Badge className={cn("ml-auto max-w-full whitespace-normal text-left", latencyToneClass[tone])}>
          {gateway.ok
            ? `${gateway.status} · ${gateway.latencyMs} ms`
            : (gateway.error ?? `${nodeTexts.gatewayFailedLead}${gateway.status}`)}
        </Badge>
      </div>
      <div className="flex min-w-0 flex-wrap items-center gap-1.5">
        <Badge variant="secondary">{gateway.platform}</Badge>
        <Badge variant="outline" className="max-w-full truncate">
          {gateway.host}
        </Badge>
        {gateway.disabled && (
          <Badge variant="destructive" className="border-warning/50 bg-warning/15 text-warning">
            {nodeTexts.maintenance}
          </Badge>
        )}
        <Button
          size="xs"
          variant={gateway.disabled ? "default" : "outline"}
          className="ml-auto"
          disabled={busy}
          onClick={() => onToggle(gateway.id, !gateway.disabled)}
        >
          <Wrench aria-hidden />
          {gateway.disabled ? nodeTexts.maintenanceOff : nodeTexts.maintenanceOn}
        </Button>
      </div>
      <p className="break-words text-muted-foreground text-xs">{gateway.detail}</p>
    </li>
  );
}

export interface GatewayHealthCardProps {
  readonly gateways: readonly Gateway[];
  readonly assignableServers: readonly AssignableServer[];
  readonly gatewaysLoading: boolean;
  /**
   * Null leaves the time out of the description altogether.
   */
  readonly gatewaysUpdatedAt: number | null;
  /**
   * A single id, so at most one gateway id is marked busy at a time; null matches no gateway that
   * has an id.
   */
  readonly gatewayBusyId: string | null;
  readonly onRefresh: () => void;
  readonly onToggle: (serverId: string, disabled: boolean) => void;
}

/**
 * The body has three states. The loading line appears only while the list is still empty, so a
 * refresh keeps the old cards in place and just spins and disables the button. An empty list that
 * is not loading gets the empty text. Otherwise there is one card per gateway, keyed by id, with
 * the index standing in for an empty id.
 */
export function GatewayHealthCard(props: GatewayHealthCardProps) {
  const { gateways, gatewaysLoading } = props;
  // The title needs both lists, because the assignable servers supply the total as long as no
  // gateway is listed.
  const { ok, total } = gatewayCount(gateways, props.assignableServers);
  return (
    <Card data-testid="gateway-card">
      {/* On a phone the refresh button goes under the description, so the long title keeps the width. */}
      <CardHeader className="max-[519px]:flex max-[519px]:flex-col">
        <CardTitle>
          <Activity className="size-5 shrink-0 text-info" aria-hidden />
          <h2>{nodeTexts.gatewayTitle(ok, total)}</h2>
        </CardTitle>
        <CardDescription>
          {nodeTexts.gatewayDescription}
          {props.gatewaysUpdatedAt !== null &&
            `${nodeTexts.updatedLead}${formatClockTime(props.gatewaysUpdatedAt)}`}
        </CardDescription>
        <CardAction>
          <Button size="sm" variant="outline" disabled={gatewaysLoading} onClick={props.onRefresh}>
            <RefreshCw className={cn(gatewaysLoading && "animate-spin")} aria-hidden />
            {nodeTexts.refresh}
          </Button>
        </CardAction>
      </CardHeader>
      <CardContent>
        {gatewaysLoading && gateways.length === 0 ? (
          <p className="flex items-center gap-2 text-muted-foreground text-sm">
            <Spinner />
            {nodeTexts.gatewaysLoading}
          </p>
        ) : gateways.length === 0 ? (
          <p className="text-muted-foreground text-sm">{nodeTexts.gatewaysEmpty}</p>
        ) : (
          <ul className="grid grid-cols-1 gap-2 min-[520px]:grid-cols-2">
            {gateways.map((gateway, index) => (
              <GatewayCard
                key={gateway.id || index}
                gateway={gateway}
                busy={props.gatewayBusyId === gateway.id}
                onToggle={props.onToggle}
              />
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}

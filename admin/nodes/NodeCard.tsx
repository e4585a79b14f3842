// One built-in node: reachability and latency, load, traffic, relay and flow counts, and its services.
import { ArrowDownUp, Cpu, FileText, HardDrive, MemoryStick, RotateCw, Server } from "lucide-react";
import type * as React from "react";
import { formatBytes } from "../../core/format";
import { Badge } from "../../core/ui/badge";
import { Button } from "../../core/ui/button";
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from "../../core/ui/card";
import { cn } from "../../core/ui/cn";
import { Progress } from "../../core/ui/progress";
import type { AdminNode } from "../addresses";
import { formatUptime, usageBarClass } from "./nodeFormat";
import { type NodeServiceEntry, type NodeStatsView, readNodeStats } from "./nodeStats";
import { nodeTexts } from "./nodeTexts";
import type { NodeStatus } from "./useNodes";

/**
 * One percentage shown as text and as a bar. Text, bar and bar colour all take the same `value`,
 * so they cannot disagree.
 */
function LoadBox({
  icon,
  label,
  value,
  detail,
}: {
  readonly icon: React.ReactNode;
  readonly label: string;
  /**
   * A percentage, printed as it comes: nothing here rounds it or holds it between 0 and 100.
   */
  readonly value: number;
  /**
   * Left out for the processor, whose box then has no third line. The test is against undefined,
   * so an empty string would still render the line.
   */
  readonly detail?: string;
}) {
  return (
    <div className="flex min-w-0 flex-col gap-1.5 rounded-lg border border-border bg-background/30 p-2.5">
      {/* The icon sits in the text, so that a narrow box wraps the label between its words. */}
      <span className="min-w-0 break-words text-muted-foreground text-xs leading-tight [&>svg]:mr-1 [&>svg]:inline [&>svg]:align-[-2px]">
        {icon}
        {label}
      </span>
      <span className="font-semibold text-sm tabular-nums">%{value}</span>
      <Progress value={value} aria-label={label} indicatorClassName={usageBarClass(value)} />
      {detail !== undefined && (
        <span className="break-words text-[11px] text-muted-foreground leading-tight">{detail}</span>
      )}
    </div>
  );
}

export interface ServiceRowProps {
  readonly node: AdminNode;
  readonly service: NodeServiceEntry;
  /**
   * Concerns this row only; it disables and spins the restart button while the logs stay
   * available.
   */
  readonly restarting: boolean;
  /**
   * Both callbacks get the whole node with the service's name, since a name alone does not tell
   * which node is meant.
   */
  readonly onLogs: (node: AdminNode, service: string) => void;
  readonly onRestart: (node: AdminNode, service: string) => void;
}

/**
 * The dot comes from `active` and the words in brackets from `state`. These are separate fields,
 * so the row shows both instead of deriving one from the other.
 */
export function ServiceRow({ node, service, restarting, onLogs, onRestart }: ServiceRowProps) {
  return (
    <li className="flex min-w-0 items-center gap-2" data-testid={`service-${service.name}`}>
      <span
        aria-hidden
        className={cn("size-2 shrink-0 rounded-full", service.active ? "bg-success" : "bg-destructive")}
      />
      <span className="min-w-0 break-words font-mono text-xs">{service.name}</span>
      <span className="shrink-0 text-muted-foreground text-xs">({service.state})</span>
      <span className="ml-auto flex shrink-0 gap-1">
        <Button
          size="icon"
          variant="ghost"
          aria-label={nodeTexts.showLogs(service.name)}
          onClick={() => onLogs(node, service.name)}
        >
          <FileText aria-hidden />
        </Button>
        <Button
          size="icon"
          variant="ghost"
          aria-label={nodeTexts.restart(service.name)}
          disabled={restarting}
          onClick={() => onRestart(node, service.name)}
        >
          <RotateCw className={cn(restarting && "animate-spin")} aria-hidden />
        </Button>
      </span>
    </li>
  );
}

/**
 * The two kinds of optional badge are tested differently. `lanStats` and `chatStats` are objects,
 * so a truth test is enough, and a record with 0 rooms still shows. `activeSockets` is a number
 * and must be compared with null: a truth test would hide a node with 0 flows and print a bare 0
 * in its place.
 */
function NodeFigures({ stats }: { readonly stats: NodeStatsView }) {
  return (
    <>
      <div className="grid grid-cols-3 gap-2">
        <LoadBox
          icon={<Cpu className="size-3.5" aria-hidden />}
          label={nodeTexts.cpu(stats.cpuCores)}
          value={stats.cpuPercent}
        />
        <LoadBox
          icon={<MemoryStick className="size-3.5" aria-hidden />}
          label={nodeTexts.memory}
          value={stats.memPercent}
          detail={`${formatBytes(stats.memUsedBytes)} / ${formatBytes(stats.memTotalBytes)}`}
        />
        <LoadBox
          icon={<HardDrive className="size-3.5" aria-hidden />}
          label={nodeTexts.disk}
          value={stats.diskPercent}
          detail={`${formatBytes(stats.diskUsedBytes)} / ${formatBytes(stats.diskTotalBytes)}`}
        />
      </div>
      <div className="flex flex-wrap gap-1.5">
        <Badge variant="outline">
          <ArrowDownUp className="text-info" aria-hidden />
          {`↓ ${formatBytes(stats.rxBytes)} · ↑ ${formatBytes(stats.txBytes)}`}
        </Badge>
        {stats.lanStats && (
          <Badge variant="outline">{`LAN: ${stats.lanStats.rooms} oda / ${stats.lanStats.peers} ${nodeTexts.lanUnit}`}</Badge>
        )}
        {stats.chatStats && (
          <Badge variant="outline">
            {`Sohbet: ${stats.chatStats.rooms}${nodeTexts.chatJoiner}${stats.chatStats.users} ${nodeTexts.chatUnit}`}
          </Badge>
        )}
        {stats.activeSockets !== null && (
          <Badge variant="outline">{`${nodeTexts.flowsLabel}${stats.activeSockets} akış`}</Badge>
        )}
      </div>
    </>
  );
}

export interface NodeCardProps {
  readonly node: AdminNode;
  /**
   * `data` stays unparsed in the status; the card turns it into figures itself with
   * `readNodeStats`.
   */
  readonly status: NodeStatus;
  /**
   * Node id and service name joined by a colon, or null when nothing restarts. With the node id in
   * it, a service of the same name on another node does not spin as well.
   */
  readonly restartingService: string | null;
  readonly onLogs: (node: AdminNode, service: string) => void;
  readonly onRestart: (node: AdminNode, service: string) => void;
}

/**
 * Figures and services need both `online` and readable stats; otherwise one line stands in their
 * place: the checking text while loading, else the error, else the no-data text. The header is
 * less strict: version and uptime show whenever there are stats, so a node that is offline but
 * still has data keeps them there above the message. The latency badge needs `online` and a value
 * above 0, so a latency of 0 is not shown.
 */
export function NodeCard({ node, status, restartingService, onLogs, onRestart }: NodeCardProps) {
  // Null data stays null without reaching `readNodeStats`. The parse runs on each render, so the
  // figures follow `status.data` with no state of their own.
  const stats = status.data === null ? null : readNodeStats(status.data);
  return (
    <Card className={cn(status.online && "border-success/40")} data-testid={`node-${node.id}`}>
      <CardHeader>
        <CardTitle className="flex-wrap">
          <Server className="size-5 shrink-0 text-primary" aria-hidden />
          <h2 className="min-w-0">{node.name}</h2>
          <Badge variant={status.online ? "secondary" : "destructive"}>
            {status.online ? nodeTexts.online : nodeTexts.offline}
          </Badge>
        </CardTitle>
        <CardDescription className="text-xs">
          {node.ip} · {node.location}
          {stats && ` · ${stats.version}${nodeTexts.uptime}${formatUptime(stats.uptimeSec)}`}
        </CardDescription>
        {status.online && status.latencyMs > 0 && (
          <CardAction>
            <Badge variant="outline">{status.latencyMs} ms</Badge>
          </CardAction>
        )}
      </CardHeader>
      <CardContent className="flex flex-col gap-3">
        {!status.online || stats === null ? (
          <p className="text-muted-foreground text-sm">
            {status.loading ? nodeTexts.checking : (status.error ?? nodeTexts.noData)}
          </p>
        ) : (
          <>
            <NodeFigures stats={stats} />
            {stats.services.length > 0 && (
              <div className="flex flex-col gap-1">
                <h3 className="font-medium text-muted-foreground text-xs">{nodeTexts.services}</h3>
                <ul className="flex flex-col">
                  {stats.services.map((service, index) => (
                    <ServiceRow
                      key={service.name || index}
                      node={node}
                      service={service}
                      restarting={restartingService === `${node.id}:${service.name}`}
                      onLogs={onLogs}
                      onRestart={onRestart}
                    />
                  ))}
                </ul>
              </div>
            )}
          </>
        )}
      </CardContent>
    </Card>
  );
}

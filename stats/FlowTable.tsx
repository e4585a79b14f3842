// The flows table: one row per flow, with its protocol, host and port, handling badge and time.
import { Globe, Route, ShieldBan } from "lucide-react";
import { Fragment, memo, type ReactNode } from "react";
import { formatClockTime } from "../core/format";
import type { FlowRecord } from "../core/records";
import { Badge } from "../core/ui/badge";
import { cn } from "../core/ui/cn";
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from "../core/ui/table";
import { flowHandling } from "./flowFilter";
import { flowTexts } from "./flowTexts";

/** Narrow cells on a phone, with room kept at the table's two edges. */
const edgeCells = "px-1.5 first:pl-3 last:pr-3 sm:px-2.5";

/** Handling badges keep to a small size on a phone, where the host needs the row's width. */
const handlingClass = "px-1.5 text-[0.625rem] sm:px-2 sm:text-xs";

const handlingLooks = {
  blocked: { variant: "destructive", icon: ShieldBan },
  dns: { variant: "secondary", icon: Globe },
  routed: { variant: "info", icon: Route },
} as const;

/** A blocked flow reads as blocked whatever its protocol; the others show their mode. */
function HandlingBadge({ flow }: { readonly flow: FlowRecord }) {
  const handling = flowHandling(flow);
  const { variant, icon: Icon } = handlingLooks[handling];
  return (
    <Badge variant={variant} className={handlingClass}>
      <Icon aria-hidden />
      {handling === "blocked" ? flowTexts.blocked : flow.mode}
    </Badge>
  );
}

/** The host with a line-break chance after each dot, so a long name wraps between its labels. */
function breakableHost(host: string): ReactNode {
  const labels = host.split(".");
  return labels.map((label, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the labels of one name never move
    <Fragment key={i}>
      {label}
      {i < labels.length - 1 && (
        <>
          .<wbr />
        </>
      )}
    </Fragment>
  ));
}

const sameFlow = (a: { flow: FlowRecord }, b: { flow: FlowRecord }) =>
  a.flow === b.flow ||
  (a.flow.id === b.flow.id &&
    a.flow.protocol === b.flow.protocol &&
    a.flow.host === b.flow.host &&
    a.flow.port === b.flow.port &&
    a.flow.mode === b.flow.mode &&
    a.flow.timestampMs === b.flow.timestampMs);

/** One row; a row whose flow did not change is left alone when a new snapshot arrives. */
const FlowRow = memo(function FlowRow({ flow }: { readonly flow: FlowRecord }) {
  return (
    <TableRow>
      <TableCell className={edgeCells}>
        <Badge variant="outline" className="px-1.5 font-mono text-[0.625rem] sm:text-xs">
          {flow.protocol}
        </Badge>
      </TableCell>
      <TableCell className={cn(edgeCells, "whitespace-normal text-xs [overflow-wrap:anywhere] sm:text-sm")}>
        <span className="font-medium">{breakableHost(String(flow.host))}</span>
        <span className="block font-mono text-[0.625rem] text-muted-foreground tabular-nums sm:inline sm:text-xs">
          :{flow.port}
        </span>
      </TableCell>
      <TableCell className={edgeCells}>
        <HandlingBadge flow={flow} />
      </TableCell>
      <TableCell
        className={cn(edgeCells, "text-right text-[0.6875rem] text-muted-foreground tabular-nums sm:text-xs")}
      >
        {formatClockTime(flow.timestampMs)}
      </TableCell>
    </TableRow>
  );
}, sameFlow);

/** The column heads, the same for every list. */
const flowTableHeader = (
  <TableHeader>
    <TableRow className="hover:bg-transparent">
      <TableHead className={edgeCells}>{flowTexts.columns.protocol}</TableHead>
      <TableHead className={cn(edgeCells, "w-full")}>{flowTexts.columns.host}</TableHead>
      <TableHead className={edgeCells}>{flowTexts.columns.handling}</TableHead>
      <TableHead className={cn(edgeCells, "text-right")}>{flowTexts.columns.time}</TableHead>
    </TableRow>
  </TableHeader>
);

export const FlowTable = memo(function FlowTable({ flows }: { readonly flows: readonly FlowRecord[] }) {
  return (
    <Table>
      {flowTableHeader}
      <TableBody>
        {flows.map((flow) => (
          <FlowRow key={flow.id} flow={flow} />
        ))}
      </TableBody>
    </Table>
  );
});

// The flows table: one row per flow, with its protocol, host and port, handling badge and time.
import { Globe, Route, ShieldBan } from "lucide-react";
import { memo, type ReactNode } from "react";
import { formatClockTime } from "../core/format";
import type { FlowRecord } from "../core/records";
import { badgeVariants } from "../core/ui/badge";
import { cn } from "../core/ui/cn";
import {
  Table,
  TableBody,
  TableHead,
  TableHeader,
  TableRow,
  tableCellClass,
  tableRowClass,
} from "../core/ui/table";
import { flowHandling } from "./flowFilter";
import { flowTexts } from "./flowTexts";

/** Narrow cells on a phone, with room kept at the table's two edges. */
const edgeCells = "px-1.5 first:pl-3 last:pr-3 sm:px-2.5";

/** Handling badges keep to a small size on a phone, where the host needs the row's width. */
const handlingClass = "px-1.5 text-[0.625rem] sm:px-2 sm:text-xs";

// A new snapshot brings a handful of new rows, each drawn once: they are plain elements with their classes
// worked out here once, as the kit's row, cell and badge would give them, and icons made once and shared.
const cellClass = cn(tableCellClass, edgeCells);
const hostCellClass = cn(cellClass, "whitespace-normal text-xs [overflow-wrap:anywhere] sm:text-sm");
const timeCellClass = cn(
  cellClass,
  "text-right text-[0.6875rem] text-muted-foreground tabular-nums sm:text-xs",
);
const protocolBadgeClass = cn(
  badgeVariants({ variant: "outline" }),
  "px-1.5 font-mono text-[0.625rem] sm:text-xs",
);

function handlingLook(variant: "destructive" | "secondary" | "info", icon: ReactNode) {
  return { variant, icon, className: cn(badgeVariants({ variant }), handlingClass) };
}

const handlingLooks = {
  blocked: handlingLook("destructive", <ShieldBan aria-hidden />),
  dns: handlingLook("secondary", <Globe aria-hidden />),
  routed: handlingLook("info", <Route aria-hidden />),
} as const;

/** The host with a line-break chance after each dot, so a long name wraps between its labels. */
function breakableHost(host: string): ReactNode[] {
  const labels = host.split(".");
  const parts: ReactNode[] = [];
  labels.forEach((label, i) => {
    parts.push(label);
    // The dot stays a text of its own, as the label's glyphs are shaped apart from it.
    // biome-ignore lint/suspicious/noArrayIndexKey: the labels of one name never move
    if (i < labels.length - 1) parts.push(".", <wbr key={i} />);
  });
  return parts;
}

/** The rows of one second share their time: its text is worked out once for them. */
let lastClock = { ms: Number.NaN, text: "" };
function clockText(ms: number): string {
  if (ms !== lastClock.ms) lastClock = { ms, text: formatClockTime(ms) };
  return lastClock.text;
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
  // A blocked flow reads as blocked whatever its protocol; the others show their mode.
  const handling = flowHandling(flow);
  const look = handlingLooks[handling];
  return (
    <tr data-slot="table-row" className={tableRowClass}>
      <td data-slot="table-cell" className={cellClass}>
        <span data-slot="badge" data-variant="outline" className={protocolBadgeClass}>
          {flow.protocol}
        </span>
      </td>
      <td data-slot="table-cell" className={hostCellClass}>
        <span className="font-medium">{breakableHost(String(flow.host))}</span>
        <span className="block font-mono text-[0.625rem] text-muted-foreground tabular-nums sm:inline sm:text-xs">
          :{flow.port}
        </span>
      </td>
      <td data-slot="table-cell" className={cellClass}>
        <span data-slot="badge" data-variant={look.variant} className={look.className}>
          {look.icon}
          {handling === "blocked" ? flowTexts.blocked : flow.mode}
        </span>
      </td>
      <td data-slot="table-cell" className={timeCellClass}>
        {clockText(flow.timestampMs)}
      </td>
    </tr>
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

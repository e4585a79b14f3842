// The flows tab: the recent flows of the live snapshot as a table, with a search, a filter and the local
// proxy's address to copy. The search text and the filter belong to the panel.
import { Activity, Copy, Globe, Route, Search, ShieldBan } from "lucide-react";
import { m } from "motion/react";
import { Fragment, memo, type ReactNode, useCallback, useMemo, useState } from "react";
import { copyToClipboard } from "../core/bridge/clipboard";
import { formatClockTime } from "../core/format";
import type { ConnectionSnapshot, FlowRecord } from "../core/records";
import { toast } from "../core/toast";
import { Badge } from "../core/ui/badge";
import { Button } from "../core/ui/button";
import { Card, CardAction, CardContent, CardDescription, CardHeader } from "../core/ui/card";
import { cn } from "../core/ui/cn";
import { Empty, EmptyDescription, EmptyIcon, EmptyTitle } from "../core/ui/empty";
import { InputGroup, InputGroupAddon, InputGroupInput } from "../core/ui/input-group";
import { ScrollArea } from "../core/ui/scroll-area";
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from "../core/ui/table";
import { ToggleGroup, ToggleGroupItem } from "../core/ui/toggle-group";
import { CardHeading } from "./CardHeading";
import {
  allFlows,
  type FlowFilter,
  filterFlows,
  flowFilterItems,
  flowHandling,
  isFlowFilter,
  localAddressOf,
} from "./flowFilter";
import { commonVariant } from "./statsModel";
import { hitAreaClass } from "./touch";

export const flowTexts = {
  searchPlaceholder: "Alan adı veya port ara…",
  searchLabel: "Akışlarda ara",
  filterLabel: "Akış türü",
  copied: "Yerel proxy adresi kopyalandı: ",
  copyFailed: "Adres kopyalanamadı",
  noPort: "Port bekleniyor",
  copyLabel: "Yerel proxy adresini kopyala",
  title: "Canlı Tünel Trafiği",
  countSuffix: " kayıt",
  nothingRecorded: "Henüz trafik akışı kaydedilmedi",
  noMatch: "Eşleşen akış yok",
  connectedNote:
    "Tünelden geçen bağlantılar, DNS sorguları ve DNS-over-TCP istekleri en yenisi üstte listelenir.",
  idleNote: "Bağlandığınızda alan adları ve bağlantılar burada görünecek.",
  blocked: "ENGELLENDİ",
  columns: { protocol: "Protokol", host: "Hedef", handling: "İşlem", time: "Saat" },
} as const;

/** The description's text around its two counts. */
export function flowsDescription(flowCount: number, activeConnections: number): string {
  return `Son ${flowCount} bağlantı ve DNS sorgusu · açık bağlantı: ${activeConnections}`;
}

/** Copies the local address and says how it went; nothing happens without an address. */
export async function copyLocalAddress(localAddress: string | null): Promise<void> {
  if (!localAddress) return;
  if (await copyToClipboard(localAddress)) toast.success(`${flowTexts.copied}${localAddress}`);
  else toast.error(flowTexts.copyFailed);
}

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

/** Narrow cells on a phone, with room kept at the table's two edges. */
const edgeCells = "px-1.5 first:pl-3 last:pr-3 sm:px-2.5";

const FlowTable = memo(function FlowTable({ flows }: { readonly flows: readonly FlowRecord[] }) {
  return (
    <Table>
      <TableHeader>
        <TableRow className="hover:bg-transparent">
          <TableHead className={edgeCells}>{flowTexts.columns.protocol}</TableHead>
          <TableHead className={cn(edgeCells, "w-full")}>{flowTexts.columns.host}</TableHead>
          <TableHead className={edgeCells}>{flowTexts.columns.handling}</TableHead>
          <TableHead className={cn(edgeCells, "text-right")}>{flowTexts.columns.time}</TableHead>
        </TableRow>
      </TableHeader>
      <TableBody>
        {flows.map((flow) => (
          <FlowRow key={flow.id} flow={flow} />
        ))}
      </TableBody>
    </Table>
  );
});

interface FlowsToolbarProps {
  readonly query: string;
  readonly filter: FlowFilter;
  readonly localAddress: string | null;
  readonly onQuery: (query: string) => void;
  readonly onFilter: (filter: FlowFilter) => void;
}

const FlowsToolbar = memo(function FlowsToolbar(props: FlowsToolbarProps) {
  const { query, filter, localAddress, onQuery, onFilter } = props;
  return (
    <div className="flex flex-wrap items-center justify-between gap-x-3 gap-y-2">
      <div className="flex w-full flex-wrap items-center gap-x-3 gap-y-2 md:w-auto md:flex-1">
        <InputGroup className="w-full sm:w-72 md:w-64 lg:w-72">
          <InputGroupAddon>
            <Search aria-hidden className="size-4 text-muted-foreground" />
          </InputGroupAddon>
          <InputGroupInput
            type="search"
            value={query}
            onChange={(event) => onQuery(event.target.value)}
            placeholder={flowTexts.searchPlaceholder}
            aria-label={flowTexts.searchLabel}
            autoComplete="off"
            spellCheck={false}
          />
        </InputGroup>
        <ToggleGroup
          type="single"
          size="sm"
          variant={commonVariant}
          value={filter}
          // Choosing the selected item again would clear the choice: one item always stays selected.
          onValueChange={(value) => {
            if (isFlowFilter(value)) onFilter(value);
          }}
          aria-label={flowTexts.filterLabel}
          className="w-full gap-0 sm:w-auto"
        >
          {flowFilterItems.map((item) => (
            <ToggleGroupItem
              key={item.value}
              value={item.value}
              className={cn(
                hitAreaClass,
                "flex-1 rounded-none first:rounded-l-md last:rounded-r-md sm:flex-none [&:not(:first-child)]:-ml-px",
              )}
            >
              {item.label}
            </ToggleGroupItem>
          ))}
        </ToggleGroup>
      </div>
      {localAddress ? (
        <Button
          size="sm"
          variant={commonVariant}
          className={cn(hitAreaClass, "ml-auto")}
          aria-label={`${flowTexts.copyLabel}: ${localAddress}`}
          onClick={() => void copyLocalAddress(localAddress)}
        >
          <Copy aria-hidden />
          <span className="font-mono tabular-nums">{localAddress}</span>
        </Button>
      ) : (
        <Badge variant="secondary" className="ml-auto" data-testid="missing-port">
          {flowTexts.noPort}
        </Badge>
      )}
    </div>
  );
});

export interface FlowsPanelProps {
  readonly snapshot: ConnectionSnapshot;
}

export function FlowsPanel({ snapshot }: FlowsPanelProps) {
  const [flowQuery, setFlowQuery] = useState("");
  const [flowFilter, setFlowFilter] = useState<FlowFilter>(allFlows);
  const { recentFlows, activeConnections, status } = snapshot;
  const filteredFlows = useMemo(
    () => filterFlows(recentFlows, flowFilter, flowQuery),
    [recentFlows, flowFilter, flowQuery],
  );
  const localAddress = localAddressOf(snapshot.localPort);
  const onQuery = useCallback((query: string) => setFlowQuery(query), []);
  const onFilter = useCallback((filter: FlowFilter) => setFlowFilter(filter), []);

  return (
    <m.div
      className="mx-auto flex w-full max-w-[64rem] flex-1 flex-col gap-3"
      initial={{ opacity: 0, y: 6 }}
      animate={{ opacity: 1, y: 0 }}
      exit={{ opacity: 0, y: -6 }}
      transition={{ duration: 0.16 }}
    >
      <FlowsToolbar
        query={flowQuery}
        filter={flowFilter}
        localAddress={localAddress}
        onQuery={onQuery}
        onFilter={onFilter}
      />
      <Card className="min-h-0 flex-1 gap-3 py-4" data-testid="flows-card">
        <CardHeader className="px-4">
          <CardHeading icon={Activity}>{flowTexts.title}</CardHeading>
          <CardDescription className="text-xs" data-testid="flows-description">
            {flowsDescription(recentFlows.length, activeConnections)}
          </CardDescription>
          <CardAction>
            <Badge variant={commonVariant} className="tabular-nums" data-testid="flows-count">
              {filteredFlows.length}
              {flowTexts.countSuffix}
            </Badge>
          </CardAction>
        </CardHeader>
        <CardContent className="flex min-h-0 flex-1 flex-col px-0 sm:px-3">
          {filteredFlows.length === 0 ? (
            <Empty className="border-none py-8">
              <EmptyIcon>
                <Activity />
              </EmptyIcon>
              <EmptyTitle>
                {recentFlows.length === 0 ? flowTexts.nothingRecorded : flowTexts.noMatch}
              </EmptyTitle>
              <EmptyDescription>
                {status === "connected" ? flowTexts.connectedNote : flowTexts.idleNote}
              </EmptyDescription>
            </Empty>
          ) : (
            <ScrollArea className="min-h-0 flex-1">
              <FlowTable flows={filteredFlows} />
            </ScrollArea>
          )}
        </CardContent>
      </Card>
    </m.div>
  );
}

// The flows tab: the recent flows of the live snapshot as a table, with a search, a filter and the local
// proxy's address to copy. The search text and the filter belong to the panel.
//
// A new snapshot changes only the counts and the rows: those parts read the live figures from a context,
// and the panel's frame (toolbar, card, scroll area) is drawn again only when the user changes something.
import { Activity } from "lucide-react";
import { m } from "motion/react";
import { createContext, memo, useCallback, useContext, useMemo, useState } from "react";
import type { ConnectionSnapshot, FlowRecord } from "../core/records";
import { Badge } from "../core/ui/badge";
import { Card, CardAction, CardContent, CardDescription, CardHeader } from "../core/ui/card";
import { Empty, EmptyDescription, EmptyIcon, EmptyTitle } from "../core/ui/empty";
import { ScrollArea } from "../core/ui/scroll-area";
import { CardHeading } from "./CardHeading";
import { FlowsToolbar } from "./FlowsToolbar";
import { FlowTable } from "./FlowTable";
import { allFlows, type FlowFilter, filterFlows, localAddressOf } from "./flowFilter";
import { flowsDescription, flowTexts } from "./flowTexts";
import { commonVariant } from "./statsModel";

/**
 * The count is taken before filtering and the list after it. The body needs both to tell an empty
 * record from a search without matches.
 */
interface LiveFlows {
  readonly recentCount: number;
  readonly activeConnections: number;
  readonly connected: boolean;
  readonly filteredFlows: readonly FlowRecord[];
}

/**
 * These values serve only a reader without a provider above it; FlowsPanel wraps its frame in one.
 */
const LiveFlowsContext = createContext<LiveFlows>({
  recentCount: 0,
  activeConnections: 0,
  connected: false,
  filteredFlows: [],
});

function FlowsDescription() {
  const { recentCount, activeConnections } = useContext(LiveFlowsContext);
  return (
    <CardDescription className="text-xs" data-testid="flows-description">
      {flowsDescription(recentCount, activeConnections)}
    </CardDescription>
  );
}

function FlowsCount() {
  const { filteredFlows } = useContext(LiveFlowsContext);
  return (
    <Badge variant={commonVariant} className="tabular-nums" data-testid="flows-count">
      {filteredFlows.length}
      {flowTexts.countSuffix}
    </Badge>
  );
}

/**
 * The context is read here, below the memoised scroller, so new rows reach the table without the
 * scroll area being drawn again.
 */
function LiveFlowTable() {
  return <FlowTable flows={useContext(LiveFlowsContext).filteredFlows} />;
}

/** The scroll area stays as it is while the rows inside it change. */
const FlowsScroller = memo(function FlowsScroller() {
  return (
    <ScrollArea className="min-h-0 flex-1">
      <LiveFlowTable />
    </ScrollArea>
  );
});

/**
 * Chooses between the table and the empty state. With 3 recorded flows and 0 matches the title is
 * the no-match one; with 0 recorded it is the nothing-recorded one, whatever the filter. The note
 * beneath depends on the connection alone.
 */
function FlowsBody() {
  const { recentCount, connected, filteredFlows } = useContext(LiveFlowsContext);
  if (filteredFlows.length > 0) return <FlowsScroller />;
  return (
    <Empty className="border-none py-8">
      <EmptyIcon>
        <Activity />
      </EmptyIcon>
      <EmptyTitle>{recentCount === 0 ? flowTexts.nothingRecorded : flowTexts.noMatch}</EmptyTitle>
      <EmptyDescription>{connected ? flowTexts.connectedNote : flowTexts.idleNote}</EmptyDescription>
    </Empty>
  );
}

/**
 * The panel rises 6 pixels into place and leaves 6 pixels upwards. Motion plays the exit only when
 * an AnimatePresence above holds the panel while it is removed.
 */
const enter = { opacity: 0, y: 6 };
const shown = { opacity: 1, y: 0 };
const leave = { opacity: 0, y: -6 };
const fade = { duration: 0.16 };

/**
 * Live figures stay out of these props: a count or a row list here would redraw the frame with
 * each snapshot.
 */
interface FlowsFrameProps {
  readonly query: string;
  readonly filter: FlowFilter;
  readonly localAddress: string | null;
  readonly onQuery: (query: string) => void;
  readonly onFilter: (filter: FlowFilter) => void;
}

/**
 * The memo compares the props one by one. The description, count and body take no props and
 * subscribe to the context themselves, so they update even when this frame is skipped.
 */
const FlowsFrame = memo(function FlowsFrame(props: FlowsFrameProps) {
  return (
    <m.div
      className="mx-auto flex w-full max-w-[64rem] flex-1 flex-col gap-3"
      initial={enter}
      animate={shown}
      exit={leave}
      transition={fade}
    >
      <FlowsToolbar {...props} />
      <Card className="min-h-0 flex-1 gap-3 py-4" data-testid="flows-card">
        <CardHeader className="px-4">
          <CardHeading icon={Activity}>{flowTexts.title}</CardHeading>
          <FlowsDescription />
          <CardAction>
            <FlowsCount />
          </CardAction>
        </CardHeader>
        <CardContent className="flex min-h-0 flex-1 flex-col px-0 sm:px-3">
          <FlowsBody />
        </CardContent>
      </Card>
    </m.div>
  );
});

export interface FlowsPanelProps {
  readonly snapshot: ConnectionSnapshot;
}

/**
 * Each snapshot is filtered with the current query and filter, and the result goes down through
 * the context, while the frame gets only the user's choices, the address and the two callbacks.
 * The address is a string compared by value, so an equal one built again does not redraw the
 * frame.
 */
export function FlowsPanel({ snapshot }: FlowsPanelProps) {
  const [flowQuery, setFlowQuery] = useState("");
  const [flowFilter, setFlowFilter] = useState<FlowFilter>(allFlows);
  const { recentFlows, activeConnections, status } = snapshot;
  const filteredFlows = useMemo(
    () => filterFlows(recentFlows, flowFilter, flowQuery),
    [recentFlows, flowFilter, flowQuery],
  );
  // Any other status, including one between disconnected and connected, counts as not connected.
  const connected = status === "connected";
  // Context readers are drawn again whenever this object's identity changes. Without the memo, a
  // render that changed none of the figures would still redraw them all.
  const live = useMemo(
    () => ({ recentCount: recentFlows.length, activeConnections, connected, filteredFlows }),
    [recentFlows.length, activeConnections, connected, filteredFlows],
  );
  // The callbacks keep one identity for the panel's life. Fresh arrow functions on each render
  // would defeat the frame's memo.
  const onQuery = useCallback((query: string) => setFlowQuery(query), []);
  const onFilter = useCallback((filter: FlowFilter) => setFlowFilter(filter), []);

  return (
    <LiveFlowsContext.Provider value={live}>
      <FlowsFrame
        query={flowQuery}
        filter={flowFilter}
        localAddress={localAddressOf(snapshot.localPort)}
        onQuery={onQuery}
        onFilter={onFilter}
      />
    </LiveFlowsContext.Provider>
  );
}

// The statistics screen: counters, quota, shield, the live speed chart and the latency test on the overview
// tab; the live flows table on the other. Drawn anew from each snapshot; its only action is the latency test.
//
// The snapshot reaches the parts that show it through a context, so the screen's frame and tabs, which
// change only with the user's choices, are not drawn again for every snapshot.
import { Gauge, ListTree } from "lucide-react";
import { m } from "motion/react";
import { createContext, memo, useCallback, useContext, useState } from "react";
import { measureLatencyTargets } from "../core/channels";
import { type ConnectionSnapshot, defaultSnapshot, type LatencyResult } from "../core/records";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "../core/ui/tabs";
import { FlowsPanel } from "./FlowsPanel";
import { LatencyCard } from "./LatencyCard";
import { LiveSpeedChart } from "./LiveSpeedChart";
import { QuotaCard, ShieldCard, StatTiles } from "./OverviewCards";

export interface StatsViewProps {
  readonly snapshot: ConnectionSnapshot;
}

export type StatsTab = "overview" | "flows";

export const statsTabTexts = { overview: "Özet", flows: "Akışlar" } as const;

const SnapshotContext = createContext<ConnectionSnapshot>(defaultSnapshot);

function FlowCount() {
  const { recentFlows } = useContext(SnapshotContext);
  return <>{`${statsTabTexts.flows} (${recentFlows.length})`}</>;
}

function OverviewCards() {
  const snapshot = useContext(SnapshotContext);
  return (
    <>
      <StatTiles
        bytesReceived={snapshot.bytesReceived}
        bytesSent={snapshot.bytesSent}
        activeConnections={snapshot.activeConnections}
        dnsCacheHits={snapshot.dnsCacheHits}
      />
      <div className="grid gap-3 md:grid-cols-2">
        <QuotaCard
          quotaEnabled={snapshot.quotaEnabled}
          quotaUsedBytes={snapshot.quotaUsedBytes}
          quotaLimitBytes={snapshot.quotaLimitBytes}
        />
        <ShieldCard blockedCount={snapshot.shieldBlockedCount} />
      </div>
      <LiveSpeedChart
        samples={snapshot.speedHistory}
        downloadSpeedBps={snapshot.downloadSpeedBps}
        uploadSpeedBps={snapshot.uploadSpeedBps}
        isConnected={snapshot.status === "connected"}
      />
    </>
  );
}

function LiveFlows() {
  return <FlowsPanel snapshot={useContext(SnapshotContext)} />;
}

interface StatsTabsProps {
  readonly tab: StatsTab;
  readonly onTab: (tab: StatsTab) => void;
  readonly latencyResults: readonly LatencyResult[];
  readonly latencyRunning: boolean;
  readonly onRunLatencyTest: () => void;
}

const enter = { opacity: 0, y: 8 };
const shown = { opacity: 1, y: 0, transition: { duration: 0.18 } };
const leave = { opacity: 0, y: -6, transition: { duration: 0.18 } };

const StatsTabs = memo(function StatsTabs(props: StatsTabsProps) {
  const { tab, onTab } = props;
  return (
    <m.section
      aria-label="İstatistikler"
      className="mx-auto flex w-full max-w-5xl flex-1 flex-col px-4 pt-3 pb-6"
      initial={enter}
      animate={shown}
      exit={leave}
    >
      <Tabs
        value={tab}
        onValueChange={(value) => onTab(value === "flows" ? "flows" : "overview")}
        className="flex-1"
      >
        <TabsList aria-label="İstatistik bölümleri" className="md:w-fit">
          <TabsTrigger value="overview" className="min-h-11">
            <Gauge aria-hidden />
            {statsTabTexts.overview}
          </TabsTrigger>
          <TabsTrigger value="flows" className="min-h-11 tabular-nums">
            <ListTree aria-hidden />
            <FlowCount />
          </TabsTrigger>
        </TabsList>
        <TabsContent value="overview" className="flex flex-col gap-3">
          <OverviewCards />
          <LatencyCard
            results={props.latencyResults}
            running={props.latencyRunning}
            onRun={props.onRunLatencyTest}
          />
        </TabsContent>
        <TabsContent value="flows" className="flex min-h-0 flex-1 flex-col">
          <LiveFlows />
        </TabsContent>
      </Tabs>
    </m.section>
  );
});

export function StatsView({ snapshot }: StatsViewProps) {
  const [tab, setTab] = useState<StatsTab>("overview");
  const [latencyResults, setLatencyResults] = useState<readonly LatencyResult[]>([]);
  const [latencyRunning, setLatencyRunning] = useState(false);

  const runLatencyTest = useCallback(async () => {
    setLatencyRunning(true);
    try {
      setLatencyResults(await measureLatencyTargets());
    } catch {
      // A failed test keeps the rows of the last one.
    } finally {
      setLatencyRunning(false);
    }
  }, []);
  const startLatencyTest = useCallback(() => void runLatencyTest(), [runLatencyTest]);

  return (
    <SnapshotContext.Provider value={snapshot}>
      <StatsTabs
        tab={tab}
        onTab={setTab}
        latencyResults={latencyResults}
        latencyRunning={latencyRunning}
        onRunLatencyTest={startLatencyTest}
      />
    </SnapshotContext.Provider>
  );
}

import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { FlowRecord } from "../../core/records";
import landUrl from "./land.svg?url";
import type { MapFrameInput } from "./mapFrame";
import { mapFrameHeight, mapFrameWidth } from "./model";
import { isTrServer } from "./serverEnd";
import { canDrawOffscreen, startWorkerMap, type WorkerMap } from "./workerMap";

export interface TrafficMapProps {
  /** Connection status: "disconnected", "connecting", "connected" or "error". */
  readonly status: string;
  readonly activeProfileId?: string;
  readonly serverHost?: string;
  /** Download plus upload speed, bytes per second. */
  readonly speedBps?: number;
  readonly recentFlows?: readonly FlowRecord[];
}

const noFlows: readonly FlowRecord[] = [];

const backgroundGradient =
  "radial-gradient(ellipse at 50% 42%, rgb(18, 44, 72) 0%, rgb(9, 19, 38) 52%, rgb(3, 6, 12) 100%)";
const dimmingGradient =
  "radial-gradient(ellipse at 50% 48%, rgba(4, 10, 24, 0.74) 0%, rgba(4, 10, 24, 0.74) 18%, rgba(4, 10, 24, 0) 60%)";
const viewBox = `0 0 ${mapFrameWidth} ${mapFrameHeight}`;

/**
 * The land outlines never change: a picture of their own (land.svg), fetched as a file and drawn once,
 * never re-rendered with the props.
 */
const LandLayer = memo(function LandLayer() {
  return (
    // "xMidYMid slice" covers the area and centres the frame, the placement the canvas uses.
    <svg
      viewBox={viewBox}
      preserveAspectRatio="xMidYMid slice"
      className="absolute inset-0 h-full w-full"
      data-testid="map-land"
    >
      <image href={landUrl} x={0} y={0} width={mapFrameWidth} height={mapFrameHeight} />
    </svg>
  );
});

/** Animated world map of the tunnel and the destinations of recent flows, behind the home screen. */
export function TrafficMap({
  status,
  activeProfileId = "",
  serverHost = "",
  speedBps = 0,
  recentFlows = noFlows,
}: TrafficMapProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef<MapFrameInput>({ status, speedBps, recentFlows });
  const trServer = useMemo(() => isTrServer(activeProfileId, serverHost), [activeProfileId, serverHost]);
  // The map draws on a worker where the browser can hand it the canvas, else here; a worker that fails
  // leaves its canvas spent, and a new canvas draws here.
  const [onWorker, setOnWorker] = useState(canDrawOffscreen);
  const worker = useRef<WorkerMap | null>(null);
  /** The server end that the worker draws; the newest one is handed over with the canvas. */
  const workerServer = useRef(trServer);
  const serverNow = useRef(trServer);
  serverNow.current = trServer;

  useLayoutEffect(() => {
    const before = latest.current;
    latest.current = { status, speedBps, recentFlows };
    const changed =
      before.status !== status || before.speedBps !== speedBps || before.recentFlows !== recentFlows;
    if (changed) worker.current?.setInput(latest.current);
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !onWorker) return;
    workerServer.current = serverNow.current;
    const map = startWorkerMap(canvas, serverNow.current, latest.current, () => {
      map.stop();
      worker.current = null;
      setOnWorker(false);
    });
    worker.current = map;
    return () => {
      map.stop();
      worker.current = null;
    };
    // The canvas goes to the worker once; a new server end is sent to it by the effect below.
  }, [onWorker]);

  useEffect(() => {
    if (!onWorker || workerServer.current === trServer) return;
    workerServer.current = trServer;
    worker.current?.setServer(trServer);
  }, [onWorker, trServer]);

  // Without a worker the painters load on demand and draw here; a new server end restarts them.
  useEffect(() => {
    const canvas = canvasRef.current;
    // Without a 2D context nothing is drawn, and the painters are not fetched.
    if (!canvas || onWorker || !canvas.getContext("2d")) return;
    let stop: (() => void) | undefined;
    let cancelled = false;
    void import("./mapLoop").then(({ startMapAnimation }) => {
      if (!cancelled) stop = startMapAnimation(canvas, trServer, () => latest.current)?.stop;
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [onWorker, trServer]);

  return (
    <div
      aria-hidden="true"
      className="pointer-events-none absolute inset-0 overflow-hidden"
      style={{ background: backgroundGradient }}
      data-testid="traffic-map"
    >
      <LandLayer />
      <canvas
        key={onWorker ? "worker" : "page"}
        ref={canvasRef}
        className="absolute inset-0 h-full w-full"
        data-testid="map-canvas"
        data-drawn-by={onWorker ? "worker" : "page"}
      />
      {status !== "connected" && (
        <div className="absolute inset-0" style={{ background: dimmingGradient }} data-testid="map-dim" />
      )}
    </div>
  );
}

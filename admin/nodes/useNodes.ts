// The nodes tab's state and its two reads: the built-in nodes' status (also the sign-in's key check) and the
// gateways' health.
import { useCallback, useState } from "react";
import type { UnknownRecord } from "../../core/bridge/json";
import { type AdminNodeId, adminNodes } from "../addresses";
import { route, sendAdmin } from "../client";
import { readList } from "../records";
import { type Gateway, readGateway } from "./gateways";

/**
 * After a check, either `online` is true with `data` set and no error, or `online` is false with
 * an error and no data. Before the first check both are null. While a recheck runs, the previous
 * values stay in place.
 */
export interface NodeStatus {
  /** A loud check of this node runs. */
  readonly loading: boolean;
  /** The last check succeeded. */
  readonly online: boolean;
  readonly latencyMs: number;
  /** Why the last check failed. */
  readonly error: string | null;
  /** The answer of the last successful check (its `NodeStats`). */
  readonly data: UnknownRecord | null;
}

/**
 * `content` counts only once `loading` is false; until then the log card shows its loading text
 * instead.
 */
export interface LogDialog {
  readonly title: string;
  readonly content: string;
  readonly loading: boolean;
}

export const keyRefusedText = "Admin şifresi bu sunucuda geçersiz.";
export const notOfferedText = "Yönetim katmanı bu sunucuda bulunamadı.";
export const nodeFailureLead = "Sunucu hatası: ";

const initialStatus: NodeStatus = { loading: false, online: false, latencyMs: 0, error: null, data: null };

export type NodeStatusMap = Readonly<Record<AdminNodeId, NodeStatus>>;

/**
 * Both nodes can share one initial object, because updates replace entries and do not mutate them.
 * The map type demands an entry for each node id.
 */
const initialStatuses = (): NodeStatusMap => ({ primary: initialStatus, velmor: initialStatus });

/** The status of a node after its check answered, and whether it counts as answered. */
export function nodeStatusFrom(outcome: Awaited<ReturnType<typeof sendAdmin>>): NodeStatus {
  if (outcome.kind === "unsent")
    return { loading: false, online: false, latencyMs: 0, error: outcome.error.message, data: null };
  const { response } = outcome;
  // Tested before the kind of outcome, so that a refused key always gives the same text, even when
  // the answer brings its own, such as "Yetkisiz".
  if (response.statusCode === 401)
    return {
      loading: false,
      online: false,
      latencyMs: response.latencyMs,
      error: keyRefusedText,
      data: null,
    };
  if (outcome.kind === "ok")
    return { loading: false, online: true, latencyMs: response.latencyMs, error: null, data: outcome.data };
  // Used only when the response has no error text: 404 and 400 read as not offered, 500 gives
  // "Sunucu hatası: 500", and 0, where no HTTP status came, gives "Sunucu hatası: hata".
  const code = response.statusCode;
  const fallback =
    code === 404 || code === 400 ? notOfferedText : `${nodeFailureLead}${code === 0 ? "hata" : code}`;
  return {
    loading: false,
    online: false,
    latencyMs: response.latencyMs,
    error: response.error !== null && response.error !== "" ? response.error : fallback,
    data: null,
  };
}

/**
 * Holds the state but changes only part of it: the open log, the running restart and the busy
 * gateway are set by callers through the returned setters. The two reads take the key as an
 * argument and have no dependencies, so their identity stays stable across renders.
 */
export function useNodes() {
  const [nodeStatus, setNodeStatus] = useState<NodeStatusMap>(initialStatuses);
  const [nodesChecking, setNodesChecking] = useState(false);
  const [logDialog, setLogDialog] = useState<LogDialog | null>(null);
  const [gateways, setGateways] = useState<readonly Gateway[]>([]);
  const [gatewaysLoading, setGatewaysLoading] = useState(false);
  const [gatewaysUpdatedAt, setGatewaysUpdatedAt] = useState<number | null>(null);
  /** Node id, ":" and the service name of the restart that runs. */
  const [restartingService, setRestartingService] = useState<string | null>(null);
  const [gatewayBusyId, setGatewayBusyId] = useState<string | null>(null);

  /** Checks both built-in nodes at once; true when at least one answered with success. */
  const checkNodes = useCallback(async (adminKey: string, silent = false): Promise<boolean> => {
    // Without a key no request is sent, and the statuses stay as they were.
    if (adminKey === "") return false;
    if (!silent) setNodesChecking(true);
    // The checks run in parallel and each card updates when its own node answers; only the
    // returned result waits for both. One success is enough: false and true give true.
    const answered = await Promise.all(
      adminNodes.map(async (node) => {
        // The update works on the latest map, because both checks write to it at overlapping
        // times; spreading a captured copy could undo the other node's result.
        setNodeStatus((all) => ({ ...all, [node.id]: { ...all[node.id], loading: !silent } }));
        const outcome = await sendAdmin(route("adminStatus", {}, node.baseUrl), adminKey);
        const status = nodeStatusFrom(outcome);
        setNodeStatus((all) => ({ ...all, [node.id]: status }));
        return status.online;
      }),
    );
    if (!silent) setNodesChecking(false);
    return answered.some(Boolean);
  }, []);

  const loadGateways = useCallback(async (adminKey: string, silent = false): Promise<void> => {
    if (adminKey === "") return;
    if (!silent) setGatewaysLoading(true);
    try {
      const outcome = await sendAdmin(route("adminGatewaysHealth", {}), adminKey);
      // A failed read, or an answer without a usable list, leaves the previous gateways and their
      // time on display.
      if (outcome.kind !== "ok") return;
      const list = readList(outcome.data.gateways, readGateway);
      if (list === null) return;
      setGateways(list);
      const checkedAt = outcome.data.checkedAt;
      // A `checkedAt` that is missing, not a number or 0 is replaced by the local time of this
      // read.
      setGatewaysUpdatedAt(typeof checkedAt === "number" && checkedAt !== 0 ? checkedAt : Date.now());
    } finally {
      // In `finally`, so that the early returns above end the loading state too.
      if (!silent) setGatewaysLoading(false);
    }
  }, []);

  return {
    nodeStatus,
    nodesChecking,
    checkNodes,
    logDialog,
    setLogDialog,
    gateways,
    setGateways,
    gatewaysLoading,
    gatewaysUpdatedAt,
    loadGateways,
    restartingService,
    setRestartingService,
    gatewayBusyId,
    setGatewayBusyId,
  };
}

/**
 * Derived from the hook's return value, so a member added or removed there changes the tab's
 * `nodes` prop as well.
 */
export type NodesState = ReturnType<typeof useNodes>;

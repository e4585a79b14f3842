// A node status answer as the node card reads it: every member narrowed; the relay counts and the flows
// count only when the answer carries them, the services as an empty list when it does not.
import { isRecord, type UnknownRecord } from "../../core/bridge/json";
import { count, numberOrNull, text } from "../readers";

/**
 * `active` is true only when the answer holds a literal true; a string such as "true" reads as
 * inactive.
 */
export interface NodeServiceEntry {
  readonly name: string;
  readonly active: boolean;
  readonly state: string;
}

/**
 * Members typed as plain numbers cannot say that the answer lacked them. Only the two relay counts
 * and the flows can, through null.
 */
export interface NodeStatsView {
  readonly cpuCores: number;
  readonly cpuPercent: number;
  readonly memPercent: number;
  readonly memUsedBytes: number;
  readonly memTotalBytes: number;
  readonly diskPercent: number;
  readonly diskUsedBytes: number;
  readonly diskTotalBytes: number;
  readonly rxBytes: number;
  readonly txBytes: number;
  readonly version: string;
  readonly uptimeSec: number;
  readonly lanStats: { readonly rooms: number; readonly peers: number } | null;
  readonly chatStats: { readonly rooms: number; readonly users: number } | null;
  /**
   * Null means that no usable number came, which differs from 0, a node that reports no open
   * flows.
   */
  readonly activeSockets: number | null;
  readonly services: readonly NodeServiceEntry[];
}

/**
 * Narrows an untyped answer member by member, so the card needs no checks of its own and unknown
 * members are dropped. A `lanStats` or `chatStats` that is not a record becomes null rather than a
 * pair of zeros. In `services`, entries that are not records are skipped: a list of one string and
 * one record yields one service.
 */
export function readNodeStats(data: UnknownRecord): NodeStatsView {
  const lan = data.lanStats;
  const chat = data.chatStats;
  return {
    cpuCores: count(data.cpuCores),
    cpuPercent: count(data.cpuPercent),
    memPercent: count(data.memPercent),
    memUsedBytes: count(data.memUsedBytes),
    memTotalBytes: count(data.memTotalBytes),
    diskPercent: count(data.diskPercent),
    diskUsedBytes: count(data.diskUsedBytes),
    diskTotalBytes: count(data.diskTotalBytes),
    rxBytes: count(data.rxBytes),
    txBytes: count(data.txBytes),
    version: text(data.version),
    uptimeSec: count(data.uptimeSec),
    lanStats: isRecord(lan) ? { rooms: count(lan.rooms), peers: count(lan.peers) } : null,
    chatStats: isRecord(chat) ? { rooms: count(chat.rooms), users: count(chat.users) } : null,
    activeSockets: numberOrNull(data.activeSockets),
    services: Array.isArray(data.services)
      ? data.services.filter(isRecord).map((entry) => ({
          name: text(entry.name),
          active: entry.active === true,
          state: text(entry.state),
        }))
      : [],
  };
}

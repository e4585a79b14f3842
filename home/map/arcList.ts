import { type FlowRecord, shieldMode } from "../../core/records";
import { type MapArc, makeMapArc } from "./arcGeometry";
import { type MapNode, nodeDistance, originNode } from "./model";
import { baseDomain, guessHostRegion } from "./regions";
import { showsTunnel } from "./tunnelStatus";

/** The members of a recent flow that the map reads. */
export type MapFlow = Pick<FlowRecord, "host" | "timestampMs" | "mode">;

/** The flows of one region within one frame. */
export interface FlowGroup {
  readonly node: MapNode;
  readonly freshestMs: number;
  readonly topHost: string;
  readonly hits: number;
}

/** A flow older than this (ms) no longer counts. */
export const flowLifetimeMs = 18000;
/** Flows blocked by the shield went nowhere and draw no arc. */
export const leftOutMode: string = shieldMode;
export const tunnelArcId = "tunnel";
export const flowArcPrefix = "flow:";
/** Regions closer than this (frame units) to the server end draw no arc. */
export const nearServerUnits = 12;
export const maxFlowArcs = 8;

type Status = string;

export { isTrServer, serverEndFor } from "./serverEnd";
export { showsTunnel } from "./tunnelStatus";

/**
 * Groups the fresh flows by region, newest region first (equal times keep first-occurrence order).
 * Skips missing elements, empty hosts, shield blocks, future times, times older than the lifetime
 * and regions closer than 12 units to the server end.
 */
export function groupRecentFlows(
  flows: readonly (MapFlow | null | undefined)[],
  serverEnd: MapNode,
  nowMs: number,
): FlowGroup[] {
  const groups = new Map<string, { node: MapNode; freshestMs: number; topHost: string; hits: number }>();
  for (const flow of flows) {
    if (!flow || typeof flow.host !== "string" || flow.host === "" || flow.mode === leftOutMode) continue;
    const time = flow.timestampMs;
    if (typeof time !== "number") continue;
    const age = nowMs - time;
    if (!(age >= 0 && age <= flowLifetimeMs)) continue;
    const node = guessHostRegion(flow.host);
    if (nodeDistance(node, serverEnd) < nearServerUnits) continue;
    const group = groups.get(node.id);
    if (!group) {
      groups.set(node.id, { node, freshestMs: time, topHost: baseDomain(flow.host), hits: 1 });
    } else {
      group.hits += 1;
      if (time > group.freshestMs) {
        group.freshestMs = time;
        group.topHost = baseDomain(flow.host);
      }
    }
  }
  return [...groups.values()].sort((a, b) => b.freshestMs - a.freshestMs);
}

/** Arc opacity from the fade 0..1: a gentle curve that keeps young arcs bright a little longer. */
export function flowArcAlpha(fade: number): number {
  return fade ** 0.7;
}

export interface ArcListInput {
  readonly status: Status;
  readonly recentFlows: readonly (MapFlow | null | undefined)[];
  readonly serverEnd: MapNode;
  readonly trServer: boolean;
  readonly nowMs: number;
}

/** The tunnel arc (first) and up to 8 flow arcs from the server end, newest region first. */
export function buildArcList(input: ArcListInput): MapArc[] {
  const { status, serverEnd } = input;
  const arcs: MapArc[] = [];
  if (!showsTunnel(status)) return arcs;
  const connected = status === "connected";
  arcs.push(
    makeMapArc(tunnelArcId, originNode, serverEnd, input.trServer ? 0.66 : 0.4, true, connected ? 1 : 0.78),
  );
  if (!connected || input.recentFlows.length === 0) return arcs;
  const groups = groupRecentFlows(input.recentFlows, serverEnd, input.nowMs).slice(0, maxFlowArcs);
  for (const group of groups) {
    const age = Math.max(0, input.nowMs - group.freshestMs);
    const alpha = flowArcAlpha(Math.max(0, 1 - age / flowLifetimeMs));
    if (alpha <= 0.03) continue;
    arcs.push(
      makeMapArc(
        flowArcPrefix + group.node.id,
        serverEnd,
        group.node,
        0.29,
        false,
        alpha,
        group.topHost,
        group.hits,
      ),
    );
  }
  return arcs;
}

const baseSpeedBps = 3000;

/**
 * Speed factor of pulses and particles: 0.8 while not connected; while connected
 * 0.8 + min(2.4, 0.65 × ln(speed / 3000)), speeds below 3000 B/s counting as 3000.
 */
export function speedFactor(status: Status, speedBps: number): number {
  if (status !== "connected") return 0.8;
  const speed = Number.isFinite(speedBps) ? Math.max(baseSpeedBps, speedBps) : baseSpeedBps;
  return 0.8 + Math.min(2.4, 0.65 * Math.log(speed / baseSpeedBps));
}

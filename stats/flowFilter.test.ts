import { describe, expect, it } from "vitest";
import type { FlowRecord } from "../core/records";
import {
  allFlows,
  dnsFlows,
  type FlowFilter,
  filterFlows,
  flowHandling,
  localAddressOf,
  matchesFlowFilter,
  restFlows,
} from "./flowFilter";

const flow = (id: number, protocol: string, host: string, port: number, mode: string): FlowRecord => ({
  id,
  protocol,
  host,
  port,
  mode,
  timestampMs: 1_700_000_000_000 + id,
});

const flows: readonly FlowRecord[] = [
  flow(1, "DNS", "www.youtube.com", 53, "TUNNEL"),
  flow(2, "UDP", "rr3.googlevideo.com", 443, "DIRECT"),
  flow(3, "TCP", "api.example.org", 8443, "TUNNEL"),
  flow(4, "DNS", "ads.tracker.net", 53, "SHIELD"),
  flow(5, "TCP", "ads.tracker.net", 443, "SHIELD"),
  flow(6, "DNS", "cdn.example.org", 53, "DIRECT"),
];
const ids = (filter: FlowFilter, query = "") => filterFlows(flows, filter, query).map((f) => f.id);

describe("matchesFlowFilter", () => {
  it.each([
    [allFlows, [1, 2, 3, 4, 5, 6]],
    // Tunnel: no lookups and nothing sent outside the tunnel (blocked flows stay).
    [restFlows, [3, 5]],
    [dnsFlows, [1, 4, 6]],
    // Direct: every flow sent outside the tunnel, lookups included.
    ["DIRECT", [2, 6]],
  ] as const)("filter %s keeps %j, in list order", (filter, kept) => {
    expect(ids(filter)).toEqual(kept);
  });

  it.each([
    ["  YouTube.COM ", allFlows, [1]],
    ["   ", allFlows, [1, 2, 3, 4, 5, 6]],
    // Digits match the port as decimal text.
    ["844", allFlows, [3]],
    ["53", allFlows, [1, 4, 6]],
    ["udp", allFlows, [2]],
    ["shield", allFlows, [4, 5]],
    // The search narrows the filter, never widens it.
    ["tracker", dnsFlows, [4]],
    ["example", restFlows, [3]],
    ["*.example.org", allFlows, []],
  ] as const)("query %j under %s keeps %j", (query, filter, kept) => {
    expect(ids(filter, query)).toEqual(kept);
  });

  it("does not look at the time", () => {
    const f = flows[0] as FlowRecord;
    expect(matchesFlowFilter(f, allFlows, String(f.timestampMs))).toBe(false);
  });
});

describe("flowHandling", () => {
  it.each([
    ["DNS", "SHIELD", "blocked"],
    ["TCP", "SHIELD", "blocked"],
    ["DNS", "TUNNEL", "dns"],
    ["UDP", "DIRECT", "routed"],
  ])("%s %s shows the %s badge", (protocol, mode, handling) => {
    expect(flowHandling({ protocol, mode })).toBe(handling);
  });
});

describe("localAddressOf", () => {
  it.each([
    [10808, "127.0.0.1:10808"],
    [0, null],
    [-1, null],
    [Number.NaN, null],
  ])("port %d gives %j", (port, address) => {
    expect(localAddressOf(port)).toBe(address);
  });
});

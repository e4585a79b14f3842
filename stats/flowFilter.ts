// The flows panel's filter and search, and the local proxy's address, without React.
import { type FlowRecord, pickedMode, shieldMode } from "../core/records";

/** Filter value that keeps every flow. */
export const allFlows = "all";
/** Filter value that keeps the flows through the tunnel: no name lookups and nothing sent outside it. */
export const restFlows = "tunnel";
/** Filter value that keeps the name lookups; it equals their protocol. */
export const dnsFlows = "DNS";

export type FlowFilter = typeof allFlows | typeof restFlows | typeof dnsFlows | typeof pickedMode;

/** The filter items in display order. */
export const flowFilterItems: readonly { readonly value: FlowFilter; readonly label: string }[] = [
  { value: allFlows, label: "Tümü" },
  { value: restFlows, label: "Tünel" },
  { value: dnsFlows, label: "DNS" },
  { value: pickedMode, label: "Doğrudan" },
];

export function isFlowFilter(value: string): value is FlowFilter {
  return flowFilterItems.some((item) => item.value === value);
}

export const dnsProtocol = "DNS";

/** Whether the panel keeps one flow under the filter and the search text (trimmed, any case). */
export function matchesFlowFilter(flow: FlowRecord, filter: FlowFilter, query: string): boolean {
  const isDns = flow.protocol === dnsProtocol;
  if (filter === dnsFlows && !isDns) return false;
  if (filter === restFlows && (isDns || flow.mode === pickedMode)) return false;
  if (filter === pickedMode && flow.mode !== pickedMode) return false;
  const q = query.trim().toLowerCase();
  if (q === "") return true;
  return (
    String(flow.host).toLowerCase().includes(q) ||
    String(flow.port).includes(q) ||
    String(flow.protocol).toLowerCase().includes(q) ||
    String(flow.mode).toLowerCase().includes(q)
  );
}

/** The flows the panel lists, in their order. */
export function filterFlows(
  flows: readonly FlowRecord[],
  filter: FlowFilter,
  query: string,
): readonly FlowRecord[] {
  return flows.filter((flow) => matchesFlowFilter(flow, filter, query));
}

/** How the handling badge shows a flow: blocked by the shield first, then a name lookup, then the rest. */
export type FlowHandling = "blocked" | "dns" | "routed";

export function flowHandling(flow: Pick<FlowRecord, "mode" | "protocol">): FlowHandling {
  if (flow.mode === shieldMode) return "blocked";
  if (flow.protocol === dnsProtocol) return "dns";
  return "routed";
}

/** Host address of the tunnel's local proxy on the device. */
export const localProxyHost = "127.0.0.1";

/** The local proxy's address, or null while the tunnel has no local port. */
export function localAddressOf(localPort: number): string | null {
  return Number.isFinite(localPort) && localPort > 0 ? `${localProxyHost}:${localPort}` : null;
}

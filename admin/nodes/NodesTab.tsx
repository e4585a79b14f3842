// The nodes tab: the gateways' health, one card per built-in node, and a service's log while one is open.

import { adminNodes } from "../addresses";
import type { AssignableServer } from "../records";
import { GatewayHealthCard } from "./GatewayHealthCard";
import { NodeCard } from "./NodeCard";
import { ServiceLogCard } from "./ServiceLogCard";
import type { NodesState } from "./useNodes";
import type { NodeWrites } from "./writes";

/**
 * The tab holds no state of its own. It renders what `nodes` carries, and changes go out through
 * `writes` or the functions on `nodes`.
 */
export interface NodesTabProps {
  readonly nodes: NodesState;
  readonly writes: NodeWrites;
  /**
   * Needed for the gateway refresh only; with an empty key `loadGateways` returns without sending
   * anything.
   */
  readonly adminKey: string;
  /** The devices tab's assignable servers: the gateway count falls back on them without gateways. */
  readonly assignableServers: readonly AssignableServer[];
}

export function NodesTab({ nodes, writes, adminKey, assignableServers }: NodesTabProps) {
  // The node's type is taken from the write's own signature, so the two cannot drift apart. `void`
  // drops the promise: the outcome reaches the tab through `nodes`, not through a return value.
  const showLogs = (node: Parameters<NodeWrites["showServiceLogs"]>[0], service: string) =>
    void writes.showServiceLogs(node, service);
  const restart = (node: Parameters<NodeWrites["restartNodeService"]>[0], service: string) =>
    void writes.restartNodeService(node, service);
  // The refresh passes `silent` as false so that the loading state shows. Closing the log sets
  // `logDialog` to null, which is also the condition that removes its card.
  return (
    <div className="flex flex-col gap-4">
      <GatewayHealthCard
        gateways={nodes.gateways}
        assignableServers={assignableServers}
        gatewaysLoading={nodes.gatewaysLoading}
        gatewaysUpdatedAt={nodes.gatewaysUpdatedAt}
        gatewayBusyId={nodes.gatewayBusyId}
        onRefresh={() => void nodes.loadGateways(adminKey, false)}
        onToggle={(serverId, disabled) => void writes.toggleGateway(serverId, disabled)}
      />
      {adminNodes.map((node) => (
        <NodeCard
          key={node.id}
          node={node}
          status={nodes.nodeStatus[node.id]}
          restartingService={nodes.restartingService}
          onLogs={showLogs}
          onRestart={restart}
        />
      ))}
      {nodes.logDialog !== null && (
        <ServiceLogCard log={nodes.logDialog} onClose={() => nodes.setLogDialog(null)} />
      )}
    </div>
  );
}

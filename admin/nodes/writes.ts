// The nodes tab's calls that are not plain reads: the gateway maintenance switch (patched locally), a
// service restart (its transport success is enough; the nodes are checked again silently 1500 ms later)
// and a service log read (the card opens at once; the answer that lands last fills it).
import { isRecord } from "../../core/bridge/json";
import { toast } from "../../core/toast";
import type { AdminNode } from "../addresses";
import { failureText, route, sendAdmin } from "../client";
import { filledText } from "../readers";
import { type AssignableServer, readList, readServer } from "../records";
import { nodeTexts, serviceLogLines } from "./nodeTexts";
import type { NodesState } from "./useNodes";

/** Delay of the silent node check after a restart. */
export const recheckDelayMs = 1500;

export type NodeWrites = ReturnType<typeof nodeWrites>;

export function nodeWrites(
  adminKey: string,
  nodes: NodesState,
  setAssignableServers: (servers: readonly AssignableServer[]) => void,
) {
  return {
    async toggleGateway(serverId: string, disabled: boolean): Promise<void> {
      if (adminKey === "") return;
      nodes.setGatewayBusyId(serverId);
      try {
        const outcome = await sendAdmin(
          route("adminGatewayToggle", { body: { serverId, disabled } }),
          adminKey,
        );
        if (outcome.kind === "unsent") {
          toast.error(outcome.error.message);
          return;
        }
        if (outcome.kind === "failed") {
          toast.error(failureText(outcome.response, nodeTexts.toggleFailed));
          return;
        }
        nodes.setGateways((list) =>
          list.map((gateway) => (gateway.id === serverId ? { ...gateway, disabled } : gateway)),
        );
        const servers = readList(outcome.data.assignableServers, readServer);
        if (servers !== null) setAssignableServers(servers);
        toast.success(disabled ? nodeTexts.maintenanceOnDone : nodeTexts.maintenanceOffDone);
      } finally {
        nodes.setGatewayBusyId(null);
      }
    },

    async restartNodeService(node: AdminNode, service: string): Promise<void> {
      nodes.setRestartingService(`${node.id}:${service}`);
      try {
        const outcome = await sendAdmin(route("adminRestart", { body: { service } }, node.baseUrl), adminKey);
        if (outcome.kind === "unsent") {
          toast.error(outcome.error.message);
          return;
        }
        // The exchange's own success is enough here; the answer's `ok` is not looked at.
        if (!outcome.response.ok) {
          toast.error(filledText(outcome.response.error) ?? nodeTexts.restartFailed);
          return;
        }
        toast.success(nodeTexts.restarted(node.name, service));
        setTimeout(() => void nodes.checkNodes(adminKey, true), recheckDelayMs);
      } finally {
        nodes.setRestartingService(null);
      }
    },

    async showServiceLogs(node: AdminNode, service: string): Promise<void> {
      const title = nodeTexts.logTitle(node.name, service);
      nodes.setLogDialog({ title, content: nodeTexts.logLoading, loading: true });
      const outcome = await sendAdmin(
        route("adminLogs", { query: { service, lines: serviceLogLines } }, node.baseUrl),
        adminKey,
      );
      if (outcome.kind === "unsent") {
        nodes.setLogDialog({ title, content: outcome.error.message, loading: false });
        return;
      }
      const { response } = outcome;
      const data = isRecord(response.data) ? response.data : null;
      const logs = response.ok ? filledText(data?.logs) : null;
      const content = logs ?? filledText(response.error) ?? filledText(data?.error) ?? nodeTexts.logFailed;
      nodes.setLogDialog({ title, content, loading: false });
    },
  };
}

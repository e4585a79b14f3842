// The parts of one running backend that its routes work on: stores, relays and the node's figures. The routes
// take them as plugin options; service/backend.ts builds them and registers the routes.
import type { Static } from "@sinclair/typebox";
import type { NodeStats } from "../core/backend/schemas";
import type { AccessStore } from "./access";
import type { BroadcastStore } from "./broadcast";
import type { Db } from "./db";
import type { DeviceActivity } from "./deviceActivity";
import type { DeviceAdmin } from "./deviceAdmin";
import type { DropStore } from "./drop";
import type { NodeServices } from "./nodes/nodeServices";
import type { Ops } from "./ops";
import type { ChatRelay } from "./relay/chat";
import type { LanRelay } from "./relay/lan";
import type { SecondNode } from "./secondNode";
import type { ServerStore } from "./servers";
import type { UpdateFeed } from "./updates";

export interface Backend {
  readonly db: Db;
  readonly access: AccessStore;
  /** The operator's side of the devices and invite codes. */
  readonly devices: DeviceAdmin;
  /** Contact, addresses, traffic and online state of the devices. */
  readonly activity: DeviceActivity;
  readonly servers: ServerStore;
  readonly secondNode: SecondNode;
  readonly broadcast: BroadcastStore;
  readonly drop: DropStore;
  readonly updateFeed: UpdateFeed;
  readonly lan: LanRelay;
  readonly chat: ChatRelay;
  /** Nodes, gateways, customers and their setup. */
  readonly ops: Ops;
  /** The status of one built-in node: this host's figures with that node's services. */
  nodeStats(node: NodeServices): Promise<Omit<Static<typeof NodeStats>, "ok">>;
}

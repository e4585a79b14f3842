// The VPN servers that devices connect to and that the operator can allow per device: the gateway table (its
// maintenance kept by the gateway monitor) and the customers' private servers (switched off with their
// customer). The devices' allowed servers are checked against this list.
import type { Static } from "@sinclair/typebox";
import type { AssignableServer } from "../core/backend/schemas";

type AssignableServerRecord = Static<typeof AssignableServer>;

export class ServerStore {
  constructor(private readonly servers: () => AssignableServerRecord[]) {}

  list(): AssignableServerRecord[] {
    return this.servers();
  }

  /** The ids among `ids` that name no server. */
  unknown(ids: readonly string[]): string[] {
    const known = new Set(this.list().map((server) => server.id));
    return ids.filter((id) => !known.has(id));
  }
}

// The first node's gateways and customers: the gateway health and maintenance switch, the customer list,
// manual registration, the customer actions and the automatic setup with its job.
import type { FastifyInstance } from "fastify";
import { customerExtendDaysDefault } from "../../core/backend/contract";
import {
  checkCustomerPassword,
  checkName,
  checkServerAddress,
  checkServerUrl,
} from "../customers/inputRules";
import type { Ops } from "../ops";
import { routeOf, typed } from "./http";

/**
 * Registers the operator's routes on one shared `ops` object. The stores and the provisioner do
 * the work, and a handler only checks input, picks the call and shapes the answer.
 */
export async function opsRoutes(scope: FastifyInstance, { ops }: { readonly ops: Ops }): Promise<void> {
  const app = typed(scope);

  app.route({
    ...routeOf("adminGatewaysHealth"),
    handler: async () => ({ ok: true, ...(await ops.gateways.health()) }),
  });
  app.route({
    ...routeOf("adminGatewayToggle"),
    handler: async (request) => {
      const gateway = await ops.gateways.setDisabled(request.body.serverId, request.body.disabled);
      // Read after the awaited switch, so the returned server list already reflects the gateway's
      // new state.
      return { ok: true, gateway, assignableServers: ops.assignableServers() };
    },
  });

  app.route({
    ...routeOf("adminCustomers"),
    handler: async () => ({ ok: true, customers: ops.customers.list(), summary: ops.customers.summary() }),
  });
  app.route({
    ...routeOf("adminCustomerManual"),
    handler: async (request) => {
      const { body } = request;
      // All four checks run before `add`, so one that throws leaves no customer behind. What is
      // stored is what the checks return, not the raw body.
      const name = checkName(body.name);
      const url = checkServerUrl(body.serverUrl);
      // The address is optional: a blank one, such as "  ", is stored as "" and skips the address
      // check.
      const serverIp = body.serverIp.trim() === "" ? "" : checkServerAddress(body.serverIp);
      const password = checkCustomerPassword(body.password);
      const customer = ops.customers.add({
        name,
        mode: "manual",
        serverIp,
        serverUrl: url.url,
        servicePort: url.port,
        password,
        durationDays: body.durationDays,
      });
      // Not awaited: the answer goes out without the outcome of this first check.
      void ops.monitor.check(customer.id);
      return { ok: true, customer };
    },
  });
  app.route({
    ...routeOf("adminCustomerAction"),
    handler: async (request) => {
      const { id, action, days } = request.body;
      // Returns before the monitor call below, since a removed customer has nothing left to check.
      if (action === "delete") return { ok: true, message: ops.customers.remove(id) };
      // Any action besides "delete" and "extend" ends in `toggle`. The default term replaces only
      // a missing `days`; a 0 would be passed on.
      const done =
        action === "extend"
          ? ops.customers.extend(id, days ?? customerExtendDaysDefault)
          : ops.customers.toggle(id);
      // The server follows at once: switched off, its services stop; on again, they start.
      void ops.monitor.check(id);
      return { ok: true, ...done };
    },
  });
  app.route({
    ...routeOf("adminProvision"),
    // The result of `start` is the whole answer; no `ok` is added here.
    handler: async (request) => ops.provisioner.start(request.body),
  });
  app.route({
    ...routeOf("adminProvisionJob"),
    handler: async (request) => ({ ok: true, job: ops.provisioner.jobs.read(request.params.jobId) }),
  });
}

// The operator's routes of device access: the device list, the decisions and settings of each device, the
// invite codes, the notice and the second node's synchronisation. Registered inside the admin routes of the
// first node, so the operator key is checked before any of them runs.
import type { FastifyInstance } from "fastify";
import type { Backend } from "../context";
import { Refusal } from "../refusal";
import { routeOf, typed } from "./http";

/**
 * Both texts go out as the message of a Refusal, which the server's error handler answers
 * unchanged, so they are written for the operator to read.
 */
export const accessAdminTexts = {
  onePolicy: "IP politikasında maxIps, ipShareAutoLock ve clearWarning alanlarından tam olarak biri olmalı.",
  termOnlyOnApprove: "durationDays yalnızca onaylama işleminde gönderilebilir.",
} as const;

/**
 * The handlers hold no state of their own: each passes validated fields to a store of the backend.
 * A Refusal thrown here or in a store ends the handler before its answer and reaches the error
 * handler.
 */
export async function accessAdminRoutes(scope: FastifyInstance, { backend }: { backend: Backend }) {
  const app = typed(scope);
  // One object answers every route that has nothing to report but success; it is shared between
  // requests, so no handler may add fields to it.
  const done = { ok: true } as const;

  app.route({
    ...routeOf("adminAccessList"),
    handler: async () => ({
      ok: true,
      devices: backend.devices.list(),
      invites: backend.devices.invites(),
      assignableServers: backend.servers.list(),
      secondNodeSynced: backend.secondNode.synced(),
      broadcast: backend.broadcast.read(),
    }),
  });

  app.route({
    ...routeOf("adminDeviceAction"),
    handler: async (request) => {
      const { action } = request.params;
      const { id, durationDays } = request.body;
      // The test is for undefined, so a term of 0 sent with another action is refused too. This
      // runs before the store is called, so a refused request changes nothing. An approval without
      // a term passes undefined on.
      if (durationDays !== undefined && action !== "approve")
        throw new Refusal(accessAdminTexts.termOnlyOnApprove);
      backend.devices.act(id, action, durationDays);
      return done;
    },
  });

  app.route({
    ...routeOf("adminDeviceDuration"),
    handler: async (request) => {
      backend.devices.setDuration(request.body.id, request.body.durationDays);
      return done;
    },
  });

  app.route({
    ...routeOf("adminDeviceQuota"),
    handler: async (request) => {
      backend.devices.setQuota(request.body.id, request.body.quotaGb);
      return done;
    },
  });

  app.route({
    ...routeOf("adminDeviceSpeedLimit"),
    handler: async (request) => {
      backend.devices.setSpeedLimit(request.body.id, request.body.speedLimitMbps);
      return done;
    },
  });

  app.route({
    ...routeOf("adminDeviceIpPolicy"),
    handler: async (request) => {
      // Taking the id out leaves just the policy fields to count: maxIps alone gives 1 and passes,
      // maxIps with clearWarning gives 2 and is refused, and an id alone gives 0 and is refused.
      const { id, ...change } = request.body;
      if (Object.keys(change).length !== 1) throw new Refusal(accessAdminTexts.onePolicy);
      backend.devices.setIpPolicy(id, change);
      return done;
    },
  });

  app.route({
    ...routeOf("adminDeviceServers"),
    handler: async (request) => {
      backend.devices.setAllowedServers(request.body.id, request.body.allowedServers);
      return done;
    },
  });

  app.route({
    ...routeOf("adminDeviceResetTraffic"),
    handler: async (request) => {
      backend.devices.resetTraffic(request.body.id);
      return done;
    },
  });

  app.route({
    ...routeOf("adminInviteCreate"),
    handler: async (request) => {
      const { maxUses } = request.body;
      // The store call gives only the code; the rest of the answer is put together here, with
      // usedCount 0 because the code was made in this same call.
      return { ok: true, invite: { code: backend.access.createInvite(maxUses), usedCount: 0, maxUses } };
    },
  });

  app.route({
    ...routeOf("adminInviteDelete"),
    handler: async (request) => {
      backend.devices.deleteInvite(request.body.code);
      return done;
    },
  });

  app.route({
    ...routeOf("adminBroadcastSave"),
    handler: async (request) => {
      const { text, level, active, minVersion } = request.body;
      // Trimming comes before the write, so a text of spaces alone is stored as an empty one. The
      // answer carries what the write returned, not the request's fields.
      return {
        ok: true,
        broadcast: backend.broadcast.write({ text: text.trim(), level, active, minVersion }),
      };
    },
  });

  app.route({
    ...routeOf("adminSecondNodeSync"),
    handler: async () => ({ ok: true, count: backend.secondNode.sync() }),
  });
}

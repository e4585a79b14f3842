// The device-side API that the app's native part calls: access, the notice and the update feed (the drop has
// its own module).
import { createReadStream } from "node:fs";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Backend } from "../context";
import { type Limiter, limitTexts, type MakeLimiter, type RateLimits, tooMany } from "../limits";
import { routeOf, typed } from "./http";

export interface DeviceRouteOptions {
  readonly backend: Backend;
  readonly limits: RateLimits;
  readonly makeLimiter: MakeLimiter;
}

/** Counts the request on each limiter in turn; answers 429 at the first one it is over. */
async function withinLimits(
  request: FastifyRequest,
  reply: FastifyReply,
  limiters: readonly Limiter[],
): Promise<FastifyReply | undefined> {
  for (const limiter of limiters) {
    const counted = await limiter.take(request);
    if (counted.exceeded) return tooMany(reply, counted.retryAfterSec, limitTexts.tooManyRequests);
  }
  return undefined;
}

export async function deviceRoutes(
  scope: FastifyInstance,
  { backend, limits, makeLimiter }: DeviceRouteOptions,
): Promise<void> {
  const app = typed(scope);
  // The device limiters run after validation, so the body's device id is a valid one.
  const deviceOf = (request: FastifyRequest) => `device:${(request.body as { deviceId: string }).deviceId}`;
  const accessLimits = [makeLimiter(limits.accessPerAddress), makeLimiter(limits.accessPerDevice, deviceOf)];
  const inviteLimits = [makeLimiter(limits.invitePerAddress), makeLimiter(limits.invitePerDevice, deviceOf)];

  app.route({
    ...routeOf("deviceAccessRequest"),
    preHandler: async (request, reply) =>
      (await withinLimits(request, reply, accessLimits)) ??
      (request.body.inviteCode?.trim() ? withinLimits(request, reply, inviteLimits) : undefined),
    handler: async (request) => {
      const { deviceId, name, inviteCode, platform } = request.body;
      const answer = backend.access.request(deviceId, name, inviteCode ?? "", platform);
      backend.activity.seen(deviceId, request.ip);
      // The contact may have locked a shared device: the answer gives the standing after it.
      return { ...answer, status: backend.access.standingOf(deviceId) };
    },
  });

  app.route({
    ...routeOf("deviceAccessCheck"),
    handler: async (request) => {
      backend.activity.seen(request.body.deviceId, request.ip);
      return backend.access.check(request.body.deviceId);
    },
  });

  app.route({
    ...routeOf("deviceSession"),
    handler: async (request) => {
      const { deviceId } = request.body;
      backend.activity.seen(deviceId, request.ip);
      return { ok: true, ...backend.access.session(deviceId) };
    },
  });

  app.route({
    ...routeOf("deviceTraffic"),
    handler: async (request) => {
      const { deviceId, bytesUp, bytesDown, connected } = request.body;
      backend.activity.seen(deviceId, request.ip);
      // Only an approved device's tunnel carries traffic; any other learns its standing and goes down.
      if (backend.access.isApproved(deviceId))
        backend.activity.traffic(deviceId, bytesUp, bytesDown, connected);
      return { ok: true, status: backend.access.standingOf(deviceId) };
    },
  });

  app.route({
    ...routeOf("deviceBroadcast"),
    handler: async () => ({ ok: true, broadcast: backend.broadcast.read() }),
  });

  app.route({
    ...routeOf("devicePing"),
    handler: async (_request, reply) =>
      reply.header("cache-control", "no-store").send({ ok: true, serverTimeMs: Date.now() }),
  });

  app.route({ ...routeOf("updateManifest"), handler: async () => backend.updateFeed.manifest });

  app.route({
    ...routeOf("updatePackage"),
    handler: async (_request, reply) => {
      const { manifest, file } = backend.updateFeed;
      return reply
        .header("content-type", "application/vnd.android.package-archive")
        .header("content-length", manifest.sizeBytes)
        .header("content-disposition", `attachment; filename="${manifest.fileName}"`)
        .send(createReadStream(file));
    },
  });
}

// The device-side API that the app's native part calls: access, the notice, the update feed and the drop.
import { createReadStream } from "node:fs";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  DEVICE_ACCESS_CHECK_PATH,
  DEVICE_ACCESS_REQUEST_PATH,
  DEVICE_BROADCAST_PATH,
  DEVICE_ID_HEADER,
  type DeviceAccessAnswer,
  type DeviceBroadcastAnswer,
  DROP_DELETE_PATH,
  DROP_FILE_PATH,
  DROP_ITEMS_PATH,
  DROP_TEXT_PATH,
  DROP_TOKEN_HEADER,
  type DropDataAnswer,
  type DropItemAnswer,
  type DropListAnswer,
  UPDATE_MANIFEST_PATH,
  UPDATE_PACKAGE_PATH,
  type UpdateManifest,
} from "../../core/backend/contract";
import { AccessError, isDeviceId } from "../access";
import type { Backend } from "../backend";
import { DropError, dropScope } from "../drop";
import { asBody, fail, httpTexts, text } from "./http";

/** JSON of a drop file share: 10 MiB as base64 plus its fields. */
const dropFileBodyLimit = 15 * 1024 * 1024;

export async function deviceRoutes(app: FastifyInstance, { backend }: { backend: Backend }): Promise<void> {
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof AccessError) return fail(reply, 400, error.message);
    if (error instanceof DropError) return fail(reply, error.statusCode, error.message);
    throw error;
  });

  app.post(DEVICE_ACCESS_REQUEST_PATH, async (request, reply): Promise<DeviceAccessAnswer | FastifyReply> => {
    const body = asBody(request.body);
    const deviceId = body.deviceId;
    const name = text(body, "name");
    if (!isDeviceId(deviceId)) return fail(reply, 400, httpTexts.unknownDevice);
    if (name === undefined) return fail(reply, 400, httpTexts.badBody);
    return backend.access.request(deviceId, name, text(body, "inviteCode") ?? "", text(body, "platform"));
  });

  app.post(DEVICE_ACCESS_CHECK_PATH, async (request, reply): Promise<DeviceAccessAnswer | FastifyReply> => {
    const deviceId = asBody(request.body).deviceId;
    if (!isDeviceId(deviceId)) return fail(reply, 400, httpTexts.unknownDevice);
    return backend.access.check(deviceId);
  });

  app.get(
    DEVICE_BROADCAST_PATH,
    async (): Promise<DeviceBroadcastAnswer> => ({
      ok: true,
      broadcast: backend.broadcast.read(),
    }),
  );

  app.get(UPDATE_MANIFEST_PATH, async (): Promise<UpdateManifest> => backend.updateFeed.manifest);

  app.get(UPDATE_PACKAGE_PATH, async (_request, reply) => {
    const { manifest, file } = backend.updateFeed;
    return reply
      .header("content-type", "application/vnd.android.package-archive")
      .header("content-length", manifest.sizeBytes)
      .header("content-disposition", `attachment; filename="${manifest.fileName}"`)
      .send(createReadStream(file));
  });

  /** The drop scope of a request: the digest of its server token, for an approved device only. */
  const scopeOf = (request: FastifyRequest, reply: FastifyReply): string | null => {
    const token = request.headers[DROP_TOKEN_HEADER];
    const deviceId = request.headers[DEVICE_ID_HEADER];
    if (typeof token !== "string" || token.trim() === "") {
      fail(reply, 401, httpTexts.noToken);
      return null;
    }
    if (!isDeviceId(deviceId) || !backend.access.isApproved(deviceId)) {
      fail(reply, 401, httpTexts.notApproved);
      return null;
    }
    return dropScope(token.trim());
  };

  app.get(DROP_ITEMS_PATH, async (request, reply): Promise<DropListAnswer | FastifyReply> => {
    const scope = scopeOf(request, reply);
    return scope === null ? reply : { ok: true, items: backend.drop.list(scope) };
  });

  app.post(DROP_TEXT_PATH, async (request, reply): Promise<DropItemAnswer | FastifyReply> => {
    const scope = scopeOf(request, reply);
    if (scope === null) return reply;
    const body = asBody(request.body);
    const shared = text(body, "text");
    if (shared === undefined) return fail(reply, 400, httpTexts.badBody);
    return { ok: true, item: backend.drop.shareText(scope, text(body, "deviceLabel") ?? "", shared) };
  });

  app.post(DROP_FILE_PATH, { bodyLimit: dropFileBodyLimit }, async (request, reply) => {
    const scope = scopeOf(request, reply);
    if (scope === null) return reply;
    const body = asBody(request.body);
    const data = text(body, "data");
    if (data === undefined) return fail(reply, 400, httpTexts.badBody);
    const item = backend.drop.shareFile(
      scope,
      text(body, "deviceLabel") ?? "",
      text(body, "fileName") ?? "",
      text(body, "mimeType") ?? "",
      data,
    );
    const answer: DropItemAnswer = { ok: true, item };
    return answer;
  });

  app.get<{ Params: { id: string } }>(`${DROP_ITEMS_PATH}/:id/data`, async (request, reply) => {
    const scope = scopeOf(request, reply);
    if (scope === null) return reply;
    const { item, bytes } = backend.drop.read(scope, request.params.id);
    const answer: DropDataAnswer = { ok: true, item, data: bytes.toString("base64") };
    return answer;
  });

  app.post(DROP_DELETE_PATH, async (request, reply) => {
    const scope = scopeOf(request, reply);
    if (scope === null) return reply;
    const id = text(asBody(request.body), "id");
    if (id === undefined) return fail(reply, 400, httpTexts.badBody);
    backend.drop.delete(scope, id);
    return { ok: true };
  });
}

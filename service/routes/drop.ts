// The drop store's routes. Every request names the configuration's server token and an approved device in
// its headers; the check runs before anything else, and the token's digest is the scope of the request.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { deviceIdHeader, dropTokenHeader } from "../../core/backend/contract";
import { isDeviceId } from "../access";
import type { Backend } from "../context";
import { dropScope } from "../drop";
import { fail, httpTexts, routeOf, typed } from "./http";

/** JSON of a drop file share: 10 MiB as base64 plus its fields. */
const dropFileBodyLimit = 15 * 1024 * 1024;

export async function dropRoutes(scope: FastifyInstance, { backend }: { backend: Backend }): Promise<void> {
  const app = typed(scope);
  // Carries the scope from the hook to the handler of the same request. The keys are held weakly,
  // so an entry goes with its request and needs no clean-up.
  const scopes = new WeakMap<FastifyRequest, string>();
  const scopeOf = (request: FastifyRequest): string => {
    const found = scopes.get(request);
    // A route that the hook did not cover fails here as a server error instead of reaching the
    // store without a scope.
    if (found === undefined) throw new Error("drop request without a checked scope");
    return found;
  };

  // onRequest runs before the body is parsed, so a refused upload of several megabytes is never
  // decoded.
  app.addHook("onRequest", async (request, reply) => {
    const token = request.headers[dropTokenHeader];
    const deviceId = request.headers[deviceIdHeader];
    if (typeof token !== "string" || token.trim() === "") return fail(reply, 401, httpTexts.noToken);
    // The form is checked first, so the approval lookup sees only well-formed ids; a missing
    // header gets the same answer as an unapproved device.
    if (!isDeviceId(deviceId) || !backend.access.isApproved(deviceId))
      return fail(reply, 401, httpTexts.notApproved);
    // Trimmed as in the check above, so a token sent with spaces around it reaches the same scope
    // as without them.
    scopes.set(request, dropScope(token.trim()));
  });

  app.route({
    ...routeOf("dropItems"),
    handler: async (request) => ({ ok: true, items: backend.drop.list(scopeOf(request)) }),
  });

  app.route({
    ...routeOf("dropText"),
    handler: async (request) => {
      const { deviceLabel, text } = request.body;
      return { ok: true, item: backend.drop.shareText(scopeOf(request), deviceLabel ?? "", text) };
    },
  });

  // Base64 writes 3 bytes as 4 characters, so 10 MiB of file become about 13.3 MiB and some 1.7
  // MiB of the limit remain for the other fields.
  app.route({
    ...routeOf("dropFile"),
    bodyLimit: dropFileBodyLimit,
    handler: async (request) => {
      const { deviceLabel, fileName, mimeType, data } = request.body;
      const item = backend.drop.shareFile(
        scopeOf(request),
        deviceLabel ?? "",
        fileName ?? "",
        mimeType ?? "",
        data,
      );
      return { ok: true, item };
    },
  });

  app.route({
    ...routeOf("dropItemData"),
    handler: async (request) => {
      // The id is looked up together with the request's scope, as in the deletion below; the id
      // alone does not name an item to the store.
      const { item, bytes } = backend.drop.read(scopeOf(request), request.params.id);
      return { ok: true, item, data: bytes.toString("base64") };
    },
  });

  app.route({
    ...routeOf("dropDelete"),
    handler: async (request) => {
      backend.drop.delete(scopeOf(request), request.body.id);
      return { ok: true };
    },
  });
}

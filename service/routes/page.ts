// What the page itself fetches from the backend: the built page's files and the remote configuration
// document. Files go out compressed (brotli or gzip, as the browser accepts); hashed build assets may be
// cached for a year, everything else (the HTML above all) is revalidated on every load.
import { existsSync } from "node:fs";
import { relative, sep } from "node:path";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { routeOf, typed } from "./http";

export interface PageRouteOptions {
  /** Folder of the built page; nothing is served from it when it does not exist. */
  readonly distDir: string;
  /** Backend address that the remote configuration document names. */
  readonly publicBase: string;
}

/** Build output whose name holds its content's hash ("assets/main-BsnqCc2N.js"). */
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
export const immutableCaching = "public, max-age=31536000, immutable";
export const revalidateCaching = "no-cache";

/** Cache-Control of a file of the built page, by its path inside the build folder. */
export function cachingOf(pathInDist: string): string {
  return hashedAsset.test(pathInDist.split(sep).join("/")) ? immutableCaching : revalidateCaching;
}

export async function pageRoutes(scope: FastifyInstance, { distDir, publicBase }: PageRouteOptions) {
  const app = typed(scope);
  app.route({
    ...routeOf("remoteConfig"),
    handler: async (_request, reply) =>
      reply.header("cache-control", "no-store").send({ apiBase: publicBase }),
  });

  if (!existsSync(distDir)) return;
  await app.register(fastifyCompress, { global: true, encodings: ["br", "gzip"] });
  await app.register(fastifyStatic, {
    root: distDir,
    index: "index.html",
    dotfiles: "deny",
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header("cache-control", cachingOf(relative(distDir, path)));
    },
  });
}

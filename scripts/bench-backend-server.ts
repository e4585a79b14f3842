/**
 * The backend as scripts/bench-backend-memory.ts runs it in a process of its own: on 127.0.0.1 at a free
 * port, in the data folder given by --data, with the default limits unless --lift-relay-limits lifts the
 * relays' per-member rate limits (to measure their send-buffer bound alone). It prints one JSON line with its
 * address, the seeded invite code and its process id, and stops on SIGTERM.
 */
import { join } from "node:path";
import { startBackend } from "../service/backend";
import { defaultPublicBase } from "../service/config";
import { defaultRelayLimits, withoutRelayRateLimits } from "../service/relay/limits";

const at = process.argv.indexOf("--data");
const dataDir = at >= 0 ? process.argv[at + 1] : undefined;
if (!dataDir) throw new Error("--data <folder> is required");

const running = await startBackend({
  port: 0,
  host: "127.0.0.1",
  dataDir,
  adminKey: "bench-operator-key",
  distDir: join(dataDir, "no-dist"),
  publicBase: defaultPublicBase,
  relayLimits: process.argv.includes("--lift-relay-limits")
    ? withoutRelayRateLimits(defaultRelayLimits)
    : defaultRelayLimits,
});
process.stdout.write(
  `${JSON.stringify({ url: running.url, invite: running.seededInvite, pid: process.pid })}\n`,
);
process.on("SIGTERM", () => {
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});

// Starts the backend from the environment's settings (see config.ts) and stops it on SIGINT or SIGTERM.
// It prints its address; the operator key when this start generated it and the invite code seeded at the
// data folder's first start. With --demo it prints the demo page's address, the key and an unused invite code
// on every start, for the demo command.
import { startBackend } from "./backend";
import { settingsFromEnv } from "./config";

const demo = process.argv.includes("--demo");
const running = await startBackend(settingsFromEnv());
const lines = [demo ? `Demo page:     ${running.url}/demo.html` : `qorvan backend: ${running.url}`];
if (running.keyGenerated || demo) lines.push(`Operator key:  ${running.adminKey}`);
const invite = running.seededInvite ?? (demo ? running.backend.access.unusedInvite() : undefined);
if (invite) lines.push(`Invite code:   ${invite}`);
process.stdout.write(`${lines.join("\n")}\n`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

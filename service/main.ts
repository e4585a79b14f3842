// Starts the backend from the environment's settings (see config.ts) and stops it on SIGINT or SIGTERM.
// It prints, in Turkish like the app, the operator key when this start generated it, the invite code seeded
// at the data folder's first start and the captive portal's login when this start generated its password,
// then a ready line with its address. With --demo it prints the key, an unused invite code and the portal's
// login on every start, the demo page's address and how to stop it, for the demo command.
import { routePath } from "../core/backend/contract";
import { startBackend } from "./backend";
import { settingsFromEnv } from "./config";

const demo = process.argv.includes("--demo");
const running = await startBackend(settingsFromEnv());
const lines: string[] = [];
if (running.keyGenerated || demo) lines.push(`Yönetici anahtarı: ${running.adminKey}`);
const invite = running.seededInvite ?? (demo ? running.backend.access.unusedInvite() : undefined);
if (invite) lines.push(`Davet kodu:        ${invite}`);
if (running.portal.passwordGenerated || demo) {
  const { username, password } = running.portal;
  lines.push(`Portal girişi:     ${running.url}${routePath("portalPage")} (${username} / ${password})`);
}
lines.push(
  demo ? `Demo hazır:        ${running.url}/demo.html` : `qorvan sunucusu hazır: ${running.url}`,
  "Durdurmak için Ctrl-C'ye basın.",
);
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

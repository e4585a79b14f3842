// Starts the backend from the environment's settings (see config.ts) and stops it on SIGINT or SIGTERM.
// It prints, in Turkish like the app, the operator key when it was generated, the invite code seeded at the
// data folder's first start (both until a start has listened, so a first start that failed loses neither) and
// the captive portal's login when this start generated its password, then a ready line with its address. With
// --demo it prints the key, an unused invite code and the portal's login on every start, the demo page's
// address and how to stop it, for the demo command. A start that fails for a reason the operator can mend (a
// damaged database, a port in use) prints one line that says so, no stack.
import { routePath } from "../core/backend/contract";
import { type RunningBackend, startBackend } from "./backend";
import { settingsFromEnv } from "./config";
import { StartFailure } from "./startFailure";

const demo = process.argv.includes("--demo");
const settings = settingsFromEnv();

/** The one line for a start that failed for a known reason, or undefined. */
function failureLine(error: unknown): string | undefined {
  if (error instanceof StartFailure) return error.message;
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === "EADDRINUSE")
    return `${settings.host}:${settings.port} adresi kullanımda; başka bir port seçin (QORVAN_PORT).`;
  if (code === "EACCES" || code === "EADDRNOTAVAIL")
    return `${settings.host}:${settings.port} adresinde dinlenemiyor (${String(code)}); QORVAN_HOST ve QORVAN_PORT ayarlarını denetleyin.`;
  return undefined;
}

let running: RunningBackend;
try {
  running = await startBackend(settings);
} catch (error) {
  const line = failureLine(error);
  if (line === undefined) throw error;
  process.stderr.write(`qorvan sunucusu başlatılamadı: ${line}\n`);
  process.exit(1);
}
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

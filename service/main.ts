// Starts the backend from the environment's settings (see config.ts) and stops it on SIGINT or SIGTERM.
// It prints, in Turkish like the app, the operator key when it was generated, the invite code seeded at the
// data folder's first start (both until a start has listened, so a first start that failed loses neither) and
// the captive portal's login when this start generated its password, then a ready line with its address. With
// --demo it prints the key, an unused invite code and the portal's login on every start, the demo page's
// address and how to stop it, for the demo command. A start that fails for a reason the operator can mend (a
// damaged database, a port in use) prints one line that says so, no stack. The demo also starts the loopback
// lab: gateways on 127.0.0.1 (one slow, one closed port) and an SSH host that plays a fresh server for the
// automatic setup, whose address, root password and host key it prints.
import { routePath } from "../core/backend/contract";
import { type RunningBackend, startBackend } from "./backend";
import { type BackendSettings, settingsFromEnv } from "./config";
import { freePort, type GatewayLab, startGatewayLab } from "./lab/gatewayLab";
import { type LabHost, startLabHost } from "./lab/labHost";
import { StartFailure } from "./startFailure";
import { errorCode } from "./thrown";

const demo = process.argv.includes("--demo");
const lab:
  | { readonly host: LabHost; readonly gateways: GatewayLab; readonly servicePort: number }
  | undefined = demo
  ? {
      host: await startLabHost({ slowMs: 700 }),
      gateways: await startGatewayLab(),
      servicePort: await freePort(),
    }
  : undefined;
const settings: BackendSettings = {
  ...settingsFromEnv(),
  ...(lab ? { gateways: lab.gateways.gateways, customerServicePort: lab.servicePort } : {}),
};

/** The one line for a start that failed for a known reason, or undefined. */
function failureLine(error: unknown): string | undefined {
  if (error instanceof StartFailure) return error.message;
  const code = errorCode(error);
  if (code === "EADDRINUSE")
    return `${settings.host}:${settings.port} adresi kullanımda; başka bir port seçin (QORVAN_PORT).`;
  if (code === "EACCES" || code === "EADDRNOTAVAIL")
    return `${settings.host}:${settings.port} adresinde dinlenemiyor (${code}); QORVAN_HOST ve QORVAN_PORT ayarlarını denetleyin.`;
  return undefined;
}

let running: RunningBackend;
try {
  running = await startBackend(settings);
} catch (error) {
  const line = failureLine(error);
  if (line === undefined) throw error;
  process.stderr.write(`qorvan sunucusu başlatılamadı: ${line}\n`);
  await lab?.host.close();
  await lab?.gateways.close();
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
if (lab) {
  lines.push(
    `Deneme sunucusu:   ${lab.host.host} (SSH portu ${lab.host.port}, kullanıcı root)`,
    `Root şifresi:      ${lab.host.rootPassword}`,
    `Sunucu anahtarı:   ${lab.host.fingerprint}`,
  );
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
  running
    .close()
    .then(async () => {
      await lab?.host.close();
      await lab?.gateways.close();
    })
    .then(
      () => process.exit(0),
      () => process.exit(1),
    );
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

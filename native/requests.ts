// The bridge methods that answer later, each through its callback: drop, updates, administration, the two
// checks, the app list, the latency test and the two push requests.
import { callbackNames } from "../core/bridge/contract";
import type { Broadcast, KeepAliveResult, UpdateProgress } from "../core/records";
import type { AccessKeeper } from "./access";
import { performAdminRequest } from "./admin";
import type { DeviceApi } from "./deviceApi";
import type { DropChannel } from "./drop";
import type { Reply, RequestHandlers } from "./guard";
import { keepAliveCheckResult, measureTargets, probeServerResult } from "./probes";
import type { Random } from "./random";
import { seedInstalledApps, seedLatencyTargets } from "./seed";
import {
  type DownloadedPackage,
  downloadUpdate,
  progressOf,
  readManifest,
  updateAnswerFrom,
} from "./updates";

export interface RequestDeps {
  readonly origin: string;
  readonly api: DeviceApi;
  readonly access: AccessKeeper;
  readonly drop: DropChannel;
  readonly random: Random;
  readonly tunnelUp: () => boolean;
  readonly progress: (progress: UpdateProgress) => void;
  readonly broadcast: { current: Broadcast | null };
  /** The verified package of the last install, opened again by `openDownloadedApk`. */
  readonly downloaded: { current: DownloadedPackage | null };
  readonly openPackage: (pkg: DownloadedPackage) => void;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The notice from the backend's answer, or null when it has none. */
export function broadcastFrom(body: Readonly<Record<string, unknown>>): Broadcast | null {
  const b = body.broadcast as Record<string, unknown> | null | undefined;
  if (typeof b !== "object" || b === null) return null;
  return {
    text: typeof b.text === "string" ? b.text : "",
    level: typeof b.level === "string" ? b.level : "info",
    active: b.active === true,
    minVersion: typeof b.minVersion === "string" ? b.minVersion : "",
    updatedAt: typeof b.updatedAt === "number" ? b.updatedAt : 0,
  };
}

export function makeRequestHandlers(deps: RequestDeps): RequestHandlers {
  const { api, drop } = deps;
  let installing = false;
  const answer = (callback: Reply["callback"], id: string, work: Promise<unknown>): Reply => ({
    callback,
    args: work.then((payload) => [id, payload]),
  });

  async function checkUpdate(): Promise<unknown> {
    try {
      return updateAnswerFrom(readManifest(await api.updateManifest()));
    } catch (error) {
      return { ok: false, error: message(error) };
    }
  }

  async function install(): Promise<unknown> {
    if (installing) return { ok: false, error: "Bir güncelleme zaten indiriliyor." };
    installing = true;
    try {
      const pkg = await downloadUpdate(api, deps.progress);
      deps.downloaded.current = pkg;
      deps.progress(progressOf("opening", pkg.bytes.length, pkg.bytes.length));
      deps.openPackage(pkg);
      return { ok: true, needsPermission: false };
    } catch (error) {
      return { ok: false, error: message(error) };
    } finally {
      installing = false;
    }
  }

  return {
    fetchDropItems: (id) => answer(callbackNames.dropResult, id, drop.list()),
    shareDropText: (id, label, text) => answer(callbackNames.dropResult, id, drop.shareText(label, text)),
    shareDropFile: (id, label, name, type, data) =>
      answer(callbackNames.dropResult, id, drop.shareFile(label, name, type, data)),
    storeDropFile: (id, itemId, fileName) =>
      answer(callbackNames.dropResult, id, drop.save(itemId, fileName)),
    removeDropItem: (id, itemId) => answer(callbackNames.dropResult, id, drop.remove(itemId)),

    fetchUpdateInfo: (id) => answer(callbackNames.updateResult, id, checkUpdate()),
    downloadAndInstallUpdate: (id) => answer(callbackNames.updateResult, id, install()),

    performAdminHttp: (id, method, url, adminKey, body) =>
      answer(callbackNames.adminResult, id, performAdminRequest(method, url, adminKey, body, deps.origin)),

    probeServer: (serverUrl, token, allowInsecureTls) => ({
      callback: callbackNames.serverTestResult,
      args: (async () => {
        const result = probeServerResult(serverUrl, token, allowInsecureTls, deps.random);
        await wait(Math.min(1500, 250 + result.latencyMs));
        return [result];
      })(),
    }),
    runKeepAliveLogin: (id, settingsJson) =>
      answer(
        callbackNames.keepAliveResult,
        id,
        (async (): Promise<KeepAliveResult> => {
          await wait(700);
          try {
            const settings: unknown = JSON.parse(settingsJson);
            if (typeof settings === "object" && settings !== null) return keepAliveCheckResult(settings);
          } catch {}
          return { ok: false, status: "error", message: "Keep-alive ayarları okunamadı." };
        })(),
      ),

    fetchInstalledApps: (id) =>
      answer(
        callbackNames.installedAppsResult,
        id,
        wait(300).then(() => ({ ok: true, apps: seedInstalledApps.map((app) => ({ ...app })) })),
      ),
    probeLatencyTargets: (id) =>
      answer(
        callbackNames.latencyResult,
        id,
        wait(1200).then(() => ({
          ok: true,
          results: measureTargets(seedLatencyTargets, deps.tunnelUp(), deps.random),
        })),
      ),

    requestAccessPush: () => ({
      callback: callbackNames.accessSync,
      args: deps.access.recheck().then((record) => [record]),
    }),
    requestBroadcastPush: () => ({
      callback: callbackNames.broadcast,
      args: api.broadcast().then(
        (reply) => {
          const notice = broadcastFrom(reply.body);
          if (notice) deps.broadcast.current = notice;
          return deps.broadcast.current ? [deps.broadcast.current] : null;
        },
        () => (deps.broadcast.current ? [deps.broadcast.current] : null),
      ),
    }),
  };
}

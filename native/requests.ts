// The bridge methods that answer later, each through its callback: drop, updates, administration, the two
// checks, the app list, the latency test and the two push requests.
import type { UpdateAnswer } from "../core/bridge/contract";
import type { Broadcast, KeepAliveResult, UpdateProgress } from "../core/records";
import type { AccessKeeper } from "./access";
import { performAdminRequest } from "./admin";
import type { DeviceApi } from "./deviceApi";
import type { DropChannel } from "./drop";
import type { RequestHandlers } from "./guard";
import { installedApps } from "./installedApps";
import { probeLatencyTargets } from "./latency";
import { runPortalLogin } from "./portalLogin";
import type { Random } from "./random";
import { probeServer } from "./serverProbe";
import { errorMessage } from "./thrown";
import {
  type DownloadedPackage,
  downloadUpdate,
  progressOf,
  readManifest,
  updateAnswerFrom,
} from "./updates";

export interface RequestDeps {
  readonly origin: string;
  /** This device's id, which the network's portal knows it by. */
  readonly deviceId: string;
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
  async function checkUpdate(): Promise<UpdateAnswer> {
    try {
      return updateAnswerFrom(readManifest(await api.updateManifest()));
    } catch (error) {
      return { ok: false, error: errorMessage(error) };
    }
  }

  async function install(): Promise<UpdateAnswer> {
    if (installing) return { ok: false, error: "Bir güncelleme zaten indiriliyor." };
    installing = true;
    try {
      const pkg = await downloadUpdate(api, deps.progress);
      deps.downloaded.current = pkg;
      deps.progress(progressOf("opening", pkg.bytes.length, pkg.bytes.length));
      deps.openPackage(pkg);
      return { ok: true, needsPermission: false };
    } catch (error) {
      return { ok: false, error: errorMessage(error) };
    } finally {
      installing = false;
    }
  }

  return {
    fetchDropItems: () => drop.list(),
    shareDropText: (_id, label, text) => drop.shareText(label, text),
    shareDropFile: (_id, label, name, type, data) => drop.shareFile(label, name, type, data),
    storeDropFile: (_id, itemId, fileName) => drop.save(itemId, fileName),
    removeDropItem: (_id, itemId) => drop.remove(itemId),

    fetchUpdateInfo: () => checkUpdate(),
    downloadAndInstallUpdate: () => install(),

    performAdminHttp: (_id, method, url, adminKey, body) =>
      performAdminRequest(method, url, adminKey, body, deps.origin),

    probeServer: (serverUrl, token, allowInsecureTls) =>
      probeServer(serverUrl, token, allowInsecureTls, {
        origin: deps.origin,
        fetch: (input, init) => fetch(input, init),
        now: () => performance.now(),
      }),
    runKeepAliveLogin: async (_id, settingsJson): Promise<KeepAliveResult> => {
      let settings: unknown;
      try {
        settings = JSON.parse(settingsJson);
      } catch {}
      if (typeof settings !== "object" || settings === null) {
        return { ok: false, status: "error", message: "Portal oturum koruma ayarları okunamadı." };
      }
      return runPortalLogin(settings, {
        origin: deps.origin,
        deviceId: deps.deviceId,
        fetch: (input, init) => fetch(input, init),
      });
    },

    fetchInstalledApps: async () => {
      await wait(400);
      return { ok: true, apps: installedApps.map((app) => ({ ...app })) };
    },
    probeLatencyTargets: async () => ({
      ok: true,
      results: await probeLatencyTargets({
        origin: deps.origin,
        tunnelUp: deps.tunnelUp,
        fetch: (input, init) => fetch(input, init),
      }),
    }),

    requestAccessPush: () => deps.access.recheck(),
    requestBroadcastPush: () =>
      api.broadcast().then(
        (reply) => {
          const notice = broadcastFrom(reply.body);
          if (notice) deps.broadcast.current = notice;
          return deps.broadcast.current;
        },
        () => deps.broadcast.current,
      ),
  };
}

// The web stand-in of the app's native part: one object that answers every method of the bridge contract
// from its own state and pushes new records through the page's callbacks.
import type { AndroidVpn, CommandName, ReadName } from "../core/bridge/contract";
import type { Broadcast, ConnectionSnapshot, VpnConfig } from "../core/records";
import { AccessKeeper } from "./access";
import { callPage, latestStatePush } from "./callbacks";
import { ChatRelay, storedChatSession } from "./chatRelay";
import { type ConfigChange, chooseProfileIn, storeConfigText } from "./config";
import { type DeviceIdentity, loadDeviceIdentity, storageKey } from "./device";
import { DeviceApi } from "./deviceApi";
import { DropChannel } from "./drop";
import { FaultTable } from "./faults";
import { saveFile } from "./files";
import { guardBridge } from "./guard";
import { LanRelay } from "./lanRelay";
import { measureProfilePings } from "./probes";
import type { Random } from "./random";
import { broadcastFrom, makeRequestHandlers } from "./requests";
import { standInAppVersion } from "./seed";
import { watchAccess, watchBroadcast } from "./serviceWatch";
import { tunnelServiceOf } from "./session";
import { StandInStorage } from "./storage";
import { TunnelController } from "./tunnelController";
import type { DownloadedPackage } from "./updates";
import { indexedDbKeyHolder, type KeyHolder, ProtectedVault } from "./vault";

export interface StandInEnv {
  readonly storage: Storage;
  /** The tab's session storage: what the native part keeps while the page reloads (the chat room). */
  readonly session?: Storage;
  /** Origin of the backend that serves this page: where the service's host resolves to. */
  readonly origin: string;
  /** The page's query, for the `device` parameter. */
  readonly search: string;
  /**
   * Math.random unless given; a seeded source makes the simulated figures repeatable.
   */
  readonly random?: Random;
  /**
   * Current time in epoch milliseconds, Date.now unless given.
   */
  readonly now?: () => number;
  /** Where the protected storage keeps its encryption key (this browser's IndexedDB unless told). */
  readonly keyHolder?: KeyHolder;
}

/** The stand-in's parts that its test hook reaches. */
export interface StandIn {
  readonly bridge: AndroidVpn;
  readonly faults: FaultTable;
  readonly device: DeviceIdentity;
  readonly tunnel: TunnelController;
  readonly clipboard: { text: string };
  /**
   * A function and not a value, because each accepted change puts a new object in place and a kept
   * reference would go stale.
   */
  readonly config: () => VpnConfig;
  readonly snapshot: () => ConnectionSnapshot;
  readonly dispose: () => void;
}

const json = (value: unknown): string => JSON.stringify(value);

/**
 * Builds the parts in order of need: the device identity comes first, since its key separates the
 * stored records and its id goes to the service. The configuration lives in this closure, and the
 * parts that need it get functions that read the current one.
 */
export function createStandIn(env: StandInEnv): StandIn {
  const random = env.random ?? Math.random;
  const now = env.now ?? Date.now;
  const device = loadDeviceIdentity(env.storage, env.search);
  const storage = new StandInStorage(env.storage, device.key);
  const api = new DeviceApi(env.origin, device.id, "android");
  const access = new AccessKeeper(api, storage);
  const faults = new FaultTable();
  const clipboard = { text: "" };
  // A holder object, so the request handlers, the watch and the synchronous read all share one
  // slot; a plain variable would be copied when passed on.
  const broadcast: { current: Broadcast | null } = { current: null };
  const downloaded: { current: DownloadedPackage | null } = { current: null };
  // Replaced as a whole and only in apply, never changed in place.
  let config = storage.loadConfig();
  const vault = new ProtectedVault(env.storage, device.key, env.keyHolder ?? indexedDbKeyHolder());

  // Asks the service for the standing again and hands it to the page. A failed check is swallowed:
  // there is no new record to push, and the rejection must not go unhandled.
  const pushAccess = () =>
    void access.recheck().then(
      (record) => callPage("__onNativeAccessSync", record),
      () => {},
    );
  const tunnel = new TunnelController({
    // Read on each call, so the tunnel sees a profile chosen after it was built.
    config: () => config,
    push: (snapshot) => callPage("__onNativeSnapshot", snapshot),
    storage,
    random,
    now,
    ...tunnelServiceOf(api),
    onRefused: pushAccess,
  });
  // Without a document, as outside a browser, the page counts as visible and the watches are not
  // held back.
  const visible = () => typeof document === "undefined" || document.visibilityState === "visible";
  const stopAccessWatch = watchAccess({
    current: () => access.current(),
    recheck: () => access.recheck(),
    push: (record) => callPage("__onNativeAccessSync", record),
    visible,
  });
  const lan = new LanRelay(env.origin, device.id, device.label, latestStatePush("__onNativeLanState"));
  const chat = new ChatRelay(
    env.origin,
    device.id,
    device.label,
    latestStatePush("__onNativeChatState"),
    storedChatSession(env.session ?? null, storageKey("qorvan_standin_chat_session", device.key)),
  );
  // The token is looked up when it is needed, so one stored later takes effect without a new
  // channel.
  const drop = new DropChannel(api, () => config.token);
  const openPackage = (pkg: DownloadedPackage) =>
    saveFile(pkg.fileName, pkg.bytes, "application/vnd.android.package-archive");

  // The one path for configuration changes: storing, choosing a profile and game mode all end
  // here. A refused change skips the block and only its answer goes out. The new configuration
  // must be assigned before followServer, because the tunnel reads it through the function it was
  // given.
  function apply(change: ConfigChange): string {
    if (change.answer.ok) {
      config = change.config;
      storage.saveConfig(config);
      tunnel.followServer();
    }
    return json(change.answer);
  }

  const reads: Pick<AndroidVpn, ReadName> = {
    getVpnState: () => json({ config, snapshot: tunnel.snapshot() }),
    storeConfig: (configJson) => apply(storeConfigText(config, configJson)),
    chooseProfile: (profileId, password) => {
      const change = chooseProfileIn(config, profileId, password);
      const answer = apply(change);
      // The page connects again after a switch made while the tunnel was up: the old tunnel goes first.
      if (change.answer.ok && tunnel.isUp()) tunnel.disconnect();
      return answer;
    },
    switchGameMode: (enabled) => {
      // Only a real true turns the mode on; the page's arguments are not checked at run time, so
      // the text "true" counts as off.
      const next = { ...config, gameMode: enabled === true };
      return apply({ answer: { ok: true, config: next }, config: next });
    },
    measureProfilePings: () => json(measureProfilePings(config.profiles, config.gameMode, random)),
    getVersionInfo: () => json(standInAppVersion),
    openDownloadedApk: () => {
      // The slot is shared with the request handlers and stays null until a package has been put
      // there.
      if (!downloaded.current) return "";
      openPackage(downloaded.current);
      return "ok";
    },
    getClipboardText: () => clipboard.text,
    getLanState: () => json(lan.state()),
    getChatState: () => json(chat.state()),
    getBroadcast: () => json(broadcast.current),
    getAccessStatus: () => json(access.current()),
    sendAccessRequest: (userName, inviteCode) => access.request(userName, inviteCode).then(json),
    recheckAccessStatus: () => access.recheck().then(json),
    // String() guards against a page that passes something other than text, whatever the declared
    // type says.
    getProtectedValue: (name) => vault.get(String(name)),
    putProtectedValue: (name, value) => vault.put(String(name), String(value)),
    removeProtectedValue: (name) => vault.remove(String(name)),
  };

  const commands: Pick<AndroidVpn, CommandName> = {
    resetDailyQuota: () => tunnel.resetQuota(),
    toggleVpn: () => tunnel.toggle(),
    writeClipboard: (text) => {
      // The own copy is set first, so getClipboardText can answer at once even when the browser
      // refuses the write or offers no clipboard, as on an insecure origin.
      clipboard.text = String(text);
      navigator.clipboard?.writeText(clipboard.text).catch(() => {});
    },
    joinLan: (room, deviceName, password, gameId) => lan.join(room, deviceName, password, gameId),
    announceLanHost: (gameId, port, label) => lan.announce(gameId, port, label),
    stopLanHosting: () => lan.stopHosting(),
    leaveLan: () => lan.leave(),
    joinChat: (room, displayName, password) => chat.join(room, displayName, password),
    postChatMessage: (messageJson) => chat.post(messageJson),
    chatSend: (payloadJson) => chat.typing(payloadJson),
    leaveChat: () => chat.leave(),
  };

  const requests = makeRequestHandlers({
    origin: env.origin,
    deviceId: device.id,
    api,
    access,
    drop,
    random,
    // Only a finished connection counts; while the tunnel is still connecting this is false.
    tunnelUp: () => tunnel.snapshot().status === "connected",
    progress: (progress) => callPage("__onUpdateProgress", progress),
    broadcast,
    downloaded,
    openPackage,
  });

  const fetchBroadcast = (): Promise<Broadcast | null> =>
    api.broadcast().then(
      (reply) => {
        // A reply without a usable notice keeps the earlier one. A failed call resolves to null
        // and leaves the slot alone too, so a short outage does not erase the notice.
        broadcast.current = broadcastFrom(reply.body) ?? broadcast.current;
        return broadcast.current;
      },
      () => null,
    );
  // The notice is fetched once at start, so the synchronous read has one to answer.
  void fetchBroadcast();
  const stopBroadcastWatch = watchBroadcast({
    current: () => broadcast.current,
    fetch: fetchBroadcast,
    push: (notice) => callPage("__onNativeBroadcast", notice),
    visible,
  });

  // The page gets the three groups of methods merged and wrapped by the guard. It shares its fault
  // table with the test hook, so a fault set there affects the next calls.
  return {
    bridge: guardBridge({ ...reads, ...commands, ...requests }, faults),
    faults,
    device,
    tunnel,
    clipboard,
    config: () => config,
    snapshot: () => tunnel.snapshot(),
    // Ends what would otherwise run on by itself: both watches, the tunnel and the two relays.
    dispose: () => {
      stopAccessWatch();
      stopBroadcastWatch();
      tunnel.dispose();
      lan.dispose();
      chat.dispose();
    },
  };
}

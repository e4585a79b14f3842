// Seed data of the web stand-in: the server profiles it starts with and the hosts its simulated traffic goes
// to (the installed apps are in installedApps.ts, the latency test's targets in latency.ts). Plain data only, so
// scripts can read it.

/** The build setting that names the locked seed profile's password. */
export const lockedProfilePasswordSetting = "VITE_QORVAN_LOCKED_PROFILE_PASSWORD";

/** The locked profile's password: the setting's value, or the demo value when the setting is unset or blank. */
export function lockedProfilePasswordFrom(value: unknown): string {
  return typeof value === "string" && value.trim() !== "" ? value : "kuzey-7319";
}

/**
 * Password of the locked seed profile, from the demo build's setting (read when the page is built); the
 * demo command prints it.
 */
export const lockedProfilePassword: string = lockedProfilePasswordFrom(
  import.meta.env?.VITE_QORVAN_LOCKED_PROFILE_PASSWORD,
);

/** The service's host name, as the app's built-in backend addresses name it. */
export const serviceOrigin = "https://api.qorvan.net";

export interface SeedProfile {
  readonly id: string;
  readonly name: string;
  readonly serverUrl: string;
  readonly token: string;
  readonly locked: boolean;
  /** Round-trip time to this server, ms, as the simulation measures it before jitter. */
  readonly baseLatencyMs: number;
  /** The server never answers: pings give no value and a connection ends in an error. */
  readonly unreachable: boolean;
}

export const seedProfiles: readonly SeedProfile[] = [
  {
    id: "default",
    name: "İstanbul",
    serverUrl: "https://ist1.qorvan.net",
    token: "demo-ist-4f1c",
    locked: false,
    baseLatencyMs: 18,
    unreachable: false,
  },
  {
    id: "fra",
    name: "Frankfurt",
    serverUrl: "https://fra1.qorvan.net",
    token: "demo-fra-92ab",
    locked: false,
    baseLatencyMs: 52,
    unreachable: false,
  },
  {
    id: "ams",
    name: "Amsterdam",
    serverUrl: "https://ams1.qorvan.net:8443",
    token: "demo-ams-07de",
    locked: false,
    baseLatencyMs: 61,
    unreachable: false,
  },
  {
    id: "sgp",
    name: "Singapur",
    serverUrl: "https://sgp1.qorvan.net",
    token: "demo-sgp-5a30",
    locked: false,
    baseLatencyMs: 190,
    unreachable: true,
  },
  {
    id: "vip",
    name: "Özel Sunucu",
    serverUrl: "",
    token: "",
    locked: true,
    baseLatencyMs: 34,
    unreachable: false,
  },
];

/** What the locked profile reveals once its password was given. */
export const lockedProfileUnlocked: {
  readonly id: string;
  readonly serverUrl: string;
  readonly token: string;
} = {
  id: "vip",
  serverUrl: "https://vip1.qorvan.net",
  token: "demo-vip-c3e8",
};

/** The port of the tunnel's local proxy while connected. */
export const localProxyPort = 10808;

export type HostKind = "web" | "video" | "ad" | "game";

export interface SeedHost {
  readonly host: string;
  readonly kind: HostKind;
  readonly port: number;
}

/** Destinations of the simulated traffic: sites and services of many regions, ad and tracker hosts, game servers. */
export const seedHosts: readonly SeedHost[] = [
  { host: "www.turkcell.com.tr", kind: "web", port: 443 },
  { host: "www.milliyet.com.tr", kind: "web", port: 443 },
  { host: "api.yemeksepeti.com", kind: "web", port: 443 },
  { host: "www.hepsiburada.com", kind: "web", port: 443 },
  { host: "cdn.trendyol.com", kind: "web", port: 443 },
  { host: "www.sahibinden.com", kind: "web", port: 443 },
  { host: "shopee.sg", kind: "web", port: 443 },
  { host: "www.lazada.com.my", kind: "web", port: 443 },
  { host: "tuoitre.vn", kind: "web", port: 443 },
  { host: "www.qq.com", kind: "web", port: 443 },
  { host: "api.xiaomi.com", kind: "web", port: 443 },
  { host: "cloud.tencent.com", kind: "web", port: 443 },
  { host: "www.nintendo.co.jp", kind: "web", port: 443 },
  { host: "www.rakuten.co.jp", kind: "web", port: 443 },
  { host: "www.naver.com", kind: "web", port: 443 },
  { host: "yandex.ru", kind: "web", port: 443 },
  { host: "www.kaspersky.com", kind: "web", port: 443 },
  { host: "www.abc.net.au", kind: "web", port: 443 },
  { host: "www.stuff.co.nz", kind: "web", port: 443 },
  { host: "www.uol.com.br", kind: "web", port: 443 },
  { host: "www.flipkart.com", kind: "web", port: 443 },
  { host: "www.cbc.ca", kind: "web", port: 443 },
  { host: "www.bbc.co.uk", kind: "web", port: 443 },
  { host: "www.bol.com", kind: "web", port: 443 },
  { host: "www.ovhcloud.com", kind: "web", port: 443 },
  { host: "www.lemonde.fr", kind: "web", port: 443 },
  { host: "www.spiegel.de", kind: "web", port: 443 },
  { host: "www.orf.at", kind: "web", port: 443 },
  { host: "europa.eu", kind: "web", port: 443 },
  { host: "allegro.pl", kind: "web", port: 443 },
  { host: "i.instagram.com", kind: "web", port: 443 },
  { host: "api.twitter.com", kind: "web", port: 443 },
  { host: "api.openai.com", kind: "web", port: 443 },
  { host: "github.com", kind: "web", port: 443 },
  { host: "www.wikipedia.org", kind: "web", port: 443 },
  { host: "update.windows.com", kind: "web", port: 80 },
  { host: "www.nasa.gov", kind: "web", port: 443 },
  { host: "www.youtube.com", kind: "video", port: 443 },
  { host: "rr3---sn-4g5e6nsz.googlevideo.com", kind: "video", port: 443 },
  { host: "i.ytimg.com", kind: "video", port: 443 },
  { host: "googleads.g.doubleclick.net", kind: "ad", port: 443 },
  { host: "pagead2.googlesyndication.com", kind: "ad", port: 443 },
  { host: "app-measurement.com", kind: "ad", port: 443 },
  { host: "ads.adnxs.com", kind: "ad", port: 443 },
  { host: "tracking.adjust.com", kind: "ad", port: 443 },
  { host: "pubg.krafton.com", kind: "game", port: 7086 },
  { host: "eu.battle.net", kind: "game", port: 1119 },
  { host: "valve-cs2-fra.steamserver.net", kind: "game", port: 27015 },
];

/** Version of the app as the stand-in reports it: the released 3.0.0, whose version code is 3. */
export const standInAppVersion = { versionName: "3.0.0", versionCode: 3 } as const;

import { type MapNode, type RegionKey, regionNodes } from "./model";

/**
 * One test on a normalised host. "contains" passes when the text occurs anywhere in the host;
 * "suffix" passes when the host ends with the text at a label boundary: a text that begins with
 * "." is a plain ending (".sg"), any other text must be the whole host or follow a "."
 * ("x.com" passes for "api.x.com" and "x.com", not for "dropbox.com").
 */
export interface HostTest {
  readonly kind: "contains" | "suffix";
  readonly text: string;
}

export interface RegionGroup {
  readonly region: RegionKey;
  readonly tests: readonly HostTest[];
}

const has = (text: string): HostTest => ({ kind: "contains", text });
const ends = (text: string): HostTest => ({ kind: "suffix", text });

/** The groups in the order they are tried; the first group with a passing test decides. */
export const regionGroups: readonly RegionGroup[] = [
  {
    region: "tr",
    tests: [
      has("turkcell"),
      has("milliyet"),
      has("yemeksepeti"),
      ends(".tr"),
      has("trendyol"),
      has("hepsiburada"),
      has("sahibinden"),
      has("turktelekom"),
      has("hurriyet"),
      has("eksisozluk"),
      has("ttnet"),
      has("superonline"),
    ],
  },
  {
    region: "sg",
    tests: [
      ends(".sg"),
      ends(".my"),
      ends(".vn"),
      ends(".id"),
      ends(".th"),
      ends(".ph"),
      has("shopee"),
      has("lazada"),
      has("garena"),
      ends("grab.com"),
      ends("zalo.me"),
    ],
  },
  {
    region: "cn",
    tests: [
      has("tencent"),
      has("xiaomi"),
      ends(".cn"),
      has("baidu"),
      has("alibaba"),
      has("aliyun"),
      has("alicdn"),
      has("taobao"),
      ends("qq.com"),
      has("wechat"),
      has("bilibili"),
      has("huawei"),
    ],
  },
  {
    region: "jp",
    tests: [
      ends(".jp"),
      has("nintendo"),
      has("rakuten"),
      ends("line.me"),
      has("nicovideo"),
      has("pixiv"),
      has("mercari"),
    ],
  },
  {
    region: "kr",
    tests: [has("krafton"), ends(".kr"), has("naver"), has("kakao"), has("nexon"), has("daum")],
  },
  {
    region: "ru",
    tests: [
      ends(".ru"),
      ends(".su"),
      has("kaspersky"),
      has("yandex"),
      ends("vk.com"),
      ends("userapi.com"),
      ends(".kz"),
    ],
  },
  { region: "au", tests: [ends(".nz"), ends(".au"), ends("canva.com"), has("atlassian")] },
  { region: "br", tests: [ends(".br"), has("globo"), has("mercadolivre"), ends(".ar")] },
  { region: "in", tests: [ends(".in")] },
  { region: "ca", tests: [ends(".ca"), has("shopify")] },
  { region: "uk", tests: [ends(".uk"), has("bbc"), ends("sky.com")] },
  { region: "nl", tests: [ends(".nl"), ends("booking.com"), has("leaseweb"), ends("ripe.net")] },
  { region: "fr", tests: [has("ovh"), ends(".fr"), has("deezer")] },
  {
    region: "de",
    tests: [
      ends(".at"),
      ends(".eu"),
      ends(".pl"),
      ends(".de"),
      ends(".ch"),
      ends(".it"),
      ends(".se"),
      has("hetzner"),
      has("telekom"),
    ],
  },
  {
    region: "us_west",
    tests: [
      has("youtube"),
      has("instagram"),
      has("twitter"),
      has("openai"),
      has("google"),
      has("gstatic"),
      has("doubleclick"),
      has("ytimg"),
      has("facebook"),
      has("fbcdn"),
      has("whatsapp"),
      has("netflix"),
      has("nflxvideo"),
      has("apple"),
      has("icloud"),
      ends("x.com"),
      has("twimg"),
      has("tiktok"),
      has("snapchat"),
      has("discord"),
      has("reddit"),
      has("twitch"),
      has("linkedin"),
      has("pinterest"),
      has("chatgpt"),
      has("dropbox"),
    ],
  },
  {
    region: "us_east",
    tests: [
      has("windows"),
      ends(".us"),
      ends(".edu"),
      has("microsoft"),
      has("azure"),
      ends("live.com"),
      has("office"),
      ends("bing.com"),
      has("amazon"),
      has("cloudfront"),
      has("akamai"),
      has("cloudflare"),
      has("fastly"),
      has("github"),
      ends("msn.com"),
      has("skype"),
      has("outlook"),
      has("xbox"),
      has("steampowered"),
      has("adobe"),
      has("yahoo"),
      has("paypal"),
    ],
  },
];

/** Region of hosts that no test recognises and whose hash gives 0 (the region of the last group). */
const hashZeroRegion: RegionKey = "us_east";

export function passesHostTest(host: string, test: HostTest): boolean {
  if (test.kind === "contains") return host.includes(test.text);
  if (!host.endsWith(test.text)) return false;
  if (test.text.startsWith(".") || host.length === test.text.length) return true;
  return host.charCodeAt(host.length - test.text.length - 1) === 46; // "."
}

const trailingDot = /\.$/;

/** Trimmed, lower-case host without one trailing "." (only one). */
export function normalizeHost(host: string): string {
  return host.trim().toLowerCase().replace(trailingDot, "");
}

/** 31-based string hash over UTF-16 code units, wrapping as a signed 32-bit integer. */
export function hostHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** One pattern per group that passes exactly when one of the group's tests passes. */
function groupPattern(group: RegionGroup): RegExp {
  const parts = group.tests.map((test) => {
    const text = escapeRegExp(test.text);
    if (test.kind === "contains") return text;
    return test.text.startsWith(".") ? `${text}$` : `(?:^|\\.)${text}$`;
  });
  return new RegExp(parts.join("|"));
}

// The map classifies every recent flow's host on every frame; one pattern per group is far
// cheaper than trying the tests one by one.
const groupPatterns: readonly (readonly [RegExp, RegionKey])[] = regionGroups.map((group) => [
  groupPattern(group),
  group.region,
]);

/** Places a host in one of the sixteen regions; every text gets one. */
export function guessHostRegion(host: string): MapNode {
  const normal = normalizeHost(host);
  for (const [pattern, region] of groupPatterns) {
    if (pattern.test(normal)) return regionNodes[region];
  }
  const r = Math.abs(hostHash(normal)) % 3;
  if (r === 0) return regionNodes[hashZeroRegion];
  return r === 1 ? regionNodes.nl : regionNodes.uk;
}

/** Two-label public suffixes under which the registrable domain keeps three labels. */
const twoLabelSuffixes: ReadonlySet<string> = new Set(["com.tr", "co.uk", "edu.tr", "org.tr"]);

/** Shortens a host to its registrable domain (the last two labels, or three under a two-label suffix). */
export function baseDomain(host: string): string {
  const normal = normalizeHost(host);
  const labels = normal.split(".");
  if (labels.length <= 2) return normal;
  const pair = labels.slice(-2).join(".");
  return twoLabelSuffixes.has(pair) ? labels.slice(-3).join(".") : pair;
}

/*
 * Checks how a host name is turned into a map region and how it is shortened to its base domain.
 * The sample table ties each host test to a host that it decides, and further cases cover the
 * order of the groups, label boundaries, normalising and the hash fallback. `guessHostRegion`
 * works with one combined pattern per group while `passesHostTest` tries a single test, so a
 * property test holds the two against each other on generated hosts. The hash is pinned to exact
 * values because the region of an unrecognised host depends on it. A new host test needs a sample
 * of its own and a new count here.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type RegionKey, regionNodes } from "./model";
import {
  baseDomain,
  guessHostRegion,
  hostHash,
  normalizeHost,
  passesHostTest,
  regionGroups,
} from "./regions";

/** One sample host per host test; the first test each one passes (in group order) is its own. */
const samples: readonly (readonly [string, RegionKey])[] = [
  ["turkcell-cdn.net", "tr"],
  ["img.milliyet.net", "tr"],
  ["api.yemeksepeti.com", "tr"],
  ["haber.example.tr", "tr"],
  ["cdn.trendyol.com", "tr"],
  ["hepsiburada.net", "tr"],
  ["sahibinden.com", "tr"],
  ["turktelekom.com", "tr"],
  ["hurriyet.net", "tr"],
  ["eksisozluk.com", "tr"],
  ["dns.ttnet.net", "tr"],
  ["superonline.net", "tr"],
  ["shop.example.sg", "sg"],
  ["news.example.my", "sg"],
  ["tin.example.vn", "sg"],
  ["toko.example.id", "sg"],
  ["sanook.example.th", "sg"],
  ["news.example.ph", "sg"],
  ["shopee-static.net", "sg"],
  ["lazada-cdn.net", "sg"],
  ["garena.live", "sg"],
  ["api.grab.com", "sg"],
  ["chat.zalo.me", "sg"],
  ["tencent-cloud.net", "cn"],
  ["xiaomi.net", "cn"],
  ["portal.example.cn", "cn"],
  ["baidu.com", "cn"],
  ["alibaba.com", "cn"],
  ["oss.aliyun.net", "cn"],
  ["g.alicdn.net", "cn"],
  ["taobao.net", "cn"],
  ["im.qq.com", "cn"],
  ["wechat.net", "cn"],
  ["bilibili.tv", "cn"],
  ["consumer.huawei.net", "cn"],
  ["news.example.jp", "jp"],
  ["nintendo.net", "jp"],
  ["rakuten.co", "jp"],
  ["obs.line.me", "jp"],
  ["nicovideo.net", "jp"],
  ["i.pixiv.net", "jp"],
  ["mercari.com", "jp"],
  ["krafton.com", "kr"],
  ["portal.example.kr", "kr"],
  ["naver.net", "kr"],
  ["kakao.com", "kr"],
  ["nexon.net", "kr"],
  ["daum.net", "kr"],
  ["mail.example.ru", "ru"],
  ["forum.example.su", "ru"],
  ["kaspersky-labs.com", "ru"],
  ["yandex.net", "ru"],
  ["vk.com", "ru"],
  ["sun9.userapi.com", "ru"],
  ["portal.example.kz", "ru"],
  ["stuff.example.nz", "au"],
  ["news.example.au", "au"],
  ["static.canva.com", "au"],
  ["atlassian.net", "au"],
  ["noticias.example.br", "br"],
  ["globo.com", "br"],
  ["mercadolivre.com", "br"],
  ["diario.example.ar", "br"],
  ["news.example.in", "in"],
  ["news.example.ca", "ca"],
  ["cdn.shopify.com", "ca"],
  ["news.example.uk", "uk"],
  ["bbci.net", "uk"],
  ["news.sky.com", "uk"],
  ["nos.example.nl", "nl"],
  ["cf.booking.com", "nl"],
  ["leaseweb.net", "nl"],
  ["stat.ripe.net", "nl"],
  ["ovh.net", "fr"],
  ["news.example.fr", "fr"],
  ["deezer.com", "fr"],
  ["orf.example.at", "de"],
  ["europa.example.eu", "de"],
  ["onet.example.pl", "de"],
  ["spiegel.example.de", "de"],
  ["srf.example.ch", "de"],
  ["rai.example.it", "de"],
  ["svt.example.se", "de"],
  ["hetzner.com", "de"],
  ["telekom.net", "de"],
  ["youtube.com", "us_west"],
  ["instagram.com", "us_west"],
  ["twitter.com", "us_west"],
  ["api.openai.com", "us_west"],
  ["google.com", "us_west"],
  ["gstatic.com", "us_west"],
  ["doubleclick.net", "us_west"],
  ["i.ytimg.com", "us_west"],
  ["facebook.com", "us_west"],
  ["scontent.fbcdn.net", "us_west"],
  ["web.whatsapp.net", "us_west"],
  ["netflix.com", "us_west"],
  ["ipv4.nflxvideo.net", "us_west"],
  ["apple.com", "us_west"],
  ["icloud.com", "us_west"],
  ["api.x.com", "us_west"],
  ["pbs.twimg.com", "us_west"],
  ["tiktokcdn.com", "us_west"],
  ["snapchat.com", "us_west"],
  ["discord.gg", "us_west"],
  ["reddit.com", "us_west"],
  ["twitch.tv", "us_west"],
  ["linkedin.com", "us_west"],
  ["pinterest.com", "us_west"],
  ["chatgpt.com", "us_west"],
  ["dropbox.com", "us_west"],
  ["windowsupdate.com", "us_east"],
  ["zoom.example.us", "us_east"],
  ["mit.example.edu", "us_east"],
  ["microsoft.com", "us_east"],
  ["azureedge.net", "us_east"],
  ["login.live.com", "us_east"],
  ["officecdn.net", "us_east"],
  ["www.bing.com", "us_east"],
  ["amazon.com", "us_east"],
  ["d1.cloudfront.net", "us_east"],
  ["akamaized.net", "us_east"],
  ["cloudflare-dns.com", "us_east"],
  ["fastly.net", "us_east"],
  ["github.com", "us_east"],
  ["c.msn.com", "us_east"],
  ["skype.com", "us_east"],
  ["outlook.com", "us_east"],
  ["xboxlive.com", "us_east"],
  ["steampowered.com", "us_east"],
  ["adobe.io", "us_east"],
  ["yahoo.com", "us_east"],
  ["paypal.com", "us_east"],
];

describe("guessHostRegion", () => {
  // `toBe` compares identity: the function must return the shared node from `regionNodes`, not an
  // equal copy.
  it.each(samples)("places %s in %s", (host, region) => {
    expect(guessHostRegion(host)).toBe(regionNodes[region]);
  });

  it("has 133 tests in sixteen groups, each one deciding for one sample", () => {
    const tests = regionGroups.flatMap((g) => g.tests);
    expect(regionGroups).toHaveLength(16);
    expect(tests).toHaveLength(133);
    // For each sample this finds the first test that passes, in group order, and the set keeps the
    // distinct ones. A test that earlier ones always shadow for these samples would be missing,
    // and the size would fall below 133. The samples are already lower-case and without a trailing
    // dot, so they can go to `passesHostTest` without normalising.
    const deciding = new Set(samples.map(([host]) => tests.find((t) => passesHostTest(host, t))));
    // A sample that no test recognises adds `undefined`, which must not count as a deciding test.
    deciding.delete(undefined);
    expect(deciding.size).toBe(133);
  });

  // Each host here passes tests in two groups, one by a text inside it or a more specific ending
  // and one by another text or ending. Moving a group in the list can therefore change the result:
  // "tr" is tried before "de" and "us_west", "cn" before "jp", and "fr" before "de".
  it("lets the first matching group win", () => {
    expect(guessHostRegion("turkcell.de")).toBe(regionNodes.tr);
    expect(guessHostRegion("youtube.com.tr")).toBe(regionNodes.tr);
    expect(guessHostRegion("tencent.example.jp")).toBe(regionNodes.cn);
    expect(guessHostRegion("ovh.example.de")).toBe(regionNodes.fr);
  });

  it("tests a domain ending at a label boundary and an ending that begins with a dot as a plain ending", () => {
    expect(guessHostRegion("x.com")).toBe(regionNodes.us_west);
    expect(guessHostRegion("api.x.com")).toBe(regionNodes.us_west);
    // "inbox.com" and "dropbox.com" end in "x.com" but not at a label boundary.
    expect(guessHostRegion("inbox.com")).not.toBe(regionNodes.us_west);
    // The text ".sg" brings its own dot, so the character before it, here "m", is not looked at.
    expect(guessHostRegion("example.com.sg")).toBe(regionNodes.sg);
  });

  it("normalises blanks, case and one trailing dot", () => {
    // The order of the steps matters: the blanks go first, and only then is the dot the last
    // character and can be removed.
    expect(guessHostRegion("  API.Example.SG.  ")).toBe(regionNodes.sg);
    expect(normalizeHost("example.sg..")).toBe("example.sg.");
  });

  it("falls back to the hash: 0 gives us_east, 1 nl, 2 uk", () => {
    // Hosts that no test recognises, picked for each remainder of |hash| / 3.
    const unknown = ["a", "b", "c", "d", "e", "f", "example.net", "example.org", "example.io"];
    const byRemainder = new Map<number, string>();
    // A later host with the same remainder replaces the earlier one, so one host per remainder is
    // left. For example, "a", "b" and "c" hash to 97, 98 and 99, with remainders 1, 2 and 0.
    for (const host of unknown) byRemainder.set(Math.abs(hostHash(host)) % 3, host);
    // Guards the lines below: if a remainder had no host, the `?? ""` would quietly test the empty
    // text instead.
    expect([...byRemainder.keys()].sort()).toEqual([0, 1, 2]);
    expect(guessHostRegion(byRemainder.get(0) ?? "")).toBe(regionNodes.us_east);
    expect(guessHostRegion(byRemainder.get(1) ?? "")).toBe(regionNodes.nl);
    expect(guessHostRegion(byRemainder.get(2) ?? "")).toBe(regionNodes.uk);
    // The empty text passes no test and hashes to 0, so it takes the remainder 0 path.
    expect(guessHostRegion("")).toBe(regionNodes.us_east);
  });

  it("agrees with trying the groups' tests one by one", () => {
    // Hosts built from the tests' own texts, so that near misses at label boundaries come up often.
    const pieces = regionGroups.flatMap((g) => g.tests.map((t) => t.text));
    // Joins up to four parts, so a test's text may stand alone, follow a dot or follow another
    // character. "a" and "x.com" give "ax.com", which must fail the ending test, while "a", "."
    // and "x.com" give a host that passes it.
    const host = fc
      .array(fc.oneof(fc.constantFrom(...pieces, ".", "a", "x", "-"), fc.string({ maxLength: 3 })), {
        maxLength: 4,
      })
      .map((parts) => parts.join(""));
    fc.assert(
      fc.property(host, (text) => {
        // The slow search through single tests is the reference for the patterns. It would show,
        // for instance, a dot left unescaped in a pattern, which would match any character there.
        const normal = normalizeHost(text);
        const group = regionGroups.find((g) => g.tests.some((t) => passesHostTest(normal, t)));
        // Hosts that no group recognises are skipped, since the hash decides those and this
        // reference says nothing about them.
        if (group) expect(guessHostRegion(text)).toBe(regionNodes[group.region]);
      }),
      { numRuns: 2000 },
    );
  });

  // Covers text far from any host name, including characters outside ASCII. The hash can be
  // negative, so the remainder is taken from its absolute value and stays 0, 1 or 2.
  it("returns one of the sixteen regions for every text", () => {
    const regions = new Set(Object.values(regionNodes));
    fc.assert(
      fc.property(fc.string({ unit: "grapheme-composite" }), (text) => {
        expect(regions.has(guessHostRegion(text))).toBe(true);
      }),
    );
  });
});

describe("hostHash", () => {
  // "abc" can be followed by hand: 97, then 97 x 31 + 98 = 3105, then 3105 x 31 + 99 = 96354. The
  // negative result for "hostname" shows the wrap past the signed 32-bit range.
  it.each([
    ["", 0],
    ["abc", 96354],
    ["hostname", -299803597],
  ])("hashes %j to %d", (text, hash) => {
    expect(hostHash(text)).toBe(hash);
  });

  it("stays a signed 32-bit integer for long texts", () => {
    // With 660 characters the sum overflows many times. Without the wrap at each step it would
    // leave the 32-bit range and lose precision.
    const h = hostHash("a-very-long-host-name.example.com".repeat(20));
    expect(Number.isInteger(h)).toBe(true);
    expect(h).toBeGreaterThanOrEqual(-(2 ** 31));
    expect(h).toBeLessThan(2 ** 31);
  });
});

describe("baseDomain", () => {
  // Up to two labels come back as they are after normalising. With more, the last two are kept, or
  // three when those two are in the suffix set: "a.b.com.tr" ends in "com.tr" and gives
  // "b.com.tr". In "example.com.." only one dot is removed, so the labels are "example", "com" and
  // an empty one, and the last two join to "com.".
  it.each([
    ["localhost", "localhost"],
    ["example.com", "example.com"],
    ["a.b.c", "b.c"],
    ["a.b.com.tr", "b.com.tr"],
    ["a.b.co.uk", "b.co.uk"],
    ["x.y.edu.tr", "y.edu.tr"],
    ["www.example.org.tr", "example.org.tr"],
    ["192.168.10.20", "10.20"],
    ["  WWW.Example.COM  ", "example.com"],
    ["Example.COM.", "example.com"],
    ["www.example.com.", "example.com"],
    ["example.com..", "com."],
    ["", ""],
  ])("shortens %j to %j", (host, domain) => {
    expect(baseDomain(host)).toBe(domain);
  });
});

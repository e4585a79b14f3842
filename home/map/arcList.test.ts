/*
 * Checks which arcs the map shows for a given status and set of recent flows, and how fast their
 * pulses run. Most cases go through buildArcList by way of the arcs helper, which returns the
 * tunnel arc at index 0 and flow arcs after it; grouping details are read straight from
 * groupRecentFlows. All ages are measured from one fixed time, so no result depends on the clock.
 * The hosts stand for regions, so the expected nodes also rest on how guessHostRegion places them.
 */
import { describe, expect, it } from "vitest";
import {
  buildArcList,
  flowArcAlpha,
  groupRecentFlows,
  isTrServer,
  type MapFlow,
  serverEndFor,
  speedFactor,
} from "./arcList";
import { originNode, regionNodes, serverNodeDe, serverNodeTr } from "./model";

const now = 1_700_000_000_000;
/**
 * Takes an age rather than a time, so a negative age makes a flow from the future.
 */
const flow = (host: string, ageMs: number, mode = "TUNNEL"): MapFlow => ({
  host,
  timestampMs: now - ageMs,
  mode,
});

/**
 * Derives the server end and the trServer flag from one argument, so the tunnel's target and its
 * bend cannot disagree.
 */
function arcs(status: string, recentFlows: readonly (MapFlow | null | undefined)[], trServer = false) {
  return buildArcList({ status, recentFlows, serverEnd: serverEndFor(trServer), trServer, nowMs: now });
}

/** One host per region, none of them near the German server end. */
const hosts = {
  us_east: "github.com",
  us_west: "youtube.com",
  uk: "bbc.co.uk",
  nl: "nos.nl",
  fr: "lemonde.fr",
  ru: "yandex.ru",
  sg: "example.sg",
  jp: "example.jp",
  kr: "naver.com",
  cn: "baidu.com",
  au: "example.com.au",
  br: "globo.com",
  ca: "example.ca",
  in: "example.in",
  tr: "trendyol.com",
} as const;

describe("buildArcList by status", () => {
  const fresh = [flow(hosts.jp, 100), flow(hosts.nl, 200)];

  it("draws nothing while disconnected", () => {
    expect(arcs("disconnected", fresh)).toEqual([]);
  });

  it.each(["connecting", "error"])(
    "draws only the tunnel arc at 0.78 while %s, whatever the flows",
    (status) => {
      const list = arcs(status, fresh);
      expect(list).toHaveLength(1);
      expect(list[0]).toMatchObject({
        id: "tunnel",
        from: originNode,
        to: serverNodeDe,
        primary: true,
        alpha: 0.78,
      });
    },
  );

  it("draws the tunnel arc first, then flow arcs from the server end, newest first, while connected", () => {
    const list = arcs("connected", fresh);
    expect(list.map((a) => [a.id, a.from, a.to])).toEqual([
      ["tunnel", originNode, serverNodeDe],
      [`flow:${regionNodes.jp.id}`, serverNodeDe, regionNodes.jp],
      [`flow:${regionNodes.nl.id}`, serverNodeDe, regionNodes.nl],
    ]);
    // The connected tunnel is fully opaque, against 0.78 in the connecting and error states.
    expect(list[0]?.alpha).toBe(1);
    expect(list[1]).toMatchObject({ primary: false, topHost: "example.jp", hits: 1 });
  });

  it("ends the tunnel at the Turkish server with the stronger bend", () => {
    const tr = arcs("connected", [], true)[0];
    const de = arcs("connected", [], false)[0];
    expect(tr?.to).toBe(serverNodeTr);
    // Works the lift back from the control point. A missing arc counts as 0, so it fails the
    // checks below instead of passing unseen.
    const lift = (a: typeof tr) => (a ? (a.from.y + a.to.y) / 2 - a.cy : 0);
    // Precision 0 allows a difference of less than 0.5. The German chord × 0.4 therefore comes out
    // at about 30 or less, where the minimum lift takes over.
    expect(lift(de)).toBeCloseTo(30, 0);
    expect(lift(tr)).toBeGreaterThanOrEqual(30);
  });
});

describe("flow arcs", () => {
  it("keeps the 8 regions with the newest flows", () => {
    const order = ["jp", "nl", "kr", "cn", "br", "sg", "in", "ca", "au", "us_east"] as const;
    // Ages run from 1000 ms for jp to 1900 ms for us_east, and the input is reversed to put the
    // oldest first. The limit of 8 must therefore be applied after sorting; cutting first would
    // lose jp and nl.
    const flows = order.map((key, i) => flow(hosts[key], 1000 + i * 100)).reverse();
    const list = arcs("connected", flows).slice(1);
    expect(list.map((a) => a.to)).toEqual(order.slice(0, 8).map((key) => regionNodes[key]));
  });

  it("keeps first-occurrence order for regions with equal times", () => {
    const list = arcs("connected", [flow(hosts.kr, 500), flow(hosts.br, 500), flow(hosts.jp, 500)]).slice(1);
    // This rests on two guarantees of the language: a Map keeps insertion order and sort is
    // stable.
    expect(list.map((a) => a.to)).toEqual([regionNodes.kr, regionNodes.br, regionNodes.jp]);
  });

  it("counts hits and lets only a strictly later flow replace topHost", () => {
    const [group] = groupRecentFlows(
      [flow("a.example.jp", 300), flow("b.example.jp", 300), flow("c.example.jp", 900)],
      serverNodeDe,
      now,
    );
    // The flow aged 900 ms still adds a hit although it is older than the group's newest, so hits
    // and freshestMs are kept independently.
    expect(group).toMatchObject({
      node: regionNodes.jp,
      topHost: "example.jp",
      hits: 3,
      freshestMs: now - 300,
    });
    const [later] = groupRecentFlows(
      [flow("old.sony.jp", 300), flow("shop.rakuten.co.jp", 200)],
      serverNodeDe,
      now,
    );
    // The second flow is 100 ms newer, so its base domain replaces the first one's.
    expect(later?.topHost).toBe("co.jp");
    const [tie] = groupRecentFlows(
      [flow("first.example.jp", 300), flow("second.other.jp", 300)],
      serverNodeDe,
      now,
    );
    expect(tie?.topHost).toBe("example.jp");
  });

  it("counts a flow exactly 18000 ms old but draws no arc for it; skips 18001 ms and future times", () => {
    const groups = groupRecentFlows(
      [flow(hosts.nl, 18000), flow(hosts.nl, 18001), flow(hosts.nl, -1), flow(hosts.jp, 18001)],
      serverNodeDe,
      now,
    );
    expect(groups).toEqual([{ node: regionNodes.nl, freshestMs: now - 18000, topHost: "nos.nl", hits: 1 }]);
    // At exactly 18000 ms the fade is 1 - 18000 / 18000 = 0, so the alpha is 0 and only the tunnel
    // arc remains, though the flow was still grouped.
    expect(arcs("connected", [flow(hosts.nl, 18000)])).toHaveLength(1);
  });

  it("fades an arc out over the lifetime and drops it once its alpha is 0.03 or less", () => {
    // Index 1 is the flow arc; it is undefined once the arc has been dropped.
    const alphaAt = (age: number) => arcs("connected", [flow(hosts.jp, age)])[1]?.alpha;
    expect(alphaAt(0)).toBe(1);
    // Half the lifetime gives 0.5 ** 0.7, about 0.62, brighter than a linear fade would be.
    const mid = alphaAt(9000) ?? 0;
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(1);
    // The fade is 10 / 18000 here, giving an alpha near 0.005. The 0.03 limit is crossed at an age
    // of about 17,880 ms, shortly before the lifetime ends.
    expect(alphaAt(17990)).toBeUndefined();
    expect(flowArcAlpha(0)).toBe(0);
    expect(flowArcAlpha(0.25)).toBeGreaterThan(flowArcAlpha(0.2));
  });

  it("skips regions near the server end: de for the German end, tr for the Turkish one", () => {
    const flows = [flow("spiegel.de", 100), flow(hosts.tr, 200), flow(hosts.nl, 300)];
    expect(arcs("connected", flows, false).map((a) => a.to)).toEqual([
      serverNodeDe,
      regionNodes.tr,
      regionNodes.nl,
    ]);
    // The same flows with the other server end: de now earns an arc and tr loses its own, because
    // nearness is measured from the end in use.
    expect(arcs("connected", flows, true).map((a) => a.to)).toEqual([
      serverNodeTr,
      regionNodes.de,
      regionNodes.nl,
    ]);
  });

  it("skips missing elements, empty hosts, shield blocks and times that are not numbers", () => {
    // NaN passes the typeof check and is stopped only by the age test, which is written so that a
    // failed comparison skips the flow.
    const junk = [
      null,
      undefined,
      flow("", 100),
      flow("example.jp", 100, "SHIELD"),
      { host: "example.jp", timestampMs: Number.NaN, mode: "TUNNEL" },
      { host: 42, timestampMs: now, mode: "TUNNEL" } as unknown as MapFlow,
    ];
    expect(arcs("connected", junk)).toHaveLength(1);
    // One valid flow among the junk still gets its arc, and DIRECT shows that modes other than the
    // shield's are drawn.
    expect(arcs("connected", [...junk, flow("example.jp", 100, "DIRECT")])).toHaveLength(2);
  });
});

describe("speedFactor", () => {
  it.each([
    ["connected", 0, 0.8],
    ["connected", 2999, 0.8],
    ["connected", 3000, 0.8],
    ["connected", Number.NaN, 0.8],
    ["connected", 1e12, 3.2],
    ["connecting", 1e6, 0.8],
    ["error", 1e6, 0.8],
    ["disconnected", 0, 0.8],
  ])("gives %s at %d B/s the factor %d", (status, speed, v) => {
    // The cap shows at 1e12 B/s, where 0.65 × ln(speed / 3000) is about 12.7 and is cut to 2.4,
    // giving 3.2. At 3000 the logarithm is 0, which leaves 0.8.
    expect(speedFactor(status, speed)).toBeCloseTo(v, 12);
  });

  it("grows with the speed between the floor and the cap", () => {
    // 6000 B/s gives 0.8 + 0.65 × ln 2, about 1.25, and 60000 gives about 2.75; the cap is met
    // near 120,000 B/s.
    const a = speedFactor("connected", 6000);
    const b = speedFactor("connected", 60000);
    expect(a).toBeGreaterThan(0.8);
    expect(b).toBeGreaterThan(a);
    expect(b).toBeLessThan(3.2);
  });
});

describe("isTrServer", () => {
  it.each([
    ["default", "", true],
    ["DEFAULT", "", true],
    ["tr", "", true],
    ["TR-2", "", true],
    ["tr_ist", "", true],
    ["trial", "", false],
    ["de-1", "node.VELMOR.net", true],
    ["de-1", "istanbul-3.example.net", true],
    ["de-1", "api.qorvan.net", false],
    ["", "", false],
  ])("profile %j on host %j: %s", (id, host, expected) => {
    // An id counts when it is tr alone or tr followed by a separator, in either case, so trial
    // does not match. For de-1 the outcome turns on the host.
    expect(isTrServer(id, host)).toBe(expected);
  });
});

import { describe, expect, it } from "vitest";
import { seedConfig } from "./config";
import {
  keepAliveCheckResult,
  measureProfilePings,
  measureTargets,
  normalizeServerUrl,
  probeServerResult,
} from "./probes";
import { seededRandom } from "./random";
import { seedLatencyTargets } from "./seed";

const { profiles } = seedConfig();

describe("measureProfilePings", () => {
  it("answers reachable profiles only: a dead server and a locked profile without address have no member", () => {
    const pings = measureProfilePings(
      [...profiles, { id: "mine", name: "", serverUrl: "my.example.net", token: "", locked: false }],
      false,
      seededRandom(1),
    );
    expect(Object.keys(pings).sort()).toEqual(["ams", "default", "fra", "mine"]);
    for (const ms of Object.values(pings)) expect(ms).toBeGreaterThan(0);
    expect(pings.default as number).toBeLessThan(pings.fra as number);
  });

  it("game mode lowers the measured latency", () => {
    const normal = measureProfilePings(profiles, false, seededRandom(3));
    const game = measureProfilePings(profiles, true, seededRandom(3));
    expect(game.fra as number).toBeLessThan(normal.fra as number);
  });
});

describe("measureTargets", () => {
  it("keeps the targets' order; a dead target has no average or jitter and full loss", () => {
    const results = measureTargets(seedLatencyTargets, false, seededRandom(5));
    expect(results.map((r) => r.id)).toEqual(seedLatencyTargets.map((t) => t.id));
    expect(results.find((r) => r.id === "ipv6")).toMatchObject({ avgMs: null, jitterMs: null, lossPct: 100 });
    for (const r of results.filter((x) => x.id !== "ipv6")) {
      expect(r.avgMs).toBeGreaterThan(0);
      expect(r.jitterMs).not.toBeNull();
    }
  });

  it("measures through the tunnel only while it is up, and only the tunnelled targets", () => {
    const down = measureTargets(seedLatencyTargets, false, seededRandom(5));
    const up = measureTargets(seedLatencyTargets, true, seededRandom(5));
    expect(down.every((r) => !r.viaTunnel)).toBe(true);
    expect(up.filter((r) => r.viaTunnel).map((r) => r.id)).toEqual(
      seedLatencyTargets.filter((t) => t.tunnelled).map((t) => t.id),
    );
  });
});

describe("server check", () => {
  it.each([
    ["  FRA1.qorvan.net/ ", "https://fra1.qorvan.net"],
    ["https://ams1.qorvan.net:8443/", "https://ams1.qorvan.net:8443"],
    ["https://x.example.net/api//", "https://x.example.net/api"],
    ["", ""],
  ])("normalizes %j to %j", (input, expected) => {
    expect(normalizeServerUrl(input)).toBe(expected);
  });

  it.each([
    { url: "", token: "t", insecure: false, ok: false, statusCode: null, says: "boş" },
    {
      url: "http://fra1.qorvan.net",
      token: "demo-fra-92ab",
      insecure: false,
      ok: false,
      statusCode: null,
      says: "HTTPS",
    },
    {
      url: "https://sgp1.qorvan.net",
      token: "demo-sgp-5a30",
      insecure: false,
      ok: false,
      statusCode: null,
      says: "ulaşılamadı",
    },
    {
      url: "https://nowhere.example",
      token: "x",
      insecure: false,
      ok: false,
      statusCode: null,
      says: "ulaşılamadı",
    },
    {
      url: "https://ams1.qorvan.net:8443",
      token: "demo-ams-07de",
      insecure: false,
      ok: false,
      statusCode: null,
      says: "Sertifika",
    },
    {
      url: "https://ams1.qorvan.net:8443",
      token: "demo-ams-07de",
      insecure: true,
      ok: true,
      statusCode: 200,
      says: "yanıt verdi",
    },
    { url: "fra1.qorvan.net", token: "wrong", insecure: false, ok: false, statusCode: 401, says: "401" },
    { url: "fra1.qorvan.net", token: "", insecure: false, ok: false, statusCode: 401, says: "401" },
    {
      url: "fra1.qorvan.net",
      token: "demo-fra-92ab",
      insecure: false,
      ok: true,
      statusCode: 200,
      says: "yanıt verdi",
    },
    // The locked profile's server, once its password revealed the address and the token.
    {
      url: "https://vip1.qorvan.net",
      token: "demo-vip-c3e8",
      insecure: false,
      ok: true,
      statusCode: 200,
      says: "yanıt verdi",
    },
    { url: "https://vip1.qorvan.net", token: "x", insecure: false, ok: false, statusCode: 401, says: "401" },
  ])("$url with token $token (insecure $insecure): ok $ok", (c) => {
    const result = probeServerResult(c.url, c.token, c.insecure, seededRandom(9));
    expect(result).toMatchObject({
      ok: c.ok,
      statusCode: c.statusCode,
      normalizedUrl: normalizeServerUrl(c.url),
    });
    expect(result.message).toContain(c.says);
    if (c.ok) expect(result.latencyMs).toBeGreaterThan(0);
  });
});

describe("keep-alive check", () => {
  it.each([
    [{ enabled: false }, false, "disabled"],
    [{ enabled: true, autoLogin: false }, true, "online"],
    [{ enabled: true, autoLogin: true, username: "ali", password: "" }, false, "error"],
    [{ enabled: true, autoLogin: true, username: " ", password: "p" }, false, "error"],
    [{ enabled: true, autoLogin: true, username: "ali", password: "p", portalUrl: "portal" }, false, "error"],
    [
      { enabled: true, autoLogin: true, username: "ali", password: "p", portalUrl: "http://10.0.0.1/login" },
      true,
      "logged_in",
    ],
    [{ autoLogin: true, username: "ali", password: "p" }, true, "logged_in"],
  ])("%j gives ok %s (%s)", (settings, ok, status) => {
    const result = keepAliveCheckResult(settings);
    expect(result).toMatchObject({ ok, status });
    expect(result.message).not.toBe("");
  });
});

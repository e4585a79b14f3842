// The latency test of the stand-in: every target is timed for real with a series of requests to the local
// backend (the one server this device can reach), and each target's fixed offset stands for its distance
// from here. Loss counts the requests that failed or ran out of time; a target none of whose requests got
// through is unreachable. The IPv6 target is asked over the IPv6 loopback address, so it answers only when
// the backend listens there too.
import { routePath } from "../core/backend/contract";
import type { LatencyResult } from "../core/records";
import { serviceUrl } from "./host";
import { discardBody, fetchWithin } from "./timedFetch";

export interface LatencyTarget {
  readonly id: string;
  readonly target: string;
  readonly tag: string;
  /** Round-trip time that the distance to the target adds, ms. */
  readonly offsetMs: number;
  /** Asked over IPv6 instead of the backend's own address. */
  readonly ipv6?: boolean;
}

/** The targets, in the order in which they are shown. */
export const latencyTargets: readonly LatencyTarget[] = [
  { id: "valorant-ist", target: "Valorant", tag: "İST", offsetMs: 17 },
  { id: "cs2-eu", target: "CS2 / Steam EU", tag: "EU", offsetMs: 61 },
  { id: "lol-euw", target: "LoL EUW", tag: "EUW", offsetMs: 72 },
  { id: "discord-voice", target: "Discord Ses", tag: "Ses", offsetMs: 43 },
  { id: "public-dns", target: "Genel DNS", tag: "DNS", offsetMs: 9 },
  { id: "ipv6", target: "IPv6 erişimi", tag: "v6", offsetMs: 24, ipv6: true },
];

/** The detour through the tunnel's server while the tunnel is up, ms. */
export const tunnelDetourMs = 8;
export const probesPerTarget = 10;
/** Time between the starts of two requests to one target. */
export const probeIntervalMs = 250;
/** A request that takes longer than this counts as lost. */
export const probeTimeoutMs = 1500;

export interface ProbeSummary {
  readonly avgMs: number | null;
  readonly jitterMs: number | null;
  readonly lossPct: number;
}

/**
 * Average, spread and loss of one target's round trips (null for a lost request) with its offset added.
 * The spread is the mean difference between consecutive answered round trips; it needs two of them.
 */
export function summarizeProbes(rtts: readonly (number | null)[], offsetMs: number): ProbeSummary {
  const answered = rtts.filter((rtt): rtt is number => rtt !== null && Number.isFinite(rtt));
  const lossPct = rtts.length === 0 ? 100 : Math.round(((rtts.length - answered.length) / rtts.length) * 100);
  if (answered.length === 0) return { avgMs: null, jitterMs: null, lossPct };
  const mean = answered.reduce((sum, rtt) => sum + rtt, 0) / answered.length;
  let jitterMs: number | null = null;
  if (answered.length >= 2) {
    let spread = 0;
    for (let i = 1; i < answered.length; i += 1)
      spread += Math.abs((answered[i] as number) - (answered[i - 1] as number));
    jitterMs = Math.round((spread / (answered.length - 1)) * 10) / 10;
  }
  return { avgMs: Math.round(mean + offsetMs), jitterMs, lossPct };
}

export interface LatencyProbeDeps {
  /** The page's origin, where the backend answers. */
  readonly origin: string;
  readonly tunnelUp: () => boolean;
  readonly fetch: typeof fetch;
  readonly now?: () => number;
  readonly probes?: number;
  readonly intervalMs?: number;
  readonly timeoutMs?: number;
}

/** Where a target's requests go. */
export function probeUrl(target: LatencyTarget, origin: string): string {
  if (!target.ipv6) return serviceUrl(routePath("devicePing"), origin);
  const local = new URL(origin);
  return `${local.protocol}//[::1]${local.port ? `:${local.port}` : ""}${routePath("devicePing")}`;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** One timed request: its round trip in ms, or null when it failed or ran out of time. */
async function probeOnce(
  url: string,
  crossOrigin: boolean,
  deps: Required<Pick<LatencyProbeDeps, "fetch" | "now" | "timeoutMs">>,
): Promise<number | null> {
  const started = deps.now();
  // Another origin answers without CORS headers: the opaque answer still proves the round trip.
  const reached = await fetchWithin(
    deps.fetch,
    url,
    { mode: crossOrigin ? "no-cors" : "cors" },
    deps.timeoutMs,
  );
  if (!("response" in reached)) return null;
  const rtt = deps.now() - started;
  discardBody(reached.response);
  return crossOrigin || reached.response.ok ? rtt : null;
}

/** Measures every target (all at once, each with its series of requests); one result per target, in order. */
export async function probeLatencyTargets(deps: LatencyProbeDeps): Promise<LatencyResult[]> {
  const run = {
    fetch: deps.fetch,
    now: deps.now ?? (() => performance.now()),
    timeoutMs: deps.timeoutMs ?? probeTimeoutMs,
  };
  const probes = deps.probes ?? probesPerTarget;
  const intervalMs = deps.intervalMs ?? probeIntervalMs;
  const viaTunnel = deps.tunnelUp();
  const origin = new URL(deps.origin).origin;
  return Promise.all(
    latencyTargets.map(async (target): Promise<LatencyResult> => {
      const url = probeUrl(target, deps.origin);
      const crossOrigin = new URL(url).origin !== origin;
      const rtts: (number | null)[] = [];
      for (let i = 0; i < probes; i += 1) {
        const started = run.now();
        rtts.push(await probeOnce(url, crossOrigin, run));
        const rest = intervalMs - (run.now() - started);
        if (i < probes - 1 && rest > 0) await wait(rest);
      }
      const summary = summarizeProbes(rtts, target.offsetMs + (viaTunnel ? tunnelDetourMs : 0));
      return { id: target.id, target: target.target, tag: target.tag, ...summary, viaTunnel };
    }),
  );
}

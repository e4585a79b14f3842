import { describe, expect, it } from "vitest";
import { latencyTargets, probeLatencyTargets, summarizeProbes, tunnelDetourMs } from "./latency";

describe("summarizeProbes", () => {
  it.each([
    // round trips, offset, average, spread, loss
    [[10, 12, null, 14], 20, 32, 2, 25],
    [[5, null], 40, 45, null, 50],
    [[3.2, 3.6, 3.1], 0, 3, 0.5, 0],
    [[null, null, null], 40, null, null, 100],
    [[], 40, null, null, 100],
  ])("%j with offset %d: average %j, spread %j, loss %d", (rtts, offset, avgMs, jitterMs, lossPct) => {
    expect(summarizeProbes(rtts, offset)).toEqual({ avgMs, jitterMs, lossPct });
  });
});

describe("probeLatencyTargets", () => {
  const origin = "http://127.0.0.1:4321";

  it("times real requests to the backend, adds each target's distance, and the IPv6 target fails", async () => {
    const asked: { url: string; mode: RequestMode | undefined }[] = [];
    const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      asked.push({ url, mode: init?.mode });
      if (url.includes("[::1]")) throw new TypeError("connection refused");
      return new Response('{"ok":true}', { status: 200 });
    }) as typeof fetch;
    const results = await probeLatencyTargets({
      origin,
      tunnelUp: () => true,
      fetch: fetchImpl,
      probes: 3,
      intervalMs: 0,
    });
    expect(results.map((r) => r.id)).toEqual(latencyTargets.map((t) => t.id));
    for (const [i, target] of latencyTargets.entries()) {
      const result = results[i];
      if (target.ipv6) {
        expect(result).toMatchObject({ avgMs: null, jitterMs: null, lossPct: 100, viaTunnel: true });
      } else {
        expect(result).toMatchObject({ target: target.target, tag: target.tag, lossPct: 0, viaTunnel: true });
        // The measured round trip (well under 50 ms here) plus the target's distance and the tunnel's detour.
        const distance = target.offsetMs + tunnelDetourMs;
        expect(result?.avgMs).toBeGreaterThanOrEqual(distance);
        expect(result?.avgMs).toBeLessThan(distance + 50);
        expect(result?.jitterMs).toBeGreaterThanOrEqual(0);
      }
    }
    expect(new Set(asked.filter((a) => !a.url.includes("[::1]")).map((a) => `${a.url} ${a.mode}`))).toEqual(
      new Set([`${origin}/device/ping cors`]),
    );
    expect(asked.filter((a) => a.url.includes("[::1]"))[0]).toEqual({
      url: "http://[::1]:4321/device/ping",
      mode: "no-cors",
    });
  });

  it("counts refused answers and requests that run out of time as loss; down, nothing goes through the tunnel", async () => {
    let call = 0;
    const fetchImpl = ((_input: RequestInfo | URL, init?: RequestInit) => {
      call += 1;
      // Per target: the first request is refused, the second never answers, the third gets through.
      const turn = Math.floor((call - 1) / latencyTargets.length);
      if (turn === 0) return Promise.resolve(new Response("{}", { status: 503 }));
      if (turn === 1)
        return new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
        );
      return Promise.resolve(new Response('{"ok":true}'));
    }) as typeof fetch;
    const results = await probeLatencyTargets({
      origin,
      tunnelUp: () => false,
      fetch: fetchImpl,
      probes: 3,
      intervalMs: 0,
      timeoutMs: 30,
    });
    const valorant = results[0];
    expect(valorant?.lossPct).toBe(67);
    expect(valorant?.avgMs).toBeGreaterThanOrEqual(latencyTargets[0]?.offsetMs ?? 0);
    // One answered request gives no spread.
    expect(valorant?.jitterMs).toBeNull();
    expect(results.every((r) => !r.viaTunnel)).toBe(true);
  });
});

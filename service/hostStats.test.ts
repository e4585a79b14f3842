// @vitest-environment node
import { tmpdir } from "node:os";
import { describe, expect, it } from "vitest";
import { type CpuSample, HostStats } from "./hostStats";

describe("host figures", () => {
  it("gives every status read running alongside another the same CPU load, never a zero-length sample", async () => {
    // A host whose CPUs are busy 40 % of the time, counted in 10 ms ticks as the kernel does.
    const start = Date.now();
    const sample = (): CpuSample => {
      const at = Date.now();
      const ticks = Math.floor((at - start) / 10);
      return { busy: Math.floor(ticks * 0.4) * 10, total: ticks * 10, at };
    };
    const host = new HostStats(tmpdir(), sample);
    const figures = await Promise.all([host.measure(), host.measure(), host.measure()]);
    const loads = [...figures, await host.measure()].map((f) => f.cpuPercent);
    expect(new Set(loads.slice(0, 3)).size).toBe(1);
    for (const load of loads) expect(Math.abs(load - 40)).toBeLessThan(8);
  });
});

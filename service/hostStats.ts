// Figures of the host that runs the backend: CPU, memory, disk of the data folder, network totals, uptime.
import { existsSync, readFileSync } from "node:fs";
import { statfs } from "node:fs/promises";
import os from "node:os";
import type { NodeStats } from "../core/backend/contract";

/** The part of the node status that the host itself gives. */
export type HostFigures = Pick<
  NodeStats,
  | "cpuCores"
  | "cpuPercent"
  | "memPercent"
  | "memUsedBytes"
  | "memTotalBytes"
  | "diskPercent"
  | "diskUsedBytes"
  | "diskTotalBytes"
  | "rxBytes"
  | "txBytes"
  | "uptimeSec"
>;

export interface CpuSample {
  readonly busy: number;
  readonly total: number;
  readonly at: number;
}

const percent = (part: number, whole: number): number =>
  whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0;

function sampleCpu(): CpuSample {
  let busy = 0;
  let total = 0;
  for (const { times } of os.cpus()) {
    const all = times.user + times.nice + times.sys + times.idle + times.irq;
    total += all;
    busy += all - times.idle;
  }
  return { busy, total, at: Date.now() };
}

/** Sums the receive and transmit byte columns of /proc/net/dev over every interface but loopback. */
export function parseNetDev(text: string): { rxBytes: number; txBytes: number } {
  let rxBytes = 0;
  let txBytes = 0;
  for (const line of text.split("\n")) {
    const colon = line.indexOf(":");
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim();
    const columns = line
      .slice(colon + 1)
      .trim()
      .split(/\s+/)
      .map(Number);
    if (name === "lo" || columns.length < 9) continue;
    rxBytes += columns[0] ?? 0;
    txBytes += columns[8] ?? 0;
  }
  return { rxBytes, txBytes };
}

/** Memory in use: total less what the kernel reports as available (free memory where it reports nothing). */
function memory(): { used: number; total: number } {
  const total = os.totalmem();
  if (existsSync("/proc/meminfo")) {
    const match = /^MemAvailable:\s+(\d+) kB/m.exec(readFileSync("/proc/meminfo", "utf8"));
    if (match?.[1]) return { used: total - Number(match[1]) * 1024, total };
  }
  return { used: total - os.freemem(), total };
}

/** Shortest time between two CPU samples that gives a meaningful load figure. */
const cpuSampleGapMs = 200;

export class HostStats {
  private last: CpuSample;
  private lastPercent = 0;

  constructor(
    private readonly diskPath: string,
    private readonly sample: () => CpuSample = sampleCpu,
  ) {
    this.last = sample();
  }

  private async cpuPercent(): Promise<number> {
    if (Date.now() - this.last.at < cpuSampleGapMs) await new Promise((done) => setTimeout(done, 250));
    // A call that ran alongside this one may have just taken a sample: its figure stands for both.
    if (Date.now() - this.last.at < cpuSampleGapMs) return this.lastPercent;
    const now = this.sample();
    this.lastPercent = percent(now.busy - this.last.busy, now.total - this.last.total);
    this.last = now;
    return this.lastPercent;
  }

  async measure(): Promise<HostFigures> {
    const [cpuPercent, disk] = await Promise.all([this.cpuPercent(), statfs(this.diskPath)]);
    const mem = memory();
    const diskTotal = disk.blocks * disk.bsize;
    const diskUsed = (disk.blocks - disk.bfree) * disk.bsize;
    const net = existsSync("/proc/net/dev")
      ? parseNetDev(readFileSync("/proc/net/dev", "utf8"))
      : { rxBytes: 0, txBytes: 0 };
    return {
      cpuCores: os.cpus().length,
      cpuPercent,
      memPercent: percent(mem.used, mem.total),
      memUsedBytes: mem.used,
      memTotalBytes: mem.total,
      diskPercent: percent(diskUsed, diskUsed + disk.bavail * disk.bsize),
      diskUsedBytes: diskUsed,
      diskTotalBytes: diskTotal,
      ...net,
      uptimeSec: Math.floor(os.uptime()),
    };
  }
}

// Reading the output of the health monitor's metrics command (see metricsCommand): two "cpu" lines of
// /proc/stat half a second apart, MemTotal and MemAvailable of /proc/meminfo, and one state per service.
export interface ServerMetrics {
  /** Busy share of the CPU between the two samples, percent with one decimal; absent without two samples. */
  readonly cpuPercent?: number;
  /** Memory in use (total less available), percent with one decimal. */
  readonly memPercent?: number;
  /** State words of the services, in the order asked ("active", "inactive", "failed", ...). */
  readonly states: readonly string[];
}

const round1 = (value: number): number => Math.round(value * 10) / 10;

function cpuSample(line: string): { busy: number; total: number } | null {
  const fields = line.trim().split(/\s+/).slice(1).map(Number);
  if (fields.length < 4 || fields.some((n) => !Number.isFinite(n))) return null;
  // user nice system idle iowait irq softirq steal: idle and iowait count as not busy.
  const total = fields.slice(0, 8).reduce((sum, n) => sum + n, 0);
  const idle = (fields[3] ?? 0) + (fields[4] ?? 0);
  return { busy: total - idle, total };
}

export function parseMetrics(output: string, serviceCount: number): ServerMetrics {
  const lines = output.split("\n").map((line) => line.trim());
  const samples = lines
    .filter((line) => /^cpu\s/.test(line))
    .map(cpuSample)
    .filter((sample) => sample !== null);
  const memory = (key: string): number | undefined => {
    const match = new RegExp(`^${key}:\\s+(\\d+)\\s*kB$`).exec(
      lines.find((line) => line.startsWith(`${key}:`)) ?? "",
    );
    return match?.[1] === undefined ? undefined : Number(match[1]);
  };
  const first = samples[0];
  const last = samples[samples.length - 1];
  const cpuPercent =
    samples.length >= 2 && first && last && last.total > first.total
      ? round1(Math.min(100, Math.max(0, ((last.busy - first.busy) / (last.total - first.total)) * 100)))
      : undefined;
  const total = memory("MemTotal");
  const available = memory("MemAvailable");
  const memPercent =
    total !== undefined && available !== undefined && total > 0
      ? round1(Math.min(100, Math.max(0, ((total - available) / total) * 100)))
      : undefined;
  const states = lines.filter((line) => /^[a-z-]+$/.test(line)).slice(-serviceCount);
  return {
    ...(cpuPercent === undefined ? {} : { cpuPercent }),
    ...(memPercent === undefined ? {} : { memPercent }),
    states,
  };
}

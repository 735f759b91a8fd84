import { readFileSync } from 'node:fs';
import os from 'node:os';

/** The machine's CPU counters since boot (Linux), to tell how busy it was during a run. */
interface CpuCounters {
  readonly total: number;
  readonly idle: number;
  readonly steal: number;
}

function counters(): CpuCounters | undefined {
  try {
    const line = readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? '';
    const [, ...fields] = line.trim().split(/\s+/);
    const n = fields.map(Number);
    // user nice system idle iowait irq softirq steal guest guest_nice
    const total = n.slice(0, 8).reduce((a, b) => a + b, 0);
    return { total, idle: (n[3] ?? 0) + (n[4] ?? 0), steal: n[7] ?? 0 };
  } catch {
    // Not Linux: the run is reported without these counters.
    return undefined;
  }
}

export interface MachineLoad {
  /** Share of CPU time the hypervisor gave to others (a shared virtual machine), %. */
  readonly stealPercent: number | undefined;
  /** Share of CPU time busy (this benchmark included), %. */
  readonly busyPercent: number | undefined;
  readonly loadAverage: readonly number[];
}

/** Starts watching; the returned function tells how loaded the machine was meanwhile. */
export function watchLoad(): () => MachineLoad {
  const start = counters();
  return () => {
    const end = counters();
    const span = start && end ? end.total - start.total : 0;
    const share = (pick: (c: CpuCounters) => number) =>
      start && end && span > 0 ? (100 * (pick(end) - pick(start))) / span : undefined;
    const idle = share((c) => c.idle);
    return {
      stealPercent: share((c) => c.steal),
      busyPercent: idle === undefined ? undefined : 100 - idle - (share((c) => c.steal) ?? 0),
      loadAverage: os.loadavg(),
    };
  };
}

export function describeMachine(chromium: string): string {
  const cpus = os.cpus();
  return `${cpus.length} × ${cpus[0]?.model.trim() ?? 'unknown CPU'}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}, Chromium ${chromium}`;
}

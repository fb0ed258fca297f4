import { readFileSync } from 'node:fs';

/**
 * The CPU time of the whole machine so far, in clock ticks: what it ran (busy) and what the host
 * of a virtual machine gave to others while this one had work (steal). Null where Linux's
 * /proc/stat is not there.
 */
export type CpuTimes = { readonly busy: number; readonly steal: number } | null;

export function cpuTimes(): CpuTimes {
  try {
    const [, ...fields] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
    // user nice system idle iowait irq softirq steal
    const [user, nice, system, , , irq, softirq, steal] = fields.map(Number);
    return { busy: user + nice + system + irq + softirq, steal };
  } catch {
    return null;
  }
}

/**
 * The share of the time the machine wanted that its host took back between the two readings:
 * 0 on a quiet machine. A timing taken while it is high measures the host, not the app.
 */
export function stolenShare(from: CpuTimes, to: CpuTimes): number | null {
  if (!from || !to) return null;
  const busy = to.busy - from.busy;
  const steal = to.steal - from.steal;
  return busy + steal > 0 ? steal / (busy + steal) : null;
}

import { readFileSync } from "node:fs";

interface CpuTicks {
  busy: number;
  stolen: number;
}

/** The machine's CPU counters since boot (Linux only): time spent working, and time the host kept. */
function cpuTicks(): CpuTicks | undefined {
  try {
    const line = readFileSync("/proc/stat", "utf8").split("\n", 1)[0] ?? "";
    const [user = 0, nice = 0, system = 0, , , irq = 0, softirq = 0, steal = 0] = line
      .trim()
      .split(/\s+/)
      .slice(1)
      .map(Number);
    return { busy: user + nice + system + irq + softirq, stolen: steal };
  } catch {
    return undefined;
  }
}

/**
 * Starts watching how much CPU time the virtual machine's host kept for others; the returned function
 * tells it as a share of the time this machine worked. A high share explains slow timed figures; a low
 * one does not prove a quiet host, whose neighbours share its caches too. An idle machine shows none.
 */
export function watchHostSteal(): () => string | undefined {
  const before = cpuTicks();
  return () => {
    const after = cpuTicks();
    if (!before || !after) return undefined;
    const busy = after.busy - before.busy;
    const stolen = after.stolen - before.stolen;
    if (busy + stolen <= 0) return undefined;
    const share = (100 * stolen) / (busy + stolen);
    return `the host kept ${share.toFixed(1)} % of the CPU time asked for during this bench (figures read slower above a few per cent)`;
  };
}

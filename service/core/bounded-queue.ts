/**
 * Runs asynchronous work at most `slots` at a time, the rest waiting in the
 * order it came; a finished (or failed) piece hands its slot to the next.
 */
export function boundedQueue(slots: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(work: () => Promise<T>): Promise<T> {
    if (running < slots) running += 1;
    else await new Promise<void>((go) => waiting.push(go));
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}

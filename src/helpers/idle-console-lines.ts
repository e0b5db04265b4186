type Idle = (run: (deadline: IdleDeadline) => void, options: { timeout: number }) => unknown;

const browserIdle: Idle | undefined =
  typeof requestIdleCallback === "function" ? (run, options) => requestIdleCallback(run, options) : undefined;

/**
 * A console line writer that prints while the page is idle, in order. A line is cheap to make but
 * not to print while a debugger or the phone's log bridge listens, and the start makes dozens: so
 * they wait for the first screen instead of lengthening its tasks. Without idle time to wait for
 * (tests, the service), lines print at once.
 */
export function idleConsoleLines(
  print: (line: string) => void = (line) => console.log(line),
  idle: Idle | undefined = browserIdle,
): (line: string) => void {
  if (!idle) return print;
  const waiting: string[] = [];
  let planned = false;
  const flush = (deadline: IdleDeadline) => {
    planned = false;
    while (waiting.length > 0 && (deadline.didTimeout || deadline.timeRemaining() > 1))
      print(waiting.shift()!);
    plan();
  };
  const plan = () => {
    if (planned || waiting.length === 0) return;
    planned = true;
    idle(flush, { timeout: 2000 });
  };
  return (line) => {
    waiting.push(line);
    plan();
  };
}

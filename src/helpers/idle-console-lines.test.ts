/*
 * Plays the browser's idle scheduler by hand: each request for idle time lands in `periods`, and
 * the test runs it with a deadline of its own.
 */
import { expect, test } from "vitest";
import { idleConsoleLines } from "./idle-console-lines";

test("lines wait for idle time, print in order as far as each idle period lasts, and all on a time-out", () => {
  const printed: string[] = [];
  const periods: ((deadline: IdleDeadline) => void)[] = [];
  const write = idleConsoleLines(
    (line) => printed.push(line),
    (run) => periods.push(run),
  );
  for (const line of ["a", "b", "c", "d"]) write(line);
  expect(printed).toEqual([]);
  expect(periods).toHaveLength(1);
  // Two looks at the deadline find 5 ms left, the third none, so two lines go out.
  let left = 2;
  periods.shift()!({ didTimeout: false, timeRemaining: () => (left-- > 0 ? 5 : 0) });
  expect(printed).toEqual(["a", "b"]);
  write("e");
  expect(periods).toHaveLength(1);
  periods.shift()!({ didTimeout: true, timeRemaining: () => 0 });
  expect(printed).toEqual(["a", "b", "c", "d", "e"]);
  expect(periods).toHaveLength(0);
});

/*
 * Tests the hook on a box of three paragraphs, of which all but the first are picked. The idle
 * scheduler is replaced by a queue, so a test decides when each idle moment comes and can see
 * whether a turn is still pending. The tests read progress from the data-later attributes and
 * leaks from the queue and the listener set.
 */
import { render } from "@testing-library/react";
import { useRef } from "react";
import { expect, test, vi } from "vitest";
import { type Showing, useDrawnInTurn } from "./use-drawn-in-turn";

/**
 * Made with vi.hoisted because vi.mock is lifted above the rest of the module, and its factory
 * could not reach an ordinary constant.
 */
const moments = vi.hoisted(() => ({
  waiting: [] as (() => void)[],
  // Runs the oldest waiting task; with none waiting it does nothing.
  give: () => moments.waiting.shift()?.(),
}));
vi.mock("../../widgets/pelanta/when-idle", () => {
  const later = (task: () => void) => {
    moments.waiting.push(task);
    // Cancelling takes the task out of the queue, which is what lets an empty queue prove that an
    // unmount left nothing behind.
    return () => moments.waiting.splice(moments.waiting.indexOf(task), 1);
  };
  // Both schedulers share one queue, so the tests do not tell the first turn from the later ones.
  return { whenIdleAfterStart: later, whenIdleAfterFrame: later };
});

function Sections({ showing }: { showing?: Showing }) {
  const box = useRef<HTMLDivElement>(null);
  useDrawnInTurn(box, (b) => [...b.children].slice(1), showing);
  return (
    <div ref={box}>
      {["first", "second", "third"].map((id) => (
        <p key={id} data-testid={id} />
      ))}
    </div>
  );
}

const held = (screen: ReturnType<typeof render>) =>
  ["first", "second", "third"].filter((id) => screen.getByTestId(id).hasAttribute("data-later"));

test("what is picked is held back from the first frame, then drawn one per idle moment, until unmounted", () => {
  const screen = render(<Sections />);
  expect(held(screen)).toEqual(["second", "third"]);
  moments.give();
  expect(held(screen)).toEqual(["third"]);
  moments.give();
  expect(held(screen)).toEqual([]);
  // After the last element the hook must not ask for another turn.
  expect(moments.waiting).toHaveLength(0);

  // Unmounted before its first turn: the cleanup has to cancel the task queued at mount.
  const again = render(<Sections />);
  again.unmount();
  expect(moments.waiting).toHaveLength(0);
});

test("while off screen, the turns wait until it shows again, and stop when unmounted there", () => {
  let shown = true;
  const listeners = new Set<() => void>();
  const showing: Showing = {
    shown: () => shown,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const show = (now: boolean) => {
    shown = now;
    // Loops over a copy, since a listener that finds the container shown removes itself from the
    // set while the loop runs.
    for (const listener of [...listeners]) listener();
  };
  const screen = render(<Sections showing={showing} />);
  // The turn was already queued when the box went off screen. Given now, it lets nothing go and
  // leaves a listener instead of a new task.
  show(false);
  moments.give();
  expect(held(screen)).toEqual(["second", "third"]);
  expect(moments.waiting).toHaveLength(0);
  // A change that leaves the box hidden must not queue a turn; the listener stays and goes on
  // waiting.
  show(false);
  expect(moments.waiting).toHaveLength(0);

  show(true);
  // The listener has removed itself and queued one task, so the next idle moment goes on with
  // "second", the element that was due.
  expect(listeners.size).toBe(0);
  moments.give();
  expect(held(screen)).toEqual(["third"]);

  show(false);
  moments.give();
  expect(listeners.size).toBe(1);
  // What is pending here is a listener and not a task, so the cleanup must remove that one.
  screen.unmount();
  expect(listeners.size).toBe(0);
  expect(moments.waiting).toHaveLength(0);
});

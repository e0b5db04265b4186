/*
 * Tests the order and pace in which keys become drawable, with animation frames run by hand. The
 * stubbed requests collect in `frames`, `nextFrame` runs what is due, and the hook's effect then
 * asks for the next frame if a key still waits.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useOnePerFrame } from "./use-one-per-frame";

const frames = new Map<number, FrameRequestCallback>();
let lastFrame = 0;
const nextFrame = () =>
  act(() => {
    // Copied and cleared before running, so a frame requested during this one waits for the next
    // call instead of running at once.
    const due = [...frames.values()];
    frames.clear();
    for (const run of due) run(0);
  });

beforeEach(() => {
  frames.clear();
  vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => {
    // Ids keep counting across tests, so a late cancel cannot remove a newer test's frame.
    frames.set(++lastFrame, run);
    return lastFrame;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
});
afterEach(() => vi.unstubAllGlobals());

const drawnOf = (keys: string[]) =>
  renderHook(
    ({ keys }) => {
      const drawn = useOnePerFrame(keys);
      // Filtering the listed keys gives list order and hides a departed key that is still in the
      // set until the next draw.
      return keys.filter((key) => drawn.has(key));
    },
    { initialProps: { keys } },
  );

describe("drawing the rows of a list one a frame", () => {
  test("a first page and rows scrolled in draw one a frame, in order", async () => {
    const hook = drawnOf(["a", "b"]);
    expect(hook.result.current).toEqual([]);
    await nextFrame();
    expect(hook.result.current).toEqual(["a"]);
    await nextFrame();
    expect(hook.result.current).toEqual(["a", "b"]);
    hook.rerender({ keys: ["b", "c", "d"] });
    expect(hook.result.current).toEqual(["b"]);
    await nextFrame();
    expect(hook.result.current).toEqual(["b", "c"]);
    await nextFrame();
    expect(hook.result.current).toEqual(["b", "c", "d"]);
    // With no key waiting, the hook must not keep requesting frames.
    expect(frames.size).toBe(0);
  });

  test("a row that left waits its turn again when it comes back", async () => {
    const hook = drawnOf(["a", "b"]);
    await nextFrame();
    await nextFrame();
    hook.rerender({ keys: ["b", "c"] });
    // Drawing "c" rebuilds the set from the current keys, which is when "a" is forgotten.
    await nextFrame();
    hook.rerender({ keys: ["a", "b", "c"] });
    expect(hook.result.current).toEqual(["b", "c"]);
    await nextFrame();
    expect(hook.result.current).toEqual(["a", "b", "c"]);
  });

  test("rows that leave before their turn are never drawn", async () => {
    const hook = drawnOf(["a", "b", "c"]);
    await nextFrame();
    // "b" already has a frame pending; the new waiting key cancels it and requests one for "x".
    hook.rerender({ keys: ["x"] });
    await nextFrame();
    expect(hook.result.current).toEqual(["x"]);
    hook.rerender({ keys: ["a", "x"] });
    expect(hook.result.current).toEqual(["x"]);
  });
});

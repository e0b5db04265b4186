import { act, render } from "@testing-library/react";
import { useLayoutEffect, useSyncExternalStore } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type FreeFrameDrawing, useOnePerFreeFrame } from "./use-one-per-free-frame";

// The browser's frames, its messages and its time, each moved by the test.
let now = 0;
const frames = new Map<number, FrameRequestCallback>();
let lastFrame = 0;
const messages: (() => void)[] = [];

class TestChannel {
  port1 = { onmessage: null as null | (() => void), close: () => {} };
  port2 = { postMessage: () => messages.push(() => this.port1.onmessage?.()) };
}

/** One frame whose own work took `workMs`, then what waited for it to be drawn. */
const frame = (workMs: number) =>
  act(() => {
    const due = [...frames.values()];
    frames.clear();
    const start = now;
    for (const run of due) run(start);
    now = start + workMs;
    for (const deliver of messages.splice(0)) deliver();
    now = start + 1000 / 60;
  });

beforeEach(() => {
  now = 0;
  readerRenders = 0;
  frames.clear();
  messages.length = 0;
  vi.spyOn(performance, "now").mockImplementation(() => now);
  vi.stubGlobal("MessageChannel", TestChannel);
  vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => {
    frames.set(++lastFrame, run);
    return lastFrame;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const kindOf = (key: string) => key.slice(key.indexOf(":") + 1);
/** What drawing a key of each kind takes of the test's time; 1 ms unless set. */
let costs: Record<string, number> = {};
/** How often a reader has been drawn. */
let readerRenders = 0;

function Reader({ name, drawing }: { name: string; drawing: FreeFrameDrawing }) {
  readerRenders++;
  const drawn = useSyncExternalStore(
    (onChange) => drawing.subscribe(name, onChange),
    () => drawing.has(name),
  );
  useLayoutEffect(() => {
    if (drawn) now += costs[kindOf(name)] ?? 1;
  }, [drawn, name]);
  return drawn ? <i data-key={name} /> : null;
}

function List({ keys }: { keys: string[] }) {
  const drawing = useOnePerFreeFrame(keys, kindOf);
  return keys.map((key) => <Reader key={key} name={key} drawing={drawing} />);
}

function drawnOf(keys: string[], kindCosts: Record<string, number> = {}) {
  costs = kindCosts;
  const view = render(<List keys={keys} />);
  const drawn = () => [...view.container.querySelectorAll("i")].map((i) => i.dataset.key);
  return { drawn, rerender: (next: string[]) => view.rerender(<List keys={next} />) };
}

describe("drawing a list's keys one a frame, each in a frame that has room for it", () => {
  test("keys draw in order, one after each drawn frame; keys that left wait their turn again", async () => {
    const list = drawnOf(["a:1", "a:2", "b:1"]);
    expect(list.drawn()).toEqual([]);
    await frame(4);
    expect(list.drawn()).toEqual(["a:1"]);
    await frame(4);
    await frame(4);
    expect(list.drawn()).toEqual(["a:1", "a:2", "b:1"]);
    expect(frames.size).toBe(0);
    // Each key's reader was drawn once when the list was, and once more when its key drew.
    expect(readerRenders).toBe(6);

    list.rerender(["b:1", "c:1"]);
    await frame(4);
    list.rerender(["a:1", "b:1", "c:1"]);
    expect(list.drawn()).toEqual(["b:1", "c:1"]);
    await frame(4);
    expect(list.drawn()).toEqual(["a:1", "b:1", "c:1"]);
  });

  test("a key waits while frames leave less than its kind took, and draws anyway after three", async () => {
    // A first part takes 6 ms, room kept for 9: after a frame of 8 ms, 7.7 ms are left before the next.
    const list = drawnOf(["a:1", "b:1", "c:1", "d:1"], { "1": 6 });
    await frame(8);
    expect(list.drawn()).toEqual(["a:1"]);
    await frame(8);
    expect(list.drawn()).toEqual(["a:1"]);
    await frame(3);
    expect(list.drawn()).toEqual(["a:1", "b:1"]);
    for (let waited = 0; waited < 3; waited++) await frame(12);
    expect(list.drawn()).toEqual(["a:1", "b:1"]);
    await frame(12);
    expect(list.drawn()).toEqual(["a:1", "b:1", "c:1"]);
  });

  test("a kind's room is the most its last few draws took, not only its last", async () => {
    const list = drawnOf(["a:1", "b:1", "c:1"], { "1": 6 });
    await frame(3);
    costs["1"] = 2;
    await frame(3);
    expect(list.drawn()).toEqual(["a:1", "b:1"]);
    // 7.7 ms left: room for the last draw's 2 ms and its margin, not for the 6 ms of the one before.
    await frame(8);
    expect(list.drawn()).toEqual(["a:1", "b:1"]);
    await frame(3);
    expect(list.drawn()).toEqual(["a:1", "b:1", "c:1"]);
  });

  test("a key of another kind is not held back by what a slow kind took", async () => {
    const list = drawnOf(["a:1", "a:4", "b:4"], { "1": 9, "4": 2 });
    await frame(8);
    await frame(8);
    await frame(12);
    expect(list.drawn()).toEqual(["a:1", "a:4", "b:4"]);
  });
});

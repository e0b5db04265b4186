/*
 * Drives the switch with pointer, key and click events under a fake clock, then checks the painted
 * geometry by itself. Time moves only when a test calls wait, and position and reaction read the
 * two animation values back from data attributes on the rendered element. Tests that render
 * PelantaSwitch directly never change its value, like an owner who ignores the request; Owned
 * passes the new value back, which is what lets the thumb stay on the other side.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import { ease } from "./animation";
import { PelantaSwitch } from "./pelanta-switch";
import { switchPaint } from "./pelanta-switch-geometry";

let fake: FakeClock;
let restore: () => void;
beforeEach(() => {
  fake = new FakeClock();
  // Installed before the test renders, because the switch asks for the current clock when a finger
  // goes down.
  restore = setClock(fake);
});
afterEach(() => restore());

/**
 * Runs inside act so that the repaints caused by the ticks are done before the attributes are
 * read.
 */
const wait = (ms: number) => act(() => fake.advance(ms));
const position = () => Number(screen.getByRole("switch").dataset.position);
const reaction = () => Number(screen.getByRole("switch").dataset.reaction);

function Owned({ initial = false, onChanged }: { initial?: boolean; onChanged?: (v: boolean) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <PelantaSwitch
      value={value}
      onChanged={(v) => {
        onChanged?.(v);
        setValue(v);
      }}
    />
  );
}

/**
 * No time passes between down and up, so the 100 ms press timer never fires and the switch has to
 * report the press on release.
 */
function tap() {
  const el = screen.getByRole("switch");
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 10, clientY: 10 });
}

/** Down at x 0, then moves to each x in turn (the first beyond the slop starts the drag), then up. */
function drag(...xs: number[]) {
  const el = screen.getByRole("switch");
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 0, clientY: 10 });
  // The move that starts the drag does not shift the thumb: drag(20, 32) travels 12 of 20 pixels,
  // to 0.6.
  for (const x of xs) fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: 10 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: xs.at(-1), clientY: 10 });
}

describe("PelantaSwitch", () => {
  test("a tap asks for the change but the thumb stays until the owner passes the new value", async () => {
    const onChanged = vi.fn();
    render(<PelantaSwitch value={false} onChanged={onChanged} />);
    tap();
    expect(onChanged.mock.calls).toEqual([[true]]);
    await wait(500);
    expect(position()).toBe(0);
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "false");
  });

  test("a change from a tap glides over 200 ms on the ease curve, and back on the flipped one", async () => {
    render(<Owned />);
    tap();
    await wait(96);
    expect(position()).toBeCloseTo(ease(96 / 200), 5);
    await wait(200);
    expect(position()).toBe(1);
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "true");
    tap();
    await wait(96);
    // After 96 ms of the way back the controller stands at 0.52, but the thumb has covered
    // ease(0.48) of its way, just as it had on the way out.
    expect(position()).toBeCloseTo(1 - ease(96 / 200), 5);
  });

  test("the thumb stretches while a finger rests on it past the press time-out", async () => {
    render(<PelantaSwitch value={false} onChanged={() => {}} />);
    const el = screen.getByRole("switch");
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 10 });
    // Just short of the 100 ms time-out. The next wait covers the remaining 4 ms and the whole 300
    // ms reaction.
    await wait(96);
    expect(reaction()).toBe(0);
    await wait(400);
    expect(reaction()).toBe(1);
    fireEvent.pointerCancel(el, { pointerId: 1 });
    await wait(400);
    expect(reaction()).toBe(0);
  });

  // Each row holds the starting value, the x of each move and the values asked for. In the last
  // one the thumb goes 15 pixels left, from 1 to 0.25, which is below half way, so false is asked
  // for.
  test.each([
    // Start beyond the slop at 20, then 10 more = half way: counts as on.
    ["ends at exactly half way", false, [20, 30], [true]],
    ["ends on the side already shown", false, [20, 25], []],
    ["runs off the end", false, [20, 200], [true]],
    ["turns an on switch off", true, [-20, -35], [false]],
  ])("a drag that %s", async (_, value, xs, calls) => {
    const onChanged = vi.fn();
    render(<PelantaSwitch value={value} onChanged={onChanged} />);
    const el = screen.getByRole("switch");
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 0, clientY: 10 });
    for (const x of xs) fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: 10 });
    const end = value ? 1 : 0;
    // Distance counts from the first move, 20 pixels for the full way, and is held between 0 and
    // 1: going from 20 to 200 ends at 1.
    const moved = Math.min(1, Math.max(0, end + (xs.at(-1)! - xs[0]!) / 20));
    expect(position()).toBeCloseTo(moved, 5);
    fireEvent.pointerUp(el, { pointerId: 1 });
    expect(onChanged.mock.calls).toEqual(calls.map((c) => [c]));
    // Nobody rebuilds: the thumb glides back to `value` in a straight line.
    await wait(48);
    // Part of the way takes the same part of 200 ms. From 0.5 back to 0 is 100 ms, so after 48 ms
    // the thumb stands at 0.5 - 0.5 * 0.48 = 0.26.
    expect(position()).toBeCloseTo(
      moved + (end - moved) * Math.min(1, 48 / (200 * Math.abs(end - moved))),
      5,
    );
    await wait(300);
    expect(position()).toBe(end);
  });

  test("after a drag the owner's new value is reached linearly from where the finger left", async () => {
    render(<Owned />);
    drag(20, 32);
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "true");
    // From 0.6 to 1: 80 ms in all.
    await wait(48);
    expect(position()).toBeCloseTo(0.6 + 0.4 * (48 / 80), 5);
  });

  test("with right-to-left text, off is at the right and a drag to the left turns it on", async () => {
    const onChanged = vi.fn();
    render(
      <div dir="rtl">
        <PelantaSwitch value={false} onChanged={onChanged} />
      </div>,
    );
    const thumb = document.querySelector('[data-part="thumb"]')!;
    // The track starts at 4 in the box, and the mirrored off thumb starts 20.5 further in.
    expect(Number(thumb.getAttribute("x"))).toBeCloseTo(4 + 20.5, 5);
    drag(-20, -35);
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  test("the keyboard and assistive technology toggle through the tap action", () => {
    const onChanged = vi.fn();
    render(<PelantaSwitch value onChanged={onChanged} label="Notifiche" />);
    const el = screen.getByRole("switch", { name: "Notifiche" });
    // The value stays true because nobody passes a new one back, so both actions ask for false. A
    // click fired this way has detail 0, unlike one made by a pointer.
    fireEvent.keyDown(el, { key: " " });
    fireEvent.click(el);
    expect(onChanged.mock.calls).toEqual([[false], [false]]);
  });
});

describe("switchPaint", () => {
  // Thumb edges relative to the track's left edge (4 in the 59 by 39 box).
  test.each([
    ["off, released", 0, 0, false, [0.5, 30.5]],
    ["on, released", 1, 0, false, [20.5, 50.5]],
    ["off, pressed", 0, 1, false, [0.5, 37.5]],
    ["on, pressed", 1, 1, false, [13.5, 50.5]],
    ["off, right to left", 0, 0, true, [20.5, 50.5]],
    ["on, right to left", 1, 0, true, [0.5, 30.5]],
  ])("%s", (_, t, r, rtl, [left, right]) => {
    const p = switchPaint(t, r, rtl);
    expect(p.track).toEqual({ left: 4, top: 4, right: 55, bottom: 35, radius: 15.5 });
    // Off and released, the left edge is 15.5 - 14 - 1 = 0.5. A press moves only the edge facing
    // the middle, by 7: from 30.5 to 37.5.
    expect([p.thumb.left - 4, p.thumb.right - 4]).toEqual([left, right]);
    expect([p.thumb.top, p.thumb.bottom]).toEqual([4.5, 34.5]);
    // Half the shorter side: a stretched thumb is 37 wide but still 30 high.
    expect(p.thumb.radius).toBe(15);
    // Off: outlines only, the fills have no opacity.
    expect(p.fillOpacity).toBe(t);
  });
});

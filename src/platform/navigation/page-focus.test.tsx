import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, expect, test, vi } from "vitest";
import type { EntryPhase } from "./navigator-state";
import { usePageFocus } from "./page-focus";

/** Frames run by hand: the hook retries once a frame while the page's heading is not drawn yet. */
const frames: FrameRequestCallback[] = [];
const runFrames = (n: number) =>
  act(() => {
    for (let i = 0; i < n; i++) for (const f of frames.splice(0)) f(0);
  });

afterEach(() => {
  vi.unstubAllGlobals();
  frames.length = 0;
});

function Page({ phase }: { phase: EntryPhase }) {
  const element = useRef<HTMLDivElement>(null);
  usePageFocus(element, phase, true);
  return (
    <div ref={element} data-testid="page">
      <button type="button">on the page</button>
    </div>
  );
}

test("a page still waiting for its heading leaves the focus to a sheet it opened meanwhile", () => {
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal("cancelAnimationFrame", () => {});
  const sheet = document.createElement("button");
  document.body.append(sheet);
  const { rerender, getByTestId } = render(<Page phase="entering" />);
  rerender(<Page phase="idle" />);
  // No heading drawn (nothing is laid out here): the page itself holds the focus and it tries again.
  expect(document.activeElement).toBe(getByTestId("page"));
  runFrames(2);
  sheet.focus();
  runFrames(5);
  expect(document.activeElement).toBe(sheet);
  sheet.remove();
});

test("a page that comes to rest after a sheet of its own took the focus leaves it there", () => {
  // Under load a keyboard user opens the sheet before the page has finished sliding in.
  const sheet = document.createElement("div");
  sheet.setAttribute("role", "dialog");
  sheet.innerHTML = `<button type="button">in the sheet</button>`;
  document.body.append(sheet);
  const { rerender } = render(<Page phase="entering" />);
  sheet.querySelector("button")!.focus();
  rerender(<Page phase="idle" />);
  expect(document.activeElement?.textContent).toBe("in the sheet");
  sheet.remove();
});

test("a page that comes to rest after a later page took the focus leaves it there", () => {
  // A keyboard user went on to the next page, and types in it, before this one stopped sliding.
  const { rerender, getByTestId } = render(<Page phase="entering" />);
  getByTestId("page").classList.add("pelanta-page");
  const later = document.createElement("div");
  later.className = "pelanta-page";
  later.dataset.phase = "entering";
  later.innerHTML = `<input aria-label="card number" />`;
  document.body.append(later);
  later.querySelector("input")!.focus();
  rerender(<Page phase="idle" />);
  expect(document.activeElement?.getAttribute("aria-label")).toBe("card number");
  later.remove();
});

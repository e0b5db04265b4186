import { render } from "@testing-library/react";
import { useRef } from "react";
import { expect, test, vi } from "vitest";
import { useDrawnInTurn } from "./use-drawn-in-turn";

const moments = vi.hoisted(() => ({
  waiting: [] as (() => void)[],
  give: () => moments.waiting.shift()?.(),
}));
vi.mock("../../widgets/pelanta/when-idle", () => {
  const later = (task: () => void) => {
    moments.waiting.push(task);
    return () => moments.waiting.splice(moments.waiting.indexOf(task), 1);
  };
  return { whenIdleAfterStart: later, whenIdleAfterFrame: later };
});

function Sections() {
  const box = useRef<HTMLDivElement>(null);
  useDrawnInTurn(box, (b) => [...b.children].slice(1));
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
  expect(moments.waiting).toHaveLength(0);

  const again = render(<Sections />);
  again.unmount();
  expect(moments.waiting).toHaveLength(0);
});

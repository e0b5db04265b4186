/*
 * Checks `shellPop` by its answer, whether the page may leave, and by its side effect, how many
 * pages each navigator lost. Fake navigators count their pops, and a real `LoaderCubit` is shown
 * or hidden per case.
 */
import { afterEach, describe, expect, test } from "vitest";
import { LoaderCubit } from "../../logic/cubit/loader-cubit";
import type { NavigatorState } from "../../platform/navigation";
import { shellPop } from "./manage-pop";

/** A navigator holding `pages` pages, counting what is popped. */
function navigator(pages: number, gesture = false) {
  const state = { pages, popped: 0 };
  const nav = {
    userGestureInProgress: gesture,
    canPop: () => state.pages > 1,
    pop: () => {
      state.pages--;
      state.popped++;
    },
  } as unknown as NavigatorState;
  return { nav, state };
}

const loader = new LoaderCubit();
// The loader is shared: left visible by its own row, it would turn the last test's answer to
// false.
afterEach(() => loader.hide());

describe("back in a page with its own navigator", () => {
  test.each([
    {
      when: "its inner navigator holds two pages",
      inner: 2,
      loading: false,
      gesture: false,
      leaves: false,
      popped: 1,
    },
    { when: "it is at its first page", inner: 1, loading: false, gesture: false, leaves: true, popped: 0 },
    { when: "the loader is up", inner: 2, loading: true, gesture: false, leaves: false, popped: 0 },
    { when: "a back gesture runs", inner: 2, loading: false, gesture: true, leaves: false, popped: 0 },
  ])("when $when", async ({ inner, loading, gesture, leaves, popped }) => {
    if (loading) loader.show();
    // The gesture flag sits on the outer navigator, the one `managePop` reads. With two pages it
    // could pop, so its expected 0 proves `shellPop` leaves it alone.
    const outer = navigator(2, gesture);
    const nested = navigator(inner);
    expect(await shellPop(loader, outer.nav, nested.nav)).toBe(leaves);
    expect([nested.state.popped, outer.state.popped]).toEqual([popped, 0]);
  });

  test("before its inner navigator exists it simply leaves", async () => {
    expect(await shellPop(loader, navigator(2).nav, null)).toBe(true);
  });
});

/*
 * Checks how a page loaded on demand fails and recovers. `flakyLoad` supplies a load that rejects
 * until it is switched online, and `drawn` puts the page beside other text under a provider whose
 * failure view is a retry button. The tests look at three things: what is on the screen, whether
 * the neighbouring text survives, and how many times the code was fetched.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, test } from "vitest";
import { lazyPage } from "./lazy-page";
import { FailedPageContext, PageBoundary } from "./page-boundary";

function Failed({ retry }: { error: unknown; retry: () => void }) {
  return (
    <button type="button" onClick={retry}>
      failed
    </button>
  );
}

function Broken(): never {
  throw new Error("broken page");
}

/** A load that fails until `online` is set, counting its calls. */
function flakyLoad() {
  // Shared with the test by reference, so setting `online` changes the outcome of the next call of
  // the same `load`.
  const state = { online: false, calls: 0 };
  const load = async () => {
    state.calls += 1;
    if (!state.online) throw new TypeError("Failed to fetch dynamically imported module");
    return ({ name }: { name: string }) => <p>page {name}</p>;
  };
  return { state, load };
}

function drawn(Page: ReturnType<typeof lazyPage<{ name: string }>>) {
  return render(
    <FailedPageContext.Provider value={Failed}>
      <p>rest of the app</p>
      <Suspense fallback={null}>
        <Page name="a" />
      </Suspense>
    </FailedPageContext.Provider>,
  );
}

describe("lazyPage", () => {
  test("a failed load shows the failure in the page only; a retry fetches again and draws the page", async () => {
    const { state, load } = flakyLoad();
    const Page = lazyPage(load);
    // The async `act` lets the rejected load settle and the failure view be drawn before the test
    // goes on.
    await act(async () => {
      drawn(Page);
    });
    await screen.findByRole("button", { name: "failed" });
    expect(screen.getByText("rest of the app")).toBeTruthy();
    // Taken as a starting point, so the check below is about the single fetch that the retry adds.
    const failedCalls = state.calls;

    state.online = true;
    await act(async () => screen.getByRole("button", { name: "failed" }).click());
    await screen.findByText("page a");
    expect(state.calls).toBe(failedCalls + 1);
  });

  test("after a failure the next preload (the next tap) fetches again, and a loaded page is never fetched twice", async () => {
    const { state, load } = flakyLoad();
    const Page = lazyPage(load);
    // Completes although the load fails; the failed attempt is then dropped by the next `preload`,
    // which raises the count from 1 to 2.
    await Page.preload();
    expect(state.calls).toBe(1);
    state.online = true;
    await Page.preload();
    expect(state.calls).toBe(2);
    expect(Page.preload()).toBeUndefined();
    drawn(Page);
    // `getByText` does not wait, so this passes only if the loaded page is there in the first
    // draw, without the fallback.
    expect(screen.getByText("page a")).toBeTruthy();
    expect(state.calls).toBe(2);
  });

  test("a page that throws while drawing is kept inside its boundary", async () => {
    // `PageBoundary` is used directly here: the error comes from drawing, with no load involved.
    render(
      <FailedPageContext.Provider value={Failed}>
        <p>rest of the app</p>
        <PageBoundary>
          <Broken />
        </PageBoundary>
      </FailedPageContext.Provider>,
    );
    expect(screen.getByRole("button", { name: "failed" })).toBeTruthy();
    expect(screen.getByText("rest of the app")).toBeTruthy();
  });
});

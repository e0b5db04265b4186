/*
 * Checks the web view bloc against a fake controller that keeps its own browsing history. Each
 * event is sent and left to settle before the next, and the emitted states are compared as lines
 * of text. The fake answers from its current position, so the back and forward flags follow from
 * the moves made.
 */
import { describe, expect, test } from "vitest";
import type { WebViewController } from "../../../platform/web-view";
import {
  WebViewBloc,
  WebViewControllerInitialized,
  type WebViewEvent,
  WebViewPageCodeInjected,
  WebViewPageGoneBack,
  WebViewPageGoneForward,
  WebViewPageLoaded,
  WebViewPagePushed,
  WebViewPageReloaded,
  WebViewState,
} from "./web-view-bloc";

/** A browsing history the test drives; titles may be missing. */
function fakeController() {
  // The cast widens the title type, so that follow can add pages whose title is null.
  const pages = [{ url: "a", title: "A" as string | null }];
  let index = 0;
  const calls: string[] = [];
  const controller: WebViewController = {
    getTitle: async () => pages[index]!.title,
    canGoBack: async () => index > 0,
    canGoForward: async () => index < pages.length - 1,
    goBack: async () => {
      index = Math.max(0, index - 1);
    },
    goForward: async () => {
      index = Math.min(pages.length - 1, index + 1);
    },
    reload: async () => void calls.push("reload"),
    runJavaScript: async (code) => void calls.push(`run ${code}`),
    currentUrl: () => pages[index]!.url,
  };
  const follow = (url: string, title: string | null) => {
    // Following a link drops the pages ahead, as a browser does: from "a" in the history a, b, a
    // link to c leaves a, c with the position at 1.
    pages.splice(index + 1);
    pages.push({ url, title });
    index = pages.length - 1;
  };
  return { controller, calls, follow };
}

/**
 * add does not wait for the handlers, which await the controller several times. The pause lets
 * them finish, so one event's state is emitted before the next event moves the fake.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
const line = (s: WebViewState) => `${s.status} "${s.title}" back=${s.canGoBack} forward=${s.canGoForward}`;

describe("WebViewBloc", () => {
  test("events to states, with the controller's answers", async () => {
    const fake = fakeController();
    const bloc = new WebViewBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(line(s)));
    const send = async (event: WebViewEvent) => {
      bloc.add(event);
      await settle();
    };
    await send(new WebViewControllerInitialized(fake.controller));
    await send(new WebViewPagePushed());
    await send(new WebViewPageLoaded());
    fake.follow("b", null); // a page without a title keeps the last one
    await send(new WebViewPagePushed());
    await send(new WebViewPageGoneBack());
    await send(new WebViewPageGoneForward());
    await send(new WebViewPageReloaded());
    expect(seen).toEqual([
      'initialized "A" back=false forward=false',
      'pagePushed "A" back=false forward=false',
      'pageLoaded "A" back=false forward=false',
      'pagePushed "A" back=true forward=false',
      'pageBack "A" back=false forward=true',
      'pageForward "A" back=true forward=false',
      'pageReloaded "A" back=true forward=false',
    ]);
    expect(fake.calls).toEqual(["reload"]);
  });

  test("the support script runs in the page, then the page counts as loaded", async () => {
    const fake = fakeController();
    const bloc = new WebViewBloc();
    bloc.add(new WebViewControllerInitialized(fake.controller));
    await settle();
    bloc.add(new WebViewPageCodeInjected("customerly.open()"));
    await settle();
    // The injected code reaches the controller unchanged, and no load event is sent by the test
    // itself: the bloc adds it.
    expect(fake.calls).toEqual(["run customerly.open()"]);
    expect(bloc.state.status).toBe("pageLoaded");
  });

  test("copyWith keeps what is not given", () => {
    const s = new WebViewState("pageLoaded", "T", true, false);
    // The null title leaves "T" and the flag left out stays true, while the given canGoForward
    // replaces false.
    expect(s.copyWith("pagePushed", null, { canGoForward: true })).toEqual(
      new WebViewState("pagePushed", "T", true, true),
    );
  });
});

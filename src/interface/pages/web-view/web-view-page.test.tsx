/*
 * Mounts the web view page in a real navigator with a fake clock and follows one page that never
 * finishes loading. Back is first refused, then allowed once the load has lasted longer than
 * slowLoadMs, and leaving must also take the loader down.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { WebViewArgument } from "../../../data/models/others/web-view-argument";
import { LocalizationProvider } from "../../../localization";
import { WebViewBloc } from "../../../logic/bloc/other/web-view-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocProvider } from "../../../platform/bloc";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import {
  IosPageRoute,
  Navigator,
  type NavigatorState,
  type RouteSettings,
} from "../../../platform/navigation";
import { ManagePop } from "../../router/manage-pop";
import { RoutePage } from "../../router/route-page";
import { slowLoadMs, WebViewPage } from "./web-view-page";

let fake: FakeClock;
let restore: () => void;
beforeEach(() => {
  // Installed before mounting, because the page notes clock().now() when loading starts and
  // compares against it when back is tried.
  fake = new FakeClock();
  restore = setClock(fake);
});
afterEach(() => restore());

/** The web view pushed over a first page, inside the route's back guard, on a page that never finishes loading. */
function mount() {
  // Created here and provided by value, so the test can read the very loader that the page shows
  // and hides.
  const loader = new LoaderCubit();
  let root!: NavigatorState;
  const routes = (s: RouteSettings) =>
    s.name === "/"
      ? new IosPageRoute(() => <p>home</p>, { settings: s })
      : s.name === "/webview"
        ? new IosPageRoute(
            () => (
              <BlocProvider type={WebViewBloc} create={() => new WebViewBloc()}>
                <RoutePage>
                  <ManagePop>
                    <WebViewPage argument={new WebViewArgument("http://127.0.0.1:9/slow")} />
                  </ManagePop>
                </RoutePage>
              </BlocProvider>
            ),
            { settings: s },
          )
        : null;
  render(
    <LocalizationProvider preferredLanguages={["it"]}>
      <BlocProvider type={LoaderCubit} value={loader}>
        <Navigator root label="root" onGenerateRoute={routes} onCreated={(n) => (root = n)} />
      </BlocProvider>
    </LocalizationProvider>,
  );
  // The void makes the callback return nothing, which keeps act synchronous; the push's own
  // promise is not waited for, as the test needs the page still open.
  act(() => void root.pushNamed("/webview"));
  return { loader, root: () => root };
}

test("a page still loading holds back only for its first seconds; then back leaves and the loader goes", async () => {
  const { loader, root } = mount();
  expect(loader.state.isVisible).toBe(true);
  // No time has passed, so the page's onWillPop leaves loadingSince and the loader alone. It
  // returns true even so: the refusal comes from the guard around the page.
  expect(await act(() => root().maybePop())).toBe(false);
  // The page compares with a strict greater-than, so exactly 5000 ms would still count as loading;
  // 5001 is the first whole millisecond past it.
  await act(() => fake.advance(slowLoadMs + 1));
  // Passing the limit hides nothing by itself, since the elapsed time is looked at only when back
  // is tried.
  expect(loader.state.isVisible).toBe(true);
  expect(await act(() => root().maybePop())).toBe(true);
  // The second attempt cleared loadingSince and hid the loader before the route was left.
  expect(loader.state.isVisible).toBe(false);
  expect(root().names).toEqual(["/"]);
});

// A test-only page (not part of the app): the app itself with the bookmarks tab as its first page, and
// a probe that opens the results of a search the way the search form does, until the home shell is there.
import { createRoot } from "react-dom/client";
import { App } from "../../src/app";
import { routeTables } from "../../src/app-router";
import { AuthenticationApi } from "../../src/data/api/authentication-api";
import { DateUTC } from "../../src/data/models/others/date-utc";
import { GeoPoint } from "../../src/data/models/resort/geo-point";
import { ResortListRequest } from "../../src/data/models/resort/resort-list-request";
import { SharedPreferenceRepository } from "../../src/data/repo/shared-preference-repository";
import { BookmarkPage } from "../../src/interface/pages/home/bookmark-page";
import "../../src/interface/theme/global.css";
import { AuthenticationBloc } from "../../src/logic/bloc/authentication/authentication-bloc";
import { AuthenticationLogoutRequested } from "../../src/logic/bloc/authentication/authentication-event";
import { useBloc, useBlocState } from "../../src/platform/bloc";
import type { NavigatorState } from "../../src/platform/navigation";
import { setupPlatform } from "../../src/platform/setup-platform";

// The start-up wiring of the app's own main.
setupPlatform({ idToken: () => AuthenticationApi.instance.currentUserToken() });

let root: NavigatorState | null = null;

declare global {
  interface Window {
    /** Opens the results of a search around Rimini, as the search form would. */
    openResults(): void;
    /** Back to the first page, the bookmarks tab. */
    showBookmarks(): void;
    logOut(): void;
  }
}

window.openResults = () => {
  // A day far enough ahead that every resort's booking notice allows it.
  const day = DateUTC.today().addDays(5);
  const request = new ResortListRequest({
    startDate: day,
    endDate: day,
    placeName: "Rimini",
    geoPoint: new GeoPoint(44.0678, 12.5695),
  });
  void root?.pushNamed("/resort/results", request);
};

function Probe() {
  const bloc = useBloc(AuthenticationBloc);
  const state = useBlocState(AuthenticationBloc);
  window.logOut = () => bloc.add(new AuthenticationLogoutRequested());
  window.showBookmarks = () => root?.popUntil((route) => route.isFirst);
  return (
    <output id="who" style={{ position: "fixed", left: -9999 }}>
      {state.status} {state.user.email}
    </output>
  );
}

// The home shell's bookmarks tab stands alone as the first page.
routeTables.root["/"] = {
  build: () => (
    <div id="bookmarks-tab" style={{ height: "100%" }}>
      <BookmarkPage isSelected selectTab={() => {}} />
    </div>
  ),
};

await SharedPreferenceRepository.initRepo();
createRoot(document.getElementById("root")!).render(
  // No StrictMode: built under the test runner this is React's development build, whose
  // doubled effects would end the root navigator at once.
  <App onRootNavigator={(navigator) => (root = navigator)}>
    <Probe />
  </App>,
);

// A test-only page (not part of the app): the app itself, with a probe that opens the sign-in
// flow and the personal-data page the way the profile tab does and shows who is signed in, until
// the home shell has its tabs.
import { createRoot } from "react-dom/client";
import { App } from "../../src/app";
import { AuthenticationApi } from "../../src/data/api/authentication-api";
import { SharedPreferenceRepository } from "../../src/data/repo/shared-preference-repository";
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
    openSignIn(): void;
    openRoute(name: "/profile/settings/updateData"): void;
    logOut(): void;
  }
}

function Probe() {
  const bloc = useBloc(AuthenticationBloc);
  const state = useBlocState(AuthenticationBloc);
  window.openSignIn = () => void root?.pushNamed("/auth");
  window.openRoute = (name) => void root?.pushNamed(name);
  window.logOut = () => bloc.add(new AuthenticationLogoutRequested());
  return (
    <output id="who" style={{ position: "fixed", left: -9999 }}>
      {state.status} {state.user.email}
    </output>
  );
}

await SharedPreferenceRepository.initRepo();
createRoot(document.getElementById("root")!).render(
  // No StrictMode: built under the test runner this is React's development build, whose doubled
  // effects close the state machines that BlocProvider made while the pages still hold them.
  <App onRootNavigator={(navigator) => (root = navigator)}>
    <Probe />
  </App>,
);

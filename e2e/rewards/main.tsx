// A test-only page (not part of the app): the app itself, with a probe that signs in and opens the
// profile's gifts, rewards, membership, invitation and reviews pages the way the profile tab does,
// and records what the share sheet was given.
import { createRoot } from "react-dom/client";
import { App } from "../../src/app";
import { AuthenticationApi } from "../../src/data/api/authentication-api";
import { AuthenticationRepository } from "../../src/data/repo/authentication-repository";
import { SharedPreferenceRepository } from "../../src/data/repo/shared-preference-repository";
import "../../src/interface/theme/global.css";
import type { RootRoutes } from "../../src/interface/router/routes";
import { AuthenticationBloc } from "../../src/logic/bloc/authentication/authentication-bloc";
import { AuthenticationUserReloaded } from "../../src/logic/bloc/authentication/authentication-event";
import { useBlocState, useProvided } from "../../src/platform/bloc";
import type { NavigatorState } from "../../src/platform/navigation";
import { setupPlatform } from "../../src/platform/setup-platform";
import { setShareService } from "../../src/platform/share";

setupPlatform({ idToken: () => AuthenticationApi.instance.currentUserToken() });

let root: NavigatorState | null = null;
const shared: string[] = [];
setShareService({
  shareText: async (text) => {
    shared.push(text);
    return "shared";
  },
});

declare global {
  interface Window {
    signIn(email: string, password: string): Promise<void>;
    openPage(name: keyof RootRoutes, argument?: unknown): void;
    shared: string[];
    /** The signed-in user's e-mail once the app holds the profile. */
    who: string;
  }
}

function Probe() {
  const repository = useProvided(AuthenticationRepository);
  const authentication = useProvided(AuthenticationBloc);
  // As the sign-in page does: the identity signs in, then the app reads the user.
  window.signIn = async (email, password) => {
    await repository.loginWithEmailAndPassword(email, password);
    authentication.add(new AuthenticationUserReloaded());
  };
  window.openPage = (name, argument) => void root?.pushNamed(name, argument);
  window.shared = shared;
  const state = useBlocState(AuthenticationBloc);
  window.who = state.user.email;
  return (
    <output id="who" style={{ position: "fixed", left: -9999 }}>
      {state.status} {state.user.email}
    </output>
  );
}

await SharedPreferenceRepository.initRepo();
createRoot(document.getElementById("root")!).render(
  <App onRootNavigator={(navigator) => (root = navigator)}>
    <Probe />
  </App>,
);

import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import {
  type AuthenticationState,
  AuthenticationStatus,
} from "../../../logic/bloc/authentication/authentication-state";
import { SignUpBloc } from "../../../logic/bloc/authentication/sign-up-bloc";
import { BookmarkBloc } from "../../../logic/bloc/home/bookmark-bloc";
import { BookmarkInitialized } from "../../../logic/bloc/home/bookmark-event";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocListener, BlocProvider, useBloc } from "../../../platform/bloc";
import { Navigator, type RouteFactory } from "../../../platform/navigation";
import { authRouteObserver } from "../../router/route-observers";
import { navigatorLabels, useRootNavigator } from "../../router/typed-navigator";

/**
 * The page of "/auth": the whole sign-in flow runs in its own navigator, and the page closes
 * itself as soon as somebody is signed in, from however deep in the flow.
 */
export function AuthenticationBasePage({ onGenerateRoute }: { onGenerateRoute: RouteFactory }) {
  const authentication = useBloc(AuthenticationBloc);
  const loader = useBloc(LoaderCubit);
  const bookmarks = useBloc(BookmarkBloc);
  const root = useRootNavigator();

  const onAuthentication = (state: AuthenticationState, previous: AuthenticationState) => {
    if (state.status === AuthenticationStatus.authenticated) {
      loader.hide();
      bookmarks.add(new BookmarkInitialized(true));
      root.pop();
    } else if (state.notice !== null && state.notice !== previous.notice) {
      // A sign-in whose profile did not come: the root view tells why; the wait ends here.
      loader.hide();
    }
  };

  return (
    <BlocListener bloc={authentication} listener={onAuthentication}>
      <BlocProvider type={SignUpBloc} create={() => new SignUpBloc(authentication)}>
        <Navigator
          label={navigatorLabels.auth}
          initialRoute="/auth/welcome"
          onGenerateRoute={onGenerateRoute}
          observers={[authRouteObserver]}
        />
      </BlocProvider>
    </BlocListener>
  );
}

import { type ReactNode, useEffect, useState } from "react";
import { AuthenticationRepository } from "./data/repo/authentication-repository";
import { AuthenticationNotices } from "./interface/pages/authentication";
import { RootNavigator } from "./interface/router/app-navigators";
import { AppRouter } from "./interface/router/app-router";
import { handleSheetBack, SheetHost } from "./interface/widgets/pelanta/sheet-host";
import { LocalizationProvider } from "./localization";
import { AuthenticationBloc } from "./logic/bloc/authentication/authentication-bloc";
import { BookmarkBloc } from "./logic/bloc/home/bookmark-bloc";
import { BookmarkInitialized } from "./logic/bloc/home/bookmark-event";
import { LoaderCubit } from "./logic/cubit/loader-cubit";
import { AuthNavigatorCubit } from "./logic/cubit/navigator-manager-cubit";
import { BlocListener, BlocProvider, RepositoryProvider } from "./platform/bloc";
import { installPhoneBack, type NavigatorState, systemBack } from "./platform/navigation";

/** The root view: the app-wide state holders, the router and the root navigator. */
export interface AppProps {
  /** Hands out the root navigator once made (tests). */
  onRootNavigator?: (navigator: NavigatorState) => void;
  /** Drawn inside every app-wide provider, over the pages (tests' probes). */
  children?: ReactNode;
}

export function App({ onRootNavigator, children }: AppProps = {}) {
  const [held] = useState(() => {
    const loader = new LoaderCubit();
    const authenticationRepository = new AuthenticationRepository();
    const authentication = new AuthenticationBloc(authenticationRepository);
    const bookmarks = new BookmarkBloc();
    const router = new AppRouter(authenticationRepository);
    return { loader, authenticationRepository, authentication, bookmarks, router };
  });

  useEffect(() => {
    // An open sheet takes the system back before any page.
    const offSheets = systemBack.addInterceptor(handleSheetBack);
    const offBack = installPhoneBack();
    return () => {
      offBack();
      offSheets();
    };
  }, []);

  useEffect(() => () => held.router.dispose(), [held]);

  return (
    <LocalizationProvider>
      <RepositoryProvider type={AuthenticationRepository} value={held.authenticationRepository}>
        <RepositoryProvider type={AppRouter} value={held.router}>
          <BlocProvider type={AuthNavigatorCubit} create={() => new AuthNavigatorCubit()}>
            <BlocProvider type={LoaderCubit} value={held.loader}>
              <BlocProvider type={AuthenticationBloc} value={held.authentication}>
                <BlocProvider type={BookmarkBloc} value={held.bookmarks}>
                  {/* Bookmarks are the signed-in user's: reloaded at every change of the sign-in status. */}
                  <BlocListener
                    bloc={AuthenticationBloc}
                    listenWhen={(before, now) => before.status !== now.status}
                    listener={() => held.bookmarks.add(new BookmarkInitialized(true))}
                  />
                  <RootNavigator onCreated={onRootNavigator} />
                  <SheetHost />
                  <AuthenticationNotices />
                  {children}
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </RepositoryProvider>
      </RepositoryProvider>
    </LocalizationProvider>
  );
}

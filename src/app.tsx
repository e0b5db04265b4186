import { useEffect, useState } from "react";
import { AuthenticationRepository } from "./data/repo/authentication-repository";
import { RootNavigator } from "./interface/router/app-navigators";
import { AppRouter } from "./interface/router/app-router";
import { handleSheetBack, SheetHost } from "./interface/widgets/pelanta/sheet-host";
import { LocalizationProvider } from "./localization";
import { LoaderCubit } from "./logic/cubit/loader-cubit";
import { BlocProvider, RepositoryProvider } from "./platform/bloc";
import { installPhoneBack, systemBack } from "./platform/navigation";

/** The root view: the app-wide state holders, the router and the root navigator. */
export function App() {
  const [held] = useState(() => {
    const loader = new LoaderCubit();
    const authenticationRepository = new AuthenticationRepository();
    const router = new AppRouter(authenticationRepository);
    return { loader, authenticationRepository, router };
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
          <BlocProvider type={LoaderCubit} value={held.loader}>
            <RootNavigator />
            <SheetHost />
          </BlocProvider>
        </RepositoryProvider>
      </RepositoryProvider>
    </LocalizationProvider>
  );
}

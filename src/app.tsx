/*
 * Builds the app's outermost component: it makes the long-lived state machines once, supplies them
 * to the whole tree and mounts the root navigator with the overlays around it. Sign-in state flows
 * outside React, from the authentication machine through a subscription to the saved-cards
 * machine. The root navigator travels the other way: it is handed up through a callback when
 * created and kept in a ref that the app-wide listeners read on demand. Effects connect the
 * phone's back action to open sheets and dispose the router when the component unmounts.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { RootNavigator } from "./app-navigators";
import { AppRouter } from "./app-router";
import { UserProfile } from "./data/models/user/user-profile";
import { AuthenticationRepository } from "./data/repo/authentication-repository";
import { SharedPreferenceRepository } from "./data/repo/shared-preference-repository";
import { AuthenticationNotices } from "./interface/pages/authentication";
import { AppListeners } from "./interface/root/app-listeners";
import { FailedPageView } from "./interface/root/failed-page-view";
import { LoaderOverlay } from "./interface/root/loader-overlay";
import { NotificationBanner } from "./interface/root/notification-banner";
import { ResponsiveFrame } from "./interface/root/responsive-frame";
import { ThreeDSecureTexts } from "./interface/widgets/payments/three-d-secure-texts";
import { handleSheetBack, SheetHost } from "./interface/widgets/pelanta/sheet-host";
import { LocalizationProvider } from "./localization";
import { AuthenticationBloc } from "./logic/bloc/authentication/authentication-bloc";
import { AuthenticationStatus } from "./logic/bloc/authentication/authentication-state";
import { BookmarkBloc } from "./logic/bloc/home/bookmark-bloc";
import { PlaceSearchBloc } from "./logic/bloc/home/place-search/place-search-bloc";
import { IntentManagerBloc } from "./logic/bloc/other/intent-manager-bloc";
import { ProfileGiftBloc, storedNextGiftPopup } from "./logic/bloc/profile/gifts-bloc";
import { ProfilePaymentBloc, UpdateUserProfile } from "./logic/bloc/profile/profile-payment-bloc";
import { ProfileRewardsBloc } from "./logic/bloc/profile/rewards-bloc";
import { AppUpdatesCubit } from "./logic/cubit/app-updates-cubit";
import { InternetCubit } from "./logic/cubit/internet-cubit";
import { LoaderCubit } from "./logic/cubit/loader-cubit";
import { LocationCubit } from "./logic/cubit/location-cubit";
import {
  AuthNavigatorCubit,
  PaymentNavigatorCubit,
  ReservationNavigatorCubit,
  ResortNavigatorCubit,
} from "./logic/cubit/navigator-manager-cubit";
import { NotificationCubit } from "./logic/cubit/notification-cubit";
import { BlocProvider, MultiBlocProvider, RepositoryProvider } from "./platform/bloc";
import { FailedPageContext, installPhoneBack, type NavigatorState, systemBack } from "./platform/navigation";

/** The app-wide state machines, made once in this order and kept for the life of the app. */
function makeHolders() {
  const loader = new LoaderCubit();
  const location = new LocationCubit();
  // One repository instance is shared by the authentication machine, the router and the
  // RepositoryProvider in App, so all three work on the same object. A second instance for any of
  // them would split them.
  const authenticationRepository = new AuthenticationRepository();
  const authentication = new AuthenticationBloc(authenticationRepository);
  const intents = new IntentManagerBloc();
  const bookmarks = new BookmarkBloc();
  const notifications = new NotificationCubit();
  const placeSearch = new PlaceSearchBloc();
  const gifts = new ProfileGiftBloc(storedNextGiftPopup(SharedPreferenceRepository.instance));
  // The place search machine is handed to the router alone; it is not returned below, so App has
  // no provider for it. The rewards machine goes the opposite way: App takes it from the router's
  // profileRewardsBloc.
  const router = new AppRouter(authenticationRepository, placeSearch);
  const profilePayment = new ProfilePaymentBloc();
  // The saved cards follow who is signed in, with the user as last read (the payment customer may
  // come with a reload); a sign-out hands the empty profile.
  let status = authentication.state.status;
  // This pair is the baseline for the first comparison, so a state equal to the one held now sends
  // nothing to the saved cards.
  let user = authentication.state.user;
  authentication.subscribe((state) => {
    // The user is compared by reference. If the status stays authenticated but a reload puts a new
    // user object in the state, this is true and the cards machine gets the new user; a state that
    // differs only in other fields stops at the return below.
    const changed = state.status !== status || state.user !== user;
    // Both values are remembered before anything is added, so a state arriving while the event is
    // handled is compared with this one and not with the one before it.
    status = state.status;
    user = state.user;
    if (!changed) return;
    // A status other than these two adds no event, so the cards machine keeps the user it was last
    // given.
    if (status === AuthenticationStatus.authenticated) profilePayment.add(new UpdateUserProfile(user));
    else if (status === AuthenticationStatus.unauthenticated)
      profilePayment.add(new UpdateUserProfile(UserProfile.empty));
  });
  return {
    profilePayment,
    loader,
    location,
    authenticationRepository,
    authentication,
    intents,
    bookmarks,
    notifications,
    gifts,
    router,
  };
}

export interface AppProps {
  /** Hands out the root navigator once made (tests). */
  onRootNavigator?: (navigator: NavigatorState) => void;
  /** Drawn inside every app-wide provider, over the pages (tests' probes). */
  children?: ReactNode;
}

/** The root view: the app-wide state holders, the router, the root navigator and the app-wide reactions. */
export function App({ onRootNavigator, children }: AppProps = {}) {
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // on later renders. Writing makeHolders() here would build a fresh set of machines, with another
  // subscription, on each render.
  const [held] = useState(makeHolders);
  // Setting a ref causes no render, so AppListeners receives a function that reads it when called.
  // The result is null until the navigator has been created.
  const root = useRef<NavigatorState | null>(null);

  useEffect(() => {
    // An open sheet takes the system back before any page.
    const offSheets = systemBack.addInterceptor(handleSheetBack);
    const offBack = installPhoneBack();
    // Undone in reverse order: the phone's back handling goes first, then the sheet interceptor.
    return () => {
      offBack();
      offSheets();
    };
  }, []);

  // This effect does nothing on mount and only returns a cleanup. The setter of held is not taken,
  // so the dependency stays the same and the cleanup does not run on ordinary re-renders.
  useEffect(() => () => held.router.dispose(), [held]);

  // Machines that makeHolders wires together, or that the router owns, are passed as value; those
  // with no such ties are made by their provider through create. The banner, sheets and notices
  // sit beside the navigator but inside the providers, so they can reach the same machines as the
  // pages. LoaderOverlay comes last, after the children, which puts it on top where stacking is
  // otherwise equal.
  return (
    <LocalizationProvider>
      <FailedPageContext.Provider value={FailedPageView}>
        <ThreeDSecureTexts />
        <RepositoryProvider type={AuthenticationRepository} value={held.authenticationRepository}>
          <RepositoryProvider type={AppRouter} value={held.router}>
            <MultiBlocProvider
              providers={[
                <BlocProvider
                  key="resort"
                  type={ResortNavigatorCubit}
                  create={() => new ResortNavigatorCubit()}
                />,
                <BlocProvider
                  key="payment"
                  type={PaymentNavigatorCubit}
                  create={() => new PaymentNavigatorCubit()}
                />,
                <BlocProvider
                  key="reservation"
                  type={ReservationNavigatorCubit}
                  create={() => new ReservationNavigatorCubit()}
                />,
                <BlocProvider
                  key="auth-nav"
                  type={AuthNavigatorCubit}
                  create={() => new AuthNavigatorCubit()}
                />,
                <BlocProvider key="internet" type={InternetCubit} value={InternetCubit.instance()} />,
                <BlocProvider key="updates" type={AppUpdatesCubit} create={() => new AppUpdatesCubit()} />,
                <BlocProvider key="location" type={LocationCubit} value={held.location} />,
                <BlocProvider key="loader" type={LoaderCubit} value={held.loader} />,
                <BlocProvider key="auth" type={AuthenticationBloc} value={held.authentication} />,
                <BlocProvider key="bookmarks" type={BookmarkBloc} value={held.bookmarks} />,
                <BlocProvider key="intents" type={IntentManagerBloc} value={held.intents} />,
                <BlocProvider key="notifications" type={NotificationCubit} value={held.notifications} />,
                <BlocProvider key="profilePayment" type={ProfilePaymentBloc} value={held.profilePayment} />,
                <BlocProvider key="gifts" type={ProfileGiftBloc} value={held.gifts} />,
                <BlocProvider
                  key="rewards"
                  type={ProfileRewardsBloc}
                  value={held.router.profileRewardsBloc}
                />,
              ]}
            >
              <ResponsiveFrame>
                <AppListeners root={() => root.current}>
                  <RootNavigator
                    onCreated={(navigator) => {
                      // The ref is filled before the outside callback runs, so a caller that
                      // navigates at once already has listeners able to find the navigator.
                      root.current = navigator;
                      onRootNavigator?.(navigator);
                    }}
                  />
                </AppListeners>
                <NotificationBanner />
                <SheetHost />
                <AuthenticationNotices />
                {children}
                <LoaderOverlay />
              </ResponsiveFrame>
            </MultiBlocProvider>
          </RepositoryProvider>
        </RepositoryProvider>
      </FailedPageContext.Provider>
    </LocalizationProvider>
  );
}

import { type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from "react";
import favoritesPlaceholder from "../../../assets/images/placeholder/favorites_placeholder.svg?url";
import notificationsPlaceholder from "../../../assets/images/placeholder/notifications_placeholder.svg?url";
import profilePlaceholder from "../../../assets/images/placeholder/profile_placeholder.svg?url";
import reservationsPlaceholder from "../../../assets/images/placeholder/reservations_placeholder.svg?url";
import { DateUTC } from "../../../data/models/others/date-utc";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { AuthenticationUserReloaded } from "../../../logic/bloc/authentication/authentication-event";
import {
  AuthenticationState,
  AuthenticationStatus,
} from "../../../logic/bloc/authentication/authentication-state";
import {
  LastMinuteCarouselBloc,
  OfferCarouselBloc,
  ShowcaseCarouselBloc,
} from "../../../logic/bloc/home/carousel/carousel-base-bloc";
import { FiltersMainBloc } from "../../../logic/bloc/home/filters/filters-main-bloc";
import { FiltersFetchEvent } from "../../../logic/bloc/home/filters/filters-main-event";
import { GiftPopupShowed, ProfileGiftBloc } from "../../../logic/bloc/profile/gifts-bloc";
import { ReservationListBloc } from "../../../logic/bloc/reservations/reservation-list-bloc";
import { ReservationListFetched } from "../../../logic/bloc/reservations/reservation-list-event";
import { HomeScrollCubit } from "../../../logic/cubit/home-scroll-cubit";
import { InternetConnected, InternetCubit } from "../../../logic/cubit/internet-cubit";
import { BlocListener, BlocProvider, MultiBlocProvider, useBloc, useBlocState } from "../../../platform/bloc";
import { clock } from "../../../platform/clock/clock";
import { lazyPage, useRouteAware } from "../../../platform/navigation";
import { appRouteObserver } from "../../router/route-observers";
import { useRootNavigator } from "../../router/typed-navigator";
import { whenIdleAfterStart, whenIdleInTurn } from "../../widgets/pelanta/when-idle";
import { ProfileMainPage } from "../profile";
import { runDailyGiftPopup } from "./daily-gift-popup";
import { HomePage } from "./home-page";
import { NoLoginPage } from "./no-login-page";
import {
  HomeIsTopRouteContext,
  HomeTab,
  PelantaTabContext,
  PelantaTabController,
} from "./pelanta-tab-controller";
import { PelantaTabScaffold, type TabItem } from "./pelanta-tab-scaffold";
import { ResortSelectForm } from "./resort-select/resort-select-form";

/** What a signed-in tab is given by the shell. */
export interface SignedInTabProps {
  /** Whether this tab is showing: tab pages drive the loader only then. */
  isSelected: boolean;
  /** Selects another tab. */
  selectTab: (index: number) => void;
}

// The signed-in tabs' pages load apart from the explore tab, once the first screen is up and idle, before a tap.
const BookmarkPage = lazyPage(() => import("./bookmark-page").then((m) => m.BookmarkPage));
const ReservationListPage = lazyPage(() =>
  import("../reservations/reservation-list-page").then((m) => m.ReservationListPage),
);
const NotificationPage = lazyPage(() => import("./notification-page").then((m) => m.NotificationPage));
const placeholders = [
  favoritesPlaceholder,
  reservationsPlaceholder,
  notificationsPlaceholder,
  profilePlaceholder,
];
// The images are held, so that the browser keeps them parsed for the signed-out tabs.
let decodedPlaceholders: Promise<unknown> | undefined;
/** The signed-out tabs' pictures, parsed ahead: a tab's first showing parsed its SVG inside the tap. */
function decodePlaceholders(): Promise<unknown> {
  decodedPlaceholders ??= (async () => {
    const images = placeholders.map((src) => Object.assign(new Image(), { src }));
    await Promise.allSettled(images.map((image) => image.decode()));
    return images;
  })();
  return decodedPlaceholders;
}
// First the destination page, which the explore tab's first tap most often opens, then the signed-out
// tabs' pictures, which the first taps on the other tabs show (each was parsed inside its tap).
const idleLoads = [
  () => import("./search-pages"),
  decodePlaceholders,
  ...[BookmarkPage, ReservationListPage, NotificationPage, ProfileMainPage].map((page) => page.preload),
];

/*
 * The pages of the four signed-in tabs.
 */
const signedInTabs: Record<1 | 2 | 3 | 4, (props: SignedInTabProps) => ReactNode> = {
  [HomeTab.bookmarks]: (props) => <BookmarkPage {...props} />,
  [HomeTab.reservations]: (props) => <ReservationListPage isSelected={props.isSelected} />,
  [HomeTab.notifications]: (props) => <NotificationPage {...props} />,
  [HomeTab.profile]: () => <ProfileMainPage />,
};

/** The home shell: the page of "/", five tabs over a bottom tab bar. */
export function BottomNavigationBar() {
  const texts = useLocalizations();
  const [controller] = useState(() => new PelantaTabController());
  const authentication = useBloc(AuthenticationBloc);
  const status = useBlocState(AuthenticationBloc, (s) => s.status);
  const scroll = useBloc(HomeScrollCubit);
  useEffect(() => {
    let stop = () => {};
    const cancel = whenIdleAfterStart(() => {
      stop = whenIdleInTurn(idleLoads);
    });
    return () => {
      cancel();
      stop();
    };
  }, []);
  const filters = useBloc(FiltersMainBloc);
  const reservations = useBloc(ReservationListBloc);
  const gifts = useBloc(ProfileGiftBloc);
  const navigator = useRootNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Cleared while a page is pushed over "/", set again when it is popped.
  const isTopRoute = useRef({ current: true }).current;
  const offerGiftPopup = (state: ProfileGiftBloc["state"]) =>
    void runDailyGiftPopup({
      state,
      now: DateUTC.now(),
      homeIsTopRoute: isTopRoute.current,
      isMounted: () => mounted.current,
      openGifts: () => void navigator.pushNamed("/profile/gifts"),
      popupShown: () => gifts.add(new GiftPopupShowed()),
    });
  useRouteAware(appRouteObserver, {
    didPushNext: () => {
      isTopRoute.current = false;
    },
    didPopNext: () => {
      isTopRoute.current = true;
      // Gifts that arrived while a page was over the home screen are offered on coming back to it.
      offerGiftPopup(gifts.state);
    },
  });

  // The first frame's work: the filter catalogues for the search.
  useEffect(() => {
    const id = clock().setTimeout(() => filters.add(new FiltersFetchEvent()), 0);
    return () => clock().clearTimeout(id);
  }, [filters]);

  // The profile tab always shows a freshly read user: one reload each time it is selected.
  useEffect(() => {
    if (status !== AuthenticationStatus.authenticated) return;
    return controller.addListener(() => {
      if (controller.index === HomeTab.profile) authentication.add(new AuthenticationUserReloaded());
    });
  }, [controller, status, authentication]);

  const items: TabItem[] = [
    { label: texts.explore, codePoint: 0xe842, iconSize: 24 },
    { label: texts.bookmarks, codePoint: 0xe825, iconSize: 21 },
    { label: texts.reservations, codePoint: 0xe847, iconSize: 24 },
    { label: texts.notifications, codePoint: 0xe804, iconSize: 24 },
    { label: texts.profile, codePoint: 0xe849, iconSize: 21 },
  ];
  const selectTab = (index: number) => {
    controller.index = index;
  };

  // One element for the explore tab, so that switching tabs does not redraw it.
  const explore = useMemo(
    () => (
      <MultiBlocProvider
        providers={[
          <BlocProvider
            key="showcase"
            type={ShowcaseCarouselBloc}
            create={() => new ShowcaseCarouselBloc()}
          />,
          <BlocProvider key="offer" type={OfferCarouselBloc} create={() => new OfferCarouselBloc()} />,
          <BlocProvider
            key="lastMinute"
            type={LastMinuteCarouselBloc}
            create={() => new LastMinuteCarouselBloc()}
          />,
        ]}
      >
        <HomePage searchForm={<ResortSelectForm />} />
      </MultiBlocProvider>
    ),
    [],
  );
  // The signed-out pages change only with the language.
  const noLogin = useMemo(() => {
    const page = (image: string, text: string, title: string) => (
      <NoLoginPage image={image} text={text} title={title} />
    );
    return {
      1: page(favoritesPlaceholder, texts.loginBeforeBookmarks, texts.bookmarks),
      2: page(reservationsPlaceholder, texts.loginBeforeReservations, texts.reservations),
      3: page(notificationsPlaceholder, texts.loginBeforeNotification, texts.notifications),
      4: page(profilePlaceholder, texts.loginBeforeProfile, texts.profile),
    };
  }, [texts]);

  // Called by the scaffold with the tab showing: a switch renders the scaffold, not the whole shell.
  const tabBuilder = (index: number, selected: number): ReactNode => {
    if (index === HomeTab.explore) return explore;
    const tab = index as 1 | 2 | 3 | 4;
    if (status !== AuthenticationStatus.authenticated) return noLogin[tab];
    // A tab tapped before its code is there stays empty a moment; the shell and its bar stay drawn.
    return (
      <Suspense fallback={null}>{signedInTabs[tab]({ isSelected: selected === index, selectTab })}</Suspense>
    );
  };

  return (
    <HomeIsTopRouteContext.Provider value={isTopRoute}>
      <PelantaTabContext.Provider value={controller}>
        {/* A new sign-in: the user's reservations are read. */}
        <BlocListener
          bloc={AuthenticationBloc}
          // A sign-in kept from the last run may be known before the first render has drawn this.
          since={AuthenticationState.initial()}
          listenWhen={(before, now) =>
            before.status !== now.status && now.status === AuthenticationStatus.authenticated
          }
          listener={() => reservations.add(new ReservationListFetched())}
        />
        {/* The daily gift popup, over the home screen alone. */}
        <BlocListener bloc={ProfileGiftBloc} listener={offerGiftPopup} />
        {/* The connection back: the explore tab, whatever was showing. */}
        <BlocListener
          bloc={InternetCubit.instance()}
          listener={(state) => {
            if (state instanceof InternetConnected) controller.index = HomeTab.explore;
          }}
        />
        <PelantaTabScaffold
          label={texts.homeTabs}
          items={items}
          controller={controller}
          tabBuilder={tabBuilder}
          onTap={(index) => {
            if (index === HomeTab.explore) scroll.topOfThePage();
          }}
        />
      </PelantaTabContext.Provider>
    </HomeIsTopRouteContext.Provider>
  );
}

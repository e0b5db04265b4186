/*
 * The app's one router: the root route table and the three nested ones (resort, authentication,
 * reservation), and the state machines that outlive single pages.
 *
 * Adding a page:
 *  1. Add the route's name and its one argument type (`None` for none) to its table in routes.ts.
 *     Pages open one another only through that list (`useRootNavigator().pushNamed(...)`,
 *     `useResortNavigator()`, `useAuthNavigator()`, `useReservationNavigator()`), never by
 *     building names from strings.
 *  2. Add a row to the matching table below: `build(argument, router)` returns the page wrapped in
 *     what the Part says is supplied to it (`BlocProvider create` for a new state machine,
 *     `value` for one of the router's); `preload` is the flow's `lazyPage(...).preload`, so the
 *     page's code is there before its animation runs. Load pages with `lazyPage` from one
 *     module per flow (e.g. `./interface/pages/resort/index.ts`) so each flow is its own chunk.
 *  3. The route kind, its name in the settings and the back guard (`ManagePop`, or `PickerGuard`
 *     for the date pickers) follow from the name as the rules in `onGenerateRoute` and the nested
 *     generators say: rows do not choose them.
 *  4. A state machine the router owns: add its field, create it in the constructor at its place in
 *     the order, and close it in `dispose` only if the Part says so.
 * Unknown names give no route (logged, nothing new shown), except in the resort table, which throws.
 */
import type { ReactNode } from "react";
import type { nestedRouteTables } from "./app-routes/nested-route-tables";
import {
  cardDetailsRow,
  newCardRow,
  pickerRow,
  ReservationInfoPage,
  savedCardsRow,
  webViewRow,
} from "./app-routes/shared-rows";
import { AuthenticationApi } from "./data/api/authentication-api";
import type { Reservation } from "./data/models/reservation/reservation";
import { ResortSelectRequest } from "./data/models/resort/resort-select-request";
import { LoggerEventsRepository } from "./data/repo/analytics/logger-events-repository";
import type { AuthenticationRepository } from "./data/repo/authentication-repository";
import { reservationRepositoryOnDemand } from "./data/repo/repositories-on-demand";
import type { ReservationRepository } from "./data/repo/reservation-repository";
import { AuthenticationBasePage } from "./interface/pages/authentication";
import { datePickers } from "./interface/pages/booking/date-picker-flow";
import { BottomNavigationBar } from "./interface/pages/home/bottom-navigation-bar";
import {
  ProfileNotificationSettingsRoute,
  ProfileRefundsRoute,
  ProfileSettingsPage,
  ProfileUpdateDataRoute,
} from "./interface/pages/profile";
import * as rewards from "./interface/pages/profile/rewards-flow";
import { ManagePop, PickerGuard } from "./interface/router/manage-pop";
import { RoutePage } from "./interface/router/route-page";
import type { RootRoutes } from "./interface/router/routes";
import { whenIdleInTurn } from "./interface/widgets/pelanta/when-idle";
import { SocialLoginBloc } from "./logic/bloc/authentication/social-login-bloc";
import { FiltersElementsBloc } from "./logic/bloc/home/filters/filters-elements-bloc";
import { FiltersMainBloc } from "./logic/bloc/home/filters/filters-main-bloc";
import { FiltersServicesBloc } from "./logic/bloc/home/filters/filters-services-bloc";
import { PlaceSearchBloc } from "./logic/bloc/home/place-search/place-search-bloc";
import { ResortSelectBloc } from "./logic/bloc/home/resort-select/resort-select-bloc";
import type { PaymentDataBloc } from "./logic/bloc/payments/payment-data-bloc";
import { ProfileRewardsBloc } from "./logic/bloc/profile/rewards-bloc";
import { ReservationListBloc } from "./logic/bloc/reservations/reservation-list-bloc";
import { HomeScrollCubit } from "./logic/cubit/home-scroll-cubit";
import { BlocProvider, MultiBlocProvider, RepositoryProvider } from "./platform/bloc";
import type { IdentityUser } from "./platform/identity";
import {
  IosPageRoute,
  type LazyPage,
  lazyPage,
  type NavigatorObserver,
  type Route,
  type RouteSettings,
  VerticalPageRoute,
} from "./platform/navigation";

/** One row of a table: the page with what is supplied to it, and the loading of its code. */
export interface RouteRow<A> {
  build(argument: A, router: AppRouter): ReactNode;
  preload?: () => Promise<void> | undefined;
}

export type RouteTable<T> = { [N in keyof T]?: RouteRow<T[N]> };

type NestedTables = typeof nestedRouteTables;
let nested: NestedTables | undefined;

/** The nested navigators' tables, fetched with the first page that holds one of those navigators. */
export function loadNestedTables(): Promise<NestedTables> {
  return import("./app-routes/nested-route-tables").then((m) => (nested = m.nestedRouteTables));
}

function nestedTable<K extends keyof NestedTables>(navigator: K): NestedTables[K] {
  // Every page that holds a nested navigator is drawn only once the tables are there.
  if (!nested) throw new Error(`The ${navigator} navigator's routes are not loaded`);
  return nested[navigator];
}

/** A page holding a nested navigator: drawn once its code and the nested tables are both there. */
function withNestedTables<P extends object>(page: LazyPage<P>): LazyPage<P> {
  return lazyPage(() => Promise.all([page.preload(), loadNestedTables()]).then(() => page));
}

const ResortMainPage = withNestedTables(
  lazyPage(() => import("./interface/pages/resort").then((m) => m.ResortMainPage)),
);
const AuthenticationPage = withNestedTables(AuthenticationBasePage);
const reservationPages = {
  main: withNestedTables(
    lazyPage(() => import("./app-routes/reservation-route").then((m) => m.ReservationRoute)),
  ),
  review: lazyPage<{ reservation: Reservation; list: ReservationListBloc; uid: string }>(() =>
    import("./interface/pages/reservations/review/reservation-add-review-page").then(
      (m) => m.ReservationAddReviewRoute,
    ),
  ),
};

const ProfileReviewsPage = lazyPage(() =>
  import("./app-routes/reviews-and-recovery-routes").then((m) => m.ProfileReviewsRoute),
);
const ReservationRecoverPage = lazyPage(() =>
  import("./app-routes/reviews-and-recovery-routes").then((m) => m.ReservationRecoverRoute),
);
const searchPages = {
  selectPlace: lazyPage(() => import("./interface/pages/home/search-pages").then((m) => m.SelectPlacePage)),
  filters: lazyPage(() => import("./interface/pages/home/search-pages").then((m) => m.FiltersMainPage)),
  services: lazyPage(() => import("./interface/pages/home/search-pages").then((m) => m.FiltersServicesPage)),
  elements: lazyPage(() => import("./interface/pages/home/search-pages").then((m) => m.FiltersElementsPage)),
};
// Rows whose state machines come with their pages' code, each flow in its own chunk.
const resultsPages = {
  list: lazyPage(() => import("./app-routes/results-list-route").then((m) => m.ResultsListRoute)),
  map: lazyPage(() => import("./app-routes/results-map-route").then((m) => m.ResultsMapRoute)),
};
/** The root navigator's routes. */
const rootTable: RouteTable<RootRoutes> = {
  "/webview": webViewRow,
  "/": {
    build: (_, router) => (
      <MultiBlocProvider
        providers={[
          <BlocProvider key="select" type={ResortSelectBloc} create={() => new ResortSelectBloc()} />,
          <BlocProvider key="filters" type={FiltersMainBloc} value={router.filtersMainBloc} />,
          <BlocProvider key="places" type={PlaceSearchBloc} value={router.placeSearchBloc} />,
          <BlocProvider key="reservations" type={ReservationListBloc} value={router.reservationListBloc} />,
          <BlocProvider key="scroll" type={HomeScrollCubit} create={() => new HomeScrollCubit()} />,
        ]}
      >
        <BottomNavigationBar />
      </MultiBlocProvider>
    ),
  },
  "/daypicker": pickerRow(datePickers.day),
  "/periodpicker": pickerRow(datePickers.period),
  "/selectPlace": {
    build: (_, router) => (
      <BlocProvider type={PlaceSearchBloc} value={router.placeSearchBloc}>
        <searchPages.selectPlace />
      </BlocProvider>
    ),
    preload: searchPages.selectPlace.preload,
  },
  "/search/results/filters": {
    build: (_, router) => (
      <MultiBlocProvider
        providers={[
          <BlocProvider key="main" type={FiltersMainBloc} value={router.filtersMainBloc} />,
          <BlocProvider key="services" type={FiltersServicesBloc} value={router.filtersServicesBloc} />,
          <BlocProvider key="elements" type={FiltersElementsBloc} value={router.filtersElementsBloc} />,
        ]}
      >
        <searchPages.filters />
      </MultiBlocProvider>
    ),
    preload: searchPages.filters.preload,
  },
  "/search/results/filters/services": {
    build: (_, router) => (
      <MultiBlocProvider
        providers={[
          <BlocProvider key="main" type={FiltersMainBloc} value={router.filtersMainBloc} />,
          <BlocProvider key="services" type={FiltersServicesBloc} value={router.filtersServicesBloc} />,
        ]}
      >
        <searchPages.services />
      </MultiBlocProvider>
    ),
    preload: searchPages.services.preload,
  },
  "/search/results/filters/elements": {
    build: (_, router) => (
      <MultiBlocProvider
        providers={[
          <BlocProvider key="main" type={FiltersMainBloc} value={router.filtersMainBloc} />,
          <BlocProvider key="elements" type={FiltersElementsBloc} value={router.filtersElementsBloc} />,
        ]}
      >
        <searchPages.elements />
      </MultiBlocProvider>
    ),
    preload: searchPages.elements.preload,
  },
  "/resort/results": {
    build: (request, router) => <resultsPages.list request={request} filters={router.filtersMainBloc} />,
    // A result opens the resort page: its code follows on idle, not inside the tap that opens it,
    // the map library first on its own: run with the page's code it made one long task of both.
    preload: () => {
      whenIdleInTurn([() => import("./interface/widgets/resort/map-tiles"), ResortMainPage.preload]);
      return resultsPages.list.preload();
    },
  },
  "/resort/results/map": {
    build: (request) => <resultsPages.map request={request} />,
    preload: resultsPages.map.preload,
  },
  "/auth": {
    build: (_, router) => <AuthenticationPage onGenerateRoute={router.onGenerateAuthRoute} />,
    preload: AuthenticationPage.preload,
  },
  "/profile/pelantaRewards": {
    build: (_, router) => (
      <BlocProvider type={ProfileRewardsBloc} value={router.profileRewardsBloc}>
        <rewards.ProfilePelantaRewardsPage />
      </BlocProvider>
    ),
    preload: rewards.ProfilePelantaRewardsPage.preload,
  },
  "/profile/pelantaRewards/badgeObtained": {
    build: (badge, router) => (
      <BlocProvider type={ProfileRewardsBloc} value={router.profileRewardsBloc}>
        <rewards.ProfileBadgeObtainedPage badge={badge} />
      </BlocProvider>
    ),
    preload: rewards.ProfileBadgeObtainedPage.preload,
  },
  "/profile/gifts": { build: () => <rewards.ProfileGiftsPage />, preload: rewards.ProfileGiftsPage.preload },
  "/profile/gifts/showGifts": {
    build: () => <rewards.ProfileShowGiftsPage />,
    preload: rewards.ProfileShowGiftsPage.preload,
  },
  "/profile/pelantaPlus": {
    build: () => <rewards.ProfilePelantaPlusPage />,
    preload: rewards.ProfilePelantaPlusPage.preload,
  },
  "/profile/invite": {
    build: () => <rewards.ProfileInviteFriendPage />,
    preload: rewards.ProfileInviteFriendPage.preload,
  },
  "/profile/reviews": { build: () => <ProfileReviewsPage />, preload: ProfileReviewsPage.preload },
  "/profile/settings/updateData": {
    build: (_, router) => (
      <ProfileUpdateDataRoute isPasswordAccount={isPasswordAccount(router.identityUser)} />
    ),
    preload: ProfileUpdateDataRoute.preload,
  },
  "/profile/settings": {
    build: (version) => <ProfileSettingsPage version={version} />,
    preload: ProfileSettingsPage.preload,
  },
  "/profile/settings/payment": savedCardsRow,
  "/profile/settings/payment/cardDetails": cardDetailsRow,
  "/payments/newMethod": newCardRow,
  "/profile/settings/notificationsPreferences": {
    build: () => <ProfileNotificationSettingsRoute />,
    preload: ProfileNotificationSettingsRoute.preload,
  },
  "/profile/refunds": { build: () => <ProfileRefundsRoute />, preload: ProfileRefundsRoute.preload },
  "/reservation": {
    build: (reservation, router) => (
      <reservationPages.main
        reservation={reservation}
        repository={router.reservationRepository}
        list={router.reservationListBloc}
        onGenerateRoute={router.onGenerateReservationRoute}
      />
    ),
    // With its first nested page, whose code comes in another chunk: fetched side by side.
    preload: () =>
      Promise.all([reservationPages.main.preload(), ReservationInfoPage.preload()]).then(() => undefined),
  },
  "/reservation/recover": {
    build: (_, router) => (
      <BlocProvider type={ReservationListBloc} value={router.reservationListBloc}>
        <ReservationRecoverPage repository={router.reservationRepository} list={router.reservationListBloc} />
      </BlocProvider>
    ),
    preload: ReservationRecoverPage.preload,
  },
  "/reservation/review": {
    build: (reservation, router) => (
      <reservationPages.review
        reservation={reservation}
        list={router.reservationListBloc}
        uid={router.identityUser?.uid ?? ""}
      />
    ),
    preload: reservationPages.review.preload,
  },
  "/resort/info": {
    build: (request, router) => (
      <RepositoryProvider type={ResortSelectRequest} value={request}>
        <ResortMainPage onGenerateRoute={router.onGenerateResortRoute} />
      </RepositoryProvider>
    ),
    preload: () => ResortMainPage.preload(),
  },
};

/** The root routes that slide up from the bottom. */
const verticalRouteNames = ["/daypicker", "/periodpicker", "/selectPlace", "/search/results/filters"];

/** Whether e-mail and password can be edited: only for accounts that signed in with them. */
export function isPasswordAccount(user: Pick<IdentityUser, "providerData"> | null): boolean {
  if (!user) return false;
  const provider = user.providerData[0]?.providerId;
  return provider !== "facebook.com" && provider !== "apple.com";
}

function rowOf<T>(table: RouteTable<T>, name: string | undefined): RouteRow<unknown> | undefined {
  if (name === undefined || !Object.hasOwn(table, name)) return undefined;
  return table[name as keyof T] as RouteRow<unknown> | undefined;
}

export class AppRouter {
  readonly verticalRouteNames: readonly string[];
  readonly reservationRepository: ReservationRepository;
  /** The signed-in user's reservations, for the whole app; never closed. */
  readonly reservationListBloc: ReservationListBloc;
  /** The search filters live as long as the app: a selection is kept across searches. */
  readonly filtersMainBloc: FiltersMainBloc;
  readonly filtersServicesBloc: FiltersServicesBloc;
  readonly filtersElementsBloc: FiltersElementsBloc;
  /** The points and badges of the rewards pages; never closed. */
  readonly profileRewardsBloc: ProfileRewardsBloc;
  readonly authenticationRepository: AuthenticationRepository;
  readonly socialLoginBloc: SocialLoginBloc;
  readonly placeSearchBloc: PlaceSearchBloc;
  /** The billing data of the last payment page 1, for pages 2 and 3; replaced by the next page 1, never closed here. */
  paymentDataBloc: PaymentDataBloc | undefined;
  /** The route observers of the root and nested navigators, in the order they were added. */
  readonly observers = {
    root: [] as NavigatorObserver[],
    resort: [] as NavigatorObserver[],
    auth: [] as NavigatorObserver[],
    reservation: [] as NavigatorObserver[],
  };

  constructor(authenticationRepository: AuthenticationRepository, placeSearchBloc: PlaceSearchBloc) {
    this.verticalRouteNames = verticalRouteNames;
    this.reservationRepository = reservationRepositoryOnDemand();
    this.filtersMainBloc = new FiltersMainBloc();
    this.filtersServicesBloc = new FiltersServicesBloc();
    this.filtersElementsBloc = new FiltersElementsBloc();
    this.profileRewardsBloc = new ProfileRewardsBloc();
    this.authenticationRepository = authenticationRepository;
    this.reservationListBloc = new ReservationListBloc();
    this.socialLoginBloc = new SocialLoginBloc(authenticationRepository);
    this.placeSearchBloc = placeSearchBloc;
  }

  /** The root table: a route for a name it holds, or null. */
  readonly onGenerateRoute = (settings: RouteSettings): Route | null => {
    const name = settings.name;
    const row = rowOf(rootTable, name);
    if (!row || name === undefined) return null;
    if (name === "/resort/info") {
      const { resort } = settings.arguments as ResortSelectRequest;
      LoggerEventsRepository.instance.logViewContentEvent(String(resort.id), resort.alias);
    }
    const page = row.build(settings.arguments, this);
    const prepare = row.preload;
    if (name === "/daypicker" || name === "/periodpicker") {
      return new VerticalPageRoute(() => pickerGuarded(page), { prepare, arguments: settings.arguments });
    }
    if (this.verticalRouteNames.includes(name)) {
      return new VerticalPageRoute(() => <RoutePage>{page}</RoutePage>, {
        prepare,
        arguments: settings.arguments,
      });
    }
    if (name === "/auth") {
      return new VerticalPageRoute(() => guarded(page), { prepare, arguments: settings.arguments });
    }
    const named = name !== "/resort/info" && name !== "/reservation";
    return new IosPageRoute(() => guarded(page), {
      prepare,
      settings: named ? { name } : {},
    });
  };

  /** The resort page's table; a name it does not hold throws. */
  readonly onGenerateResortRoute = (settings: RouteSettings): Route => {
    const name = settings.name;
    const row = rowOf(nestedTable("resort"), name);
    if (!row || name === undefined) throw new Error(`Route '${name}' not found`);
    const page = row.build(settings.arguments, this);
    const prepare = row.preload;
    if (name === "/periodpicker") {
      return new VerticalPageRoute(() => pickerGuarded(page), { prepare, arguments: settings.arguments });
    }
    return new IosPageRoute(() => guarded(page), { prepare, settings: { name } });
  };

  /** The authentication page's table: unnamed routes; null for a name it does not hold. */
  readonly onGenerateAuthRoute = (settings: RouteSettings): Route | null => {
    const row = rowOf(nestedTable("auth"), settings.name);
    if (!row) return null;
    const page = row.build(settings.arguments, this);
    const prepare = row.preload;
    return new IosPageRoute(() => guarded(page), { prepare });
  };

  /** The reservation page's table: named routes; null for a name it does not hold. */
  readonly onGenerateReservationRoute = (settings: RouteSettings): Route | null => {
    const name = settings.name;
    const row = rowOf(nestedTable("reservation"), name);
    if (!row || name === undefined) return null;
    const page = row.build(settings.arguments, this);
    const prepare = row.preload;
    return new IosPageRoute(() => guarded(page), { prepare, settings: { name } });
  };

  /** The signed-in user of the identity service, for rules computed when a route is made. */
  get identityUser(): IdentityUser | null {
    return AuthenticationApi.instance.currentUser;
  }

  /** Closes the filters and the social sign-in; the other machines live on with the app. */
  dispose(): void {
    void this.filtersMainBloc.close();
    void this.filtersServicesBloc.close();
    void this.filtersElementsBloc.close();
    void this.socialLoginBloc.close();
  }
}

function guarded(page: ReactNode): ReactNode {
  return (
    <RoutePage>
      <ManagePop>{page}</ManagePop>
    </RoutePage>
  );
}

function pickerGuarded(page: ReactNode): ReactNode {
  return (
    <RoutePage>
      <PickerGuard>{page}</PickerGuard>
    </RoutePage>
  );
}

/** For tests: the root table (the nested ones are `loadNestedTables()`'s). */
export const routeTables = { root: rootTable };

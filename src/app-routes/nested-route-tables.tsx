// The nested navigators' tables (the resort page's, the authentication page's and the
// reservation page's): their code comes with the first of those pages, not with the first screen.
import type { RouteRow, RouteTable } from "../app-router";
import type { ResortBookingMapRequest } from "../data/models/resort/resort-booking-map-request";
import { UserResidenceDataRepository } from "../data/repo/user-residence-data-repository";
import {
  SignUpPage1,
  SignUpPage2,
  SignUpPage3,
  SignUpPage4,
  WelcomePage,
} from "../interface/pages/authentication";
import * as booking from "../interface/pages/booking";
import { datePickers } from "../interface/pages/booking/date-picker-flow";
import * as release from "../interface/pages/reservations/release/release-flow";
import type {
  AuthRoutes,
  ReservationRoutes,
  ResortInfoArgument,
  ResortRoutes,
} from "../interface/router/routes";
import { whenIdle } from "../interface/widgets/pelanta/when-idle";
import { SocialLoginBloc } from "../logic/bloc/authentication/social-login-bloc";
import type { ReservationListBloc } from "../logic/bloc/reservations/reservation-list-bloc";
import { BlocProvider } from "../platform/bloc";
import { type LazyPage, lazyPage } from "../platform/navigation";
import {
  cardDetailsRow,
  newCardRow,
  pickerRow,
  ReservationInfoPage,
  savedCardsRow,
  webViewRow,
} from "./shared-rows";

/**
 * All eight pages come from one module, which the root table's `ResortMainPage` also imports. A
 * module is fetched and evaluated once, so when the resort page is up the `import()` calls here
 * resolve from code already there. Each entry still has its own `preload`, because each picks a
 * different export.
 */
const resortPages = {
  info: lazyPage(() => import("../interface/pages/resort").then((m) => m.ResortInfoRoutePage)),
  galleryPreview: lazyPage(() => import("../interface/pages/resort").then((m) => m.ResortGalleryPreviewPage)),
  gallery: lazyPage(() => import("../interface/pages/resort").then((m) => m.ResortGalleryPage)),
  map: lazyPage(() => import("../interface/pages/resort").then((m) => m.ResortGpsMapPage)),
  services: lazyPage(() => import("../interface/pages/resort").then((m) => m.ResortServicesPage)),
  rules: lazyPage(() => import("../interface/pages/resort").then((m) => m.ResortRulesPage)),
  cancelTerms: lazyPage(() => import("../interface/pages/resort").then((m) => m.ResortCancelTermsPage)),
  reviews: lazyPage(() => import("../interface/pages/resort").then((m) => m.ResortReviewsPage)),
};

/**
 * `shownReview` takes its code from the same module as the root table's "/reservation/review", but
 * another export: this one is given no reservation, only the list and the user's id.
 */
const reservationPages = {
  cancel: lazyPage(() => import("../interface/pages/reservations").then((m) => m.ReservationCancelPage)),
  shownReview: lazyPage<{ list: ReservationListBloc; uid: string }>(() =>
    import("../interface/pages/reservations/review/reservation-add-review-page").then(
      (m) => m.ReservationShownAddReviewRoute,
    ),
  ),
};

/**
 * Both routes sit in one module together with their state machines, so preloading the sign-in form
 * also brings the password reset's code.
 */
const authPages = {
  logIn: lazyPage(() => import("./auth-routes").then((m) => m.LogInRoute)),
  resetPassword: lazyPage(() => import("./auth-routes").then((m) => m.ResetPasswordRoute)),
};
/**
 * One lazy page serves both map rows and the idle preload in `packagesListRow`. Sharing this
 * constant is what makes that early fetch count for the page that is shown later.
 */
const BeachMapPage = lazyPage(() => import("./beach-map-route").then((m) => m.BeachMapRoute));

/**
 * One row under three names: "/", "/resort" and "/resort/info" in the table below open the same
 * page with the same kind of argument. A change here therefore reaches all three.
 */
const resortInfoRow: RouteRow<ResortInfoArgument> = {
  build: (argument) => <resortPages.info argument={argument} />,
  preload: resortPages.info.preload,
};

/** The map page of one package, with its own slot and macrozone machines made from the request. */
const beachMapRow: RouteRow<ResortBookingMapRequest> = {
  build: (request) => <BeachMapPage request={request} />,
  preload: BeachMapPage.preload,
};

/**
 * A list of packages to choose from. Its Confirm opens the beach map, whose code follows on idle:
 * fetched after Confirm, it would wait behind the lists and the busy places' pictures.
 */
function packagesListRow(Page: LazyPage<object>): RouteRow<undefined> {
  return {
    build: () => <Page />,
    preload: () => {
      // Only scheduled, not waited for: the returned promise covers the list's own code, so a slow
      // map download does not hold back the list. `void` drops the map's promise, and its outcome
      // does not reach the caller of `preload`.
      whenIdle(() => void BeachMapPage.preload());
      return Page.preload();
    },
  };
}

/**
 * Page 1 has a module of its own, while pages 2 and 3 share one, so loading page 2 also brings
 * page 3's code.
 */
const paymentPages = {
  page1: lazyPage(() =>
    import("../interface/pages/payments/payment-page-1-route").then((m) => m.PaymentPage1Route),
  ),
  page2: lazyPage(() => import("./payment-routes").then((m) => m.PaymentPage2Route)),
  page3: lazyPage(() => import("./payment-routes").then((m) => m.PaymentPage3Route)),
};

/** The country and municipality lists, loaded before the first payment page is shown. */
function loadResidence(): Promise<void> {
  // The same instance that the page 1 row reads its lists from. Importing into another one would
  // leave that page with empty lists.
  const residence = UserResidenceDataRepository.instance;
  // Both imports run side by side, and the promise resolves when the slower one is done. If either
  // fails the whole promise rejects, and so does page 1's `preload`, which includes it. The last
  // step drops the results to fit `Promise<void>`.
  return Promise.all([residence.importCountries(), residence.importMunicipalities()]).then(() => undefined);
}

/** The resort page's navigator. */
const resortTable: RouteTable<ResortRoutes> = {
  "/periodpicker": pickerRow(datePickers.resortPeriod),
  "/webview": webViewRow,
  "/": resortInfoRow,
  "/resort": resortInfoRow,
  "/resort/info": resortInfoRow,
  "/resort/gallery/preview": {
    build: () => <resortPages.galleryPreview />,
    preload: resortPages.galleryPreview.preload,
  },
  "/resort/gallery": {
    build: (index) => <resortPages.gallery index={index} />,
    preload: resortPages.gallery.preload,
  },
  "/resort/map": { build: () => <resortPages.map />, preload: resortPages.map.preload },
  "/resort/services": { build: () => <resortPages.services />, preload: resortPages.services.preload },
  "/resort/rules": { build: () => <resortPages.rules />, preload: resortPages.rules.preload },
  "/resort/cencel_terms": {
    build: () => <resortPages.cancelTerms />,
    preload: resortPages.cancelTerms.preload,
  },
  "/resort/reviews": { build: () => <resortPages.reviews />, preload: resortPages.reviews.preload },
  "/resort/booking/packages": packagesListRow(booking.ResortBookingSelectPackagesPage),
  "/resort/booking/seasonals": packagesListRow(booking.ResortBookingSelectSeasonalsPage),
  "/resort/booking/packages/gallery_preview": {
    build: (name) => <booking.ResortBookingPackageGalleryPreviewPage name={name} />,
    preload: booking.ResortBookingPackageGalleryPreviewPage.preload,
  },
  "/resort/booking/packages/gallery": {
    build: (name) => <booking.ResortBookingPackageGalleryPage name={name} />,
    preload: booking.ResortBookingPackageGalleryPage.preload,
  },
  "/resort/booking/map": beachMapRow,
  "/resort/booking/macrozone-map": beachMapRow,
  "/resort/booking/extras": {
    build: () => <booking.ResortBookingSelectExtrasPage />,
    preload: booking.ResortBookingSelectExtrasPage.preload,
  },
  "/payments/page1": {
    // The router links the payment pages: page 1 hands its billing machine over through `keep`,
    // and the rows of pages 2 and 3 read it from the router when their own routes are made.
    build: (_, router) => (
      <paymentPages.page1
        residence={() => {
          // A function rather than the lists themselves: the router calls `build` before it hands
          // `preload` to the route, so the lists may not have arrived yet. They are read when the
          // page calls this.
          const residence = UserResidenceDataRepository.instance;
          // Only a missing list (null or undefined) becomes an empty one. With countries loaded
          // and municipalities not, the page gets the real countries and `[]` for the
          // municipalities.
          return { countries: residence.countries ?? [], municipalities: residence.municipalities ?? [] };
        }}
        keep={(bloc) => {
          // Overwrites the machine of an earlier page 1. Routes already built for page 2 or 3 keep
          // the one they were given, since their rows read this field once, in `build`.
          router.paymentDataBloc = bloc;
        }}
      />
    ),
    // Joins the page's code and the residence lists in one promise, so it takes as long as the
    // slower of the two rather than their sum.
    preload: () => Promise.all([paymentPages.page1.preload(), loadResidence()]).then(() => undefined),
  },
  "/payments/page2": {
    // Page 1 ran before and left its billing machine with the router.
    build: (_, router) =>
      router.paymentDataBloc ? <paymentPages.page2 billing={router.paymentDataBloc} /> : null,
    preload: paymentPages.page2.preload,
  },
  "/payments/page3": {
    // Page 1 made the billing machine; the page itself does not read it.
    build: (_, router) => <paymentPages.page3 billing={router.paymentDataBloc} />,
    preload: paymentPages.page3.preload,
  },
  "/profile/settings/payment": savedCardsRow,
  "/profile/settings/payment/cardDetails": cardDetailsRow,
  "/payments/newMethod": newCardRow,
};

/** The authentication page's navigator. */
const authTable: RouteTable<AuthRoutes> = {
  "/webview": webViewRow,
  "/auth/welcome": {
    // Passed as `value`, not `create`: the welcome page and the sign-in form work on the one
    // social sign-in machine that the router makes in its constructor and closes in `dispose`.
    build: (_, router) => (
      <BlocProvider type={SocialLoginBloc} value={router.socialLoginBloc}>
        <WelcomePage />
      </BlocProvider>
    ),
    preload: WelcomePage.preload,
  },
  "/auth/login": {
    // Two machines meet here. The social one is the router's, shared with the welcome page; the
    // e-mail one is made inside `LogInRoute` from the repository, so it belongs to this page
    // alone.
    build: (_, router) => (
      <BlocProvider type={SocialLoginBloc} value={router.socialLoginBloc}>
        <authPages.logIn repository={router.authenticationRepository} />
      </BlocProvider>
    ),
    preload: authPages.logIn.preload,
  },
  // The sign-up state machine comes from the flow page above the navigator.
  "/auth/signup/1": { build: () => <SignUpPage1 />, preload: SignUpPage1.preload },
  "/auth/signup/2": { build: () => <SignUpPage2 />, preload: SignUpPage2.preload },
  "/auth/signup/3": { build: () => <SignUpPage3 />, preload: SignUpPage3.preload },
  "/auth/signup/4": { build: () => <SignUpPage4 />, preload: SignUpPage4.preload },
  "/auth/reset_password": {
    build: (_, router) => <authPages.resetPassword repository={router.authenticationRepository} />,
    preload: authPages.resetPassword.preload,
  },
};

/** The reservation page's navigator. */
const reservationTable: RouteTable<ReservationRoutes> = {
  "/reservation/info": { build: () => <ReservationInfoPage />, preload: ReservationInfoPage.preload },
  // The reservation page supplies the release data's state machine to these.
  "/reservation/free/history": {
    build: () => <release.ReservationFreeHistoryPage />,
    preload: release.ReservationFreeHistoryPage.preload,
  },
  "/reservation/free/select_location": {
    // The argument is taken apart as soon as the route is made, so opening this name without an
    // argument object throws inside `onGenerateReservationRoute`, before there is a route. The
    // date row below passes its request on whole.
    build: ({ slots }) => <release.ReservationFreeSelectLocationRoutePage slots={slots} />,
    preload: release.ReservationFreeSelectLocationRoutePage.preload,
  },
  "/reservation/free/select_date": {
    build: (request) => <release.ReservationFreeSelectDateRoutePage request={request} />,
    preload: release.ReservationFreeSelectDateRoutePage.preload,
  },
  "/reservation/cancel": {
    build: () => <reservationPages.cancel />,
    preload: reservationPages.cancel.preload,
  },
  // Of the reservation the reservation page shows when the route is made.
  "/reservation/review": {
    // The list is the router's app-wide one, also given to the home page. The user's id is read
    // once, when the route is made, so a later change of user does not alter the value this page
    // was given.
    build: (_, router) => (
      <reservationPages.shownReview list={router.reservationListBloc} uid={router.identityUser?.uid ?? ""} />
    ),
    preload: reservationPages.shownReview.preload,
  },
};

/** The three tables, by navigator. */
export const nestedRouteTables = {
  resort: resortTable,
  auth: authTable,
  reservation: reservationTable,
};

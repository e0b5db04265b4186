import type { WebViewArgument } from "../../data/models/others/web-view-argument";
import type { Reservation } from "../../data/models/reservation/reservation";
import type { ResortBookingMapRequest } from "../../data/models/resort/resort-booking-map-request";
import type { ResortListRequest } from "../../data/models/resort/resort-list-request";
import type { ResortSelectRequest } from "../../data/models/resort/resort-select-request";
import type { ReservationFreeInitialRequest } from "../../logic/bloc/reservations/release-place-choice";
import type { ReservationFreeAvaiableSlot } from "../../logic/bloc/reservations/season-ticket-release-state";

/**
 * The routes of each navigator and the one argument each takes (`None`: none). This list is the
 * only way pages open one another: `useRootNavigator().pushNamed("/resort/info", request)` is
 * checked here, so a missing or wrong argument is a type error. Add a row when you add a row to a
 * table in src/app-router.tsx (see the comment at its top).
 */
export interface RootRoutes {
  "/": None;
  "/profile/pelantaRewards": None;
  /** The badge's number. */
  "/profile/pelantaRewards/badgeObtained": number;
  "/profile/gifts": None;
  "/profile/gifts/showGifts": None;
  "/profile/pelantaPlus": None;
  "/profile/invite": None;
  "/profile/refunds": None;
  "/profile/reviews": None;
  /** The app version shown in the settings. */
  "/profile/settings": string;
  "/profile/settings/updateData": None;
  "/profile/settings/payment": None;
  /** The index of the saved card. */
  "/profile/settings/payment/cardDetails": number;
  "/payments/newMethod": None;
  "/profile/settings/notificationsPreferences": None;
  "/daypicker": None;
  "/periodpicker": None;
  "/selectPlace": None;
  "/resort/results": ResortListRequest;
  "/search/results/filters": None;
  "/search/results/filters/services": None;
  "/search/results/filters/elements": None;
  "/resort/results/map": ResortListRequest;
  "/resort/info": ResortSelectRequest;
  "/auth": None;
  "/reservation/recover": None;
  "/reservation": Reservation;
  "/reservation/review": Reservation;
  "/webview": WebViewArgument;
}

/** The resort page's navigator. */
export interface ResortRoutes {
  "/": ResortInfoArgument;
  "/resort": ResortInfoArgument;
  "/resort/info": ResortInfoArgument;
  "/resort/gallery/preview": None;
  /** The index of the first photo shown. */
  "/resort/gallery": number;
  "/resort/map": None;
  "/resort/services": None;
  "/resort/rules": None;
  "/resort/cencel_terms": None;
  "/resort/reviews": None;
  "/resort/booking/packages": None;
  "/resort/booking/seasonals": None;
  "/resort/booking/packages/gallery_preview": Record<string, string>;
  "/resort/booking/packages/gallery": Record<string, string>;
  "/resort/booking/map": ResortBookingMapRequest;
  "/resort/booking/macrozone-map": ResortBookingMapRequest;
  "/resort/booking/extras": None;
  "/periodpicker": None;
  "/webview": WebViewArgument;
  "/payments/page1": None;
  "/payments/page2": None;
  "/payments/page3": None;
  "/profile/settings/payment": None;
  "/profile/settings/payment/cardDetails": number;
  "/payments/newMethod": None;
}

/** The argument of the resort navigator's information page: absent, or whether to ask for dates. */
export type ResortInfoArgument = { showDatePicker?: boolean | null } | undefined;

/** The authentication page's navigator. */
export interface AuthRoutes {
  "/auth/welcome": None;
  "/auth/login": None;
  "/auth/signup/1": None;
  "/auth/signup/2": None;
  "/auth/signup/3": None;
  "/auth/signup/4": None;
  "/auth/reset_password": None;
  "/webview": WebViewArgument;
}

/** The reservation page's navigator (its pages show the reservation of the page above it). */
export interface ReservationRoutes {
  "/reservation/info": None;
  "/reservation/free/history": None;
  "/reservation/free/select_location": { slots: readonly ReservationFreeAvaiableSlot[] };
  "/reservation/free/select_date": ReservationFreeInitialRequest;
  "/reservation/cancel": None;
  "/reservation/review": None;
}

/** A route that takes no argument. */
export type None = undefined;

/** The route names of a table. */
export type RouteName<T> = Extract<keyof T, string>;

/** The arguments after the name: none for `void` routes, an optional one for optional arguments. */
export type RouteArgs<T, N extends keyof T> = [T[N]] extends [None]
  ? []
  : undefined extends T[N]
    ? [argument?: T[N]]
    : [argument: T[N]];

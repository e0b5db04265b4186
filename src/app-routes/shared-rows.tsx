// Rows that the root table and the nested tables both hold.
import type { RouteRow } from "../app-router";
import type { WebViewArgument } from "../data/models/others/web-view-argument";
import type { datePickers } from "../interface/pages/booking/date-picker-flow";
import { ProfileCardDetailsPage, ProfilePaymentPage } from "../interface/pages/profile";
import { lazyPage } from "../platform/navigation";

export const pickerRow = (Page: typeof datePickers.day): RouteRow<undefined> => ({
  build: () => <Page />,
  preload: Page.preload,
});

const WebViewRoutePage = lazyPage(() => import("./web-view-route").then((m) => m.WebViewRoute));

/** An outside page in the in-app web view, with a web view state machine of its own. */
export const webViewRow: RouteRow<WebViewArgument> = {
  build: (argument) => <WebViewRoutePage argument={argument} />,
  preload: WebViewRoutePage.preload,
};

/** A new card, with a card machine of its own for the user signed in when it opens. */
const NewCardPage = lazyPage(() =>
  import("../interface/pages/payments/new-card-page").then((m) => m.PaymentNewMethodRoute),
);
export const newCardRow: RouteRow<undefined> = { build: () => <NewCardPage />, preload: NewCardPage.preload };

/** The saved cards and one card's details, from the profile or from the checkout. */
export const savedCardsRow: RouteRow<undefined> = {
  build: () => <ProfilePaymentPage />,
  preload: ProfilePaymentPage.preload,
};
export const cardDetailsRow: RouteRow<number> = {
  build: (index) => <ProfileCardDetailsPage index={index} />,
  preload: ProfileCardDetailsPage.preload,
};

/** The first page of a reservation's own navigator: its code is fetched beside the reservation page's. */
export const ReservationInfoPage = lazyPage(() =>
  import("../interface/pages/reservations").then((m) => m.ReservationInfoPage),
);

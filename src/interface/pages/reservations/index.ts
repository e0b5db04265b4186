// The reservation flow's pages: one chunk, loaded when a reservation is first opened.

export { ReservationCancelPage } from "./reservation-cancel-page";
export { ReservationInfoPage } from "./reservation-info-page";
export { ReservationMainPage } from "./reservation-main-page";
export { ReservationRetrievePage } from "./reservation-retrieve-page";

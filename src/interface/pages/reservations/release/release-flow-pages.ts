export { ReservationFreeHistoryPage } from "./release-history-page";
export {
  ReservationFreeSelectDateRoutePage,
  ReservationFreeSelectLocationRoutePage,
} from "./release-route-pages";
export { ReservationFreeSelectDatePage } from "./release-select-date-page";
export { ReservationFreeSelectLocationPage } from "./release-select-location-page";

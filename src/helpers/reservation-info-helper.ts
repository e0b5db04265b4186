import type { ResortReservationInfo } from "../data/models/resort/resort-reservation-info";
import type { AppLocalizations } from "../localization";

/** The texts of a resort's booking window, in the active language. */
export const ReservationInfoHelper = {
  getInfoTitle(l10n: AppLocalizations, info: ResortReservationInfo): string {
    return l10n.bookingWindowTitle(info.title, info.timeNotice, info.daysNotice);
  },

  /** None when the window has no description. */
  getInfoDesc(l10n: AppLocalizations, info: ResortReservationInfo): string | undefined {
    switch (info.description) {
      case "hidden":
        return undefined;
      case "closed":
      case "termsZeroDays":
        return l10n.bookingWindowDescription(info.description, info.timeNotice);
      case "termsOneDay":
      case "termsMoreDays":
        return l10n.bookingWindowTitle(info.description, info.timeNotice, info.daysNotice);
    }
  },
};

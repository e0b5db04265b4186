/*
 * Feeds the shared packages frame with the availabilities held by ResortBookingBloc, and adds a
 * row leading to the season tickets when there are some. The row sends a reset event to that bloc
 * before it opens the season-ticket page, which reads its own list from the same bloc.
 */
import { useLocalizations } from "../../../localization";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import { ResortBookingResetted } from "../../../logic/bloc/resort/resort-booking-event";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { useResortNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { PelantaIcon } from "../../widgets/pelanta";
import styles from "./booking-page.module.css";
import { PackagesPageFrame } from "./packages-page-frame";

/** The row that leads to the season tickets. */
export function ResortSeasonalAvailabilitiesSelector() {
  const texts = useLocalizations();
  const booking = useBloc(ResortBookingBloc);
  const navigator = useResortNavigator();
  return (
    <button
      type="button"
      className={styles.seasonRow}
      onClick={() => {
        // Added before the push, so the reset has been requested by the time the season-ticket
        // page is opened on the same bloc.
        booking.add(new ResortBookingResetted(true));
        void navigator.pushNamed("/resort/booking/seasonals");
      }}
    >
      <span>{texts.seasonTickets}</span>
      <PelantaIcon codePoint={0xe803} size={18} color={colors.grey} />
    </button>
  );
}

/** The first booking page: the packages of the chosen dates by beach sector, and the running total. */
export function ResortBookingSelectPackagesPage() {
  const texts = useLocalizations();
  const availabilities = useBlocState(ResortBookingBloc, (s) => s.availabilities);
  // Selects a boolean and not the map, as the page needs to know only whether there are tickets.
  // When it is false, `after` is false too, which React renders as nothing.
  const hasSeasonal = useBlocState(ResortBookingBloc, (s) => s.seasonalAvailabilities.size > 0);
  return (
    <PackagesPageFrame
      title={texts.selectPackages}
      introTitle={texts.servicesFromResort}
      introText={texts.servicesFromResortDesc}
      sectors={availabilities}
      after={hasSeasonal && <ResortSeasonalAvailabilitiesSelector />}
    />
  );
}

import { useLocalizations } from "../../../localization";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import { ResortBookingResetted } from "../../../logic/bloc/resort/resort-booking-event";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { useNavigator } from "../../../platform/navigation";
import { useResortNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { PelantaBackButton, PelantaIcon, PelantaNavBar, pelantaGlyphs } from "../../widgets/pelanta";
import styles from "./booking-page.module.css";
import { PackagesLoadStatus } from "./packages-load-status";
import { ResetChoiceOnBack } from "./reset-choice-on-back";
import { ResortBookingAvailabilitiesSliver } from "./resort-booking-availabilities-sliver";
import { SubmitPackageBottomBar } from "./resort-booking-submit-bottom-bar";
import { SupportAction } from "./support-action";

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
  const navigator = useNavigator();
  const availabilities = useBlocState(ResortBookingBloc, (s) => s.availabilities);
  const hasSeasonal = useBlocState(ResortBookingBloc, (s) => s.seasonalAvailabilities.size > 0);
  return (
    <ResetChoiceOnBack>
      <div className={styles.page}>
        <PelantaNavBar
          title={texts.selectPackages}
          leading={
            <PelantaBackButton
              icon={pelantaGlyphs.back}
              size={20}
              onPressed={() => void navigator.maybePop()}
            />
          }
          trailing={<SupportAction />}
        />
        <div className={styles.list}>
          <div className={styles.intro}>
            <h2 className={styles.introTitle}>{texts.servicesFromResort}</h2>
            <p className={styles.introText}>{texts.servicesFromResortDesc}</p>
          </div>
          <PackagesLoadStatus />
          {[...availabilities].map(([sector, packages]) => (
            <ResortBookingAvailabilitiesSliver key={sector.id} sector={sector} availabilities={packages} />
          ))}
          {hasSeasonal && <ResortSeasonalAvailabilitiesSelector />}
        </div>
        <SubmitPackageBottomBar />
      </div>
    </ResetChoiceOnBack>
  );
}

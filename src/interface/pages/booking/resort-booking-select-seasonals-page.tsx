/*
 * Shows the season tickets in the same frame as the ordinary packages, with an information card
 * before them. The tickets come from ResortBookingBloc, while the season's dates, the opening
 * hours and the pets rule come from ResortInfoBloc, so the page needs both blocs. It only reads
 * their states and adds no events itself.
 */
import { useLocalizations } from "../../../localization";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { useBlocState } from "../../../platform/bloc";
import { colors } from "../../theme/tokens";
import { longDate } from "../../widgets/calendar/calendar-texts";
import { PelantaCard, PelantaIcon } from "../../widgets/pelanta";
import { ResortStructureInfoLabel } from "../../widgets/resort/resort-info-labels";
import styles from "./booking-page.module.css";
import { PackagesPageFrame } from "./packages-page-frame";

/**
 * Gives the card's icons one size and colour, so the rows differ only in the code point they pass.
 */
const icon = (codePoint: number) => <PelantaIcon codePoint={codePoint} size={16} color={colors.text} />;

/** The season tickets of the resort, by sector, after what a season ticket gives. */
export function ResortBookingSelectSeasonalsPage() {
  const texts = useLocalizations();
  const resort = useBlocState(ResortInfoBloc, (s) => s.resort);
  // A field of its own, apart from the `availabilities` of the packages page, so the two lists do
  // not mix. The row that leads here is shown only when this map has entries.
  const seasonal = useBlocState(ResortBookingBloc, (s) => s.seasonalAvailabilities);
  // The dates stand inside localized sentences, so they are formatted with the locale of those
  // same texts.
  const locale = texts.localeName;
  // The validity and arrival sentences are glued together from text parts and values. Only the
  // final full stop is added here, so the parts must bring their own spaces and no closing stop.
  return (
    <PackagesPageFrame
      title={texts.seasonTickets}
      introTitle={texts.seasonPackages}
      introText={texts.seasonPackagesDesc}
      sectors={seasonal}
      before={
        <div className={styles.cardMargin}>
          <PelantaCard color={colors.white} borderColor={colors.transparent}>
            <div className={styles.infoCard}>
              <h3 className={styles.infoTitle}>{texts.usefulInformation}</h3>
              <ResortStructureInfoLabel
                icon={icon(0xe805)}
                title={texts.seasonValidityTitle}
                value={`${texts.seasonValidityPart1}${longDate(resort.openingDate, locale)}${texts.seasonValidityPart2}${longDate(resort.closingDate, locale)}.`}
              />
              <ResortStructureInfoLabel
                icon={icon(0xe818)}
                title={texts.ruleBook}
                value={texts.seasonRuleBookDesc}
              />
              <ResortStructureInfoLabel
                icon={icon(0xe828)}
                title={texts.arrivalTimeTitle}
                value={`${texts.arrivalTimePart1}${resort.openingTime}${texts.arrivalTimePart2}${resort.closingTime}.`}
              />
              <div style={{ marginTop: 10 }}>
                <ResortStructureInfoLabel
                  icon={icon(resort.petsAllowed ? 0xe82f : 0xe830)}
                  title={resort.petsAllowed ? texts.petsAllowed : texts.petsNotAllowed}
                  value={resort.petsAllowed ? texts.petsAllowedInResort : texts.petsNotAllowedInResort}
                />
              </div>
            </div>
          </PelantaCard>
        </div>
      }
    />
  );
}

/*
 * Draws the cancellation terms in resort.refundSettings in one of two forms. With refunds disabled
 * a fixed notice takes the place of the terms; otherwise an intro gives the day limit, and a box
 * of exclusions follows if weekends or single dates are ruled out.
 */
import type { DateUTC } from "../../../data/models/others/date-utc";
import { useLocalizations } from "../../../localization";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { useBlocState } from "../../../platform/bloc";
import { colors } from "../../theme/tokens";
import { PelantaIcon } from "../../widgets/pelanta";
import { RefundTermsIntro } from "../../widgets/resort/refund-terms-intro";
import { ResortTitledBar } from "../../widgets/resort/resort-titled-bar";
import styles from "./resort-cancel-terms-page.module.css";

// The dates read the Italian way in every language: 12 lug 2024.
const italianShortDate = new Intl.DateTimeFormat("it-IT", {
  day: "numeric",
  month: "short",
  year: "numeric",
  timeZone: "UTC",
});
/**
 * Formatting in UTC keeps the calendar day: midnight UTC of 12 July would read as 11 July in a
 * zone west of Greenwich if local time were used. The formatter is built once for the module, as
 * creating one costs far more than using it.
 */
export const cancelTermsDate = (date: DateUTC) => italianShortDate.format(date.toDate());

/** The notice of a resort that takes no cancellation, Italian in every language. */
export function ResortRefundNotAvailable() {
  return (
    <div className={styles.notAvailable}>
      <p className={styles.notAvailableTitle}>
        Per questa struttura non puoi richiedere la cancellazione della prenotazione.
      </p>
      <p className={styles.notAvailableText}>
        Puoi visualizzare le informazioni riguardo i termini di termini di cancellazione nella pagina di ogni
        struttura e in fase di check out.
      </p>
    </div>
  );
}

/** Under which terms the open resort takes back a booking against a voucher. */
export function ResortCancelTermsPage() {
  const resort = useBlocState(ResortInfoBloc, (s) => s.resort);
  const l10n = useLocalizations();
  // The enabled flag is tested before the rest, so the day limit and exclusions of a resort
  // without refunds do not reach the screen, whatever they hold.
  const terms = resort.refundSettings;
  // Either exclusion brings up the box, and each part inside has its own test: weekendDisabled
  // with an empty daysDisabled gives the weekend sentence and no empty list. The days are keyed by
  // their milliseconds, so the same day must not be listed twice.
  return (
    <div className={styles.page}>
      <ResortTitledBar title={l10n.refundTerms} subtitle={resort.name} />
      {!terms.enabled ? (
        <ResortRefundNotAvailable />
      ) : (
        <main className={styles.scroll}>
          <RefundTermsIntro daysLimit={terms.daysLimit} classes={styles} />
          {terms.weekendDisabled || terms.daysDisabled.length > 0 ? (
            <div className={styles.exclusions}>
              <span className={styles.exclusionsIcon}>
                <PelantaIcon codePoint={0xe817} size={16} color={colors.white} />
              </span>
              <div className={styles.exclusionsTexts}>
                {terms.weekendDisabled ? <p>{l10n.resortNotAcceptRefundOnWeekend}</p> : null}
                {terms.daysDisabled.length > 0 ? (
                  <div className={styles.dates}>
                    <p>{l10n.refundDatesNotAvaiable}</p>
                    <ul>
                      {terms.daysDisabled.map((day) => (
                        <li key={day.millisecondsSinceEpoch}>{`• ${cancelTermsDate(day)}`}</li>
                      ))}
                    </ul>
                  </div>
                ) : null}
              </div>
            </div>
          ) : null}
        </main>
      )}
    </div>
  );
}

/*
 * Turns the booking bloc's load state for the packages into what the page shows in place of the
 * list. It keeps no state of its own: retry just sends an event, and the banner gives way once
 * packagesLoad changes.
 */
import { useLocalizations } from "../../../localization";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import { ResortBookingPackagesReloaded } from "../../../logic/bloc/resort/resort-booking-event";
import { PackagesLoad } from "../../../logic/bloc/resort/resort-booking-state";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { FailureBanner, Spinner } from "../../widgets/pelanta";
import styles from "./booking-page.module.css";

/** Where a package list stands while it is not shown: a spinner, or the failure and its retry. */
export function PackagesLoadStatus() {
  const texts = useLocalizations();
  const booking = useBloc(ResortBookingBloc);
  // Selects this one field, the sole part of the booking state the view depends on.
  const load = useBlocState(ResortBookingBloc, (s) => s.packagesLoad);
  if (load === PackagesLoad.loading) {
    return (
      <div className={styles.loadStatus}>
        <Spinner label={texts.loadingPackages} />
      </div>
    );
  }
  if (load === PackagesLoad.failed) {
    return (
      <FailureBanner
        className={styles.loadFailure}
        text={texts.packagesLoadFailed}
        retryLabel={texts.retry}
        onRetry={() => booking.add(new ResortBookingPackagesReloaded())}
      />
    );
  }
  // Any other load state takes no room in the page.
  return null;
}

/*
 * Draws a map from the coordinates of the resort in ResortInfoBloc, below the title bar and, while
 * the resort is bookable, above the book-now button. The map's label joins the localized word for
 * the position with the resort's name, so it makes sense when read alone.
 */
import { useLocalizations } from "../../../localization";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { useBlocState } from "../../../platform/bloc";
import { ResortGpsMap } from "../../widgets/resort/resort-gps-map";
import { ResortTitledBar } from "../../widgets/resort/resort-titled-bar";
import { ResortBookNowSlot } from "./resort-book-now-slot";
import styles from "./resort-sub-page.module.css";

/** Where the open resort lies, on a map filling the page. */
export function ResortGpsMapPage() {
  const resort = useBlocState(ResortInfoBloc, (s) => s.resort);
  const l10n = useLocalizations();
  return (
    <div className={styles.page}>
      <ResortTitledBar title={l10n.resortPosition} subtitle={resort.name} />
      <div className={styles.fill}>
        <ResortGpsMap coords={resort.coords} label={`${l10n.resortPosition}: ${resort.name}`} />
      </div>
      {resort.reservationInfo.bookable ? <ResortBookNowSlot /> : null}
    </div>
  );
}

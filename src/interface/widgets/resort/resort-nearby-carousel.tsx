/*
 * Shows the nearby resorts held by ResortInfoBloc as tappable cards and opens the resort page for
 * the one chosen. Nearby list and city are read through state selectors, while the search request
 * is taken from the bloc at the moment of a tap. The opened page gets the tapped resort plus a new
 * request built from that search's place and today's date.
 */
import { DateUTC } from "../../../data/models/others/date-utc";
import { ResortListOrderBy } from "../../../data/models/others/enums/resort-list-order-by";
import { ResortListRequest } from "../../../data/models/resort/resort-list-request";
import { ResortSelectRequest } from "../../../data/models/resort/resort-select-request";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { useLocalizations } from "../../../localization";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { useRootNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { MarkInputField, PelantaCard } from "../pelanta";
import { ResortCover } from "./resort-cover";
import styles from "./resort-nearby-carousel.module.css";

/** Bookable resorts around a full one, in a strip that scrolls sideways. */
export function ResortNearbyCarousel() {
  const bloc = useBloc(ResortInfoBloc);
  const nearby = useBlocState(ResortInfoBloc, (s) => s.nearby);
  const city = useBlocState(ResortInfoBloc, (s) => s.resort.city);
  const root = useRootNavigator();
  const l10n = useLocalizations();
  const open = (resort: ResortWithReservationInfo) => {
    // Computed on tap rather than at render, so a strip left on screen overnight still sends the
    // current day. It fills both ends of the range, making a one-day stay.
    const today = DateUTC.today();
    const found = bloc.request;
    void root.pushNamed(
      "/resort/info",
      new ResortSelectRequest({
        showDatePicker: true,
        resort,
        request: new ResortListRequest({
          startDate: today,
          endDate: today,
          placeName: found.placeName,
          geoPoint: found.geoPoint,
          isRegion: found.isRegion,
          page: 1,
          orderBy: ResortListOrderBy.distanceToCoords,
        }),
      }),
    );
  };
  // An empty list leaves an empty strip. The distance line needs a value above zero and is cut to
  // two decimals, so 3.4 becomes "3.40".
  return (
    <ul className={styles.strip} aria-label={l10n.nearbyTitle}>
      {nearby.map((resort) => (
        <li key={resort.id} className={styles.item}>
          <PelantaCard color={colors.white} borderColor={colors.transparent} onTap={() => open(resort)}>
            <ResortCover src={resort.coverImage} width={168} height={125} />
            <p className={styles.place}>{`${resort.city}, ${resort.region}`.toUpperCase()}</p>
            <p className={styles.name}>{resort.name}</p>
            {resort.distance > 0 ? (
              <p className={styles.distance}>{l10n.distanceFrom(resort.distance.toFixed(2), city)}</p>
            ) : null}
            <MarkInputField editable={false} dotSize={12} spacing={4} value={resort.averageRating} showName />
          </PelantaCard>
        </li>
      ))}
    </ul>
  );
}

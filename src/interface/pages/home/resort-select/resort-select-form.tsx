/*
 * Draws the explore tab's search card and turns its taps into events for the machines supplied
 * above it. The rows open a picker route, wait for the value it pops and send it to
 * ResortSelectBloc, whose state the card then draws. The search button runs a longer flow that may
 * open the same pickers, show the loader and reset the filters through a host object, and its
 * outcome decides the next route or message. Position fixes from LocationCubit reach the same bloc
 * as places that were not chosen by hand.
 */
import { useEffect, useRef } from "react";
import type { DateRange } from "../../../../data/models/others/date-range";
import { PlaceType } from "../../../../data/models/others/enums/place-type";
import type { Place } from "../../../../data/models/others/place";
import { ReservationDateType } from "../../../../data/models/reservation/reservation-date-type";
import { useLocalizations } from "../../../../localization";
import { FiltersMainBloc } from "../../../../logic/bloc/home/filters/filters-main-bloc";
import { ResetFiltersEvent } from "../../../../logic/bloc/home/filters/filters-main-event";
import { PlaceSearchBloc } from "../../../../logic/bloc/home/place-search/place-search-bloc";
import { PlaceSearchCacheFetched } from "../../../../logic/bloc/home/place-search/place-search-event";
import { positionPlace } from "../../../../logic/bloc/home/resort-select/position-place";
import {
  type ResortSearchHost,
  runResortSearch,
} from "../../../../logic/bloc/home/resort-select/resort-search";
import { ResortSelectBloc } from "../../../../logic/bloc/home/resort-select/resort-select-bloc";
import {
  ResortSelectDateTypeUpdated,
  ResortSelectDateUpdated,
  ResortSelectPlaceUpdated,
} from "../../../../logic/bloc/home/resort-select/resort-select-event";
import { LoaderCubit } from "../../../../logic/cubit/loader-cubit";
import { LocationCubit, type LocationState } from "../../../../logic/cubit/location-cubit";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import { LocationPermission } from "../../../../platform/geolocation";
import { imageCache } from "../../../../platform/image-cache";
import { useRootNavigator } from "../../../router/typed-navigator";
import { colors } from "../../../theme/tokens";
import { dayMonthYear } from "../../../widgets/calendar/date-range-indicator";
import { usePreparedCalendars } from "../../../widgets/calendar/use-prepared-calendars";
import {
  PelantaButton,
  PelantaIcon,
  pelantaButtonStyles,
  showAlertBottomSheet,
} from "../../../widgets/pelanta";
import { loadDatePickers } from "../../booking/date-picker-flow";
import styles from "./resort-select-form.module.css";

const PLACE_GLYPH = 0xe842;
const DATE_GLYPH = 0xe805;

/** Loads a cover into the image cache before the resort page shows it; a cover that fails does not stop the search. */
async function preloadImage(url: string): Promise<void> {
  // An empty URL has nothing to load, so the promise then resolves without touching the cache.
  if (url) await imageCache().preload(url);
}

/**
 * The search form of the explore tab: one day or more, the destination, the dates, and the search.
 * It reads its machines from above it, as the home route supplies them.
 */
export function ResortSelectForm() {
  const texts = useLocalizations();
  const bloc = useBloc(ResortSelectBloc);
  const state = useBlocState(ResortSelectBloc);
  const filters = useBloc(FiltersMainBloc);
  const places = useBloc(PlaceSearchBloc);
  const loader = useBloc(LoaderCubit);
  const location = useBloc(LocationCubit);
  const navigator = useRootNavigator();
  // A ref and not state: the async handlers below read it after an await, when their closures are
  // old, and must see the present value. Changing it renders nothing.
  const shown = useRef(true);
  // The date pickers' code, fetched at idle before the first tap on the dates.
  usePreparedCalendars(texts.localeName, loadDatePickers);
  useEffect(() => {
    // Set again here and not only by the initial value: React's strict mode runs the cleanup and
    // then the effect once more at mount, and without this line the ref would stay false from then
    // on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A position fix fills an empty destination and follows later fixes (the machine never lets it replace a choice).
  useEffect(() => {
    // Needs both a granted permission and a position; with only one of them no event is sent. The
    // false marks the place as coming from the device, where a place picked on the row is sent
    // with true.
    const follow = (s: LocationState) => {
      const granted =
        s.permission === LocationPermission.always || s.permission === LocationPermission.whileInUse;
      if (granted && s.position) {
        bloc.add(
          new ResortSelectPlaceUpdated(positionPlace(s.position.latitude, s.position.longitude), false),
        );
      }
    };
    // The present state is handled by hand before subscribing, so that a position already known
    // when the form mounts fills the destination without waiting for the next change. The function
    // that subscribe returns is the effect's cleanup.
    follow(location.state);
    return location.subscribe(follow);
  }, [bloc, location]);

  // Shared by the rows and by the search run, so a picker opened from either behaves alike. Both
  // resolve with what the route pops, which is undefined when it closes without a choice.
  const pickPlace = () => navigator.pushNamed<"/selectPlace", Place>("/selectPlace");
  const pickDates = (type: ReservationDateType) =>
    navigator.pushNamed<"/daypicker" | "/periodpicker", DateRange>(
      type === ReservationDateType.period ? "/periodpicker" : "/daypicker",
    );

  const onPlaceRow = async () => {
    const place = await pickPlace();
    // The form may have been unmounted while the picker was open; then neither the place nor the
    // refetch is sent.
    if (!shown.current) return;
    if (place) bloc.add(new ResortSelectPlaceUpdated(place, true));
    // Sent whether or not a place came back, so closing the picker without a choice also refetches
    // the cached places.
    places.add(new PlaceSearchCacheFetched());
  };
  const onDateRow = async () => {
    // The type is read from the bloc at the tap, not from the rendered state, and picks the route:
    // a period opens "/periodpicker", a single day "/daypicker".
    const range = await pickDates(bloc.state.dateType);
    // Closing the picker without a range leaves the dates as they were.
    if (range) bloc.add(new ResortSelectDateUpdated(range));
  };
  const onSearch = async () => {
    // What the search run may do to the screen is handed over here as functions, which keeps
    // React, the router and the other machines out of it.
    const host: ResortSearchHost = {
      resetFilters: () => filters.add(new ResetFiltersEvent()),
      pickPlace,
      pickDates,
      // A function and not a boolean, so that the run can ask again after each wait and get the
      // answer of that moment.
      isShown: () => shown.current,
      showLoader: () => loader.show(),
      hideLoader: () => loader.hide(),
      preloadImage,
    };
    // The run reports how it ended and leaves the consequence to this switch. A kind without a
    // case here neither navigates nor shows a message.
    const outcome = await runResortSearch(bloc, host);
    switch (outcome.kind) {
      case "results":
        // The push is not awaited, so the handler ends while the results page is still open.
        void navigator.pushNamed("/resort/results", outcome.request);
        break;
      case "resort":
        void navigator.pushNamed("/resort/info", outcome.request);
        break;
      case "resortNotFound":
        await showAlertBottomSheet(texts.resortNotAvailable);
        break;
      case "failed":
        await showAlertBottomSheet(texts.searchFailed);
        break;
    }
  };

  // Three cases: no place shows the question, a position place shows the "around you" text
  // whatever its name, and any other place shows its name.
  const place = state.place;
  const placeText = !place
    ? texts.whereDoYouWantToGo
    : place.type === PlaceType.position
      ? texts.aroundYou
      : place.name;
  // Only decides whether the second half of the dates row is drawn. The dates come from
  // state.period for both types, so with a range from the 3rd to the 7th a single day shows the
  // 3rd alone, and a period shows both.
  const period = state.dateType === ReservationDateType.period;
  // A tap on the segment already checked sends its event too; the marking follows the bloc's state
  // and not the tap.
  const segment = (type: ReservationDateType, label: string) => (
    // biome-ignore lint/a11y/useSemanticElements: a two-segment control drawn as the product's
    <button
      type="button"
      role="radio"
      aria-checked={state.dateType === type}
      className={styles.segment}
      onClick={() => bloc.add(new ResortSelectDateTypeUpdated(type))}
    >
      {label}
    </button>
  );
  return (
    <section className={styles.card} aria-label={texts.search}>
      <div className={styles.segments} role="radiogroup">
        {segment(ReservationDateType.single, texts.oneDay)}
        {segment(ReservationDateType.period, texts.moreDays)}
      </div>
      <button type="button" className={styles.row} onClick={onPlaceRow} data-testid="search-place">
        <PelantaIcon codePoint={PLACE_GLYPH} size={18} color={colors.grey} />
        <span className={styles.rowText}>{placeText}</span>
      </button>
      <button type="button" className={styles.row} onClick={onDateRow} data-testid="search-dates">
        <span className={styles.half}>
          <PelantaIcon codePoint={DATE_GLYPH} size={18} color={colors.grey} />
          <span className={styles.rowText}>
            {state.period
              ? dayMonthYear(state.period.start)
              : period
                ? texts.dateStart
                : texts.reservationDate}
          </span>
        </span>
        {period && (
          <>
            <span className={styles.divider} />
            <span className={styles.half}>
              <span className={styles.rowText}>
                {state.period ? dayMonthYear(state.period.end) : texts.dateEnd}
              </span>
            </span>
          </>
        )}
      </button>
      <PelantaButton {...pelantaButtonStyles.primary} text={texts.search} onPressed={onSearch} />
    </section>
  );
}

/*
 * Lets the user search for a destination and hands the chosen place to onClose. Typed text goes to
 * PlaceSearchBloc as events, and its state comes back as progress, a failure with retry, or places
 * that placeSections arranges into sections. A tap on a listed place does not close the page
 * itself: it sends a selection event, and the listener closes once the bloc reports the selection
 * complete. The position entry and the cancel button skip the bloc and call onClose directly.
 */
import { useRef, useState } from "react";
import type { Place } from "../../../../data/models/others/place";
import { useLocalizations } from "../../../../localization";
import { PlaceSearchBloc } from "../../../../logic/bloc/home/place-search/place-search-bloc";
import {
  PlaceSearchCacheCleaned,
  PlaceSearchCacheFetched,
  PlaceSearchElementSelected,
  PlaceSearchNameTyped,
  PlaceSearchResortSectionExpanded,
  PlaceSearchZoneSectionExpanded,
} from "../../../../logic/bloc/home/place-search/place-search-event";
import {
  PlaceSearchElementSelectComplete,
  PlaceSearchInitial,
  PlaceSearchInProgress,
  PlaceSearchUpdateFailure,
} from "../../../../logic/bloc/home/place-search/place-search-state";
import { positionPlace } from "../../../../logic/bloc/home/resort-select/position-place";
import { BlocListener, useBloc, useBlocState } from "../../../../platform/bloc";
import { colors } from "../../../theme/tokens";
import {
  FailureBanner,
  PelantaBottomPageButton,
  PelantaIcon,
  useCaretRelease,
} from "../../../widgets/pelanta";
import { placeSections } from "./place-sections";
import styles from "./select-place.module.css";

/**
 * Used twice: in the text field and before the position entry.
 */
const SEARCH_GLYPH = 0xe842;
const CLEAR_GLYPH = 0xe80b;
const RESORT_GLYPH = 0xe832;
const ZONE_GLYPH = 0xe833;

export interface SelectPlaceViewProps {
  /** Closes the page with the chosen place, or with nothing. */
  onClose: (place?: Place) => void;
  /** The device's last position fix, when one is known. */
  position: { latitude: number; longitude: number } | undefined;
  /**
   * Decides what an emptied field does: only a signed-in user's asks for the cached places.
   */
  signedIn: boolean;
  /** How much of the screen's bottom the on-screen keyboard covers. */
  keyboardInset: number;
}

/** The destination page: recent destinations, the position entry, and the answers to what is typed. */
export function SelectPlaceView({ onClose, position, signedIn, keyboardInset }: SelectPlaceViewProps) {
  const texts = useLocalizations();
  const bloc = useBloc(PlaceSearchBloc);
  const state = useBlocState(PlaceSearchBloc);
  // The input draws from this local text and not from the bloc, so typing shows at once, however
  // long an answer takes.
  const [text, setText] = useState("");
  // A ref and not state, because two quick taps can both arrive before a render, and the second
  // must already see the first.
  const picked = useRef(false);
  const field = useRef<HTMLLabelElement>(null);
  useCaretRelease(field);

  const changed = (value: string) => {
    setText(value);
    // Each non-empty value is sent as typed, with no trimming or delay here. An emptied field
    // fetches the cached places when signed in; otherwise no event is sent and the list stays as
    // the bloc has it.
    if (value) bloc.add(new PlaceSearchNameTyped(value));
    else if (signedIn) bloc.add(new PlaceSearchCacheFetched());
  };
  const pick = (place: Place) => {
    // One pick per visit: later taps on the rows are ignored.
    if (picked.current) return;
    // Set before the event goes out and not reset while the page is mounted, so onClose cannot be
    // reached through a second pick.
    picked.current = true;
    // The page stays open after this; it closes when PlaceSearchElementSelectComplete arrives.
    bloc.add(new PlaceSearchElementSelected(place));
  };
  const initial = state instanceof PlaceSearchInitial;
  // The initial state gives no sections, and the "no result" text below is held back for it as
  // well, so a page on which nothing was asked yet does not look like an empty answer.
  const sections = initial ? [] : placeSections(state.places, state.sectionType);
  // The key joins type and id because the zone section mixes every type other than resort, and ids
  // may repeat between types; with the id alone, two such rows could share a key.
  const tile = (place: Place, glyph: number) => (
    <button
      type="button"
      key={`${place.type}-${place.id}`}
      className={styles.row}
      onClick={() => pick(place)}
    >
      <PelantaIcon codePoint={glyph} size={20} color={colors.secondaryText} />
      <span className={styles.rowTexts}>
        <span className={styles.name}>{place.name}</span>
        <span className={styles.location}>{place.location}</span>
      </span>
    </button>
  );
  // Rules of the page below: the position entry shows in the initial state and over cached places,
  // and a tap on it does nothing while no position is known. Retry repeats what failed, so a null
  // text fetches the cache again and any other text is searched again. The button that removes the
  // recents needs both a cached list and a keyboardInset above 45: at 45 it is hidden, at 46 it
  // shows.
  return (
    <div className={styles.page}>
      <BlocListener
        bloc={bloc}
        listener={(s) => {
          // Closes with the place the state carries, not with the one from the tap.
          if (s instanceof PlaceSearchElementSelectComplete) onClose(s.selectedPlace);
        }}
      />
      <header className={styles.bar}>
        <label className={styles.field} ref={field}>
          <PelantaIcon codePoint={SEARCH_GLYPH} size={18} color={colors.grey} />
          <input
            className={styles.input}
            value={text}
            placeholder={texts.insertDestination}
            aria-label={texts.insertDestination}
            enterKeyHint="search"
            autoComplete="off"
            onChange={(e) => changed(e.target.value)}
          />
          {text && (
            <button
              type="button"
              className={styles.clear}
              aria-label={texts.cancel}
              onClick={() => {
                // Setting the text from code does not fire the input's onChange, so `changed` is
                // not run and the event has to be sent here.
                setText("");
                // Unlike deleting the text by hand, this sends an empty name whether or not the
                // user is signed in.
                bloc.add(new PlaceSearchNameTyped(""));
              }}
            >
              <PelantaIcon codePoint={CLEAR_GLYPH} size={18} color={colors.grey} />
            </button>
          )}
        </label>
        <button type="button" className={styles.cancel} onClick={() => onClose()}>
          {texts.cancel}
        </button>
      </header>
      <div className={styles.body}>
        {(initial || state.fromCache) && (
          <button
            type="button"
            className={styles.positionRow}
            onClick={() => position && onClose(positionPlace(position.latitude, position.longitude))}
          >
            <PelantaIcon codePoint={SEARCH_GLYPH} size={20} color={colors.brandBlue} />
            {texts.searchNearbyResorts}
          </button>
        )}
        {state instanceof PlaceSearchInProgress ? (
          <div className={styles.progress}>
            <div className={styles.spinner} role="progressbar" aria-label={texts.placeSearchRunning} />
          </div>
        ) : state instanceof PlaceSearchUpdateFailure ? (
          <FailureBanner
            className={styles.failure}
            text={texts.placeSearchFailed}
            retryLabel={texts.retry}
            onRetry={() =>
              bloc.add(
                state.text === null ? new PlaceSearchCacheFetched() : new PlaceSearchNameTyped(state.text),
              )
            }
          />
        ) : (
          !initial && state.places.length === 0 && <p className={styles.noResult}>{texts.noResultFound}</p>
        )}
        {sections.map((section) => (
          <section key={section.kind}>
            <h2 className={styles.sectionTitle}>
              {section.kind === "zone"
                ? texts.closeTo
                : state.fromCache
                  ? texts.recentlyViewedResorts
                  : texts.ourResorts}
            </h2>
            {section.rows.map((place) => tile(place, section.kind === "zone" ? ZONE_GLYPH : RESORT_GLYPH))}
            {section.seeMore && (
              <button
                type="button"
                className={styles.seeMore}
                onClick={() =>
                  bloc.add(
                    section.kind === "zone"
                      ? new PlaceSearchZoneSectionExpanded()
                      : new PlaceSearchResortSectionExpanded(),
                  )
                }
              >
                {texts.showMore}
              </button>
            )}
          </section>
        ))}
      </div>
      {state.fromCache && keyboardInset > 45 && (
        <PelantaBottomPageButton
          text={texts.removeRecents}
          onPressed={() => bloc.add(new PlaceSearchCacheCleaned())}
        />
      )}
    </div>
  );
}

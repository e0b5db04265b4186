/*
 * Draws the main filters page, whose switches and popular services change the main bloc directly,
 * with no working copy. The two sub pages do edit copies, so their blocs are given the currently
 * selected ids before either page is opened. Save passes the main bloc's state to onClose, while
 * back passes nothing; neither one undoes changes already made here.
 */
import { useEffect } from "react";
import { FiltersToggles } from "../../../../data/models/others/enums/filters-toggles";
import type { FiltersService } from "../../../../data/models/others/filters-service";
import { useLocalizations } from "../../../../localization";
import {
  ElementsFromMainPage,
  FiltersElementsBloc,
} from "../../../../logic/bloc/home/filters/filters-elements-bloc";
import { FiltersMainBloc } from "../../../../logic/bloc/home/filters/filters-main-bloc";
import {
  FiltersFetchEvent,
  FiltersToggleEvent,
  ResetFiltersEvent,
  TogglePopularServiceEvent,
} from "../../../../logic/bloc/home/filters/filters-main-event";
import type { FiltersMainState } from "../../../../logic/bloc/home/filters/filters-main-state";
import {
  FiltersServicesBloc,
  ServicesFromMainPage,
} from "../../../../logic/bloc/home/filters/filters-services-bloc";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import { PelantaPicture, PelantaSwitch } from "../../../widgets/pelanta";
import styles from "./filters.module.css";
import { FiltersFrame, FiltersItemRow } from "./filters-parts";

/**
 * The order of these ids has no effect on the page, since the rows are sorted by name.
 */
const POPULAR_SERVICE_IDS = new Set([2, 8, 5]);

/** The services with id 2, 8 or 5, by their name in the app's language. */
export function popularServices(state: FiltersMainState, language: string): FiltersService[] {
  // Flattens the lists of all categories into a new array, empty while the catalogue is missing.
  // Being new, it can be sorted in place below without touching the bloc's state.
  const all = [...(state.services?.values() ?? [])].flat().filter((s) => POPULAR_SERVICE_IDS.has(s.id));
  // A service with no name in this language counts as an empty string, so it sorts first and its
  // row has no text.
  const nameOf = (s: FiltersService) => s.name[language] ?? "";
  // Compares plain strings, so capitals come before small letters: "Spa" sorts before "bar". The
  // sub pages use a language-aware collator instead.
  return all.sort((a, b) => (nameOf(a) < nameOf(b) ? -1 : nameOf(a) > nameOf(b) ? 1 : 0));
}

export interface FiltersMainViewProps {
  /** Save hands back the filters; back hands back nothing. */
  onClose: (saved?: FiltersMainState) => void;
  /**
   * Called after the services bloc has been given the selected ids, so the sub page can show them
   * from its first frame.
   */
  openServices: () => void;
  /**
   * The same for the elements bloc and its sub page.
   */
  openElements: () => void;
}

/** The main filters page: switches, popular services, and the entries to the two sub pages. */
export function FiltersMainView({ onClose, openServices, openElements }: FiltersMainViewProps) {
  const texts = useLocalizations();
  const main = useBloc(FiltersMainBloc);
  const services = useBloc(FiltersServicesBloc);
  const elements = useBloc(FiltersElementsBloc);
  const state = useBlocState(FiltersMainBloc);
  const language = texts.localeName;
  // A catalogue still missing (or one that failed) is asked for again when the page opens.
  useEffect(() => {
    // Reads the bloc's current state and not the rendered one, so the effect depends on the bloc
    // alone and does not ask again after each state change.
    if (!main.state.services || !main.state.elements) main.add(new FiltersFetchEvent());
  }, [main]);
  // The event names the switch but carries no value: the bloc works out the new one, and the
  // switch follows the state.
  const toggle = (which: FiltersToggles) => main.add(new FiltersToggleEvent(which));
  const switchRow = (title: string, value: boolean, which: FiltersToggles, note?: string) => (
    <div className={styles.block}>
      <div className={styles.switchRow}>
        <div>
          <div>{title}</div>
          {note && <div className={styles.note}>{note}</div>}
        </div>
        <PelantaSwitch value={value} onChanged={() => toggle(which)} label={title} />
      </div>
    </div>
  );
  const entry = (title: string, onTap: () => void) => (
    <button type="button" className={styles.entry} onClick={onTap}>
      <span>{title}</span>
      <PelantaPicture name="arrow_right" height={15} />
    </button>
  );
  // Back wraps onClose so that no argument of the button can arrive as saved filters.
  return (
    <FiltersFrame
      title={texts.filters}
      backGlyph={0xe81c}
      onBack={() => onClose()}
      onReset={() => main.add(new ResetFiltersEvent())}
      saveText={texts.save}
      onSave={() => onClose(main.state)}
    >
      {switchRow(
        texts.placeOnMapFilter,
        state.placeOnMap,
        FiltersToggles.placeOnMap,
        texts.placeOnMapFilterDesc,
      )}
      {switchRow(texts.offers, state.offers, FiltersToggles.offers)}
      {switchRow(texts.lastMinute, state.lastMinute, FiltersToggles.lastMinute)}
      <div className={styles.block}>
        <h2 className={styles.heading}>{texts.popularServices}</h2>
        {popularServices(state, language).map((service) => (
          <FiltersItemRow
            key={service.id}
            item={service}
            name={service.name[language] ?? ""}
            checked={state.selectedServicesIds.includes(service.id)}
            onToggle={() => main.add(new TogglePopularServiceEvent(service.id))}
          />
        ))}
      </div>
      {entry(texts.otherServices, () => {
        // The ids must be handed over before the page opens, and are read at the tap so that
        // popular services ticked a moment ago are included.
        services.add(new ServicesFromMainPage(main.state.selectedServicesIds));
        openServices();
      })}
      {entry(texts.whatDoYouWantToBook, () => {
        // Same order as for the services: first the ids, then the page.
        elements.add(new ElementsFromMainPage(main.state.selectedElementsIds));
        openElements();
      })}
    </FiltersFrame>
  );
}

/*
 * Shows the element kinds as rows to tick and hands the ticked ids to the main filters on Save.
 * Two blocs take part: the main one owns the catalogue and the saved ids, the elements one holds
 * the ids being edited. The main page passes its saved ids to the elements bloc just before it
 * opens this view, so the view itself loads no selection.
 */
import { useLocalizations } from "../../../../localization";
import {
  FiltersElementsBloc,
  FiltersElementsReset,
  FiltersElementsToggle,
} from "../../../../logic/bloc/home/filters/filters-elements-bloc";
import { FiltersMainBloc } from "../../../../logic/bloc/home/filters/filters-main-bloc";
import { UpdateElementsIdsEvent } from "../../../../logic/bloc/home/filters/filters-main-event";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import styles from "./filters.module.css";
import { bySubPageName, CatalogueGate, FiltersFrame, FiltersItemRow } from "./filters-parts";

/** The kinds of bookable elements, ticked in a working copy that only Save writes back. */
export function FiltersElementsView({ onClose }: { onClose: () => void }) {
  const texts = useLocalizations();
  const main = useBloc(FiltersMainBloc);
  const working = useBloc(FiltersElementsBloc);
  const catalogue = useBlocState(FiltersMainBloc, (s) => s.elements);
  const selected = useBlocState(FiltersElementsBloc, (s) => s.selectedIds);
  // The rows are built even while the gate hides them, which is why a missing catalogue is
  // replaced by an empty list.
  return (
    <FiltersFrame
      title={texts.whichWouldBook}
      backGlyph={0xe802}
      onBack={onClose}
      onReset={() => working.add(new FiltersElementsReset())}
      saveText={texts.save}
      onSave={() => {
        // The ids are read from the bloc at the tap. Back calls onClose without this event, so the
        // main bloc's ids stay as they were.
        main.add(new UpdateElementsIdsEvent(working.state.selectedIds));
        onClose();
      }}
    >
      {/* An empty catalogue waits like a missing one. */}
      <CatalogueGate ready={(catalogue?.length ?? 0) > 0}>
        <div className={styles.block}>
          {bySubPageName(catalogue ?? [], texts.localeName).map(({ item: element, name }) => (
            <FiltersItemRow
              key={element.id}
              item={element}
              name={name}
              checked={selected.includes(element.id)}
              onToggle={() => working.add(new FiltersElementsToggle(element.id))}
            />
          ))}
        </div>
      </CatalogueGate>
    </FiltersFrame>
  );
}

/*
 * Lists the services in one section per category and lets the user tick them before saving. The
 * main bloc supplies the catalogue and receives the result, while the services bloc holds the ids
 * being edited, given to it by the main page before this view opens. Ticks and Reset go to the
 * services bloc, so leaving with back changes nothing in the main filters.
 */
import { Fragment } from "react";
import type { FiltersService } from "../../../../data/models/others/filters-service";
import { useLocalizations } from "../../../../localization";
import { FiltersMainBloc } from "../../../../logic/bloc/home/filters/filters-main-bloc";
import { UpdateServicesIdsEvent } from "../../../../logic/bloc/home/filters/filters-main-event";
import {
  FiltersServicesBloc,
  FiltersServicesReset,
  FiltersServicesToggle,
} from "../../../../logic/bloc/home/filters/filters-services-bloc";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import styles from "./filters.module.css";
import { bySubPageName, CatalogueGate, FiltersFrame, FiltersItemRow } from "./filters-parts";
import { serviceCategoryTitle } from "./service-category-titles";

/** The services by category, ticked in a working copy that only Save writes back. */
export function FiltersServicesView({ onClose }: { onClose: () => void }) {
  const texts = useLocalizations();
  const main = useBloc(FiltersMainBloc);
  const working = useBloc(FiltersServicesBloc);
  // A map from category key to that category's services. Sections follow the map's insertion
  // order; only the rows within a section are sorted by name.
  const catalogue = useBlocState(FiltersMainBloc, (s) => s.services);
  const selected = useBlocState(FiltersServicesBloc, (s) => s.selectedIds);
  // Here an empty catalogue counts as ready and gives an empty page, whereas the elements page
  // keeps waiting for one. The empty map stands for a missing catalogue because the sections are
  // built even while the gate hides them.
  return (
    <FiltersFrame
      title={texts.otherServices}
      backGlyph={0xe802}
      onBack={onClose}
      onReset={() => working.add(new FiltersServicesReset())}
      saveText={texts.save}
      onSave={() => {
        // Taken from the bloc at the tap, then sent before closing, so the main page has the new
        // ids to show on return.
        main.add(new UpdateServicesIdsEvent(working.state.selectedIds));
        onClose();
      }}
    >
      <CatalogueGate ready={catalogue !== undefined}>
        {[...(catalogue ?? new Map<string, readonly FiltersService[]>()).entries()].map(([key, services]) => (
          <Fragment key={key}>
            <section className={styles.block}>
              <h2 className={styles.heading}>{serviceCategoryTitle(texts, key)}</h2>
              {bySubPageName(services, texts.localeName).map(({ item: service, name }) => (
                <FiltersItemRow
                  key={service.id}
                  item={service}
                  name={name}
                  checked={selected.includes(service.id)}
                  onToggle={() => working.add(new FiltersServicesToggle(service.id))}
                />
              ))}
            </section>
          </Fragment>
        ))}
      </CatalogueGate>
    </FiltersFrame>
  );
}

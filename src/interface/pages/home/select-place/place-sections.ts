import { PlaceType } from "../../../../data/models/others/enums/place-type";
import type { Place } from "../../../../data/models/others/place";
import { ShowPlaceSectionType } from "../../../../logic/bloc/home/place-search/place-search-state";

export interface PlaceSection {
  kind: "resort" | "zone";
  rows: readonly Place[];
  /** The see-more link shows under it. */
  seeMore: boolean;
}

const FOLDED_ROWS = 3;

/** Resorts and zones in the order received; a section folds to three rows unless it is the expanded one. */
export function placeSections(places: readonly Place[], expanded: ShowPlaceSectionType): PlaceSection[] {
  const resorts = places.filter((p) => p.type === PlaceType.resort);
  const zones = places.filter((p) => p.type !== PlaceType.resort);
  const section = (kind: "resort" | "zone", all: Place[]): PlaceSection => {
    const open = expanded === kind || all.length <= FOLDED_ROWS;
    return {
      kind,
      rows: open ? all : all.slice(0, FOLDED_ROWS),
      seeMore: expanded !== kind && all.length > FOLDED_ROWS,
    };
  };
  const sections: PlaceSection[] = [];
  if (expanded !== ShowPlaceSectionType.zone && resorts.length > 0) sections.push(section("resort", resorts));
  if (expanded !== ShowPlaceSectionType.resort && zones.length > 0) sections.push(section("zone", zones));
  return sections;
}

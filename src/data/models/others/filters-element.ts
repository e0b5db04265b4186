import { asObject, readOptionalInt } from "../../json";
import { idText, readOptionalLanguageMap } from "../resort/nested-json";
import { FiltersItem } from "./filters-item";

/** A beach element (umbrella, sunbed, …) the filter page lets users ask for. */
export class FiltersElement extends FiltersItem {
  static fromJson(json: unknown): FiltersElement {
    const object = asObject(json, "element");
    return new FiltersElement(
      readOptionalInt(object, "id", 0),
      `assets/images/elements/ic_element_${idText(object.id)}.svg`,
      readOptionalLanguageMap(object, "name"),
    );
  }
}

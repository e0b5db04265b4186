import { asObject, readOptionalInt, readStringMap } from "../../json";
import { idText } from "../resort/nested-json";
import { FiltersItem } from "./filters-item";

/** A beach element (umbrella, sunbed, …) the filter page lets users ask for. */
export class FiltersElement extends FiltersItem {
  static fromJson(json: unknown): FiltersElement {
    const object = asObject(json, "element");
    const name = object.name;
    return new FiltersElement(
      readOptionalInt(object, "id", 0),
      `assets/images/elements/ic_element_${idText(object.id)}.svg`,
      name === undefined || name === null ? {} : readStringMap(object, "name"),
    );
  }
}

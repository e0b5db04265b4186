import { asObject, readOptionalInt, readOptionalString } from "../../json";
import { idText, readOptionalLanguageMap } from "../resort/nested-json";
import { FiltersItem } from "./filters-item";

/** A service a resort may offer, as the filter page and a resort's page list it. */
export class FiltersService extends FiltersItem {
  constructor(
    id: number,
    icon: string,
    name: Readonly<Record<string, string>>,
    /** "generic-services", "accessibility", … */
    readonly category: string,
  ) {
    super(id, icon, name);
  }

  static fromJson(json: unknown): FiltersService {
    const object = asObject(json, "service");
    return new FiltersService(
      readOptionalInt(object, "id", 0),
      `assets/images/services/ic_service_${idText(object.id)}.svg`,
      readOptionalLanguageMap(object, "name"),
      readOptionalString(object, "category", ""),
    );
  }
}

import { acceptedJson } from "../../helpers/http-request-failure";
import { FiltersApi } from "../api/filters-api";
import { asObject, readListOf } from "../json";
import { FiltersType } from "../models/others/enums/filters-type";
import { FiltersElement } from "../models/others/filters-element";
import type { FiltersItem } from "../models/others/filters-item";
import { FiltersService } from "../models/others/filters-service";

/** The service categories of the filter page, in the order it shows them. */
export const filtersServiceCategories = [
  "generic-services",
  "accessibility",
  "family-services",
  "wellness",
  "restaurant",
  "sport",
  "beach-type",
] as const;

/** The platform's locale name ("de_DE", "it-IT"): the device's setting, not the app's language. */
export function platformLocaleName(): string {
  return globalThis.navigator?.language || Intl.DateTimeFormat().resolvedOptions().locale;
}

/** By name in the device's language, compared by character codes (capitals first); a missing name is "". */
function sortByName<T extends FiltersItem>(items: T[], localeName: string): T[] {
  const language = localeName.slice(0, 2);
  const nameOf = (item: T) => item.name[language] ?? "";
  return items.sort((a, b) => {
    const x = nameOf(a);
    const y = nameOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export class FiltersRepository {
  constructor(
    private readonly api: FiltersApi = new FiltersApi(),
    private readonly localeName: () => string = platformLocaleName,
  ) {}

  /** Services by category, the seven categories in their fixed order; others are left out. */
  async getFiltersServices(): Promise<Map<string, FiltersService[]>> {
    const json = asObject(acceptedJson(await this.api.fetchFilters(FiltersType.services)), "(answer)");
    const services = sortByName(readListOf(json, "results", FiltersService.fromJson), this.localeName());
    return new Map(
      filtersServiceCategories.map((category) => [category, services.filter((s) => s.category === category)]),
    );
  }

  async getFiltersElements(): Promise<FiltersElement[]> {
    const json = asObject(acceptedJson(await this.api.fetchFilters(FiltersType.elements)), "(answer)");
    return sortByName(readListOf(json, "results", FiltersElement.fromJson), this.localeName());
  }
}

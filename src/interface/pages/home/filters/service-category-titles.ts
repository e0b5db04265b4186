/*
 * Turns a catalogue category's key into a section title in the app's language.
 */
import type { AppLocalizations } from "../../../../localization";

/** The services page's section title of a catalogue category. */
export function serviceCategoryTitle(texts: AppLocalizations, key: string): string {
  const titles: Record<string, string> = {
    "generic-services": texts.serviceCategoryGeneric,
    accessibility: texts.serviceCategoryAccessibility,
    "family-services": texts.serviceCategoryFamily,
    wellness: texts.serviceCategoryWellness,
    restaurant: texts.serviceCategoryRestaurant,
    sport: texts.serviceCategorySport,
    "beach-type": texts.serviceCategoryBeachType,
  };
  // A category without a title here still gets a section, headed by its raw key.
  return titles[key] ?? key;
}

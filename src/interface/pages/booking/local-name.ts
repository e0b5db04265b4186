import type { LanguageMap } from "../../../data/models/resort/nested-json";

/** A text kept per language: the app's language, else Italian, else empty. */
export function localName(names: LanguageMap, localeName: string): string {
  return names[localeName] ?? names.it ?? "";
}

import { type JsonObject, readStringMap } from "../../json";

/** A text per language code ("it", "en", ...). */
export type LocalisedText = Readonly<Record<string, string>>;

/** What a record holds when the service sent no text at all. */
export function emptyLocalisedText(): LocalisedText {
  return { en: "", it: "" };
}

/** An absent or null map is the empty text; every value of a given map must be a text. */
export function readLocalisedText(json: JsonObject, key: string): LocalisedText {
  const value = json[key];
  if (value === undefined || value === null) return emptyLocalisedText();
  return readStringMap(json, key);
}

import {
  anyAsText,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  readObject,
  readStringMap,
} from "../../json";

/** A text per language code, as the backend sends names and descriptions. */
export type LanguageMap = Readonly<Record<string, string>>;

/** Runs `read` and, when it fails on a key, names that key under `prefix`. */
export function within<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError)
      throw new JsonFormatError(`${prefix}.${error.key}`, error.expected, error.found);
    throw error;
  }
}

/** A required nested object read by its own reader; its errors name the path. */
export function readNested<T>(json: JsonObject, key: string, reader: (value: JsonObject) => T): T {
  const object = readObject(json, key);
  return within(key, () => reader(object));
}

/** A nested object that may be absent or null. */
export function readOptionalNested<T>(
  json: JsonObject,
  key: string,
  reader: (value: JsonObject) => T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readNested(json, key, reader);
}

/** A required list of objects, each read by `reader`; one bad item fails the list. */
export function readObjectList<T>(json: JsonObject, key: string, reader: (value: JsonObject) => T): T[] {
  const list = json[key];
  if (!Array.isArray(list)) throw new JsonFormatError(key, "a list", list);
  return list.map((item, index) => {
    if (!isJsonObject(item)) throw new JsonFormatError(`${key}[${index}]`, "an object", item);
    return within(`${key}[${index}]`, () => reader(item));
  });
}

/** A list of objects that is empty when absent or null. */
export function readOptionalObjectList<T>(
  json: JsonObject,
  key: string,
  reader: (value: JsonObject) => T,
): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  return readObjectList(json, key, reader);
}

export const readLanguageMap: (json: JsonObject, key: string) => LanguageMap = readStringMap;

/** A language map that is empty when absent or null. */
export function readOptionalLanguageMap(json: JsonObject, key: string): LanguageMap {
  const value = json[key];
  if (value === undefined || value === null) return {};
  return readStringMap(json, key);
}

/** A required object whose every value is a boolean; only checked by the readers that call it. */
export function checkBoolMap(json: JsonObject, key: string): void {
  for (const [name, value] of Object.entries(readObject(json, key))) {
    if (typeof value !== "boolean") throw new JsonFormatError(`${key}.${name}`, "a boolean", value);
  }
}

/** Any JSON value as the text an id is shown with: "12" for 12, "null" for nothing. */
export function idText(value: unknown, key = "id"): string {
  return anyAsText(value, key, "null");
}

import { isJsonObject, JsonFormatError, type JsonObject, readObject } from "../../json";

/**
 * Reads a JSON object whose every value is itself a record, keeping the keys
 * and their order. An absent key or null gives an empty map unless `required`.
 */
export function decodeRecordMap<T>(
  json: JsonObject,
  key: string,
  reader: (value: JsonObject) => T,
  required = false,
): Map<string, T> {
  const raw = json[key];
  if (!required && (raw === undefined || raw === null)) return new Map();
  const object = readObject(json, key);
  const out = new Map<string, T>();
  for (const [name, value] of Object.entries(object)) {
    if (!isJsonObject(value)) throw new JsonFormatError(`${key}.${name}`, "an object", value);
    try {
      out.set(name, reader(value));
    } catch (error) {
      if (error instanceof JsonFormatError)
        throw new JsonFormatError(`${key}.${name}.${error.key}`, error.expected, error.found);
      throw error;
    }
  }
  return out;
}

/** The JSON object of a record map: the same keys, each value in its own JSON form. */
export function encodeRecordMap<T extends { toJson(): JsonObject }>(
  map: ReadonlyMap<string, T>,
): Record<string, JsonObject> {
  const out: Record<string, JsonObject> = {};
  for (const [name, value] of map) out[name] = value.toJson();
  return out;
}

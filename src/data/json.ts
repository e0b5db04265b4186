/**
 * Small strict readers of decoded JSON. Each names the key it failed on, so a
 * malformed answer says where it broke.
 */
export type JsonObject = { readonly [key: string]: unknown };

export class JsonFormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: unknown,
  ) {
    super(`"${key}": expected ${expected}, found ${describe(found)}`);
    this.name = "JsonFormatError";
  }

  /** The same failure, found at `key` (a reader of lists names the item's place). */
  atKey(key: string): JsonFormatError {
    return new JsonFormatError(key, this.expected, this.found);
  }
}

const PREVIEW = 40;

/**
 * What was found, by its type and a bounded preview: never a walk of the
 * whole value, which may be huge or thousands of levels deep.
 */
function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "number" && !Number.isInteger(value)) return `the decimal ${value}`;
  if (typeof value === "string") {
    const cut = value.length > PREVIEW ? `${value.slice(0, PREVIEW)}…` : value;
    return `string ${JSON.stringify(cut)}`;
  }
  if (typeof value === "object") {
    const keys = Object.keys(value);
    const shown = keys
      .slice(0, 3)
      .map((key) => JSON.stringify(key.slice(0, PREVIEW)))
      .join(", ");
    return `an object {${shown}${keys.length > 3 ? ", …" : ""}}`;
  }
  return `${typeof value} ${String(value).slice(0, PREVIEW)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a format error naming `what`. */
export function asObject(value: unknown, what = "(record)"): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(what, "an object", value);
  return value;
}

export function asList(value: unknown, what = "(list)"): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(what, "a list", value);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  return json[key];
}

export function readString(json: JsonObject, key: string): string {
  const value = present(json, key);
  if (typeof value !== "string") throw new JsonFormatError(key, "a text", value);
  return value;
}

/** A whole number; 4.5 is refused. */
export function readInt(json: JsonObject, key: string): number {
  const value = present(json, key);
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new JsonFormatError(key, "a whole number", value);
  return value;
}

/** Any JSON number: a whole number is a number too. */
export function readNumber(json: JsonObject, key: string): number {
  const value = present(json, key);
  if (typeof value !== "number" || !Number.isFinite(value)) throw new JsonFormatError(key, "a number", value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = present(json, key);
  if (typeof value !== "boolean") throw new JsonFormatError(key, "a boolean", value);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value = present(json, key);
  if (!isJsonObject(value)) throw new JsonFormatError(key, "an object", value);
  return value;
}

export function readList(json: JsonObject, key: string): readonly unknown[] {
  const value = present(json, key);
  if (!Array.isArray(value)) throw new JsonFormatError(key, "a list", value);
  return value;
}

/** A list whose every item is read by `item`; one bad item fails the whole list. */
export function readListOf<T>(
  json: JsonObject,
  key: string,
  item: (value: unknown, index: number) => T,
): T[] {
  return readList(json, key).map((value, index) => {
    try {
      return item(value, index);
    } catch (error) {
      if (error instanceof JsonFormatError) {
        const inner = error.key ? `.${error.key}` : "";
        throw error.atKey(`${key}[${index}]${inner}`);
      }
      throw error;
    }
  });
}

export function readStringList(json: JsonObject, key: string): string[] {
  return readListOf(json, key, (value) => {
    if (typeof value !== "string") throw new JsonFormatError("", "a text", value);
    return value;
  });
}

export function readIntList(json: JsonObject, key: string): number[] {
  return readListOf(json, key, (value) => {
    if (typeof value !== "number" || !Number.isInteger(value))
      throw new JsonFormatError("", "a whole number", value);
    return value;
  });
}

/** The most seconds either side of the epoch that a date can hold. */
const MAX_EPOCH_SECONDS = 8.64e12;

const isEpochSeconds = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && Math.abs(value) <= MAX_EPOCH_SECONDS;

/** A wire date: whole seconds since the epoch, within what a date can hold. */
export function readEpochSeconds(json: JsonObject, key: string): number {
  const value = present(json, key);
  if (!isEpochSeconds(value)) throw new JsonFormatError(key, "a date in whole seconds", value);
  return value;
}

export function readEpochSecondsList(json: JsonObject, key: string): number[] {
  return readListOf(json, key, (value) => {
    if (!isEpochSeconds(value)) throw new JsonFormatError("", "a date in whole seconds", value);
    return value;
  });
}

/** A map of text to text (localised texts). */
export function readStringMap(json: JsonObject, key: string): Record<string, string> {
  const map = readObject(json, key);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) {
    if (typeof v !== "string") throw new JsonFormatError(`${key}.${k}`, "a text", v);
    out[k] = v;
  }
  return out;
}

/**
 * Optional forms: an absent key or null gives `undefined` (or the fallback);
 * a present value of the wrong type still fails.
 */
export function optional<T>(reader: (json: JsonObject, key: string) => T): {
  (json: JsonObject, key: string): T | undefined;
  (json: JsonObject, key: string, fallback: T): T;
} {
  return ((json: JsonObject, key: string, fallback?: T) => {
    const value = json[key];
    if (value === undefined || value === null) return fallback;
    return reader(json, key);
  }) as never;
}

export const readOptionalString = optional(readString);
export const readOptionalInt = optional(readInt);
export const readOptionalNumber = optional(readNumber);
export const readOptionalBool = optional(readBool);
export const readOptionalObject = optional(readObject);
export const readOptionalList = optional(readList);
export const readOptionalEpochSeconds = optional(readEpochSeconds);

/** How deep maps and lists may nest in a value read whole: the document store's own bound. */
export const MAX_JSON_DEPTH = 20;

/** Whether no map or list in `value` lies more than `limit` levels deep (walked without recursion). */
function nestsWithin(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (typeof node !== "object" || node === null) continue;
    if (depth >= limit) return false;
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return true;
}

/**
 * Any JSON value as text: a text as it is, another value as JSON writes it
 * (12 is "12"), nothing as `absent`. A value nested beyond the bound is
 * refused, since writing it out would overflow the stack.
 */
export function anyAsText(value: unknown, key: string, absent: string): string {
  if (value === undefined || value === null) return absent;
  if (typeof value === "string") return value;
  if (typeof value !== "object") return String(value);
  if (!nestsWithin(value, MAX_JSON_DEPTH))
    throw new JsonFormatError(key, `a value at most ${MAX_JSON_DEPTH} levels deep`, value);
  return JSON.stringify(value);
}

/** Parses a JSON text; a malformed text throws the platform's SyntaxError. */
export function parseJson(text: string): unknown {
  return JSON.parse(text);
}

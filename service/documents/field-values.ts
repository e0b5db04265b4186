import { DocumentsFailure } from "./documents-failure";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type DocumentData = { [key: string]: JsonValue };

/**
 * Edits applied to a field's current value inside the store, so that
 * concurrent writers do not overwrite each other (two quick bookmark taps).
 * The same objects travel on the wire.
 */
export type FieldTransform =
  | { __transform__: "arrayUnion"; elements: JsonValue[] }
  | { __transform__: "arrayRemove"; elements: JsonValue[] }
  | { __transform__: "increment"; by: number }
  | { __transform__: "delete" };

export const arrayUnion = (...elements: JsonValue[]): FieldTransform => ({
  __transform__: "arrayUnion",
  elements,
});
export const arrayRemove = (...elements: JsonValue[]): FieldTransform => ({
  __transform__: "arrayRemove",
  elements,
});
export const increment = (by: number): FieldTransform => ({ __transform__: "increment", by });
export const deleteField = (): FieldTransform => ({ __transform__: "delete" });

/** Data to write: plain JSON whose values (at any depth of maps) may be transforms. */
export type WriteData = { [key: string]: WriteValue };
export type WriteValue = JsonValue | FieldTransform | WriteValue[] | { [key: string]: WriteValue };

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isTransform(value: unknown): value is FieldTransform {
  return isPlainObject(value) && "__transform__" in value;
}

const bad = (message: string) => new DocumentsFailure("invalid-argument", message);

/**
 * Names like "__proto__" are reserved, as the store this one stands in for
 * reserves them: used as a key they would reach the service's own objects.
 */
const RESERVED_NAME = /^__.*__$/;

/** Maps and lists nest at most this deep below the document, as in the store this stands in for. */
export const MAX_DEPTH = 20;
/** A document holds at most this many fields, those of nested maps included. */
export const MAX_FIELDS = 20_000;
/** A document's size at most, as its JSON text in UTF-8. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** What a written value may still use up, so that an oversized write is refused before work is spent on it. */
export interface ValueBudget {
  fields: number;
  bytes: number;
}

export const documentBudget = (): ValueBudget => ({ fields: MAX_FIELDS, bytes: MAX_DOCUMENT_BYTES });

function spend(budget: ValueBudget | undefined, fields: number, bytes: number): void {
  if (!budget) return;
  budget.fields -= fields;
  budget.bytes -= bytes;
  if (budget.fields < 0) throw bad(`a document holds at most ${MAX_FIELDS} fields`);
  if (budget.bytes < 0) throw bad(`a document is at most ${MAX_DOCUMENT_BYTES} bytes`);
}

/**
 * Checks that a value from outside is JSON the store keeps (finite numbers, no
 * transforms inside lists, at most `MAX_DEPTH` levels of maps and lists), and
 * spends its fields and bytes from `budget` when one is given.
 */
export function checkValue(
  value: unknown,
  where: string,
  transformsAllowed: boolean,
  depth = 0,
  budget?: ValueBudget,
): void {
  if (value === null || typeof value === "boolean") {
    spend(budget, 0, 8);
    return;
  }
  if (typeof value === "string") {
    spend(budget, 0, value.length + 2);
    return;
  }
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw bad(`${where}: numbers must be finite`);
    spend(budget, 0, 8);
    return;
  }
  const nested = () => {
    if (depth > MAX_DEPTH) throw bad(`${where}: maps and lists nest at most ${MAX_DEPTH} levels deep`);
  };
  if (Array.isArray(value)) {
    nested();
    spend(budget, 0, 2);
    value.forEach((element, i) => {
      checkValue(element, `${where}[${i}]`, false, depth + 1, budget);
    });
    return;
  }
  if (isPlainObject(value)) {
    if (isTransform(value)) {
      if (!transformsAllowed) throw bad(`${where}: a field transform cannot stand inside a list`);
      checkTransform(value, where, depth, budget);
      return;
    }
    nested();
    for (const [key, inner] of Object.entries(value)) {
      if (key === "") throw bad(`${where}: empty field name`);
      if (RESERVED_NAME.test(key)) throw bad(`${where}: the field name ${key} is reserved`);
      spend(budget, 1, key.length + 4);
      checkValue(inner, `${where}.${key}`, transformsAllowed, depth + 1, budget);
    }
    return;
  }
  throw bad(`${where}: not a JSON value`);
}

/** Refuses a document, as it would be stored, beyond the depth, the field count or the size. */
export function checkDocumentBounds(data: DocumentData): void {
  let fields = 0;
  const pending: [JsonValue, number][] = [[data, 0]];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (value === null || typeof value !== "object") continue;
    if (depth > MAX_DEPTH) throw bad(`maps and lists nest at most ${MAX_DEPTH} levels deep`);
    const inner = Array.isArray(value) ? value : Object.values(value);
    if (!Array.isArray(value)) fields += inner.length;
    if (fields > MAX_FIELDS) throw bad(`a document holds at most ${MAX_FIELDS} fields`);
    for (const element of inner) pending.push([element, depth + 1]);
  }
  if (Buffer.byteLength(JSON.stringify(data)) > MAX_DOCUMENT_BYTES)
    throw bad(`a document is at most ${MAX_DOCUMENT_BYTES} bytes`);
}

function checkTransform(
  value: Record<string, unknown>,
  where: string,
  depth: number,
  budget: ValueBudget | undefined,
): void {
  switch (value.__transform__) {
    case "arrayUnion":
    case "arrayRemove":
      if (!Array.isArray(value.elements)) throw bad(`${where}: elements must be a list`);
      // The elements land in a list at this field's place.
      checkValue(value.elements, `${where}.elements`, false, depth, budget);
      return;
    case "increment":
      if (typeof value.by !== "number" || !Number.isFinite(value.by))
        throw bad(`${where}: increment needs a number`);
      return;
    case "delete":
      return;
    default:
      throw bad(`${where}: unknown field transform`);
  }
}

/** Deep equality; numbers compare by value. */
export function valuesEqual(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((element, i) => valuesEqual(element, b[i]));
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => key in b && valuesEqual(a[key], (b as DocumentData)[key]));
  }
  return false;
}

function typeRank(value: JsonValue): number {
  if (value === null) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (typeof value === "string") return 3;
  if (Array.isArray(value)) return 4;
  return 5;
}

/** Total order over values: null, booleans, numbers, texts, lists, maps; within a type the natural order. */
export function compareValues(a: JsonValue, b: JsonValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === "boolean" || typeof a === "number") return Number(a) - Number(b);
  if (typeof a === "string") return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (Array.isArray(a)) {
    const other = b as JsonValue[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const c = compareValues(a[i]!, other[i]!);
      if (c !== 0) return c;
    }
    return a.length - other.length;
  }
  if (a === null) return 0;
  const keysA = Object.keys(a).sort();
  const keysB = Object.keys(b as DocumentData).sort();
  for (let i = 0; i < Math.min(keysA.length, keysB.length); i++) {
    if (keysA[i] !== keysB[i]) return keysA[i]! < keysB[i]! ? -1 : 1;
    const c = compareValues(a[keysA[i]!]!, (b as DocumentData)[keysB[i]!]!);
    if (c !== 0) return c;
  }
  return keysA.length - keysB.length;
}

/** Whether two values may be compared with <, <=, > and >= (same kind; null and maps never). */
export function comparable(a: JsonValue, b: JsonValue): boolean {
  const rank = typeRank(a);
  return rank === typeRank(b) && rank !== 0 && rank !== 5;
}

/** Field paths are dot-separated names of nested maps ("address.city"). */
export function fieldSegments(fieldPath: unknown): string[] {
  if (typeof fieldPath !== "string" || fieldPath === "") throw bad("a field path must be a non-empty text");
  const segments = fieldPath.split(".");
  if (segments.some((s) => s === "" || RESERVED_NAME.test(s))) throw bad(`bad field path "${fieldPath}"`);
  return segments;
}

export function readField(data: DocumentData, segments: readonly string[]): JsonValue | undefined {
  let current: JsonValue | undefined = data;
  for (const segment of segments) {
    if (!isPlainObject(current) || !Object.hasOwn(current, segment)) return undefined;
    current = (current as DocumentData)[segment];
  }
  return current;
}

function applyTransform(current: JsonValue | undefined, transform: FieldTransform): JsonValue | undefined {
  switch (transform.__transform__) {
    case "arrayUnion": {
      const result = Array.isArray(current) ? [...current] : [];
      for (const element of transform.elements)
        if (!result.some((existing) => valuesEqual(existing, element))) result.push(element);
      return result;
    }
    case "arrayRemove": {
      const list = Array.isArray(current) ? current : [];
      return list.filter((existing) => !transform.elements.some((element) => valuesEqual(existing, element)));
    }
    case "increment":
      return typeof current === "number" ? current + transform.by : transform.by;
    case "delete":
      return undefined;
  }
}

/** The value to store for a written value against the current one (transforms resolved, maps replaced). */
function resolveValue(current: JsonValue | undefined, value: WriteValue): JsonValue | undefined {
  if (isTransform(value)) return applyTransform(current, value);
  if (isPlainObject(value)) {
    const out: DocumentData = {};
    const inner = isPlainObject(current) ? (current as DocumentData) : {};
    for (const [key, v] of Object.entries(value as Record<string, WriteValue>)) {
      const resolved = resolveValue(inner[key], v);
      if (resolved !== undefined) out[key] = resolved;
    }
    return out;
  }
  return value as JsonValue;
}

/** Deep merge: maps are merged key by key, every other value replaces what was there. */
function mergeValue(current: JsonValue | undefined, value: WriteValue): JsonValue | undefined {
  if (isPlainObject(value) && !isTransform(value)) {
    const out: DocumentData = isPlainObject(current) ? { ...(current as DocumentData) } : {};
    for (const [key, v] of Object.entries(value as Record<string, WriteValue>)) {
      const merged = mergeValue(out[key], v);
      if (merged === undefined) delete out[key];
      else out[key] = merged;
    }
    return out;
  }
  return resolveValue(current, value);
}

/** The document after a set: a replacement, or with `merge` a deep merge into what was stored. */
export function applySet(current: DocumentData | null, data: WriteData, merge: boolean): DocumentData {
  if (merge) return mergeValue(current ?? {}, data) as DocumentData;
  return resolveValue(undefined, data) as DocumentData;
}

/** The document after an update: each field path is replaced (or transformed); other fields stay. */
export function applyUpdate(current: DocumentData, fields: Record<string, WriteValue>): DocumentData {
  const out = structuredClone(current);
  for (const [fieldPath, value] of Object.entries(fields)) {
    const segments = fieldSegments(fieldPath);
    let parent: DocumentData = out;
    for (const segment of segments.slice(0, -1)) {
      const next = Object.hasOwn(parent, segment) ? parent[segment] : undefined;
      if (!isPlainObject(next)) parent[segment] = {};
      parent = parent[segment] as DocumentData;
    }
    const last = segments[segments.length - 1]!;
    const resolved = resolveValue(parent[last], value);
    if (resolved === undefined) delete parent[last];
    else parent[last] = resolved;
  }
  return out;
}

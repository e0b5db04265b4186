import { expect } from "vitest";
import { JsonFormatError } from "../../json";

/** Marks a key to remove in `mutated`. */
export const REMOVE = Symbol("remove");

/** A deep copy of `json` with the value at a dotted path ("a.b.0.c") replaced or removed. */
export function mutated(json: unknown, path: string, value: unknown): unknown {
  const copy = structuredClone(json);
  const keys = path.split(".");
  const last = keys.pop()!;
  let node = copy as Record<string, unknown>;
  for (const key of keys) node = node[key] as Record<string, unknown>;
  if (value === REMOVE) delete node[last];
  else node[last] = value;
  return copy;
}

/** One reader case: a change to the minimal record, and either the key the error names or a check of the result. */
export type ReaderCase<T> = [
  label: string,
  path: string,
  value: unknown,
  expected: string | ((read: T) => void),
];

/** Runs a case against `read`: a text is the key the format error must name. */
export function checkCase<T>(
  read: (json: unknown) => T,
  base: unknown,
  [, path, value, expected]: ReaderCase<T>,
) {
  const json = mutated(base, path, value);
  if (typeof expected === "string") {
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonFormatError);
    // The error names the key, or a part of it (a list's item, a map's entry).
    const key = (error as JsonFormatError).key;
    expect(key === expected || key.startsWith(`${expected}.`) ? expected : key).toBe(expected);
  } else {
    expected(read(json));
  }
}

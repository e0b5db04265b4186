/*
 * Checks a query that comes from outside, and runs a query over documents already loaded in
 * memory. parseQuerySpec yields a spec whose fields, operators and values have been checked;
 * runQuery does not check operators or limit again, and it takes its documents from the caller, so
 * picking the collection is the caller's job. Within a run, filtering comes first, then sorting,
 * then the limit, since cutting earlier would drop documents that belong in the result.
 */
import { collectionPath } from "./document-path";
import { DocumentsFailure } from "./documents-failure";
import {
  checkValue,
  comparable,
  compareValues,
  type DocumentData,
  fieldSegments,
  isPlainObject,
  type JsonValue,
  readField,
  valuesEqual,
} from "./field-values";

export const FILTER_OPS = ["==", "<", "<=", ">", ">=", "array-contains"] as const;
export type FilterOp = (typeof FILTER_OPS)[number];
export type Filter = readonly [field: string, op: FilterOp, value: JsonValue];
export type Ordering = readonly [field: string, direction: "asc" | "desc"];

export interface QueryOptions {
  /** All filters must hold. */
  where?: readonly Filter[];
  /** Documents without an ordering field are left out; ties go by document id. */
  orderBy?: readonly Ordering[];
  limit?: number;
}

/** A query as it travels: the collection and its options. */
export interface QuerySpec extends QueryOptions {
  collection: string;
}

const bad = (message: string) => new DocumentsFailure("invalid-argument", message);

/** Reads a query from outside input, refusing anything malformed. */
export function parseQuerySpec(raw: unknown): QuerySpec {
  if (!isPlainObject(raw)) throw bad("a query must be an object");
  const collection = collectionPath(raw.collection);
  const where: Filter[] = [];
  if (raw.where !== undefined) {
    if (!Array.isArray(raw.where)) throw bad("where must be a list");
    for (const filter of raw.where) {
      if (!Array.isArray(filter) || filter.length !== 3) throw bad("a filter is [field, op, value]");
      const [field, op, value] = filter as [unknown, unknown, unknown];
      fieldSegments(field);
      if (!FILTER_OPS.includes(op as FilterOp)) throw bad(`unknown filter operator ${String(op)}`);
      checkValue(value, "filter value", false);
      where.push([field as string, op as FilterOp, value as JsonValue]);
    }
  }
  const orderBy: Ordering[] = [];
  if (raw.orderBy !== undefined) {
    if (!Array.isArray(raw.orderBy)) throw bad("orderBy must be a list");
    for (const ordering of raw.orderBy) {
      // An ordering may be a pair, a one-element list or a bare field name: "end" becomes ["end",
      // "asc"]. The default fills in for undefined, so a null direction is refused.
      const [field, direction = "asc"] = Array.isArray(ordering) ? ordering : [ordering];
      fieldSegments(field);
      if (direction !== "asc" && direction !== "desc") throw bad("direction is asc or desc");
      orderBy.push([field as string, direction]);
    }
  }
  let limit: number | undefined;
  // A null limit counts as none, whereas a null where or orderBy is refused as not being a list.
  if (raw.limit !== undefined && raw.limit !== null) {
    if (!Number.isInteger(raw.limit) || (raw.limit as number) < 0)
      throw bad("limit must be a whole number ≥ 0");
    limit = raw.limit as number;
  }
  return { collection, where, orderBy, ...(limit === undefined ? {} : { limit }) };
}

function matches(data: DocumentData, [field, op, expected]: Filter): boolean {
  const actual = readField(data, fieldSegments(field));
  // A missing field passes no filter, not even an equality with null.
  if (actual === undefined) return false;
  switch (op) {
    case "==":
      return valuesEqual(actual, expected);
    case "array-contains":
      return Array.isArray(actual) && actual.some((element) => valuesEqual(element, expected));
    default: {
      // Values of different kinds satisfy no inequality, so the text "20" is not below 25.
      if (!comparable(actual, expected)) return false;
      const c = compareValues(actual, expected);
      return op === "<" ? c < 0 : op === "<=" ? c <= 0 : op === ">" ? c > 0 : c >= 0;
    }
  }
}

/** Filters, orders and limits documents of one collection. */
export function runQuery<T extends { id: string; data: DocumentData }>(
  docs: readonly T[],
  options: QueryOptions,
): T[] {
  const where = options.where ?? [];
  const orderBy = options.orderBy ?? [];
  const orderFields = orderBy.map(([field]) => fieldSegments(field));
  // filter makes a new array, so the sort below leaves the caller's list in its own order.
  // Requiring the ordering fields here is also what lets the comparator read them without an
  // undefined check.
  const selected = docs.filter(
    (doc) =>
      where.every((filter) => matches(doc.data, filter)) &&
      orderFields.every((segments) => readField(doc.data, segments) !== undefined),
  );
  // Ties by id run the way of the last ordering: with end descending, two documents a and b of
  // equal end come out as b, a.
  const lastDirection = orderBy.length ? orderBy[orderBy.length - 1]![1] : "asc";
  selected.sort((a, b) => {
    for (let i = 0; i < orderBy.length; i++) {
      const segments = orderFields[i]!;
      const c = compareValues(readField(a.data, segments)!, readField(b.data, segments)!);
      if (c !== 0) return orderBy[i]![1] === "desc" ? -c : c;
    }
    const byId = a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    return lastDirection === "desc" ? -byId : byId;
  });
  return options.limit === undefined ? selected : selected.slice(0, options.limit);
}

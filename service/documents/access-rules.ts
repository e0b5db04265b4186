import type { DocumentPath } from "./document-path";
import type { QuerySpec } from "./document-query";
import type { DocumentData } from "./field-values";

/**
 * Who may touch what: a signed-in user reads and writes only the subtree
 * users/{own uid}, plus a user document filed under another id whose "uid"
 * field names them (and keeps naming them after a write). A user document's
 * "uid" may only ever name its writer, since the users are found by it.
 * Nobody else reaches anything.
 */
export function mayAccessDocument(
  uid: string | null,
  place: DocumentPath,
  stored: DocumentData | null,
  written?: DocumentData | null,
): boolean {
  if (!uid) return false;
  const [root, owner] = place.segments;
  if (root !== "users") return false;
  const userDocument = place.segments.length === 2;
  const writes = written !== undefined && written !== null;
  if (owner === uid) return !userDocument || !writes || written.uid === undefined || written.uid === uid;
  if (!userDocument || stored?.uid !== uid) return false;
  return !writes || written.uid === uid;
}

/** Queries inside the own subtree, and the collection "users" filtered to the own "uid". */
export function mayQuery(uid: string | null, spec: QuerySpec): boolean {
  if (!uid) return false;
  const segments = spec.collection.split("/");
  if (segments[0] !== "users") return false;
  if (segments.length === 1)
    return (spec.where ?? []).some(([field, op, value]) => field === "uid" && op === "==" && value === uid);
  return segments[1] === uid;
}

/**
 * What the service alone writes under a user: reservations, vouchers, reviews
 * and notifications are records of what happened, so the app may read them
 * but a client can never mint a voucher or confirm a reservation itself.
 */
const SERVICE_WRITTEN_COLLECTIONS: ReadonlySet<string> = new Set([
  "reservations",
  "refunds",
  "reviews",
  "notifications",
]);

/** Whether a client may set, update or delete the document (on top of being allowed to reach it). */
export function mayWriteDocument(place: DocumentPath): boolean {
  const [root, , collection] = place.segments;
  return !(root === "users" && collection !== undefined && SERVICE_WRITTEN_COLLECTIONS.has(collection));
}

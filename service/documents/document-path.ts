import { DocumentsFailure } from "./documents-failure";

const MAX_PATH_LENGTH = 1500;

/** Splits a slash-separated path; a leading or trailing slash is tolerated ("/users/abc/"). */
function segmentsOf(raw: unknown): string[] {
  if (typeof raw !== "string") throw new DocumentsFailure("invalid-argument", "a path must be a text");
  const trimmed = raw.replace(/^\/+|\/+$/g, "");
  if (trimmed === "" || trimmed.length > MAX_PATH_LENGTH)
    throw new DocumentsFailure("invalid-argument", "path is empty or too long");
  const segments = trimmed.split("/");
  for (const segment of segments) {
    if (segment === "" || segment === "." || segment === "..")
      throw new DocumentsFailure("invalid-argument", `bad path segment in "${trimmed}"`);
  }
  return segments;
}

/** A document's place: its full path, its collection and its id. */
export interface DocumentPath {
  readonly path: string;
  readonly segments: readonly string[];
  readonly collection: string;
  readonly id: string;
}

/** A document path has an even number of segments: collection/id(/collection/id)*. */
export function documentPath(raw: unknown): DocumentPath {
  const segments = segmentsOf(raw);
  if (segments.length % 2 !== 0)
    throw new DocumentsFailure(
      "invalid-argument",
      `"${segments.join("/")}" names a collection, not a document`,
    );
  return {
    path: segments.join("/"),
    segments,
    collection: segments.slice(0, -1).join("/"),
    id: segments[segments.length - 1]!,
  };
}

/** A collection path has an odd number of segments. */
export function collectionPath(raw: unknown): string {
  const segments = segmentsOf(raw);
  if (segments.length % 2 !== 1)
    throw new DocumentsFailure(
      "invalid-argument",
      `"${segments.join("/")}" names a document, not a collection`,
    );
  return segments.join("/");
}

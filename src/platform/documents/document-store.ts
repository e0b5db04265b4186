import type { DocumentsBackend } from "./documents-backend";
import { CollectionReference, DocumentReference } from "./references";

/** The document store as the app uses it: references by path. */
export interface DocumentStore {
  doc(path: string): DocumentReference;
  collection(path: string): CollectionReference;
}

/** A store whose references talk to the given backend. */
export function documentStoreOver(backend: DocumentsBackend): DocumentStore {
  return {
    doc: (path) => new DocumentReference(backend, path),
    collection: (path) => new CollectionReference(backend, path),
  };
}

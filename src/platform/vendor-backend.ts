import type { FirebaseSettings } from "../firebase-options";
import { FirebaseDocuments } from "./documents/firebase-documents";
import { FirebaseConnection } from "./identity/firebase-app";
import { FirebaseIdentity } from "./identity/firebase-identity";
import { FirebaseFileStorage } from "./storage/firebase-file-storage";

/**
 * The vendor's identity, documents and file storage on one app, so that the store's and the
 * storage's requests carry the identity's token.
 */
export function vendorBackend(settings: FirebaseSettings) {
  const project = new FirebaseConnection(settings);
  return {
    identity: new FirebaseIdentity(project),
    documents: new FirebaseDocuments(project),
    files: new FirebaseFileStorage(project),
  };
}

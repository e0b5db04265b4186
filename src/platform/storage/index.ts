import type { FileStorage } from "./file-storage";
import { LocalFileStorage } from "./local-file-storage";

export { type FileStorage, StorageError, type StoredFile, type UploadMetadata } from "./file-storage";
export { bucketName, LocalFileStorage, type StorageTokenSource } from "./local-file-storage";

/** The app's storage bucket (a deployment setting of the backend). */
export const DEFAULT_STORAGE_BUCKET = "gs://pelanta.appspot.com";

let current: FileStorage | undefined;

/** The process-wide file storage (the local service's by default). */
export function fileStorage(): FileStorage {
  current ??= new LocalFileStorage(DEFAULT_STORAGE_BUCKET);
  return current;
}

export function setFileStorage(next: FileStorage): void {
  current = next;
}

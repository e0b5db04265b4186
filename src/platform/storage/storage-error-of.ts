import { StorageError } from "./file-storage";

/** A vendor failure as the storage's code; a code without the "storage/" prefix gets it, any other shape is unknown. */
export function storageErrorOf(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  const shape = (typeof error === "object" && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const message = typeof shape.message === "string" ? shape.message : String(error);
  const code = typeof shape.code === "string" && /^[a-z-]+(\/[a-z-]+)?$/.test(shape.code) ? shape.code : null;
  if (code === null) return new StorageError("storage/unknown", message);
  return new StorageError(code.startsWith("storage/") ? code : `storage/${code}`, message);
}

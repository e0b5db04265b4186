/** What an upload sets beside the bytes. */
export interface UploadMetadata {
  readonly contentType: string;
}

/** A stored object, as the storage reports it after an upload. */
export interface StoredFile {
  readonly bucket: string;
  /** Its name in the bucket, without a leading slash ("images/users/abc.jpg"). */
  readonly name: string;
  readonly contentType: string;
  readonly size: number;
  /** An address that serves the bytes to anyone who holds it. */
  readonly downloadUrl: string;
}

/**
 * The app's file storage: one bucket of named objects. Every failure is a
 * StorageError carrying the storage's code.
 */
export interface FileStorage {
  /** The bucket's name, without "gs://". */
  readonly bucket: string;
  /** Stores bytes under a name (a leading slash is ignored), replacing what was there. */
  uploadBytes(name: string, bytes: Uint8Array, metadata: UploadMetadata): Promise<StoredFile>;
  /** The download address of a stored object. */
  getDownloadURL(name: string): Promise<string>;
}

/**
 * Codes of the storage ("storage/unauthorized", "storage/object-not-found", ...)
 * and the client's own: "storage/retry-limit-exceeded" (the storage could not be
 * reached) and "storage/unknown" (an answer the client cannot read).
 */
export class StorageError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = "StorageError";
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

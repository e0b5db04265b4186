import { config } from "../../config";
import { identity } from "../identity";
import type { FileStorage, StoredFile, UploadMetadata } from "./file-storage";
import { StorageError } from "./file-storage";

/** The signed-in user's ID token, or "" when nobody is signed in. */
export type StorageTokenSource = (forceRefresh: boolean) => Promise<string>;

const identityToken: StorageTokenSource = async (forceRefresh) =>
  (await identity().currentUser?.getIdToken(forceRefresh)) ?? "";

/** "gs://pelanta.appspot.com" and "pelanta.appspot.com" name the same bucket. */
export const bucketName = (configured: string) => configured.replace(/^gs:\/\//, "").replace(/\/+$/, "");

const objectName = (name: string) => name.replace(/^\/+/, "");

/** The file storage of the local service, over its /storage wire; the ID token goes in Authorization. */
export class LocalFileStorage implements FileStorage {
  readonly bucket: string;

  constructor(
    bucket: string,
    private readonly origin: () => string = () => config.serviceOrigin,
    private readonly token: StorageTokenSource = identityToken,
  ) {
    this.bucket = bucketName(bucket);
  }

  async uploadBytes(name: string, bytes: Uint8Array, metadata: UploadMetadata): Promise<StoredFile> {
    const url = `${this.bucketUrl()}/o?name=${encodeURIComponent(objectName(name))}`;
    return (await this.call(url, {
      method: "POST",
      headers: { "Content-Type": metadata.contentType },
      // A copy, so that the caller's buffer (or a view into a larger one) is sent exactly.
      body: new Blob([bytes.slice()]),
    })) as StoredFile;
  }

  async getDownloadURL(name: string): Promise<string> {
    const answer = (await this.call(`${this.bucketUrl()}/o/${encodeURIComponent(objectName(name))}`, {
      method: "GET",
    })) as StoredFile;
    return answer.downloadUrl;
  }

  private bucketUrl(): string {
    return `${this.origin()}/storage/v0/b/${encodeURIComponent(this.bucket)}`;
  }

  /** One call with the ID token; a token the storage refuses is refreshed once. */
  private async call(url: string, init: { method: string; headers?: Record<string, string>; body?: Blob }) {
    try {
      return await this.send(url, init, await this.token(false));
    } catch (error) {
      if (!(error instanceof StorageError) || error.code !== "storage/unauthenticated") throw error;
      return this.send(url, init, await this.token(true));
    }
  }

  private async send(
    url: string,
    init: { method: string; headers?: Record<string, string>; body?: Blob },
    token: string,
  ): Promise<unknown> {
    let answer: Response;
    try {
      answer = await fetch(url, { ...init, headers: { ...init.headers, Authorization: token } });
    } catch {
      throw new StorageError("storage/retry-limit-exceeded", "the file storage cannot be reached");
    }
    let json: unknown;
    try {
      json = await answer.json();
    } catch {
      throw new StorageError("storage/unknown", `unreadable answer, status ${answer.status}`);
    }
    if (answer.ok) return json;
    const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    if (error && typeof error.code === "string")
      throw new StorageError(error.code, typeof error.message === "string" ? error.message : undefined);
    throw new StorageError("storage/unknown", `status ${answer.status}`);
  }
}

import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import type { FirebaseStoragePlugin } from "@capacitor-firebase/storage";
import type { FileStorage, StoredFile, UploadMetadata } from "./file-storage";
import { StorageError } from "./file-storage";
import { bucketName } from "./local-file-storage";

export interface FirebaseStoragePlugins {
  storage(): Promise<FirebaseStoragePlugin>;
  /** The phone's files: the storage plugin uploads a file, not bytes. */
  files(): Promise<FilesystemPlugin>;
}

const plugins: FirebaseStoragePlugins = {
  storage: async () => (await import("@capacitor-firebase/storage")).FirebaseStorage,
  files: async () => (await import("@capacitor/filesystem")).Filesystem,
};

const objectName = (name: string) => name.replace(/^\/+/, "");

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The plugin's failure as the storage's code; a code without the "storage/" prefix gets it. */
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

/**
 * Firebase Storage through its plugin. The bytes go to a file in the app's
 * cache, which the plugin uploads and which is removed again whatever the
 * outcome; the upload's end is its last progress event.
 */
export class FirebaseFileStorage implements FileStorage {
  readonly bucket: string;

  constructor(
    bucket: string,
    private readonly plugin: FirebaseStoragePlugins = plugins,
  ) {
    this.bucket = bucketName(bucket);
  }

  async uploadBytes(name: string, bytes: Uint8Array, metadata: UploadMetadata): Promise<StoredFile> {
    const path = objectName(name);
    const files = await this.plugin.files();
    const temporary = `uploads/${crypto.randomUUID()}`;
    try {
      const { uri } = await files.writeFile({
        path: temporary,
        data: base64Of(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      const storage = await this.plugin.storage();
      await new Promise<void>((resolve, reject) => {
        storage
          .uploadFile({ path, uri, metadata: { contentType: metadata.contentType } }, (event, error) => {
            if (error) reject(error);
            else if (event?.completed) resolve();
          })
          .catch(reject);
      });
      const downloadUrl = (await storage.getDownloadUrl({ path })).downloadUrl;
      return {
        bucket: this.bucket,
        name: path,
        contentType: metadata.contentType,
        size: bytes.length,
        downloadUrl,
      };
    } catch (error) {
      throw storageErrorOf(error);
    } finally {
      await files.deleteFile({ path: temporary, directory: Directory.Cache }).catch(() => {});
    }
  }

  async getDownloadURL(name: string): Promise<string> {
    try {
      return (await (await this.plugin.storage()).getDownloadUrl({ path: objectName(name) })).downloadUrl;
    } catch (error) {
      throw storageErrorOf(error);
    }
  }
}

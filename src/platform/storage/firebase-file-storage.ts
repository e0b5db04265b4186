import type { FirebaseApp } from "firebase/app";
import type { FirebaseStorage } from "firebase/storage";
import type { FirebaseConnection } from "../identity/firebase-app";
import { DEFAULT_STORAGE_BUCKET } from ".";
import { type FileStorage, StorageError, type StoredFile, type UploadMetadata } from "./file-storage";
import { bucketName } from "./local-file-storage";
import { storageErrorOf } from "./storage-error-of";

/** The part of the vendor's storage SDK the adapter uses. */
export type StorageSdk = Pick<
  typeof import("firebase/storage"),
  "getStorage" | "connectStorageEmulator" | "ref" | "uploadBytes" | "getDownloadURL"
>;

/** What the adapter needs of the connection: its settings, and its app with the identity on it. */
export type StorageConnection = Pick<FirebaseConnection, "settings" | "firebaseApp" | "authentication">;

/**
 * The SDK retries for minutes by default (ten for an upload); a user waiting
 * for a photo hears of a failure sooner, as "storage/retry-limit-exceeded".
 */
export const RETRY_LIMIT_MS = 15_000;

const loadSdk = (): Promise<StorageSdk> => import("firebase/storage");

const objectName = (name: string) => name.replace(/^\/+/, "");

interface Loaded {
  sdk: StorageSdk;
  storage: FirebaseStorage;
}

/**
 * The vendor's file storage on the app of the given connection, so that its
 * requests carry the signed-in user's token and the storage's rules see who
 * asks. The SDK is loaded by the first call.
 */
export class FirebaseFileStorage implements FileStorage {
  readonly bucket: string;
  private loaded: Promise<Loaded> | null = null;

  constructor(
    private readonly connection: StorageConnection,
    private readonly sdk: () => Promise<StorageSdk> = loadSdk,
  ) {
    this.bucket = bucketName(connection.settings.options.storageBucket ?? DEFAULT_STORAGE_BUCKET);
  }

  uploadBytes(name: string, bytes: Uint8Array, metadata: UploadMetadata): Promise<StoredFile> {
    return this.call(async ({ sdk, storage }) => {
      const object = sdk.ref(storage, objectName(name));
      const uploaded = await sdk.uploadBytes(object, bytes, { contentType: metadata.contentType });
      const downloadUrl = await sdk.getDownloadURL(object);
      return {
        bucket: uploaded.metadata.bucket,
        name: uploaded.metadata.fullPath,
        contentType: uploaded.metadata.contentType ?? metadata.contentType,
        size: uploaded.metadata.size,
        downloadUrl,
      };
    });
  }

  getDownloadURL(name: string): Promise<string> {
    return this.call(({ sdk, storage }) => sdk.getDownloadURL(sdk.ref(storage, objectName(name))));
  }

  private async call<T>(work: (loaded: Loaded) => Promise<T>): Promise<T> {
    const loaded = await this.load().catch(() => {
      // The SDK's files could not be fetched: as unreachable as the storage itself.
      throw new StorageError("storage/retry-limit-exceeded", "the file storage cannot be reached");
    });
    try {
      return await work(loaded);
    } catch (error) {
      throw storageErrorOf(error);
    }
  }

  private load(): Promise<Loaded> {
    if (this.loaded) return this.loaded;
    const loading = this.open();
    // A load that failed (offline at the first use) is tried again by the next call.
    loading.catch(() => {
      if (this.loaded === loading) this.loaded = null;
    });
    this.loaded = loading;
    return loading;
  }

  private async open(): Promise<Loaded> {
    const [sdk, app] = await Promise.all([this.sdk(), this.signedInApp()]);
    const storage = sdk.getStorage(app, `gs://${this.bucket}`);
    storage.maxUploadRetryTime = RETRY_LIMIT_MS;
    storage.maxOperationRetryTime = RETRY_LIMIT_MS;
    const emulator = this.connection.settings.storageEmulator;
    if (emulator) {
      const { hostname, port } = new URL(`http://${emulator}`);
      sdk.connectStorageEmulator(storage, hostname, Number(port));
    }
    return { sdk, storage };
  }

  /** The storage takes its token from the app's identity, which must be there (and its session read) first. */
  private async signedInApp(): Promise<FirebaseApp> {
    await this.connection.authentication();
    return this.connection.firebaseApp();
  }
}

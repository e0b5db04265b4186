import type { FirebaseApp } from "firebase/app";
import type { FirebaseStorage, StorageReference, UploadResult } from "firebase/storage";
import type { FileStorage } from "./file-storage";
import type { StorageConnection, StorageSdk } from "./firebase-file-storage";

/** What the stand-in saw: the app and bucket it was opened on, the emulator, and the order of events. */
export interface StandInLog {
  opened: { app: unknown; bucket: string | undefined; storage: FirebaseStorage }[];
  emulator: [string, number] | null;
  events: string[];
}

/**
 * The storage SDK's functions over a FileStorage (the local service's, or a
 * scripted one): its answers and failures come back in the SDK's shapes.
 */
export function storageSdkOver(backend: Pick<FileStorage, "uploadBytes" | "getDownloadURL">) {
  const log: StandInLog = { opened: [], emulator: null, events: [] };
  const app = { name: "stand-in" } as FirebaseApp;
  const sdkError = (e: unknown) =>
    Object.assign(new Error((e as Error).message), { code: (e as { code?: unknown }).code });
  const sdk: StorageSdk = {
    getStorage: (onApp, bucket) => {
      const storage = {
        app: onApp,
        maxUploadRetryTime: 600_000,
        maxOperationRetryTime: 120_000,
      } as FirebaseStorage;
      log.opened.push({ app: onApp, bucket, storage });
      return storage;
    },
    connectStorageEmulator: (_storage, host, port) => {
      log.emulator = [host, port];
    },
    ref: ((storage: FirebaseStorage, path?: string) => ({
      storage,
      fullPath: path ?? "",
    })) as StorageSdk["ref"],
    uploadBytes: (object, data, metadata) => {
      log.events.push(`upload ${object.fullPath}`);
      return backend
        .uploadBytes(object.fullPath, data as Uint8Array, { contentType: metadata!.contentType! })
        .then(
          (stored): UploadResult => ({
            ref: object,
            metadata: {
              bucket: stored.bucket,
              fullPath: stored.name,
              name: stored.name.split("/").pop()!,
              size: stored.size,
              contentType: stored.contentType,
            } as UploadResult["metadata"],
          }),
          (e: unknown) => Promise.reject(sdkError(e)),
        );
    },
    getDownloadURL: (object: StorageReference) =>
      backend.getDownloadURL(object.fullPath).catch((e: unknown) => Promise.reject(sdkError(e))),
  };
  return { sdk, app, log };
}

/** A connection of the given settings whose identity is read when `authentication` is called. */
export function connectionFor(
  app: FirebaseApp,
  log: StandInLog,
  settings: Partial<StorageConnection["settings"]> & { storageBucket?: string } = {},
): StorageConnection {
  const { storageBucket, ...rest } = settings;
  return {
    settings: {
      options: { apiKey: "k", projectId: "pelanta", ...(storageBucket ? { storageBucket } : {}) },
      ...rest,
    },
    firebaseApp: async () => app,
    authentication: async () => {
      log.events.push("identity ready");
      return {} as Awaited<ReturnType<StorageConnection["authentication"]>>;
    },
  };
}

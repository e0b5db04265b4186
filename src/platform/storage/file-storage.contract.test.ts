import type { FilesystemPlugin } from "@capacitor/filesystem";
import type {
  FirebaseStoragePlugin,
  UploadFileCallback,
  UploadFileOptions,
} from "@capacitor-firebase/storage";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { startTestService } from "../../../service/testing";
import { LocalIdentity } from "../identity";
import { type FileStorage, StorageError } from "./file-storage";
import { FirebaseFileStorage } from "./firebase-file-storage";
import { LocalFileStorage } from "./local-file-storage";

// Both adapters over the local service's storage and its rules, as a signed-in user: the local one
// over its wire; the Firebase one over stand-ins of its plugins, whose storage is the service's.

let service: RunningService;
let n = 0;
beforeAll(async () => {
  service = await startTestService({ seed: false });
});
afterAll(() => service.close());

const BUCKET = "gs://pelanta.appspot.com";

/** The phone's files and Firebase Storage, the latter reaching the service as the signed-in user. */
function pluginsOver(backend: FileStorage) {
  const files = new Map<string, string>();
  const filesystem = {
    writeFile: async ({ path, data }: { path: string; data: string | Blob }) => {
      files.set(`file:///cache/${path}`, String(data));
      return { uri: `file:///cache/${path}` };
    },
    deleteFile: async ({ path }: { path: string }) => void files.delete(`file:///cache/${path}`),
  } as Partial<FilesystemPlugin> as FilesystemPlugin;
  const vendorError = (e: unknown) => ({ code: (e as StorageError).code, message: (e as Error).message });
  const storage = {
    uploadFile: async (options: UploadFileOptions, callback: UploadFileCallback) => {
      const bytes = Uint8Array.from(atob(files.get(options.uri!)!), (c) => c.charCodeAt(0));
      backend.uploadBytes(options.path, bytes, { contentType: options.metadata!.contentType! }).then(
        () => callback({ progress: 1, completed: true }, undefined),
        (e: unknown) => callback(null, vendorError(e)),
      );
      return "upload-1";
    },
    getDownloadUrl: ({ path }: { path: string }) =>
      backend.getDownloadURL(path).then(
        (downloadUrl) => ({ downloadUrl }),
        (e: unknown) => Promise.reject(vendorError(e)),
      ),
  } as Partial<FirebaseStoragePlugin> as FirebaseStoragePlugin;
  return { storage: async () => storage, files: async () => filesystem };
}

async function signedIn() {
  const identity = new LocalIdentity(() => service.url);
  await identity.createUserWithEmailAndPassword(`storage${++n}@example.com`, "secret-123");
  const token = async (force: boolean) => (await identity.currentUser?.getIdToken(force)) ?? "";
  return { uid: identity.currentUser!.uid, local: new LocalFileStorage(BUCKET, () => service.url, token) };
}

const adapters: [string, (local: LocalFileStorage) => FileStorage][] = [
  ["local", (local) => local],
  ["Firebase", (local) => new FirebaseFileStorage(BUCKET, pluginsOver(local))],
];

const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);

describe.each(adapters)("file storage over the %s adapter", (_name, make) => {
  test("the user's photo goes up and its address serves the same bytes", async () => {
    const { uid, local } = await signedIn();
    const storage = make(local);
    const stored = await storage.uploadBytes(`/images/users/${uid}.jpg`, photo, {
      contentType: "image/jpeg",
    });
    expect(stored).toMatchObject({
      bucket: "pelanta.appspot.com",
      name: `images/users/${uid}.jpg`,
      contentType: "image/jpeg",
    });
    const address = await storage.getDownloadURL(`images/users/${uid}.jpg`);
    expect(new Uint8Array(await (await fetch(address)).arrayBuffer())).toEqual(photo);
  });

  test.each([
    ["another user's photo", (_uid: string) => "images/users/someone-else.jpg", "storage/unauthorized"],
    ["a photo whose name says png", (uid: string) => `images/users/${uid}.png`, "storage/invalid-argument"],
  ])("%s cannot be written: %s", async (_case, path, code) => {
    const { uid, local } = await signedIn();
    const error = await make(local)
      .uploadBytes(path(uid), photo, { contentType: "image/jpeg" })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageError);
    expect((error as StorageError).code).toBe(code);
  });

  test("a photo never stored has no address: object-not-found", async () => {
    const { uid, local } = await signedIn();
    await expect(make(local).getDownloadURL(`images/users/${uid}.jpg`)).rejects.toMatchObject({
      code: "storage/object-not-found",
    });
  });
});

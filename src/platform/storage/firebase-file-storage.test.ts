import type { FilesystemPlugin } from "@capacitor/filesystem";
import type {
  FirebaseStoragePlugin,
  UploadFileCallback,
  UploadFileCallbackEvent,
  UploadFileOptions,
} from "@capacitor-firebase/storage";
import { expect, test } from "vitest";
import { StorageError } from "./file-storage";
import { FirebaseFileStorage } from "./firebase-file-storage";

/** The plugins: the upload answers with `events` (progress, then the end) or a failure. */
function plugins(
  upload: (UploadFileCallbackEvent | { error: unknown })[],
  downloadUrl: () => Promise<string>,
) {
  const written = new Map<string, string>();
  const uploads: UploadFileOptions[] = [];
  const files = {
    writeFile: async ({ path, data }: { path: string; data: string | Blob }) => {
      written.set(path, String(data));
      return { uri: `file:///cache/${path}` };
    },
    deleteFile: async ({ path }: { path: string }) => void written.delete(path),
  } as Partial<FilesystemPlugin> as FilesystemPlugin;
  const storage = {
    uploadFile: async (options: UploadFileOptions, callback: UploadFileCallback) => {
      uploads.push({
        ...options,
        uri: `${options.uri}|${written.get(options.uri!.replace("file:///cache/", ""))}`,
      });
      for (const event of upload) {
        if ("error" in event) callback(null, event.error);
        else callback(event, undefined);
      }
      return "callback-1";
    },
    getDownloadUrl: async () => ({ downloadUrl: await downloadUrl() }),
  } as Partial<FirebaseStoragePlugin> as FirebaseStoragePlugin;
  const adapter = new FirebaseFileStorage("gs://pelanta.appspot.com", {
    storage: async () => storage,
    files: async () => files,
  });
  return { adapter, uploads, written };
}

const url = "https://firebasestorage.googleapis.com/v0/b/pelanta.appspot.com/o/images%2Fusers%2Fu1?alt=media";

test("bytes go up as a file of the cache, which is removed after; the stored object and its address come back", async () => {
  const { adapter, uploads, written } = plugins(
    [
      { progress: 0.5, completed: false },
      { progress: 1, completed: true },
    ],
    async () => url,
  );
  const stored = await adapter.uploadBytes("/images/users/u1", new Uint8Array([0xff, 0xd8, 0xff]), {
    contentType: "image/jpeg",
  });
  expect(stored).toEqual({
    bucket: "pelanta.appspot.com",
    name: "images/users/u1",
    contentType: "image/jpeg",
    size: 3,
    downloadUrl: url,
  });
  expect(uploads).toHaveLength(1);
  expect(uploads[0]!.path).toBe("images/users/u1");
  expect(uploads[0]!.metadata).toEqual({ contentType: "image/jpeg" });
  expect(uploads[0]!.uri!.endsWith("|/9j/")).toBe(true);
  expect(written.size).toBe(0);
});

test.each([
  [
    "the storage's code",
    { code: "storage/unauthorized", message: "User is not authorized" },
    "storage/unauthorized",
  ],
  ["a code without its prefix", { code: "object-not-found" }, "storage/object-not-found"],
  ["a failure without a code", new Error("Network lost"), "storage/unknown"],
  ["a code that is no storage code", { code: "UNIMPLEMENTED", message: "not on web" }, "storage/unknown"],
])("a refused upload (%s) is a StorageError, and the temporary file goes", async (_case, failure, code) => {
  const { adapter, written } = plugins(
    [{ progress: 0.1, completed: false }, { error: failure }],
    async () => url,
  );
  const error = await adapter
    .uploadBytes("images/users/u1", new Uint8Array([1]), { contentType: "image/png" })
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(StorageError);
  expect((error as StorageError).code).toBe(code);
  expect(written.size).toBe(0);
});

test("a download address the storage refuses is its StorageError", async () => {
  const { adapter } = plugins([], () =>
    Promise.reject({ code: "storage/object-not-found", message: "No object" }),
  );
  await expect(adapter.getDownloadURL("/images/users/none")).rejects.toMatchObject({
    code: "storage/object-not-found",
  });
});

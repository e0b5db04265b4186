import { describe, expect, test } from "vitest";
import { type FileStorage, StorageError } from "./file-storage";
import { FirebaseFileStorage, RETRY_LIMIT_MS } from "./firebase-file-storage";
import { connectionFor, storageSdkOver } from "./firebase-storage-stand-in.test-helper";

const url = "https://firebasestorage.googleapis.com/v0/b/pelanta.appspot.com/o/images%2Fusers%2Fu1?alt=media";

/** A storage whose upload and address answer as scripted. */
function scripted(upload: () => Promise<unknown>, address: () => Promise<string> = async () => url) {
  const backend: Pick<FileStorage, "uploadBytes" | "getDownloadURL"> = {
    // Runs the script first, so a rejecting one fails the upload before any object is returned.
    // The name is echoed as received, which lets a test see what the adapter made of it.
    uploadBytes: async (name, bytes, metadata) => {
      await upload();
      return {
        bucket: "pelanta.appspot.com",
        name,
        contentType: metadata.contentType,
        size: bytes.length,
        downloadUrl: "",
      };
    },
    getDownloadURL: address,
  };
  return storageSdkOver(backend);
}

describe("the vendor's file storage", () => {
  test("opens on the connection's app and bucket once the identity is ready; the stored object and its address come back", async () => {
    const { sdk, app, log } = scripted(async () => undefined);
    const adapter = new FirebaseFileStorage(
      connectionFor(app, log, { storageBucket: "my-project.appspot.com" }),
      async () => sdk,
    );
    expect(adapter.bucket).toBe("my-project.appspot.com");
    // Building the adapter only works out the bucket's name; the SDK and the app are left until
    // the first call.
    expect(log.opened).toEqual([]);
    const stored = await adapter.uploadBytes("/images/users/u1", new Uint8Array([0xff, 0xd8, 0xff]), {
      contentType: "image/jpeg",
    });
    // The name has lost its leading slash on the way, the size is the three bytes sent, and the
    // address comes from a separate getDownloadURL call after the upload.
    expect(stored).toEqual({
      bucket: "pelanta.appspot.com",
      name: "images/users/u1",
      contentType: "image/jpeg",
      size: 3,
      downloadUrl: url,
    });
    await adapter.getDownloadURL("images/users/u1");
    // The second call shares the promise the first one stored, so the storage isn't opened again.
    expect(log.opened).toHaveLength(1);
    expect(log.opened[0]).toMatchObject({ app, bucket: "gs://my-project.appspot.com" });
    // The SDK's retries end well before its default ten minutes.
    expect(log.opened[0]!.storage).toMatchObject({
      maxUploadRetryTime: RETRY_LIMIT_MS,
      maxOperationRetryTime: RETRY_LIMIT_MS,
    });
    // "identity ready" must come before the upload and appear once: the app is asked for only
    // after authentication() has resolved. Address reads aren't logged.
    expect(log.events).toEqual(["identity ready", "upload images/users/u1"]);
    expect(log.emulator).toBeNull();
  });

  test("without a bucket in the settings it is the app's default one; a storage emulator in the settings is used", async () => {
    const { sdk, app, log } = scripted(async () => undefined);
    const adapter = new FirebaseFileStorage(
      connectionFor(app, log, { storageEmulator: "127.0.0.1:9199" }),
      async () => sdk,
    );
    expect(adapter.bucket).toBe("pelanta.appspot.com");
    await adapter.getDownloadURL("images/users/u1");
    expect(log.opened[0]!.bucket).toBe("gs://pelanta.appspot.com");
    expect(log.emulator).toEqual(["127.0.0.1", 9199]);
  });

  // A code passes if it is lower-case letters and hyphens with at most one slash:
  // "object-not-found" fits and gains the prefix, while "UNIMPLEMENTED" doesn't fit and becomes
  // "storage/unknown".
  test.each([
    [
      "the storage's refusal",
      { code: "storage/unauthorized", message: "User is not authorized" },
      "storage/unauthorized",
    ],
    ["an object that is not there", { code: "storage/object-not-found" }, "storage/object-not-found"],
    ["retries that ran out", { code: "storage/retry-limit-exceeded" }, "storage/retry-limit-exceeded"],
    ["a cancelled upload", { code: "storage/canceled" }, "storage/canceled"],
    ["a code without its prefix", { code: "object-not-found" }, "storage/object-not-found"],
    ["a failure without a code", new Error("Network lost"), "storage/unknown"],
    ["a code that is no storage code", { code: "UNIMPLEMENTED", message: "not on web" }, "storage/unknown"],
    ["no object at all", "boom", "storage/unknown"],
  ])("a failed upload (%s) is a StorageError of its code", async (_case, failure, code) => {
    const { sdk, app, log } = scripted(() => Promise.reject(failure));
    const error = await new FirebaseFileStorage(connectionFor(app, log), async () => sdk)
      .uploadBytes("images/users/u1", new Uint8Array([1]), { contentType: "image/png" })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageError);
    expect((error as StorageError).code).toBe(code);
  });

  test("an address the storage refuses is its StorageError", async () => {
    const { sdk, app, log } = scripted(
      async () => undefined,
      () => Promise.reject({ code: "storage/object-not-found", message: "No object" }),
    );
    await expect(
      new FirebaseFileStorage(connectionFor(app, log), async () => sdk).getDownloadURL("/images/users/none"),
    ).rejects.toMatchObject({ code: "storage/object-not-found" });
  });

  test("an SDK that cannot be fetched (offline at the first use) cannot reach the storage, and the next call fetches it again", async () => {
    const { sdk, app, log } = scripted(async () => undefined);
    let fetches = 0;
    const adapter = new FirebaseFileStorage(connectionFor(app, log), async () => {
      // Only the first fetch throws. The adapter then drops its stored promise; if it kept it, the
      // second call would get the same rejection and the count would stay at 1.
      if (++fetches === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return sdk;
    });
    const first = await adapter.getDownloadURL("images/users/u1").catch((e: unknown) => e);
    expect(first).toBeInstanceOf(StorageError);
    expect((first as StorageError).code).toBe("storage/retry-limit-exceeded");
    expect(await adapter.getDownloadURL("images/users/u1")).toBe(url);
    expect(fetches).toBe(2);
  });
});

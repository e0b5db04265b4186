/*
 * Runs one set of checks against two FileStorage adapters, so that they agree on stored names,
 * bytes and error codes. One service is started for all the tests. Each test signs up its own
 * user, gets a local storage carrying that user's token, and passes it through make, which returns
 * it as it is or puts the other adapter over it.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { startTestService } from "../../../service/testing";
import { LocalIdentity } from "../identity";
import { type FileStorage, StorageError } from "./file-storage";
import { FirebaseFileStorage } from "./firebase-file-storage";
import { connectionFor, storageSdkOver } from "./firebase-storage-stand-in.test-helper";
import { LocalFileStorage } from "./local-file-storage";

// Both adapters over the local service's storage and its rules, as a signed-in user: the local one
// over its wire; the Firebase one over a stand-in of the vendor's SDK, whose storage is the service's.

let service: RunningService;
/**
 * Counts on across both adapters' runs: they share one service, so each sign-up needs an email
 * address of its own.
 */
let n = 0;
beforeAll(async () => {
  service = await startTestService({ seed: false });
});
afterAll(() => service.close());

const BUCKET = "gs://pelanta.appspot.com";

async function signedIn() {
  const identity = new LocalIdentity(() => service.url);
  await identity.createUserWithEmailAndPassword(`storage${++n}@example.com`, "secret-123");
  // Asks the identity at each call, so the force flag reaches it; the token is empty when nobody
  // is signed in.
  const token = async (force: boolean) => (await identity.currentUser?.getIdToken(force)) ?? "";
  return { uid: identity.currentUser!.uid, local: new LocalFileStorage(BUCKET, () => service.url, token) };
}

const adapters: [string, (local: LocalFileStorage) => FileStorage][] = [
  ["local", (local) => local],
  [
    "Firebase",
    (local) => {
      const { sdk, app, log } = storageSdkOver(local);
      return new FirebaseFileStorage(connectionFor(app, log, { storageBucket: BUCKET }), async () => sdk);
    },
  ],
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
    // The fetch sends no token, so the address alone must be enough to read the photo.
    expect(new Uint8Array(await (await fetch(address)).arrayBuffer())).toEqual(photo);
  });

  // The paths are functions because the uid exists only after the sign-up inside the test.
  test.each([
    ["another user's photo", (_uid: string) => "images/users/someone-else.jpg", "storage/unauthorized"],
    ["a photo whose name says png", (uid: string) => `images/users/${uid}.png`, "storage/invalid-argument"],
  ])("%s cannot be written: %s", async (_case, path, code) => {
    const { uid, local } = await signedIn();
    // Turning the rejection into a value allows two checks on it; an upload that succeeded would
    // fail the first.
    const error = await make(local)
      .uploadBytes(path(uid), photo, { contentType: "image/jpeg" })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageError);
    expect((error as StorageError).code).toBe(code);
  });

  test("a photo never stored has no address: object-not-found", async () => {
    // The user is new, so nothing can be stored under this uid yet.
    const { uid, local } = await signedIn();
    await expect(make(local).getDownloadURL(`images/users/${uid}.jpg`)).rejects.toMatchObject({
      code: "storage/object-not-found",
    });
  });
});

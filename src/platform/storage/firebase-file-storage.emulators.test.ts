/*
 * Runs a real upload through FirebaseFileStorage against a plain HTTP server on this machine,
 * handed to the SDK as the storage emulator of the settings. The identity and the file storage
 * share one connection, so the user created through the first is the one whose token the second
 * sends. The server's host is known only once beforeAll has finished, and the test reads it when
 * it builds its settings.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, expect, test } from "vitest";
import { emulatorApps } from "../../test-setup/emulator-apps";
import { FirebaseIdentity } from "../identity/firebase-identity";
import { StorageError } from "./file-storage";
import { FirebaseFileStorage } from "./firebase-file-storage";

// The vendor's SDK itself, signed in on the Authentication emulator, against a storage that records
// what reaches it and refuses it: the request carries the signed-in user's token, and the refusal
// comes back as the storage's code.

const apps = emulatorApps();
const seen: { method?: string; url?: string; headers: IncomingHttpHeaders }[] = [];
let storage: Server;
let storageHost: string;

beforeAll(async () => {
  storage = createServer((request, response) => {
    seen.push({ method: request.method, url: request.url, headers: request.headers });
    // Drains the upload's body, which nothing here reads, so that the connection isn't held up by
    // unread data.
    request.resume();
    response.writeHead(403, { "Content-Type": "application/json" });
    response.end(JSON.stringify({ error: { code: 403, message: "Permission denied." } }));
  });
  // Port 0 lets the system pick a free port; address() has one to report only after the server is
  // listening.
  await new Promise<void>((resolve) => storage.listen(0, "127.0.0.1", resolve));
  storageHost = `127.0.0.1:${(storage.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await apps.closeAll();
  await new Promise((resolve) => storage.close(resolve));
});

test("an upload carries the signed-in user's token to the storage, and a refusal is storage/unauthorized", async () => {
  const connection = apps.connect();
  const identity = new FirebaseIdentity(connection);
  // A fresh address for each run, since the emulator refuses a second account with the same one.
  await identity.createUserWithEmailAndPassword(`storage-${crypto.randomUUID()}@example.com`, "secret-123");
  const files = new FirebaseFileStorage({
    settings: { ...connection.settings, storageEmulator: storageHost },
    firebaseApp: () => connection.firebaseApp(),
    authentication: () => connection.authentication(),
  });
  const uid = identity.currentUser!.uid;

  const error = await files
    .uploadBytes(`/images/users/${uid}.jpg`, new Uint8Array([0xff, 0xd8, 0xff]), {
      contentType: "image/jpeg",
    })
    .catch((e: unknown) => e);

  expect(error).toBeInstanceOf(StorageError);
  expect((error as StorageError).code).toBe("storage/unauthorized");
  // A 403 is not retried, and the rejected upload ends the call before it asks for a download
  // address.
  expect(seen).toHaveLength(1);
  expect(seen[0]!.method).toBe("POST");
  expect(decodeURIComponent(seen[0]!.url!)).toContain(
    `/b/pelanta.appspot.com/o?name=images/users/${uid}.jpg`,
  );
  // Without a forced refresh this is the cached token, the same one the upload sent.
  expect(seen[0]!.headers.authorization).toBe(`Firebase ${await identity.currentUser!.getIdToken(false)}`);
});

/*
 * Exercises AuthenticationRepository's profile and photo updates against one test service that
 * runs for the whole file. Each test builds its own identity, document backend and repository
 * through `app()`, so accounts and read counts stay apart, while documents are prepared and
 * inspected directly in the service's storage through `service.ctx`. Updates that have to wait for
 * a document run inside `inFakeTime`, which replaces the clock shared by the whole app and puts it
 * back before returning.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { storedDocuments } from "../../../service/documents/stored-documents";
import { startTestService } from "../../../service/testing";
import { setClock } from "../../platform/clock/clock";
import { FakeClock } from "../../platform/clock/fake-clock";
import { documentStoreOver, identityTokenSource, LocalDocuments } from "../../platform/documents";
import { LocalIdentity } from "../../platform/identity";
import { LocalFileStorage } from "../../platform/storage";
import { AuthenticationApi } from "../api/authentication-api";
import { ProfileApi } from "../api/profile-api";
import { UserDataNotFoundFailure } from "./authentication-failures";
import { AuthenticationRepository } from "./authentication-repository";

let service: RunningService;
let n = 0;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const form = {
  name: "Maria",
  surname: "Rossi",
  fiscalCode: "RSSMRA80A41H501U",
  email: "maria@example.com",
  phonePrefix: "+39",
  phone: "3331234567",
};

/** The app signed in as a new account (or signed out), counting the document reads it makes. */
async function app(signIn = true) {
  const identity = new LocalIdentity(() => service.url);
  if (signIn) await identity.createUserWithEmailAndPassword(`doc${++n}@example.com`, "secret-123");
  const backend = new LocalDocuments(
    () => service.url,
    identityTokenSource(() => identity),
  );
  const reads = { count: 0 };
  // Bound before the method is replaced below; calling `backend.getDocument` from inside the
  // replacement would call itself without end.
  const getDocument = backend.getDocument.bind(backend);
  // Counted beneath the store and before the read goes out, so failed and empty reads count as
  // well.
  backend.getDocument = (path) => {
    reads.count++;
    return getDocument(path);
  };
  const store = documentStoreOver(backend);
  const api = new AuthenticationApi({ identity: () => identity, documents: () => store });
  return {
    identity,
    api,
    reads,
    uid: identity.currentUser?.uid ?? "",
    repository: new AuthenticationRepository(api),
  };
}

/** Runs an operation in fake time, moving the clock whenever it waits; `at.run` runs once time reaches `at.ms`. */
async function inFakeTime<T>(run: () => Promise<T>, at?: { ms: number; run: () => void }) {
  const fake = new FakeClock();
  // Set before `run()` is called, so the operation's first wait is already on the fake clock.
  const restore = setClock(fake);
  const start = fake.now();
  let settled = false;
  // Success and failure both become plain objects, so a rejection is handled from the start and
  // the caller sees which it was by the key, `value` or `error`.
  const outcome = run().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  void outcome.finally(() => {
    settled = true;
  });
  try {
    while (!settled) {
      // A real timer, which the fake clock does not drive: it gives requests to the service time
      // to finish between two looks.
      await new Promise((resolve) => setTimeout(resolve, 2));
      const next = fake.pending()[0];
      // Nothing waits on the clock while a request is under way; time stands still until the
      // operation waits or settles.
      if (!next) continue;
      // Stops the clock exactly at `at.ms` when the next wait would jump over it. With `at.ms`
      // 150, 100 ms gone and 200 ms still to wait, the mark is 50, so the clock moves 50 and
      // `at.run` is called with 150 of the wait left. Past the mark it is infinite and whole waits
      // are taken.
      const mark = at && fake.now() - start < at.ms ? start + at.ms - fake.now() : Number.POSITIVE_INFINITY;
      await fake.advance(Math.min(next.inMs, mark));
      if (at && fake.now() - start >= at.ms) {
        at.run();
        // Cleared so that it runs once; an operation that settles before `at.ms` ends the loop
        // without it.
        at = undefined;
      }
    }
    return { ...(await outcome), elapsed: fake.now() - start };
  } finally {
    restore();
  }
}

describe("the profile data", () => {
  test("updates the six fields of the one document with the user's uid, whatever its id, keeping the rest", async () => {
    const { repository, uid } = await app();
    const server = storedDocuments(service.ctx);
    // The id differs from the uid, so the document can only be matched by its `uid` field. `name`
    // is in the form and gets replaced; `city` and `marketing` are not and must survive.
    server.set("users/legacy-id", { uid, name: "Old", city: "Roma", marketing: true });

    await repository.updateUserProfileData(form);
    expect(server.get("users/legacy-id")?.data).toEqual({ uid, city: "Roma", marketing: true, ...form });
  });

  test("two documents with the user's uid: UserDataNotFoundFailure and nothing is written", async () => {
    const { repository, uid } = await app();
    const server = storedDocuments(service.ctx);
    server.set(`users/${uid}`, { uid, name: "A" });
    // The two names differ, so a write to either document would show.
    server.set(`users/copy-of-${uid}`, { uid, name: "B" });

    await expect(repository.updateUserProfileData(form)).rejects.toBeInstanceOf(UserDataNotFoundFailure);
    expect([server.get(`users/${uid}`)?.data.name, server.get(`users/copy-of-${uid}`)?.data.name]).toEqual([
      "A",
      "B",
    ]);
  });

  test("with nobody signed in both updates complete without reading or writing", async () => {
    const { repository, reads } = await app(false);
    await repository.updateUserProfileData(form);
    await repository.updateUserImageUrl("https://example.com/p.jpg");
    expect(reads.count).toBe(0);
  });
});

describe("the photo's address", () => {
  test("an uploaded photo's address lands in the user's document", async () => {
    const { identity, repository, uid } = await app();
    // Stored beforehand, so the update has no need to wait for the document on the real clock.
    storedDocuments(service.ctx).set(`users/${uid}`, { uid, image: "" });
    const storage = new LocalFileStorage(
      "pelanta.appspot.com",
      () => service.url,
      (force) => identity.currentUser!.getIdToken(force),
    );
    const address = await new ProfileApi(
      () => storage,
      undefined,
      () => identity,
    ).uploadUserImage(uid, new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0, 0x43]));

    await repository.updateUserImageUrl(address);
    expect(storedDocuments(service.ctx).get(`users/${uid}`)?.data.image).toBe(address);
    // This fetch sends no token of its own, so the address alone must be enough to get the
    // picture.
    expect((await fetch(address)).status).toBe(200);
  });

  test("a document created while it waits (150 ms in) gets the address", async () => {
    const { repository, reads, uid } = await app();
    const result = await inFakeTime(() => repository.updateUserImageUrl("https://example.com/a.jpg"), {
      ms: 150,
      run: () => storedDocuments(service.ctx).set(`users/${uid}`, { uid }),
    });
    expect(result).not.toHaveProperty("error");
    // Three is also the count at which the next test gives up, so the document was found on the
    // last read allowed.
    expect(reads.count).toBe(3);
    expect(storedDocuments(service.ctx).get(`users/${uid}`)?.data.image).toBe("https://example.com/a.jpg");
  });

  test("a document that never comes: three reads, then UserDataNotFoundFailure after 300 ms", async () => {
    const { repository, reads } = await app();
    const result = await inFakeTime(() => repository.updateUserImageUrl("https://example.com/b.jpg"));
    expect(result).toMatchObject({ elapsed: 300 });
    expect((result as { error?: unknown }).error).toBeInstanceOf(UserDataNotFoundFailure);
    expect(reads.count).toBe(3);
  });
});

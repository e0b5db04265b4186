/*
 * Runs the shared document store contract against a real local service, then tests what the
 * contract leaves out: outages, a restart in mid-listen and a service that never returns. Most
 * tests share one service, while the two about dropped connections start their own because they
 * close it. The last one also swaps the process clock for a fake, to step through minutes of
 * reconnect waits at once.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { freePort } from "../../../scripts/emulator-processes";
import type { RunningService } from "../../../service/app";
import { storedDocuments } from "../../../service/documents/stored-documents";
import { startTestService } from "../../../service/testing";
import { clock, setClock } from "../clock/clock";
import { FakeClock } from "../clock/fake-clock";
import { rejection } from "../identity/identity-contract.test-helper";
import { LocalIdentity } from "../identity/local-identity";
import { type DocumentStore, documentStoreOver } from "./document-store";
import { documentsContract, record } from "./documents-contract.test-helper";
import {
  identityTokenSource,
  LocalDocuments,
  RECONNECT_ATTEMPTS,
  RECONNECT_MAX_WAIT_MS,
} from "./local-documents";

let service: RunningService;
let closedPort: number;
/**
 * Numbers the sign-ups, since the apps share one service and each needs an address of its own.
 */
let n = 0;

beforeAll(async () => {
  service = await startTestService();
  closedPort = await freePort();
});
afterAll(() => service.close());

/**
 * The origin is a function because the service's address is known only once beforeAll has run.
 * Each store takes tokens from the identity given, not from the process-wide one.
 */
const storeOf = (identity: LocalIdentity, origin = () => service.url): DocumentStore =>
  documentStoreOver(
    new LocalDocuments(
      origin,
      identityTokenSource(() => identity),
    ),
  );

/** One app: its own identity, signed in, and its document store over it. */
async function signedInApp() {
  const identity = new LocalIdentity(() => service.url);
  const { user } = await identity.createUserWithEmailAndPassword(`docs${++n}@example.com`, "secret-123");
  return { identity, uid: user.uid, store: storeOf(identity) };
}

documentsContract("local documents", () => ({
  signedInApp,
  // A second sign-in of the same user, with its own tokens and its own live connection.
  sameUserElsewhere: async (app) => {
    const other = new LocalIdentity(() => service.url);
    await other.signInWithEmailAndPassword(app.identity.currentUser!.email!, "secret-123");
    return storeOf(other);
  },
  // The identity still points at the running service; the document store alone is sent to the
  // closed port.
  unreachable: () => storeOf(new LocalIdentity(() => service.url), () => `http://127.0.0.1:${closedPort}`),
}));

describe("the local service's outages", () => {
  test("a store that answers unavailable fails reads and new listeners with that code, then serves again", async () => {
    const { uid, store } = await signedInApp();
    // Two failures are ordered: the read below uses up the first and the new listener the second,
    // so the third request is served. Neither is retried, as the client tries again at once only
    // for "unauthenticated".
    await fetch(`${service.url}/__test/documents/unavailable`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ on: true, times: 2 }),
    });
    expect(await rejection(store.doc(`users/${uid}`).get())).toMatchObject({ code: "unavailable" });
    expect(await record(store.doc(`users/${uid}`).snapshots()).failure()).toMatchObject({
      code: "unavailable",
    });
    expect((await store.doc(`users/${uid}`).get()).exists).toBe(false);
  });
});

describe("a dropped connection", () => {
  test("a live list survives a restart of the local service: it reconnects and resumes with a fresh token", async () => {
    // Its own service, kept in a file so the data outlive the restart; a new process signs with a new key.
    const dbPath = join(mkdtempSync(join(tmpdir(), "pelanta-restart-")), "store.sqlite");
    let running = await startTestService({ dbPath, seed: false });
    // The restarted service must take the same port, because the client keeps the origin it began
    // with.
    const port = Number(new URL(running.url).port);
    const origin = running.url;
    try {
      const identity = new LocalIdentity(() => origin);
      const { user } = await identity.createUserWithEmailAndPassword("restart@example.com", "secret-123");
      const store = documentStoreOver(
        new LocalDocuments(
          () => origin,
          identityTokenSource(() => identity),
        ),
      );
      const path = `users/${user.uid}/drafts`;
      await store.doc(`${path}/a`).set({ createdAt: 1 });
      const live = record(store.collection(path).orderBy("createdAt", "desc").snapshots());
      const ids = async () => (await live.next()).docs.map((d) => d.id);
      // Waiting for the first snapshot makes sure the listener is live before the service goes
      // down.
      expect(await ids()).toEqual(["a"]);

      await running.close();
      running = await startTestService({ dbPath, seed: false, port });
      // Written straight into the service's store, so the client can learn of it only through its
      // resumed listener.
      storedDocuments(running.ctx).set(`${path}/b`, { createdAt: 2 });
      // The resumed listener's first snapshot already holds what changed while it was away.
      let listed = await ids();
      // Reads past any snapshot that still lists "a" alone, so the timing of the reconnect against
      // the write of "b" does not matter.
      while (listed.length < 2) listed = await ids();
      expect(listed).toEqual(["b", "a"]);
      // One more write shows that the resumed listener also follows later changes.
      await store.doc(`${path}/c`).set({ createdAt: 3 });
      expect(await ids()).toEqual(["c", "b", "a"]);
      live.subscription.unsubscribe();
    } finally {
      await running.close();
    }
  });

  test("a service that stays away: the waits double up to a bound, then the listeners end with unavailable", async () => {
    const away = await startTestService({ seed: false });
    const identity = new LocalIdentity(() => away.url);
    const { user } = await identity.createUserWithEmailAndPassword("away@example.com", "secret-123");
    const store = documentStoreOver(
      new LocalDocuments(
        () => away.url,
        identityTokenSource(() => identity),
      ),
    );
    const live = record(store.collection(`users/${user.uid}/drafts`).snapshots());
    await live.next();
    // Installed before the service closes, so that the first reconnect wait is already set on the
    // fake clock. It starts from the present time, so time does not jump.
    const fake = new FakeClock(clock().now());
    const restore = setClock(fake);
    const waits: number[] = [];
    try {
      await away.close();
      const failed = live.failure();
      let done = false;
      void failed.then(() => {
        done = true;
      });
      // While a reconnect is being tried no fake timer is pending. The loop then sleeps 2 ms of
      // real time, because the socket's failure arrives through real I/O that the fake clock
      // cannot move.
      while (!done) {
        if (fake.pending().length > 0) waits.push((await fake.advanceToNext())!);
        else await new Promise((resolve) => globalThis.setTimeout(resolve, 2));
      }
      expect(await failed).toMatchObject({ code: "unavailable" });
    } finally {
      // The clock is process-wide, so it is put back even when the test fails.
      restore();
    }
    expect(waits.slice(0, 4)).toEqual([500, 1000, 2000, 4000]);
    // The sixth wait is 500 * 2^5 = 16000 ms; the seventh would be 32000 and is cut to 30000.
    expect(Math.max(...waits)).toBe(RECONNECT_MAX_WAIT_MS);
    // The count of tries starts again only after a successful open, so here the fifteenth failed
    // try ends the listener instead of setting another wait.
    expect(waits).toHaveLength(RECONNECT_ATTEMPTS);
  });
});

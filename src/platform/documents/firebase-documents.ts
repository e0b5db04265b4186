import type {
  Firestore,
  DocumentSnapshot as SdkDocumentSnapshot,
  Query as SdkQuery,
  QuerySnapshot as SdkQuerySnapshot,
} from "firebase/firestore";
import { defer, from, Observable, switchMap } from "rxjs";
import { clock, type TimerId } from "../clock/clock";
import type { FirebaseConnection } from "../identity/firebase-app";
import { DocumentSnapshot, QuerySnapshot } from "./document-snapshot";
import type { DocumentsBackend, QuerySpec, WriteData } from "./documents-backend";
import { DocumentsError } from "./documents-error";
import { documentsErrorOf } from "./firebase-documents-error";
import { plainDataOf, sdkDataOf } from "./firebase-values";

type FirestoreSdk = typeof import("firebase/firestore");

/** How long a new listener waits for the store's first answer before it ends with "unavailable". */
export const FIRST_ANSWER_WAIT_MS = 10_000;

// Snapshots also when only their origin changes, so that the store's confirmation of a cached answer is seen.
const METADATA_TOO = { includeMetadataChanges: true } as const;

interface Loaded {
  sdk: FirestoreSdk;
  db: Firestore;
}

/**
 * The vendor's document store behind the app's DocumentsBackend, on the app of
 * the given connection, so that its requests carry the identity's tokens and
 * its rules judge them. The SDK is loaded by the first call.
 */
export class FirebaseDocuments implements DocumentsBackend {
  private loaded: Promise<Loaded> | null = null;

  constructor(
    private readonly connection: FirebaseConnection,
    private readonly firstAnswerWaitMs = FIRST_ANSWER_WAIT_MS,
  ) {}

  getDocument(path: string): Promise<DocumentSnapshot> {
    return this.call(async ({ sdk, db }) => this.snapshotOf(sdk, await sdk.getDoc(sdk.doc(db, path))));
  }

  setDocument(path: string, data: WriteData, options: { merge: boolean }): Promise<void> {
    return this.call(({ sdk, db }) => sdk.setDoc(sdk.doc(db, path), sdkDataOf(sdk, data), options));
  }

  updateDocument(path: string, fields: WriteData): Promise<void> {
    return this.call(({ sdk, db }) => sdk.updateDoc(sdk.doc(db, path), sdkDataOf(sdk, fields)));
  }

  deleteDocument(path: string): Promise<void> {
    return this.call(({ sdk, db }) => sdk.deleteDoc(sdk.doc(db, path)));
  }

  runQuery(spec: QuerySpec): Promise<QuerySnapshot> {
    return this.call(async (loaded) =>
      this.querySnapshotOf(loaded.sdk, await loaded.sdk.getDocs(this.queryOf(loaded, spec))),
    );
  }

  watchDocument(path: string): Observable<DocumentSnapshot> {
    let shown: string | undefined;
    return this.watch((loaded, seen, fail) =>
      loaded.sdk.onSnapshot(loaded.sdk.doc(loaded.db, path), METADATA_TOO, {
        next: (snapshot) => {
          const item = this.snapshotOf(loaded.sdk, snapshot);
          const text = JSON.stringify([item.exists, item.data()]);
          const changed = text !== shown;
          shown = text;
          seen(snapshot.metadata.fromCache, changed ? item : null);
        },
        error: fail,
      }),
    );
  }

  watchQuery(spec: QuerySpec): Observable<QuerySnapshot> {
    let shownOnce = false;
    return this.watch((loaded, seen, fail) =>
      loaded.sdk.onSnapshot(this.queryOf(loaded, spec), METADATA_TOO, {
        next: (snapshot) => {
          // Changes of the metadata alone move no document.
          const moved = !shownOnce || snapshot.docChanges().length > 0;
          shownOnce = true;
          seen(snapshot.metadata.fromCache, moved ? this.querySnapshotOf(loaded.sdk, snapshot) : null);
        },
        error: fail,
      }),
    );
  }

  private queryOf({ sdk, db }: Loaded, spec: QuerySpec): SdkQuery {
    return sdk.query(
      sdk.collection(db, spec.collection),
      ...spec.where.map(([field, op, value]) => sdk.where(field, op, value)),
      ...spec.orderBy.map(([field, direction]) => sdk.orderBy(field, direction)),
      ...(spec.limit === undefined ? [] : [sdk.limit(spec.limit)]),
    );
  }

  private snapshotOf(sdk: FirestoreSdk, snapshot: SdkDocumentSnapshot): DocumentSnapshot {
    const data = snapshot.data();
    return new DocumentSnapshot(
      snapshot.id,
      snapshot.ref.path,
      data === undefined ? null : plainDataOf(sdk, data),
    );
  }

  private querySnapshotOf(sdk: FirestoreSdk, snapshot: SdkQuerySnapshot): QuerySnapshot {
    return new QuerySnapshot(snapshot.docs.map((doc) => this.snapshotOf(sdk, doc)));
  }

  /**
   * A live stream that shows the store's answer, never a guess: what the SDK
   * has only in its cache waits until the store confirmed the listener once,
   * and a store that confirms nothing in `firstAnswerWaitMs` ends the stream
   * with "unavailable", as the local store does when it cannot be reached.
   * After that, changes made here while offline show at once.
   */
  private watch<T>(
    listen: (
      loaded: Loaded,
      seen: (fromCache: boolean, item: T | null) => void,
      fail: (error: unknown) => void,
    ) => () => void,
  ): Observable<T> {
    return defer(() => from(this.load())).pipe(
      switchMap(
        (loaded) =>
          new Observable<T>((subscriber) => {
            let confirmed = false;
            let waiting: TimerId | null = null;
            // The cache's answer, shown once the store confirms it (the store's own answer then is "no change").
            let held: T | null = null;
            const stopWaiting = () => {
              if (waiting !== null) clock().clearTimeout(waiting);
              waiting = null;
            };
            const seen = (fromCache: boolean, item: T | null) => {
              if (confirmed) {
                if (item) subscriber.next(item);
              } else if (!fromCache) {
                confirmed = true;
                stopWaiting();
                const first = item ?? held;
                held = null;
                if (first) subscriber.next(first);
              } else {
                held = item ?? held;
                waiting ??= clock().setTimeout(() => {
                  subscriber.error(
                    new DocumentsError("unavailable", "the store did not answer the listener"),
                  );
                }, this.firstAnswerWaitMs);
              }
            };
            let stop: () => void = () => {};
            try {
              stop = listen(loaded, seen, (error) => subscriber.error(documentsErrorOf(error)));
            } catch (error) {
              subscriber.error(documentsErrorOf(error));
            }
            return () => {
              stopWaiting();
              stop();
            };
          }),
      ),
    );
  }

  private async call<T>(call: (loaded: Loaded) => Promise<T>): Promise<T> {
    const loaded = await this.load();
    try {
      return await call(loaded);
    } catch (error) {
      throw documentsErrorOf(error);
    }
  }

  /** The store of the connection's app; the identity is read first, so the first request already carries its token. */
  private load(): Promise<Loaded> {
    this.loaded ??= (async () => {
      try {
        const [app, sdk] = await Promise.all([this.connection.firebaseApp(), import("firebase/firestore")]);
        await this.connection.authentication();
        const db = sdk.initializeFirestore(app, {});
        const emulator = this.connection.settings.firestoreEmulator;
        if (emulator) {
          const at = emulator.lastIndexOf(":");
          sdk.connectFirestoreEmulator(db, emulator.slice(0, at), Number(emulator.slice(at + 1)));
        }
        return { sdk, db };
      } catch (error) {
        this.loaded = null;
        throw new DocumentsError(
          "unavailable",
          error instanceof Error ? error.message : "the store could not be loaded",
        );
      }
    })();
    return this.loaded;
  }
}

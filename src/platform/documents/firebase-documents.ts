import type {
  Firestore,
  DocumentSnapshot as SdkDocumentSnapshot,
  Query as SdkQuery,
  QuerySnapshot as SdkQuerySnapshot,
} from "firebase/firestore";
import { defer, from, Observable, switchMap } from "rxjs";
import type { FirebaseConnection } from "../identity/firebase-app";
import { DocumentSnapshot, QuerySnapshot } from "./document-snapshot";
import type { DocumentsBackend, QuerySpec, WriteData } from "./documents-backend";
import { DocumentsError } from "./documents-error";
import { documentsErrorOf } from "./firebase-documents-error";
import { plainDataOf, sdkDataOf } from "./firebase-values";

type FirestoreSdk = typeof import("firebase/firestore");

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

  constructor(private readonly connection: FirebaseConnection) {}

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
    return this.watch((loaded, next, fail) =>
      loaded.sdk.onSnapshot(loaded.sdk.doc(loaded.db, path), {
        next: (snapshot) => next(this.snapshotOf(loaded.sdk, snapshot)),
        error: fail,
      }),
    );
  }

  watchQuery(spec: QuerySpec): Observable<QuerySnapshot> {
    return this.watch((loaded, next, fail) =>
      loaded.sdk.onSnapshot(this.queryOf(loaded, spec), {
        next: (snapshot) => next(this.querySnapshotOf(loaded.sdk, snapshot)),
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

  private watch<T>(
    listen: (loaded: Loaded, next: (item: T) => void, fail: (error: unknown) => void) => () => void,
  ): Observable<T> {
    return defer(() => from(this.load())).pipe(
      switchMap(
        (loaded) =>
          new Observable<T>((subscriber) => {
            try {
              return listen(
                loaded,
                (item) => subscriber.next(item),
                (error) => subscriber.error(documentsErrorOf(error)),
              );
            } catch (error) {
              subscriber.error(documentsErrorOf(error));
              return undefined;
            }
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

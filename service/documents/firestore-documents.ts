import { randomUUID } from "node:crypto";
import type { DocumentReference, DocumentSnapshot, Firestore, Query } from "firebase-admin/firestore";
import type { ServiceContext } from "../core/context";
import { forgetInOutbox, keepInOutbox, migrateOutbox, type OutboxEntry } from "./document-outbox";
import { collectionPath, documentPath } from "./document-path";
import { type QueryOptions, runQuery } from "./document-query";
import type {
  DocumentStore,
  DocumentWrite,
  StoredDocument,
  WatchHandlers,
  WatchTarget,
  WriteChecks,
} from "./document-store";
import { checkWrite, writtenData } from "./document-writes";
import { fieldSegments, type WriteData, type WriteValue } from "./field-values";
import type { FirestoreHome } from "./firestore-home";
import { LANDED_MARKS, landBatch } from "./firestore-landing";
import { documentsFailureOf, plainDataOf } from "./firestore-values";
import { OutboxDrain } from "./outbox-drain";

type FirestoreSdk = typeof import("firebase-admin/firestore");

/**
 * The documents in Cloud Firestore, written through `firebase-admin`.
 *
 * A direct write reads and writes its document in one Firestore transaction,
 * so its checks see what it replaces. Staged writes are kept in the SQLite
 * outbox inside the caller's transaction, then each batch lands in one
 * Firestore transaction together with its mark: a batch whose mark is there
 * has landed, so a batch replayed after a kill (at the next start) lands once.
 * Reads and direct writes first wait for the committed batches, so the
 * service always reads what it wrote.
 */
export class FirestoreDocuments implements DocumentStore {
  private readonly markDeletions = new Set<Promise<void>>();
  private readonly outbox: OutboxDrain;

  constructor(
    private readonly ctx: ServiceContext,
    private readonly db: Firestore,
    private readonly sdk: FirestoreSdk,
    private readonly end: () => Promise<void>,
  ) {
    migrateOutbox(ctx);
    this.outbox = new OutboxDrain(ctx, (entry) => this.landAndForget(entry));
  }

  private storedOf(snap: DocumentSnapshot): StoredDocument | null {
    if (!snap.exists) return null;
    return {
      id: snap.id,
      path: snap.ref.path,
      collection: snap.ref.parent.path,
      data: plainDataOf(this.sdk, snap.data() ?? {}),
      createTime: snap.createTime?.toMillis() ?? 0,
      updateTime: snap.updateTime?.toMillis() ?? 0,
    };
  }

  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw documentsFailureOf(error);
    }
  }

  private field(path: string) {
    return new this.sdk.FieldPath(...fieldSegments(path));
  }

  /**
   * The query as Firestore runs it. The limit goes along only when Firestore
   * orders the same way as the service (filtered fields it would order by
   * first are among the ordering); the service orders the result itself.
   */
  private queryOf(collection: string, options: QueryOptions): Query {
    let query: Query = this.db.collection(collectionPath(collection));
    for (const [field, op, value] of options.where ?? []) query = query.where(this.field(field), op, value);
    for (const [field, direction] of options.orderBy ?? [])
      query = query.orderBy(this.field(field), direction);
    const ordered = new Set((options.orderBy ?? []).map(([field]) => field));
    const sameOrder = (options.where ?? []).every(
      ([field, op]) => op === "==" || op === "array-contains" || ordered.has(field),
    );
    if (options.limit !== undefined && sameOrder) query = query.limit(options.limit);
    return query;
  }

  async get(path: string): Promise<StoredDocument | null> {
    const place = documentPath(path);
    await this.settle();
    return this.call(async () => this.storedOf(await this.db.doc(place.path).get()));
  }

  async query(collection: string, options: QueryOptions = {}): Promise<StoredDocument[]> {
    const query = this.queryOf(collection, options);
    if (options.limit === 0) return [];
    await this.settle();
    return this.call(async () => {
      const docs = (await query.get()).docs.map((snap) => this.storedOf(snap)!);
      return runQuery(docs, options);
    });
  }

  async pathsUnder(path: string): Promise<string[]> {
    const top = this.db.doc(documentPath(path).path);
    await this.settle();
    return this.call(async () => {
      const refs: DocumentReference[] = [top];
      for (let at = 0; at < refs.length; at++)
        for (const collection of await refs[at]!.listCollections())
          refs.push(...(await collection.listDocuments()));
      const existing = (await this.db.getAll(...refs))
        .filter((snap) => snap.exists)
        .map((snap) => snap.ref.path);
      return existing.sort((a, b) => b.split("/").length - a.split("/").length);
    });
  }

  async set(
    path: string,
    data: WriteData,
    options: { merge?: boolean; checks?: WriteChecks } = {},
  ): Promise<StoredDocument> {
    return (await this.writeNow({ kind: "set", path, data, merge: options.merge === true }, options.checks))!;
  }

  async update(
    path: string,
    fields: Record<string, WriteValue>,
    checks?: WriteChecks,
  ): Promise<StoredDocument> {
    return (await this.writeNow({ kind: "update", path, fields }, checks))!;
  }

  async delete(path: string, checks?: WriteChecks): Promise<void> {
    await this.writeNow({ kind: "delete", path }, checks);
  }

  private async writeNow(write: DocumentWrite, checks?: WriteChecks): Promise<StoredDocument | null> {
    const place = documentPath(write.path);
    await this.settle();
    const ref = this.db.doc(place.path);
    return this.call(async () => {
      const data = await this.db.runTransaction(async (tx) => {
        const before = this.storedOf(await tx.get(ref));
        const after = writtenData(write, before?.data ?? null, checks);
        if (after) tx.set(ref, after);
        else if (before) tx.delete(ref);
        return after;
      });
      if (!data) return null;
      // The times are the store's own, known only once it has written.
      const written = await ref.get();
      const { path, collection, id } = place;
      const time = (at: { toMillis(): number } | undefined) => at?.toMillis() ?? Date.now();
      return {
        id,
        path,
        collection,
        data,
        createTime: time(written.createTime),
        updateTime: time(written.updateTime),
      };
    });
  }

  stage(...writes: DocumentWrite[]): void {
    for (const write of writes) checkWrite(write);
    if (writes.length === 0) return;
    keepInOutbox(this.ctx, writes);
    this.outbox.kept();
  }

  settle(): Promise<void> {
    return this.outbox.settle();
  }

  private async landAndForget(entry: OutboxEntry): Promise<void> {
    await landBatch(this.db, this.sdk, entry);
    forgetInOutbox(this.ctx, entry.seq);
    // A mark left by a kill just here is never read again: it is unique.
    const gone = this.db
      .doc(`${LANDED_MARKS}/${entry.mark}`)
      .delete()
      .then(
        () => {},
        () => {},
      )
      .finally(() => this.markDeletions.delete(gone));
    this.markDeletions.add(gone);
  }

  watch(target: WatchTarget, handlers: WatchHandlers): () => void {
    const failed = (error: Error) => handlers.error(documentsFailureOf(error));
    if (target.kind === "document")
      return this.db.doc(documentPath(target.path).path).onSnapshot((snap) => {
        const doc = this.storedOf(snap);
        handlers.next(doc ? [doc] : []);
      }, failed);
    const { options } = target;
    if (options.limit === 0) {
      queueMicrotask(() => handlers.next([]));
      return () => {};
    }
    return this.queryOf(target.collection, options).onSnapshot((snap) => {
      handlers.next(
        runQuery(
          snap.docs.map((doc) => this.storedOf(doc)!),
          options,
        ),
      );
    }, failed);
  }

  async close(): Promise<void> {
    await this.outbox.close();
    await Promise.all(this.markDeletions);
    await this.end();
  }
}

/**
 * The Firestore home of the service's documents, on the emulator the
 * environment names; whatever a kill left in the outbox lands before it answers.
 */
export async function openFirestoreDocuments(
  ctx: ServiceContext,
  home: FirestoreHome,
): Promise<FirestoreDocuments> {
  const { initializeApp, deleteApp } = await import("firebase-admin/app");
  const sdk = await import("firebase-admin/firestore");
  const app = initializeApp({ projectId: home.projectId }, `pelanta-documents-${randomUUID()}`);
  const db = sdk.getFirestore(app);
  const store = new FirestoreDocuments(ctx, db, sdk, () => deleteApp(app));
  await store.settle();
  return store;
}

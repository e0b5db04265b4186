import type { Firestore, Transaction } from "firebase-admin/firestore";
import type { OutboxEntry } from "./document-outbox";
import { documentPath } from "./document-path";
import { writtenData } from "./document-writes";
import { DocumentsFailure } from "./documents-failure";
import type { DocumentData } from "./field-values";
import { plainDataOf } from "./firestore-values";

type FirestoreSdk = typeof import("firebase-admin/firestore");

/** Where the marks of landed batches are kept; no client rule reaches it. */
export const LANDED_MARKS = "pelanta_outbox";

/** Whether the batch writes the same whatever its documents hold: whole replacements and deletions. */
const blind = (entry: OutboxEntry) =>
  entry.writes.every((write) => write.kind === "delete" || (write.kind === "set" && write.merge !== true));

/** Code of a refused precondition: the mark exists, so the batch landed before. */
const ALREADY_EXISTS = 6;

/**
 * One batch with its mark, all or nothing; a batch whose mark is there has
 * landed before. A blind batch is one write with the mark's creation as its
 * precondition; any other reads its documents in a transaction first.
 */
export async function landBatch(db: Firestore, sdk: FirestoreSdk, entry: OutboxEntry): Promise<void> {
  const mark = db.doc(`${LANDED_MARKS}/${entry.mark}`);
  if (!blind(entry)) return landReading(db, sdk, entry);
  const batch = db.batch();
  for (const write of entry.writes) {
    const ref = db.doc(documentPath(write.path).path);
    const data = writtenData(write, null);
    if (data) batch.set(ref, data);
    else batch.delete(ref);
  }
  batch.create(mark, { landedAt: sdk.Timestamp.now() });
  try {
    await batch.commit();
  } catch (error) {
    if ((error as { code?: unknown }).code !== ALREADY_EXISTS) throw error;
  }
}

function landReading(db: Firestore, sdk: FirestoreSdk, entry: OutboxEntry): Promise<void> {
  const mark = db.doc(`${LANDED_MARKS}/${entry.mark}`);
  const refs = new Map(
    entry.writes.map((write) => {
      const key = documentPath(write.path).path;
      return [key, db.doc(key)];
    }),
  );
  return db.runTransaction(async (tx: Transaction) => {
    const [landed, ...snaps] = await tx.getAll(mark, ...refs.values());
    if (landed!.exists) return;
    const current = new Map<string, DocumentData | null>();
    const existed = new Set<string>();
    for (const snap of snaps) {
      current.set(snap.ref.path, snap.exists ? plainDataOf(sdk, snap.data() ?? {}) : null);
      if (snap.exists) existed.add(snap.ref.path);
    }
    for (const write of entry.writes) {
      const key = documentPath(write.path).path;
      try {
        current.set(key, writtenData(write, current.get(key) ?? null));
      } catch (error) {
        // An update of a document deleted meanwhile: the rest of the batch still lands.
        if (!(error instanceof DocumentsFailure)) throw error;
      }
    }
    for (const [key, data] of current) {
      const ref = db.doc(key);
      if (data) tx.set(ref, data);
      else if (existed.has(key)) tx.delete(ref);
    }
    tx.set(mark, { landedAt: sdk.Timestamp.now() });
  });
}

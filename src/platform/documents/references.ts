import type { Observable } from "rxjs";
import type { DocumentSnapshot, QuerySnapshot } from "./document-snapshot";
import type { DocumentsBackend, OrderDirection, QuerySpec, WhereOp, WriteData } from "./documents-backend";

const segmentsOf = (path: string) => path.split("/").filter((s) => s !== "");

const AUTO_ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function autoId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (b) => AUTO_ID_ALPHABET[b % AUTO_ID_ALPHABET.length]).join("");
}

/** A document at a path such as "users/abc/reservations/r1". */
export class DocumentReference {
  readonly path: string;

  constructor(
    private readonly backend: DocumentsBackend,
    path: string,
  ) {
    const segments = segmentsOf(path);
    if (segments.length === 0 || segments.length % 2 !== 0)
      throw new Error(`"${path}" is not a document path (collection/id/...)`);
    this.path = segments.join("/");
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.backend, this.path.slice(0, this.path.lastIndexOf("/")));
  }

  collection(path: string): CollectionReference {
    return new CollectionReference(this.backend, `${this.path}/${path}`);
  }

  get(): Promise<DocumentSnapshot> {
    return this.backend.getDocument(this.path);
  }

  /** Replaces the document (creating it); with `merge` only the given fields change. */
  set(data: WriteData, options: { merge?: boolean } = {}): Promise<void> {
    return this.backend.setDocument(this.path, data, { merge: options.merge === true });
  }

  /** Changes the named fields (dotted paths reach into maps); fails with "not-found" when missing. */
  update(fields: WriteData): Promise<void> {
    return this.backend.updateDocument(this.path, fields);
  }

  delete(): Promise<void> {
    return this.backend.deleteDocument(this.path);
  }

  /** The document now and after every change; unsubscribe to stop. */
  snapshots(): Observable<DocumentSnapshot> {
    return this.backend.watchDocument(this.path);
  }
}

/** Filters, ordering and a limit over one collection. Each step returns a new query. */
export class Query {
  constructor(
    protected readonly backend: DocumentsBackend,
    readonly spec: QuerySpec,
  ) {}

  where(field: string, op: WhereOp, value: unknown): Query {
    return new Query(this.backend, { ...this.spec, where: [...this.spec.where, [field, op, value]] });
  }

  orderBy(field: string, direction: OrderDirection = "asc"): Query {
    return new Query(this.backend, { ...this.spec, orderBy: [...this.spec.orderBy, [field, direction]] });
  }

  limit(count: number): Query {
    return new Query(this.backend, { ...this.spec, limit: count });
  }

  get(): Promise<QuerySnapshot> {
    return this.backend.runQuery(this.spec);
  }

  /** The result now and after every change; unsubscribe to stop. */
  snapshots(): Observable<QuerySnapshot> {
    return this.backend.watchQuery(this.spec);
  }
}

/** A collection such as "users/abc/reservations". */
export class CollectionReference extends Query {
  readonly path: string;

  constructor(backend: DocumentsBackend, path: string) {
    const segments = segmentsOf(path);
    if (segments.length % 2 !== 1) throw new Error(`"${path}" is not a collection path`);
    const joined = segments.join("/");
    super(backend, { collection: joined, where: [], orderBy: [] });
    this.path = joined;
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  /** The document with this id, or a new one with a random id. */
  doc(id: string = autoId()): DocumentReference {
    return new DocumentReference(this.backend, `${this.path}/${id}`);
  }
}

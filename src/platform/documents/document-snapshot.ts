/** Document contents: JSON values by field name. */
export type DocumentData = Record<string, unknown>;

/** A document as read at one moment; `exists` false when there is none at its path. */
export class DocumentSnapshot {
  constructor(
    readonly id: string,
    readonly path: string,
    private readonly contents: DocumentData | null,
  ) {}

  get exists(): boolean {
    return this.contents !== null;
  }

  /** The fields, or undefined when the document does not exist. Each call gives a fresh copy. */
  data(): DocumentData | undefined {
    return this.contents === null ? undefined : structuredClone(this.contents);
  }

  /** One field by its dotted path ("address.city"), or undefined. */
  get(fieldPath: string): unknown {
    let value: unknown = this.contents ?? undefined;
    for (const name of fieldPath.split(".")) {
      if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
      value = (value as DocumentData)[name];
    }
    return value === undefined ? undefined : structuredClone(value);
  }
}

/** The documents of a query, in its order. */
export class QuerySnapshot {
  constructor(readonly docs: readonly DocumentSnapshot[]) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }
}

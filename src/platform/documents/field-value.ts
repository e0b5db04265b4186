/**
 * Edits the store applies to a field's current value, so that concurrent
 * writers do not overwrite each other: `update({ bookmarksIds: FieldValue.arrayUnion("12") })`.
 */
export class FieldValue {
  private constructor(private readonly wire: Record<string, unknown>) {}

  /** Adds the elements not already in the list (a missing field becomes the list). */
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue({ __transform__: "arrayUnion", elements });
  }

  /** Removes every copy of the elements from the list. */
  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue({ __transform__: "arrayRemove", elements });
  }

  /** Adds to the number (a missing field becomes the amount). */
  static increment(by: number): FieldValue {
    return new FieldValue({ __transform__: "increment", by });
  }

  /** Removes the field. */
  static delete(): FieldValue {
    return new FieldValue({ __transform__: "delete" });
  }

  /** The form the store receives. */
  toJSON(): Record<string, unknown> {
    return this.wire;
  }
}

/**
 * A validated form value: what was typed (after the caller's own clean-up), whether it is still the
 * untouched initial value, and the error its validator finds (null when there is none).
 */
export abstract class FormInput<T, E> {
  readonly value: T;
  /** True while the value is the untouched initial one. */
  readonly isPure: boolean;

  protected constructor(value: T, isPure: boolean) {
    this.value = value;
    this.isPure = isPure;
  }

  /** The error of a value, or null when it is good. */
  abstract validator(value: T): E | null;

  get error(): E | null {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === null;
  }

  get isNotValid(): boolean {
    return !this.isValid;
  }

  /** Equal when of the same type, with equal values and untouched flags. */
  equals(other: unknown): boolean {
    return (
      other instanceof FormInput &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      Object.is(other.value, this.value) &&
      other.isPure === this.isPure
    );
  }
}

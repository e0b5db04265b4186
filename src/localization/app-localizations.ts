import type { TextKey, Texts } from "./text-keys";

/** The kinds of booking-window title. */
export type BookingWindowTitle =
  "alwaysOpen" | "termsZeroDays" | "termsOneDay" | "termsMoreDays" | "full" | "closed";

// The constructor defines every text member from a table that the compiler has checked is complete.
export interface AppLocalizations extends Texts {}

/**
 * The texts of one language: a read-only member per key of `textKeys` and the texts that take
 * parameters. A table never changes once made.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor fills in the text members
export abstract class AppLocalizations {
  /** "it", "en", "es" or "de": the locale of date and number formats and of the backend's own texts. */
  readonly localeName: string;

  constructor(localeName: string, texts: Texts) {
    this.localeName = localeName;
    // The table's own keys: the list of every key stays out of the app's code (the compiler has it).
    for (const key of Object.keys(texts) as TextKey[]) {
      Object.defineProperty(this, key, { value: texts[key], enumerable: true, writable: false });
    }
  }

  /** `amount` written as a price, `date` the last day on which the refund coupon can be used. */
  abstract reservationRemovedDesc(amount: string, date: string): string;
  /** `amount` written as a price. */
  abstract reservationConfirmedDesc(amount: string): string;
  abstract noServicesCostWithPelantaPlus(year: number): string;
  abstract maxQtyAdditionalElements(count: number): string;
  abstract chooseSlotsFor(count: number): string;
  abstract acceptRefundDaysLimit(days: number): string;
  /** The title of a resort's booking window; `time` is a time of day, `days` the notice in days. */
  abstract bookingWindowTitle(kind: BookingWindowTitle, time: string, days: number): string;
  /** The descriptions of a booking window that differ from its title. */
  abstract bookingWindowDescription(kind: "closed" | "termsZeroDays", time: string): string;
  /** The resort's opening hours as received ("08:30"). */
  abstract openingTimes(opening: string, closing: string): string;
  /** More than one seat. */
  abstract forPeople(count: number): string;
  /** More than one package left. */
  abstract packagesLeft(count: number): string;
  /** `price` written as a price, over a stay of `days`. */
  abstract pricesFrom(price: string, days: number): string;
  /** `km` written with two decimals, from the open resort's city. */
  abstract distanceFrom(km: string, city: string): string;
  /** A photo's alternative text: what it shows (a resort's or package's name), its number of `count`. */
  abstract photoName(name: string, number: number, count: number): string;
}

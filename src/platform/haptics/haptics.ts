/** The phone's light taps that acknowledge a touch. */
export interface Haptics {
  /** The short tick of a choice changing (a day tapped on a calendar). */
  selectionChanged(): Promise<void>;
}

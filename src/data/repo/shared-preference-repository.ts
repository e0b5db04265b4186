import { type PreferenceStore, preferenceStore } from "../../platform/preferences";
import { type SecureStore, secureStore } from "../../platform/secure-store";

/** Every key the app keeps on the device. */
export const PreferenceKeys = {
  /** The remembered sign-in, [e-mail, password]; only in the secure store. */
  credentials: "credentials",
  locationAllowed: "location_allowed",
  appReviewed: "app_reviewed",
  /** Seconds since the epoch (UTC) before which the gift popup stays hidden. */
  nextGiftPopup: "next_gift_popup",
  /** Payments an attempt started and did not see to their end; only in the secure store. */
  unfinishedPayments: "unfinished_payments",
  /** Followed by "." and the uid: that user's bookmark changes the store has not confirmed yet. */
  pendingBookmarks: "pending_bookmarks",
} as const;

/**
 * The device's preferences and its secure store for the remembered sign-in. `initRepo`
 * loads the preferences once; reads answer at once from that copy, writes go to the
 * device in the background, in order, and never fail their callers.
 */
export class SharedPreferenceRepository {
  private static slot: SharedPreferenceRepository | undefined;

  private preferenceWrites: Promise<void> = Promise.resolve();
  private secureOperations: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly store: PreferenceStore,
    private readonly secrets: SecureStore,
    private readonly values: Map<string, string>,
  ) {}

  /** Opens the device's preference store and fills the global slot. Awaited at start-up. */
  static async initRepo(): Promise<SharedPreferenceRepository> {
    const store = preferenceStore();
    let values: Map<string, string>;
    try {
      values = await store.readAll();
    } catch (error) {
      console.warn("The device's preferences could not be read; starting without them", error);
      values = new Map();
    }
    const repo = new SharedPreferenceRepository(store, secureStore(), values);
    SharedPreferenceRepository.slot = repo;
    return repo;
  }

  /** The instance `initRepo` made; reading it earlier is a programming error. */
  static get instance(): SharedPreferenceRepository {
    const repo = SharedPreferenceRepository.slot;
    if (!repo) throw new Error("SharedPreferenceRepository.initRepo has not completed");
    return repo;
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === "boolean" ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  getInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`"${key}" takes a whole number, not ${value}`);
    return this.write(key, value);
  }

  /** Lists of texts live in the secure store (the remembered sign-in). */
  getStringList(key: string): Promise<string[] | undefined> {
    return this.secure(key, async () => {
      const text = await this.secrets.get(key);
      if (text === undefined) return undefined;
      const list = parseOrUndefined(text);
      return Array.isArray(list) && list.every((item) => typeof item === "string") ? list : undefined;
    });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    const text = JSON.stringify(value);
    return this.secure(key, () => this.secrets.set(key, text));
  }

  private read(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : parseOrUndefined(text);
  }

  private write(key: string, value: boolean | number): Promise<void> {
    const text = JSON.stringify(value);
    this.values.set(key, text);
    this.preferenceWrites = this.preferenceWrites
      .then(() => this.store.set(key, text))
      .catch((error: unknown) => console.warn(`The preference "${key}" could not be saved`, error));
    return this.preferenceWrites;
  }

  /** Secure reads and writes run one after another, so a read sees every earlier write. */
  private secure<T>(key: string, operation: () => Promise<T>): Promise<T | undefined> {
    const result = this.secureOperations.then(operation).catch((error: unknown) => {
      // The error may describe the value; only the key is named.
      console.warn(`The secure entry "${key}" could not be used`, error instanceof Error ? error.name : "");
      return undefined;
    });
    this.secureOperations = result;
    return result;
  }
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/*
 * Checks `SharedPreferenceRepository` over in-memory stores that take the place of the device's
 * preferences and secure store. `openWith` installs the stores and runs `initRepo`, and opening
 * again with the same preference store plays a restart of the app. The cases cover the copy held
 * in memory, reading by kind, the separation of the two stores, and failures that must not reach
 * callers. The instance set by one test stays in place for the next, so the order of the tests
 * matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore, setPreferenceStore } from "../../platform/preferences";
import { MemorySecureStore, setSecureStore } from "../../platform/secure-store";
import { PreferenceKeys, SharedPreferenceRepository } from "./shared-preference-repository";

afterEach(() => vi.restoreAllMocks());

/**
 * Both stores are installed before `initRepo`, which picks them up when it runs; a store set later
 * would not be used by that instance.
 */
async function openWith(prefs = new MemoryPreferenceStore(), secrets = new MemorySecureStore()) {
  setPreferenceStore(prefs);
  setSecureStore(secrets);
  return { repo: await SharedPreferenceRepository.initRepo(), prefs, secrets };
}

describe("SharedPreferenceRepository", () => {
  // This has to be the first test to run: nothing empties the static slot, so after any `openWith`
  // the getter would no longer throw.
  it("refuses to be read before initRepo has completed, then serves the one instance", async () => {
    expect(() => SharedPreferenceRepository.instance).toThrow(/initRepo/);
    const { repo } = await openWith();
    expect(SharedPreferenceRepository.instance).toBe(repo);
  });

  it("keeps preferences across a restart, and answers nothing for keys never written", async () => {
    const { repo, prefs } = await openWith();
    expect(repo.getBool(PreferenceKeys.appReviewed)).toBeUndefined();
    expect(repo.getInt(PreferenceKeys.nextGiftPopup)).toBeUndefined();

    // This write is not awaited. Preference writes run in one queue, so awaiting the `setInt`
    // after it means that both have been stored.
    repo.setBool(PreferenceKeys.locationAllowed, true);
    await repo.setInt(PreferenceKeys.nextGiftPopup, 1_767_312_000);

    const { repo: restarted } = await openWith(prefs);
    expect(restarted).not.toBe(repo);
    expect(restarted.getBool(PreferenceKeys.locationAllowed)).toBe(true);
    expect(restarted.getInt(PreferenceKeys.nextGiftPopup)).toBe(1_767_312_000);
    expect(restarted.getBool(PreferenceKeys.appReviewed)).toBeUndefined();
  });

  it("answers a read at once from its copy, before the device has stored the write", async () => {
    const prefs = new MemoryPreferenceStore();
    let release!: () => void;
    vi.spyOn(prefs, "set").mockImplementation(
      (key, value) =>
        new Promise((resolve) => {
          release = () => resolve(void prefs.values.set(key, value));
        }),
    );
    const { repo } = await openWith(prefs);
    const written = repo.setBool(PreferenceKeys.appReviewed, true);
    expect(repo.getBool(PreferenceKeys.appReviewed)).toBe(true);
    // `set` is called from a promise callback and not within `setBool` itself, so `release` is
    // assigned a little later and has to be waited for.
    await vi.waitFor(() => expect(release).toBeTypeOf("function"));
    expect(prefs.values.has(PreferenceKeys.appReviewed)).toBe(false);
    release();
    await written;
    // The store holds JSON text, hence the string "true" and not the boolean.
    expect(prefs.values.get(PreferenceKeys.appReviewed)).toBe("true");
  });

  it.each([
    ["a whole number", "86400", "int", 86400],
    ["a decimal is no whole number", "1.5", "int", undefined],
    ["a boolean", "false", "bool", false],
    ["a text is no boolean", '"yes"', "bool", undefined],
    ["text that is not JSON", "{", "bool", undefined],
  ])("reads stored values by kind: %s", async (_, stored, kind, expected) => {
    const prefs = new MemoryPreferenceStore();
    // The raw text is placed before opening, because `initRepo` loads the stored values once and
    // reads are answered from them.
    prefs.values.set("k", stored);
    const { repo } = await openWith(prefs);
    // A value of the wrong kind reads like a missing one: "1.5" parses to a number but fails the
    // whole-number check, and "{" fails to parse at all.
    expect(kind === "int" ? repo.getInt("k") : repo.getBool("k")).toBe(expected);
  });

  it("keeps the remembered sign-in in the secure store only, an empty pair included", async () => {
    const { repo, prefs, secrets } = await openWith();
    expect(await repo.getStringList(PreferenceKeys.credentials)).toBeUndefined();

    // Not awaited on purpose: the read on the next line queues behind the write in the secure
    // store's own chain and so sees the new pair.
    repo.setStringList(PreferenceKeys.credentials, ["anna@example.com", "s3cret!"]);
    expect(await repo.getStringList(PreferenceKeys.credentials)).toEqual(["anna@example.com", "s3cret!"]);
    repo.setStringList(PreferenceKeys.credentials, ["", ""]);
    expect(await repo.getStringList(PreferenceKeys.credentials)).toEqual(["", ""]);

    expect(secrets.values.has(PreferenceKeys.credentials)).toBe(true);
    expect([...prefs.values.values()].join()).not.toContain("anna");
    // Stronger than the check for the name: nothing at all was written to the preferences.
    expect(prefs.values.size).toBe(0);
  });

  it("reports no failure of the device's stores to its callers", async () => {
    // Each failure below is logged as a warning, so the console is silenced for this test.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = new MemoryPreferenceStore();
    const secrets = new MemorySecureStore();
    vi.spyOn(prefs, "readAll").mockRejectedValue(new Error("storage gone"));
    vi.spyOn(prefs, "set").mockRejectedValue(new Error("quota"));
    vi.spyOn(secrets, "get").mockRejectedValue(new Error("keystore locked"));
    vi.spyOn(secrets, "set").mockRejectedValue(new Error("keystore locked"));

    // `readAll` rejects, yet `initRepo` still completes and starts with an empty copy.
    const { repo } = await openWith(prefs, secrets);
    await expect(repo.setBool(PreferenceKeys.locationAllowed, true)).resolves.toBeUndefined();
    // The copy is updated before the device is asked to store, so the value reads back although
    // saving it failed.
    expect(repo.getBool(PreferenceKeys.locationAllowed)).toBe(true);
    await expect(repo.setStringList(PreferenceKeys.credentials, ["a@b.it", "pw"])).resolves.toBeUndefined();
    // A failed secure read gives undefined, the same answer as for a key never written, so callers
    // cannot tell the two apart.
    await expect(repo.getStringList(PreferenceKeys.credentials)).resolves.toBeUndefined();
    // A later write still goes through after a failed one.
    vi.mocked(prefs.set).mockResolvedValue();
    // The rejected write was caught inside the queue; otherwise the chain would stay rejected and
    // this `set` would never be called.
    await repo.setInt(PreferenceKeys.nextGiftPopup, 10);
    expect(prefs.set).toHaveBeenLastCalledWith(PreferenceKeys.nextGiftPopup, "10");
  });
});

/*
 * Pins down the two steps from a language preference to a text table, resolving the app's locale
 * and looking up its table, and then the delegate that offers the same tables. Resolving never
 * fails in these cases, since unknown or malformed preferences end in English, whereas lookup
 * throws for a language without a table. The lookups are synchronous, so the German and Spanish
 * tables must be loaded before they run; Italian is always there.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsDe } from "./app-localizations-de";
import { appLocalizationsDelegate, resolveAppLocale, supportedLocales } from "./app-localizations-delegate";
import { AppLocalizationsIt } from "./app-localizations-it";
import { lookupAppLocalizations } from "./lookup-app-localizations";

describe("the app's locale", () => {
  // The tags vary in form on purpose: an underscore in "es_ES", capitals in "EN-gb", a country in
  // "de-AT". Each must still come down to the bare language code.
  it.each<[string[], string]>([
    [["fr"], "en"],
    [["pt-BR"], "en"],
    [["de-AT"], "de"],
    [["it"], "it"],
    [["it-CH", "en"], "it"],
    [["es_ES"], "es"],
    [["EN-gb"], "en"],
    // only the first preference counts
    [["fr", "it"], "en"],
    [[], "en"],
    [["not a tag"], "en"],
  ])("%j gives %s", (preferred, locale) => {
    expect(resolveAppLocale(preferred)).toBe(locale);
  });
});

describe("lookup", () => {
  it("answers the table of the locale's language whatever the country", () => {
    const swiss = lookupAppLocalizations("it-CH");
    expect(swiss).toBeInstanceOf(AppLocalizationsIt);
    expect(swiss.localeName).toBe("it");
    expect(lookupAppLocalizations("de-AT")).toBeInstanceOf(AppLocalizationsDe);
    // The country is dropped, so "es-MX" gets the Spanish table. The expected word is Italian, the
    // wording of the template that the tables fall back on.
    expect(lookupAppLocalizations("es-MX").selectedPlural).toBe("Selezionati");
  });

  it("fails for a language without a table", () => {
    // A string given to `toThrow` needs to match only part of the message, so the sentences that
    // follow in the real one are left out. The message quotes the full tag, "pt-BR", not the "pt"
    // used for the lookup.
    expect(() => lookupAppLocalizations("pt-BR")).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "pt-BR". This is likely an issue with the localizations generation tool.',
    );
  });

  it("delegate: supports the four languages only and hands out settled tables", async () => {
    expect(supportedLocales).toEqual(["de", "en", "es", "it"]);
    // `isSupported` is handed to `map` detached from the delegate, so it must work without `this`
    // and ignore the index and array that `map` passes as well.
    expect(
      ["it-CH", "de", "EN-us", "es", "pt", "iw", "fr", ""].map(appLocalizationsDelegate.isSupported),
    ).toEqual([true, true, true, true, false, false, false, false]);
    expect((await appLocalizationsDelegate.load("de")).localeName).toBe("de");
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

/*
 * Pins the wording of the Italian, English, Spanish and German text tables, so that a change to a
 * text shows up as a failing test. One instance per language is built up front and shared by both
 * groups of tests. The first group checks the fixed texts: every key is present, none can be
 * overwritten, and chosen ones read exactly as listed. The second calls the members that take
 * parameters and compares the finished sentences. Comparisons are character for character, so a
 * new wording has to be made both in its table and in the row here.
 */
import { describe, expect, it } from "vitest";
import type { AppLocalizations } from "./app-localizations";
import { AppLocalizationsDe } from "./app-localizations-de";
import { AppLocalizationsEn } from "./app-localizations-en";
import { AppLocalizationsEs } from "./app-localizations-es";
import { AppLocalizationsIt } from "./app-localizations-it";
import { type TextKey, textKeys } from "./text-keys";

/**
 * Each property name has to equal the `localeName` of the table beside it, which the first test
 * checks. The instances are made once and reused by every test, which works because no test can
 * alter their texts.
 */
const tables = {
  it: new AppLocalizationsIt(),
  en: new AppLocalizationsEn(),
  es: new AppLocalizationsEs(),
  de: new AppLocalizationsDe(),
};
/**
 * `Object.entries` types its keys as plain strings; the cast restores the four language codes and
 * treats each table as the common `AppLocalizations`, so the first test can index it by any text
 * key.
 */
const languages = Object.entries(tables) as [keyof typeof tables, AppLocalizations][];

describe("text tables", () => {
  // Vitest spreads each pair into the two arguments and puts the first into `%s`, so a failure
  // names its language.
  it.each(languages)("%s answers every key with a fixed text", (language, table) => {
    // Other code chooses by this value, `checkoutTexts` among it, so a table carrying another
    // language's code would bring in the wrong checkout messages.
    expect(table.localeName).toBe(language);
    // A key that a table lacks reads as undefined and stays in the filtered list. Comparing that
    // list with an empty one, instead of testing key by key, makes a failure print all the
    // offending keys at once.
    expect(textKeys.filter((key) => typeof table[key] !== "string")).toEqual([]);
    // The constructor defines the texts with `writable: false`, and `Object.assign` throws a
    // TypeError when it cannot set a property. Were the write to succeed, the shared table would
    // also stay changed for the tests that follow.
    expect(() => Object.assign(table, { explore: "changed" })).toThrow(TypeError);
  });

  // [key, Italian, English, Spanish, German]
  const rows: [TextKey, string, string, string, string][] = [
    [
      "cardDeclined",
      ...(Array(4).fill("La tua carta è stata rifiutata.") as [string, string, string, string]),
    ],
    [
      "servicesFromResort",
      "Servizi offerti dalla struttura",
      "Services offered by the resort",
      "Servizi offerti dalla struttura",
      "Servizi offerti dalla struttura",
    ],
    ["selectedPlural", "Selezionati", "Selected", "Selezionati", "Selezionati"],
    ["and", "e", "and", "y", "and"],
    ["privacyPolicy", "Privacy Policy", "Privacy Policy", "Privacy Policy", "Privacy Policy"],
    ["pelantaRewardsTitleCard", "Pelanta Rewards", "Pelanta Rewards", "Pelanta Rewards", "Pelanta Rewards"],
    ["yes", "Si", "Yes", "Si", "Ja"],
    ["select", "Seleziona", "Select", "Selecciona", "Wählen Sie"],
    ["bookmarks", "Preferiti", "Bookmarks", "Favoritos", "Gespeichert"],
    ["paymentMethod", "Metodi di pagamento", "Payment methods", "Método de pago", "Zahlungsmethode"],
    ["insertCouponCode", "", "Insert coupon code", "Añadir código coupon", "Coupon Code einfügen"],
    [
      "repeatPasswordInUpdatePage",
      "Ripeti password",
      "Repeat password",
      "Repetir contraseña",
      "Passwort wiederholen",
    ],
    ["update", "modifica", "Update", "Editar", "ändern"],
    [
      "whereDoYouWantToGo",
      "Dove vuoi andare?",
      "Where do you want to go?",
      " ¿Dónde quieres ir?",
      "Wo möchten Sie hin?",
    ],
    [
      "reservationRefundConfirmQuestion",
      "Sei sicuro di voler cancellare\nla tua prenotazione?",
      "Are you sure you want to cancel\nyour booking?",
      "¿Estás seguro de que quieres cancelar\ntu reserva?",
      "Möchten sie wirklich die Buchung stornieren?",
    ],
    [
      "save3ResortAndEarnShort",
      "Salva 3 stabilimenti nei preferiti e guadagna ",
      "Save 3 resorts and earn ",
      "Guarda 3 establecimientos en tus favoritos y gana  ",
      "Speichern Sie 3 Liebelingsstrandbäder und gewinnen Sie ",
    ],
    [
      "insertValidNumber",
      "Inserisci un numero di telefono valido",
      "Insert valid phone number",
      "Ingresa  un número de teléfono válido",
      "Bitte geben Sie eine gültige Telefonnummer ein",
    ],
    [
      "creditIsVisibleFrom",
      "Il credito sara\u0300 visibile all’interno della sezione: ",
      "You can check your credit within the section: ",
      "Podrás ver el crédito dentro de la sección: ",
      "Die Gutschrift wird in der Sektion angezeigt: ",
    ],
    [
      "useCouponForNextReservations",
      " e potrai utilizzarlo per una futura prenotazione presso lo stesso stabilimento.",
      " and use it for a future booking at the same resort.",
      " y podrás utilizarlo para una futura reserva en el mismo establecimiento.",
      " Diese können Sie für eine spätere Buchun am gleichen Strandbad nutzen.",
    ],
    [
      "allowPositionTracking",
      "Per poter usare Pelanta, consenti \rl’accesso alla tua posizione.",
      "To use Pelanta, allow \rposition tracking.",
      "Para usar Pelanta autoriza \rel acceso a tu localización.",
      "Um Pelanta zu benutzen, erlauben sie \rden Zugriff auf Ihre Standort",
    ],
    [
      "loginBeforeBookmarks",
      "Accedi o registrati a Pelanta\nper poter salvare le tue strutture preferite.",
      "Log in or sign up to Pelanta\nto save your  favorite resorts.",
      "Identíficate o regístrate en Pelanta\npara guardar tus establecimientos balnearios favoritos.",
      "Einloggen oder registrieren\num Ihre bevorzugte Unterkünfte zu speichern.",
    ],
    [
      "freeDescriptionLabel",
      "Puoi selezionare le date in cui sai di non poter usufruire della tua prenotazione e liberarle.",
      "You can select the dates when you know you won't use your reservation and free them",
      "Puedes seleccionar las fechas en que no puedes disfrutar de tu reserva y despejarlas.",
      "Sie können die Daten auswählen, an denen Sie Ihre Reservierung nicht nutzen können, und diese nnn.",
    ],
  ];
  // The row is spread into five arguments, and the key in first place also fills `%s` in the
  // test's title.
  it.each(rows)("%s reads as written in each language", (key, italian, english, spanish, german) => {
    // The order Italian, English, Spanish, German must match the columns of `rows`. One comparison
    // of four texts shows every differing language in a single failure, where four separate checks
    // would stop at the first.
    expect([tables.it[key], tables.en[key], tables.es[key], tables.de[key]]).toEqual([
      italian,
      english,
      spanish,
      german,
    ]);
  });

  // These rows pin the English text alone. The type argument keeps the first column a `TextKey`,
  // so a renamed or misspelled key fails to compile.
  it.each<[TextKey, string]>([
    ["termsAgreement1", "By creating an account you agree \nto our"],
    [
      "agreeMarketng",
      "I agree to the processing of my data for Marketing purposes as indicated in  Paragraph 3, from (e) to (g) of the Privacy Policy.",
    ],
    ["reservationFreeHistoryDesc", "Her you have your freed bookings history."],
    ["selectDateTitle", "Select date"],
  ])("English %s keeps its wording", (key, english) => {
    // `toBe` takes spaces and line breaks as they stand: the space before `\n` in
    // `termsAgreement1` and the double space before "Paragraph 3" are part of what is expected.
    expect(tables.en[key]).toBe(english);
  });

  // These characters look the same as, or close to, others on screen, so a formatter or a retyped
  // line could swap them without anyone noticing.
  it("keeps the characters that an editor might silently change", () => {
    const credit = tables.it.creditIsVisibleFrom;
    // The accented letter is written as two code points, a plain "a" followed by the combining
    // grave accent U+0300.
    expect(credit).toContain("sara\u0300 ");
    // U+00E0 is the single-character form of the same letter; finding it would mean that the text
    // had been composed.
    expect(credit).not.toContain("\u00e0");
    // NFC joins the "a" and its accent into U+00E0, so the normalized copy is shorter and must
    // differ from the stored text. If they were equal, the text would already have been
    // normalized.
    expect(credit).not.toBe(credit.normalize("NFC"));
    // All four languages break this text with a lone carriage return, so a tool that turned it
    // into `\n` or `\r\n` would fail the second check.
    for (const table of Object.values(tables)) {
      expect(table.allowPositionTracking).toContain("\r");
      expect(table.allowPositionTracking).not.toContain("\n");
    }
    // This text uses the typographic apostrophe U+2019 and the next one the straight U+0027. Both
    // are pinned, so replacing one kind by the other throughout the table fails.
    expect(tables.it.giftsOpenedSummary).toContain("l’elenco");
    expect(tables.it.userNotFound).toBe("L'email è errata!");
  });
});

describe("texts with parameters", () => {
  // [what, Italian, English, Spanish, German]
  const rows: [string, (t: AppLocalizations) => string, string, string, string, string][] = [
    [
      "reservationRemovedDesc",
      (t) => t.reservationRemovedDesc("12,50", "31 agosto 2025"),
      "Questa prenotazione è stata cancellata. Un buono dal valore di 12,50 €  è stato emesso sul tuo account e potrà essere utilizzato presso questo stabilimento fino al 31 agosto 2025",
      "Reservation removed. A coupon of 12,50 €  is now on your account and can be used in this resort until 31 agosto 2025",
      "Esta reserva ha sido cancelada. Un coupón de 12,50 € ha sido emitido en su cuenta y podrá ser utilizado en este establecimiento hasta el 31 agosto 2025",
      "Diese Buchung wurd gelöscht. Ein Gustschein von 12,50 €  wurde auf Ihrem Konto erstellt und kann in dieser Strandbad bis zum 31 agosto 2025 eingelöst werden",
    ],
    [
      "reservationConfirmedDesc",
      (t) => t.reservationConfirmedDesc("40,00"),
      "Il pagamento di 40,00 € è stato effettuato e la tua prenotazione è confermata. Puoi controllare in basso tutti i dettagli.",
      "Payment of 40,00 € accepted and reservation confirmed. You can check the details below.",
      "El pago de 40,00 € se ha realizado y tu reserva es confirmada . Puedes consultar los detalles a continuanción.",
      "Die Zhalung von 40,00 € ist erfolgt und Ihre Reservation ist bestätigt. Sie können unten alle Details überprüfen.",
    ],
    [
      "noServicesCostWithPelantaPlus",
      (t) => t.noServicesCostWithPelantaPlus(2025),
      "L’acquisto del pacchetto Pelanta Plus ti da diritto all’azzeramento dei costi del servizio per tutto il 2025.",
      "Purchasing Pelanta Plus you get zero service costs for the whole 2025.",
      "Con el paquete Pelanta Plus no vas a pagar las tarifas de servicio durante todo el 2025.",
      "Der Kauf des Pelanta Plus-Paket berechtigt Sie zum Nulltarif der Servicekosten im 2025.",
    ],
    [
      "maxQtyAdditionalElements",
      (t) => t.maxQtyAdditionalElements(3),
      "Max 3 elementi aggiuntivi",
      "Max 3 additional elements",
      "Max 3 elementi aggiuntivi",
      "Max 3 elementi aggiuntivi",
    ],
    [
      "chooseSlotsFor",
      (t) => t.chooseSlotsFor(1200),
      "Scegli 1200 postazioni per:",
      "Choose 1200 locations for:",
      "Scegli 1200 postazioni per:",
      "Scegli 1200 postazioni per:",
    ],
    [
      "acceptRefundDaysLimit",
      (t) => t.acceptRefundDaysLimit(7),
      "Questa struttura accetta la cancellazione fino a 7 giorni precedenti alla data di inizio prenotazione",
      "Cancellation accepted up to 7 days before the booking start date",
      "Este establecimiento acepta cancelaciones hasta 7 días antes de la fecha de inicio de la reserva",
      "Diese Strandbad akzeptiert die Stornierung bis 7 Tage vor Buchungsbeginn",
    ],
  ];
  // The second column is a function, so one row makes the same call on all four tables; `_name`
  // serves only the test's title.
  it.each(rows)("%s in each language", (_name, text, italian, english, spanish, german) => {
    // Arguments are expected as passed in: 1200 appears without a thousands separator, and "31
    // agosto 2025" stays Italian in the English, Spanish and German sentences. Formatting amounts
    // and dates is therefore up to the caller.
    expect([text(tables.it), text(tables.en), text(tables.es), text(tables.de)]).toEqual([
      italian,
      english,
      spanish,
      german,
    ]);
  });
});

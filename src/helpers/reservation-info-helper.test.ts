/*
 * Checks that the codes a resort's booking window carries for its title and description turn into
 * the right sentence in four languages. The tables hold one row per code with its four texts;
 * perLanguage spreads them into single cases, and windowOf builds the window that
 * ReservationInfoHelper gets. The two fields differ on codes they don't know: a title falls back
 * to the closed text, a description gives undefined.
 */
import { describe, expect, test } from "vitest";
import { ResortReservationInfo } from "../data/models/resort/resort-reservation-info";
import { lookupAppLocalizations } from "../localization/lookup-app-localizations";
import { ReservationInfoHelper } from "./reservation-info-helper";

/** A resort's booking window as the search answers it: until 18:00 with 2 days of notice. */
const windowOf = (title: string, description?: string) =>
  ResortReservationInfo.fromJson({
    bookable: true,
    daysNotice: 2,
    timeNotice: "18:00",
    lowAvailabilities: false,
    icon: "icon_open",
    title,
    ...(description === undefined ? {} : { description }),
  });

/**
 * Same order as the members of Texts: perLanguage pairs the two by index.
 */
const languages = ["it", "es", "en", "de"] as const;
type Texts = readonly [it: string, es: string, en: string, de: string];

/**
 * The 18:00 and the 2 days in the texts come from windowOf, whose values are the same in every
 * row. The order matters: `descriptions` takes rows 2 and 3 from here by index.
 */
const titles: [string, Texts][] = [
  [
    "booking_full",
    [
      "Questa struttura è al completo su Pelanta per queste date!",
      "!Agotado en Pelanta en estas fechas!",
      "This resort is fully booked on Pelanta for these dates!",
      "Diese Strandbad ist auf Pelanta voll!",
    ],
  ],
  [
    "booking_terms_zero_days",
    [
      "Puoi prenotare fino alle ore 18:00 del giorno di inizio prenotazione",
      "Puedes reservar hasta las horas 18:00 del día de la reserva",
      "You can book until 18:00 of your reservation start day ",
      "Reservieren Sie bis zu 18:00 Uhr am Buchungstag",
    ],
  ],
  [
    "booking_terms_one_day",
    [
      "Puoi prenotare fino alle ore 18:00 del giorno prima.",
      "Puedes reservar hasta las horas 18:00 del día antes.",
      "You can book until 18:00 of the previous day.",
      "Reservieren Sie bis zu 18:00 Uhr am Vortag.",
    ],
  ],
  [
    "booking_terms_more_days",
    [
      "Puoi prenotare fino alle ore 18:00 con almeno 2 giorni di preavviso.",
      "Puedes reservar hasta las horas 18:00 al menos 2 días antes.",
      "You can book until 18:00 with at least 2 days notice.",
      "Reservieren Sie bis zu 18:00 Uhr mindestens 2 Tagen im Voraus.",
    ],
  ],
  [
    "booking_always_opened",
    [
      "Puoi prenotare in qualsiasi momento",
      "Puedes reservar cuando quieras",
      "Reservation always open",
      "Sie können jederzeit reservieren",
    ],
  ],
];
/**
 * Expected for the empty code and for one the helper does not know.
 */
const closedTitle: Texts = [
  "Prenotazioni chiuse!",
  "Reservas cerradas",
  "Reservation closed!",
  "Reservierungen sind geschlossen",
];

const descriptions: [string, Texts][] = [
  [
    "booking_structure_closed",
    [
      "Questa struttura è chiusa nel periodo selezionato",
      "Este establecimiento está cerrado en el período seleccionado",
      "Resort closed in the selected period",
      "Diese Strandbad ist während des gewählten Zeitraums geschlossen",
    ],
  ],
  // Unlike its title, it ends with a full stop (and in English on "start date.").
  [
    "booking_terms_zero_days",
    [
      "Puoi prenotare fino alle ore 18:00 del giorno di inizio prenotazione.",
      "Puedes reservar hasta las horas 18:00 del día de la reserva.",
      "You can book until 18:00 of your reservation start date.",
      "Reservieren Sie bis zu 18:00 Uhr am Buchungstag.",
    ],
  ],
  ["booking_terms_one_day", (titles[2] as [string, Texts])[1]],
  ["booking_terms_more_days", (titles[3] as [string, Texts])[1]],
];

/**
 * One case per row and language: the five title rows become 20, the first being booking_full, it
 * and the Italian text.
 */
const perLanguage = (rows: [string, Texts][]) =>
  rows.flatMap(([wire, texts]) => languages.map((language, i) => [wire, language, texts[i]] as const));

describe("a resort's booking window in words", () => {
  test.each([
    ...perLanguage(titles),
    ...perLanguage([
      ["", closedTitle],
      ["booking_closed_for_winter", closedTitle],
    ]),
  ])("title %j in %s", (wire, language, text) => {
    expect(ReservationInfoHelper.getInfoTitle(lookupAppLocalizations(language), windowOf(wire))).toBe(text);
  });

  test.each(perLanguage(descriptions))("description %j in %s", (wire, language, text) => {
    // The title code stays the same while the description code changes, so the text has to follow
    // the description.
    const info = windowOf("booking_terms_more_days", wire);
    expect(ReservationInfoHelper.getInfoDesc(lookupAppLocalizations(language), info)).toBe(text);
  });

  // With undefined, windowOf leaves the key out of the JSON altogether instead of sending it
  // empty.
  test.each([
    ["absent", undefined],
    ["unknown", "booking_something_new"],
  ])("a description that is %s gives no description line", (_, wire) => {
    // The title here is a known one, so undefined also shows that the description does not borrow
    // its text.
    for (const language of languages) {
      expect(
        ReservationInfoHelper.getInfoDesc(lookupAppLocalizations(language), windowOf("booking_full", wire)),
      ).toBeUndefined();
    }
  });
});

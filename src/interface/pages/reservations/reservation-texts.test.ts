/*
 * Pins the wording a user sees when a refund is refused or a reservation code is not accepted. The
 * pages' text functions are called directly with localizations looked up by language, so no
 * component is rendered and a table row is just an input with its expected text.
 */
import { describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../../localization/lookup-app-localizations";
import {
  ReservationRetrieveInProgress,
  ReservationRetrieveNotListedFailure,
  ReservationRetrieveRequestFailure,
  ReservationRetrieveReservationCodeAlreadyInsertFailure,
  ReservationRetrieveWrongReservationCodeFailure,
} from "../../../logic/bloc/reservations/reservation-retrieve-bloc";
import { refundFailureText } from "./reservation-cancel-page";
import { retrieveErrorText } from "./reservation-retrieve-page";

const en = lookupAppLocalizations("en");
const de = lookupAppLocalizations("de");

describe("a refused refund is told by its code", () => {
  // The two known codes give Italian sentences although the English localizations are passed in,
  // so those texts do not follow the language. A code without a text of its own falls back to the
  // localized sentence.
  test.each([
    ["reservations/reservation-not-exists", "La prenotazione indicata non esiste"],
    ["reservations/refund-expired", "Il rimborso è stato richiesto oltre la data di scadenza"],
    ["reservations/some-new-code", "The reservation could not be cancelled. Please try again."],
    ["", "The reservation could not be cancelled. Please try again."],
  ])("%s → %s", (code, text) => {
    expect(refundFailureText(code, en)).toBe(text);
  });
});

describe("the code page's line under the field", () => {
  // The in-progress row guards the empty result for a state that is no failure. The already-added
  // failure runs in two languages to show that the text comes from the l10n argument, and the
  // request failure covers the final fallback.
  test.each([
    [new ReservationRetrieveInProgress("ab"), en, ""],
    [new ReservationRetrieveWrongReservationCodeFailure("ab"), en, "Wrong code!"],
    [new ReservationRetrieveReservationCodeAlreadyInsertFailure("ab"), en, "Reservation already added!"],
    [
      new ReservationRetrieveReservationCodeAlreadyInsertFailure("ab"),
      de,
      "Die Buchung wurde bereits eingegeben",
    ],
    [
      new ReservationRetrieveRequestFailure("ab"),
      en,
      "The reservation could not be recovered. Please try again.",
    ],
    [
      new ReservationRetrieveNotListedFailure("ab"),
      en,
      "The reservation was added and will appear in your list shortly.",
    ],
  ])("%o", (state, l10n, text) => {
    expect(retrieveErrorText(state, l10n)).toBe(text);
  });
});

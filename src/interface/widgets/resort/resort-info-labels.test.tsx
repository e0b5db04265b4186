/*
 * Renders the resort labels in four languages and compares the whole visible text with a fixed
 * sentence. Each table row names a case, a language, a function that builds the label and the
 * expected text. The label is mounted inside a LocalizationProvider given just that language, so
 * component, texts and price or booking-window formatting are exercised together. The rows sit
 * mostly where wording changes: 0, 1 and several seats or packages, one or more days, description
 * shown or not.
 */
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, test } from "vitest";
import { ResortReservationInfo } from "../../../data/models/resort/resort-reservation-info";
import { LocalizationProvider } from "../../../localization";
import {
  ResortMaxAvailabilitiesInfoLabel,
  ResortPriceInfoLabel,
  ResortReservationInfoLabel,
  ResortSeatsInfoLabel,
} from "./resort-info-labels";

/**
 * textContent joins title and description with no separator, hence the expected "closed!Resort
 * closed". The comparison is exact, so an icon that added text of its own would fail the row.
 */
const textIn = (language: string, element: ReactElement) =>
  render(<LocalizationProvider preferredLanguages={[language]}>{element}</LocalizationProvider>).container
    .textContent;

/**
 * The spread comes last, so a row states only what differs from a bookable resort with two days'
 * notice until 18:00. The default description "hidden" yields no description text, which the
 * Spanish "full" row relies on.
 */
const info = (fields: Partial<ConstructorParameters<typeof ResortReservationInfo>[0]>) =>
  new ResortReservationInfo({
    bookable: true,
    daysNotice: 2,
    timeNotice: "18:00",
    lowAvailabilities: false,
    icon: "open",
    title: "termsMoreDays",
    description: "hidden",
    ...fields,
  });

describe("information labels", () => {
  // The title pattern takes the first two columns, giving names such as "seats 0 (it)".
  test.each<[string, string, () => ReactElement, string]>([
    ["seats 0", "it", () => <ResortSeatsInfoLabel seats={0} />, "Per una persona"],
    ["seats 1", "en", () => <ResortSeatsInfoLabel seats={1} />, "Single seat"],
    ["seats 2", "it", () => <ResortSeatsInfoLabel seats={2} />, "Per 2 persone"],
    ["seats 4", "de", () => <ResortSeatsInfoLabel seats={4} />, "Für 4 Personen"],
    [
      "one package",
      "es",
      () => <ResortMaxAvailabilitiesInfoLabel packagesLeft={1} />,
      "Queda 1 paquete en Pelanta",
    ],
    [
      "no package",
      "it",
      () => <ResortMaxAvailabilitiesInfoLabel packagesLeft={0} />,
      "Resta 1 pacchetto su Pelanta",
    ],
    [
      "three packages",
      "en",
      () => <ResortMaxAvailabilitiesInfoLabel packagesLeft={3} />,
      "Only 3 left on Pelanta",
    ],
    [
      "price for a day",
      "it",
      () => <ResortPriceInfoLabel lowestPrice={25} intervalDays={1} />,
      "Prezzi a partire da 25 € (1 giorno)",
    ],
    [
      "price for 0 days",
      "en",
      () => <ResortPriceInfoLabel lowestPrice={25.5} intervalDays={0} />,
      "Prices starting from 25,50 € (0 days)",
    ],
    [
      "price for a week",
      "de",
      () => <ResortPriceInfoLabel lowestPrice={12} intervalDays={7} />,
      "Preise ab 12 € (7 Tagen)",
    ],
    [
      "window without its description",
      "it",
      () => (
        <ResortReservationInfoLabel info={info({ description: "termsMoreDays" })} showDescription={false} />
      ),
      "Puoi prenotare fino alle ore 18:00 con almeno 2 giorni di preavviso.",
    ],
    [
      "window with a description",
      "en",
      () => (
        <ResortReservationInfoLabel
          info={info({ bookable: false, icon: "close", title: "closed", description: "closed" })}
          showDescription
        />
      ),
      "Reservation closed!Resort closed in the selected period",
    ],
    [
      "window whose description has no text",
      "es",
      () => (
        <ResortReservationInfoLabel
          info={info({ bookable: false, icon: "full", title: "full" })}
          showDescription
        />
      ),
      "!Agotado en Pelanta en estas fechas!",
    ],
    [
      "window open on the day",
      "de",
      () => (
        <ResortReservationInfoLabel
          info={info({ title: "termsZeroDays", timeNotice: "10:00" })}
          showDescription={false}
        />
      ),
      "Reservieren Sie bis zu 10:00 Uhr am Buchungstag",
    ],
  ])("%s (%s)", (_, language, element, text) => {
    // Calling element() only creates the JSX; the label's hooks run later, inside the provider
    // that textIn wraps around it.
    expect(textIn(language, element())).toBe(text);
  });
});

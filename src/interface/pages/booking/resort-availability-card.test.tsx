/*
 * Renders availability cards, or the whole packages page, over a real booking bloc fed by a stub
 * repository, and checks the Italian texts and roles a user would meet. showCards loads the bloc
 * first, then mounts the tree, and returns a lookup by card name and a way to select quantities.
 * Selections go straight to the bloc as events, so the quantity sheet is bypassed and the tests
 * see how the cards follow the state.
 */
import { act, render, screen, within } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { DateUTC } from "../../../data/models/others/date-utc";
import { ResortMapDetails } from "../../../data/models/others/resort-map-details";
import type { ResortPackageAvailability } from "../../../data/models/resort/resort-package-availability";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import type { ResortRepository } from "../../../data/repo/resort-repository";
import { LocalizationProvider } from "../../../localization";
import { optional, pkg } from "../../../logic/bloc/resort/booking-fixtures.test-helper";
import { GalleryBloc } from "../../../logic/bloc/resort/gallery-bloc";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import {
  ResortBookingInitialized,
  ResortBookingPackageSelected,
} from "../../../logic/bloc/resort/resort-booking-event";
import { ResortBookingRequestMapBloc } from "../../../logic/bloc/resort/resort-booking-request-map-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocProvider } from "../../../platform/bloc";
import { IosPageRoute, Navigator } from "../../../platform/navigation";
import { ResortAvailabilityCard } from "./resort-availability-card";
import { ResortBookingSelectPackagesPage } from "./resort-booking-select-packages-page";

/** Cards of the given packages (or the packages page) on a resort navigator's page, over a booking machine that sells them. */
async function showCards(
  packages: ResortPackageAvailability[],
  options: { page?: boolean; seasonal?: ResortPackageAvailability[] } = {},
) {
  const repository = {
    // Splits by the seasonal flag as the bloc asks for it; without the option there are no season
    // tickets, which the packages page test relies on.
    getBookingPackageAvailabilities: async ({ seasonal }: { seasonal: boolean }) =>
      seasonal ? (options.seasonal ?? []) : packages,
    getBookingExtraAvailabilities: async () => [],
  } as unknown as ResortRepository;
  // Created outside the tree and passed to the provider by value, so that select can send events
  // to the same instance the cards listen to.
  const booking = new ResortBookingBloc(
    undefined,
    new ResortBookingRequestMapBloc(false, ResortMapDetails.empty),
    { currentReservationId: "", add: () => {} },
    { resortRepository: repository },
  );
  // Inside an async act, so the loading started by this event can settle before the first render.
  await act(async () => {
    booking.add(
      new ResortBookingInitialized(
        DateUTC.epoch,
        DateUTC.epoch,
        { id: "1" } as ResortWithReservationInfo,
        false,
      ),
    );
  });
  // The language is fixed because the expectations below are Italian strings.
  render(
    <LocalizationProvider preferredLanguages={["it"]}>
      <BlocProvider type={LoaderCubit} create={() => new LoaderCubit()}>
        <BlocProvider type={ResortBookingBloc} value={booking}>
          <BlocProvider type={GalleryBloc} create={() => new GalleryBloc()}>
            <Navigator
              label="resort"
              onGenerateRoute={(settings) =>
                new IosPageRoute(
                  () =>
                    options.page ? (
                      <ResortBookingSelectPackagesPage />
                    ) : (
                      <>
                        {packages.map((p) => (
                          <ResortAvailabilityCard key={p.packageIdZoneId} availability={p} />
                        ))}
                      </>
                    ),
                  { settings },
                )
              }
            />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </LocalizationProvider>,
  );
  // The card's article is labelled with the package name, so queries stay inside one card even
  // when several show the same texts.
  const card = (name: string) => within(screen.getByRole("article", { name }));
  // The key joins the two numbers given to pkg: pkg(2, 1) is selected as 2_1.
  const select = async (key: string, quantity: number) =>
    act(async () => booking.add(new ResortBookingPackageSelected(key, quantity)));
  return { card, select };
}

describe("the availability card", () => {
  // The three stocks sit on the edges of the rules: 0 is below the minimum of 1, 20 is the last
  // value that shows the count, 21 the first that doesn't.
  test("out of stock: the header and a disabled red button only; 20 left shows the count, 21 does not", async () => {
    const { card } = await showCards([
      pkg(1, 1, { max: 0, name: { it: "Esaurito" } }),
      pkg(2, 1, { max: 20, name: { it: "Venti" } }),
      pkg(3, 1, { max: 21, name: { it: "Ventuno" } }),
    ]);
    const out = card("Esaurito");
    // The button is still found by its role, and its disabled state is read from aria-disabled.
    expect(out.getByRole("button", { name: "Esaurito su Pelanta" }).getAttribute("aria-disabled")).toBe(
      "true",
    );
    // Prices belong to the details block, which is left out when nothing is in stock.
    expect(out.queryByText(/€/)).toBeNull();
    expect(card("Venti").queryByText(/20/)).not.toBeNull();
    expect(card("Ventuno").queryByText(/21/)).toBeNull();
  });

  test("the optional-limit notice follows the quantity; rule 0 shows neither notice nor optional rows", async () => {
    const { card, select } = await showCards([
      pkg(1, 1, { rule: 2, name: { it: "Due" }, optionals: [optional(5, 5)] }),
      pkg(2, 1, { rule: 0, name: { it: "Zero" }, optionals: [optional(6, 5)] }),
    ]);
    // Nothing is chosen yet, but the notice counts as if one package were: 2 × max(0, 1) = 2.
    expect(card("Due").getByText("Max 2 elementi aggiuntivi")).toBeTruthy();
    await select("1_1", 3);
    // After choosing three packages: 2 × max(3, 1) = 6.
    expect(card("Due").getByText("Max 6 elementi aggiuntivi")).toBeTruthy();
    expect(card("Due").getByRole("button", { name: "3 Selezionati" })).toBeTruthy();
    // The optional row: Italian in every language, the price without ",00".
    expect(card("Due").getByText("Aggiungi Optional 5 / 5 €")).toBeTruthy();
    // One package is chosen first, so the missing optional rows can be put down to rule 0 and not
    // to an empty choice.
    await select("2_1", 1);
    expect(card("Zero").queryByText(/elementi aggiuntivi/)).toBeNull();
    expect(card("Zero").queryByText(/Aggiungi/)).toBeNull();
  });

  // With both promotions on, three prices compete: 30, 25 and 19.5. The card strikes 30 and shows
  // 19,50 as the one to pay.
  test("offer and last minute: the list price struck, both badges, the last-minute price", async () => {
    const { card } = await showCards([
      pkg(1, 1, {
        name: { it: "Promo" },
        price: 30,
        offer: true,
        priceOffer: 25,
        lastMinute: true,
        priceLastMinute: 19.5,
      }),
    ]);
    const promo = card("Promo");
    // The strike is an s element, whose tagName is upper case in an HTML document. A whole price
    // has no decimals, while 19.5 gets two.
    expect(promo.getByText("30 €").tagName).toBe("S");
    expect(promo.getByText("19,50 €")).toBeTruthy();
    expect(promo.getByText("Offerta")).toBeTruthy();
  });
});

describe("the packages page", () => {
  test("sectors by sequence, the bar disabled at 0 €, no season-ticket row without season tickets", async () => {
    // The package of zone 2 is given first, so the expected order can't come from the input order.
    await showCards([pkg(1, 2, { name: { it: "Uno" } }), pkg(2, 1, { name: { it: "Due" } })], { page: true });
    // Level 2 takes in the intro title and the sector titles; package names are level 3 and stay
    // out.
    const headers = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(headers).toEqual(["Servizi offerti dalla struttura", "ZONA 1", "ZONA 2"]);
    expect(screen.getByText("0 €")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Conferma" }).getAttribute("aria-disabled")).toBe("true");
    expect(screen.queryByText("Abbonamenti stagionali")).toBeNull();
  });

  test("season tickets on sale: their row comes last", async () => {
    await showCards([pkg(1, 1)], { page: true, seasonal: [pkg(9, 1, { name: { it: "Stagione" } })] });
    const row = screen.getByRole("button", { name: "Abbonamenti stagionali" });
    const articles = screen.getAllByRole("article");
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the row comes
    // after the last card in the document.
    expect(articles.at(-1)!.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

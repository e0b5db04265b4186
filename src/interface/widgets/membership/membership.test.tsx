/*
 * Checks the membership offer from its arithmetic up to its sheet, then the gift sheet. Amounts
 * and messages are tested as plain functions, the offer's price row by rendering it alone. The
 * sheet tests mount a SheetHost first, because the show functions are called from outside React
 * and need a mounted host to draw into; each answer is then read from the returned promise.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { AppLocalizationsIt, LocalizationProvider } from "../../../localization";
import { AppLocalizationsDe } from "../../../localization/app-localizations-de";
import { AppLocalizationsEn } from "../../../localization/app-localizations-en";
import { closeAllSheets, handleSheetBack, SheetHost } from "../pelanta";
import { showGiftBottomSheet } from "./gift-parts";
import {
  membershipAmounts,
  membershipMessage,
  PelantaPlusPropose,
  showPelantaPlusBottomSheet,
} from "./pelanta-plus";

/**
 * The defaults describe the usual case: no membership yet, and one on offer.
 */
const offer = (fee: number, cost: number, present = false, propose = true) => ({
  pelantaFee: fee,
  pelantaPlusCost: cost,
  pelantaPlusPresent: present,
  pelantaPlusPropose: propose,
});

// Sheets are opened by plain function calls, not by the rendered tree, so one left open by a test,
// as the last dismissal or a failure may do, is closed here before the next.
afterEach(() => act(() => closeAllSheets()));
/**
 * A promise may settle before its dialog has left the page. Waiting here keeps the next query from
 * finding the previous sheet's dialog or buttons.
 */
const gone = () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

describe("the membership offer", () => {
  test.each([
    [offer(2.5, 9.9), 7.4, 2.5],
    [offer(3, 3), 0, 3],
    // A fee above the cost never shows a negative price.
    [offer(12, 9.9), 0, 9.9],
  ])("%j costs %d more and saves %d", (o, extra, saving) => {
    const amounts = membershipAmounts(o);
    // Subtracting decimals such as 9.9 − 2.5 in binary floating point need not give exactly 7.4,
    // hence the comparison by closeness.
    expect(amounts.extra).toBeCloseTo(extra, 10);
    expect(amounts.saving).toBeCloseTo(saving, 10);
  });

  const en = new AppLocalizationsEn();
  const it = new AppLocalizationsIt();
  const de = new AppLocalizationsDe();
  test.each([
    [en, offer(2.5, 9.9, true, false), false, /^Hai già acquistato/],
    [en, offer(2.5, 9.9), true, /You are currently saving 2,50 €!$/],
    [en, offer(2.5, 9.9), false, /Save 2,50 € now!$/],
    [it, offer(3, 3), true, /^Aggiungendo gratuitamente/],
    [en, offer(3, 3), false, /Save 3 € now!$/],
    [de, offer(2.5, 9.9), false, /Risparmia subito 2,50 €!$/],
  ])("%# the message", (texts, o, added, message) => {
    // The patterns are anchored at one end only, so they fix which text was chosen and how the
    // amount is written: 2.5 reads "2,50" while a whole 3 stays "3".
    expect(membershipMessage(texts, o, added)).toMatch(message);
  });

  test("a cost equal to the fee reads Free, with the cost struck through", () => {
    render(
      <LocalizationProvider preferredLanguages={["en"]}>
        <PelantaPlusPropose pelantaFeeAndPlus={offer(3, 3)} added={false} />
      </LocalizationProvider>,
    );
    expect(screen.getByText("Free")).toBeInTheDocument();
    expect(screen.getByText("3 €").tagName).toBe("S");
  });

  test("the sheet answers true, false, or nothing when dismissed; its decline is its own", async () => {
    render(
      <LocalizationProvider preferredLanguages={["en"]}>
        <SheetHost />
      </LocalizationProvider>,
    );
    let answer!: Promise<boolean | undefined>;
    // The braces matter: returning the promise would make act wait for an answer that only the
    // later click gives.
    act(() => {
      answer = showPelantaPlusBottomSheet({ pelantaFeeAndPlus: offer(2.5, 9.9), added: false });
    });
    fireEvent.click(await screen.findByRole("button", { name: "No, thanks" }));
    await expect(answer).resolves.toBe(false);
    await gone();
    act(() => {
      answer = showPelantaPlusBottomSheet({ pelantaFeeAndPlus: offer(2.5, 9.9), added: false });
    });
    fireEvent.click(await screen.findByRole("button", { name: "OK, I'm in!" }));
    await expect(answer).resolves.toBe(true);
    await gone();
    act(() => {
      answer = showPelantaPlusBottomSheet({ pelantaFeeAndPlus: offer(2.5, 9.9), added: false });
    });
    await screen.findByRole("dialog");
    // Going back closes the sheet without a button, the one path that leaves the answer undefined.
    act(() => void handleSheetBack());
    await expect(answer).resolves.toBeUndefined();
  });

  test("the gift sheet is true only when the user opens the gifts", async () => {
    render(
      <LocalizationProvider preferredLanguages={["it"]}>
        <SheetHost />
      </LocalizationProvider>,
    );
    let answer!: Promise<boolean>;
    act(() => {
      answer = showGiftBottomSheet();
    });
    await screen.findByRole("dialog", { name: "I tuo regali ti aspettano!" });
    act(() => void handleSheetBack());
    // The same dismissal that gives undefined for the membership sheet is narrowed to false by the
    // gift one.
    await expect(answer).resolves.toBe(false);
    await gone();
    act(() => {
      answer = showGiftBottomSheet();
    });
    // "Scarta" means unwrap here: this is the accepting button, so true is expected.
    fireEvent.click(await screen.findByRole("button", { name: "Scarta il tuo regalo" }));
    await expect(answer).resolves.toBe(true);
  });
});

/*
 * Tests the smaller kit parts by rendering them and reading the text, styles and ARIA state they
 * leave in the document. The badges and the submit bar run in several languages through
 * inLanguage, and the bar is driven by Cart, a minimal state holder. The popover and the sheets
 * are opened by plain function calls and drawn by a mounted SheetHost, so those tests mount the
 * host, open inside act, and await the returned promise to know that closing is done.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { LocalizationProvider } from "../../../localization";
import { Cubit } from "../../../platform/bloc";
import { colors } from "../../theme/tokens";
import { LabeledSubmitBottomBar } from "./labeled-submit-bottom-bar";
import { LocationID } from "./location-id";
import { PlaceHolderWidget, placeholderHeight } from "./placeholder-widget";
import { closePopover, showPopover } from "./popover";
import {
  LastMinuteLabelPrice,
  OffertLabelPrice,
  ReservationLabelPrice,
  ReservationShortLabelPrice,
} from "./price-labels";
import { closeAllSheets, SheetHost, showModalBottomSheet } from "./sheet-host";
import { StepsIndicator } from "./steps-indicator";

const inLanguage = (language: string, node: ReactNode) =>
  render(<LocalizationProvider preferredLanguages={[language]}>{node}</LocalizationProvider>);

describe("price badges", () => {
  // The long badge follows the language and its singular or plural, while the short one reads in
  // Italian under all four.
  test.each([
    ["en", 1, "Price for  1 day", "Per 1 giorno"],
    ["de", 7, "Preis für  7 Tagen", "Per 7 giorni"],
    ["it", 2, "Prezzo per  2 giorni", "Per 2 giorni"],
    ["es", 1, "Precio por  1 día", "Per 1 giorno"],
  ])("%s, %d days: %j and %j", (language, days, long, short) => {
    inLanguage(
      language,
      <>
        <ReservationLabelPrice days={days} />
        <ReservationShortLabelPrice days={days} />
      </>,
    );
    // Raw textContent keeps the double space before the number; a getByText query would collapse
    // it to one.
    const texts = [...document.querySelectorAll("span[data-fixed]")].map((el) => el.textContent);
    expect(texts).toEqual([long, short]);
  });

  test.each([
    ["it", "Offerta"],
    ["es", "Oferta"],
    ["en", "Offer"],
    ["de", "Angebot"],
  ])("the offer badge in %s reads %s; last minute is the same everywhere", (language, offer) => {
    inLanguage(
      language,
      <>
        <OffertLabelPrice />
        <LastMinuteLabelPrice />
      </>,
    );
    // The text sits in an inner element, and the minimum width belongs to its parent.
    expect(screen.getByText(offer).parentElement).toHaveStyle({ minWidth: "54px" });
    expect(screen.getByText("Last Minute").parentElement).toHaveStyle({ minWidth: "77px" });
  });
});

/**
 * The smallest bloc the bar can listen to: each set emits a fresh object, which makes it a new
 * state.
 */
class Cart extends Cubit<{ total: number }> {
  constructor() {
    super({ total: 0 });
  }
  set(total: number) {
    this.emit({ total });
  }
}

describe("LabeledSubmitBottomBar", () => {
  test("the button wakes as soon as a new state allows the step, and submits with that state", async () => {
    const cart = new Cart();
    const submitted = vi.fn();
    inLanguage(
      "en",
      <LabeledSubmitBottomBar
        bloc={cart}
        caption="selectedPlaces"
        progressLabelBuilder={(s) => `${s.total}`}
        canSubmitToNextStep={(s) => s.total > 0}
        onSubmit={submitted}
      />,
    );
    const button = screen.getByRole("button", { name: "Confirm" });
    // The blocked button is marked with aria-disabled, so its state is read from that attribute
    // and not with toBeDisabled.
    expect(button).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByText("selected places")).toBeInTheDocument();
    // The emit comes from outside any React event, so act is needed to have the bar redrawn before
    // the next check.
    act(() => cart.set(3));
    expect(screen.getByText("3")).toBeInTheDocument();
    expect(button).toHaveAttribute("aria-disabled", "false");
    fireEvent.click(button);
    expect(submitted).toHaveBeenCalledWith({ total: 3 });
  });

  // Leaving the caption out gives the provisional price text. The const assertion keeps the
  // captions as literal types, which the prop's type needs.
  test.each([
    ["it", undefined, "Prezzo provvisorio", "Conferma"],
    ["es", "totalPrice", "Precio total", "Confirma"],
    ["de", "selectedPlaces", "posti selezionati", "Bestätigen"],
  ] as const)("in %s the %s caption is %s", (language, caption, text, confirm) => {
    inLanguage(
      language,
      <LabeledSubmitBottomBar
        bloc={new Cart()}
        caption={caption}
        progressLabelBuilder={() => ""}
        canSubmitToNextStep={() => false}
        onSubmit={() => {}}
      />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: confirm })).toBeInTheDocument();
  });
});

describe("indicators and placeholders", () => {
  const number = { color: colors.brandBlue, fontSize: 13, fontWeight: 700 };
  const steps = (selectedStep: number) =>
    render(
      <StepsIndicator
        selectedStep={selectedStep}
        selectedSize={20}
        unselectedSize={20}
        doneSize={20}
        lineLength={14}
        selectedTextStyle={number}
        unselectedTextStyle={number}
        doneTextStyle={number}
      />,
    );
  // Circles and lines both carry data-kind, and only the class name tells them apart, so the
  // selectors need a class containing "line".
  const kinds = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].map((el) => el.dataset.kind);

  // Steps count from 0, so 3 lies past the last of the three circles and means that all are done.
  test.each([
    [0, ["selected", "unselected", "unselected"]],
    [2, ["done", "done", "selected"]],
    [3, ["done", "done", "done"]],
  ])("step %d shows the circles %j", (selected, circles) => {
    steps(selected);
    expect(kinds("[data-kind]:not([class*=line])")).toEqual(circles);
    // A line follows the first two circles only, white after a done one.
    expect(kinds("[class*=line]")).toEqual(circles.slice(0, 2));
  });

  // Each shape takes its height plus its bottom margin, the last one included: 3 × (15 + 9) = 72.
  test("three shapes 15 high with bottom margins of 9 make a shimmer 72 high", () => {
    const elements = [0, 1, 2].map(() => ({ height: 15, margin: { bottom: 9 } }));
    expect(placeholderHeight(elements)).toBe(72);
    expect(placeholderHeight([])).toBe(0);
    render(<PlaceHolderWidget elements={elements} />);
    expect(document.querySelector("[data-cover]")).toHaveStyle({ height: "72px" });
  });

  test("with a builder the shimmer covers all of the built content", () => {
    render(<PlaceHolderWidget builder={() => <div style={{ height: 130 }}>card</div>} label="Caricamento" />);
    expect(screen.getByText("card")).toBeInTheDocument();
    // Built content has no height known beforehand, so the cover is only flagged here, where the
    // list of shapes gave it a height in pixels.
    expect(document.querySelector("[data-cover]")).toHaveAttribute("data-cover", "true");
    expect(screen.getByRole("status")).toHaveTextContent("Caricamento");
  });

  test("a location tag of one character is still 38 wide", () => {
    render(<LocationID code="7" />);
    expect(screen.getByText("7")).toHaveStyle({ minWidth: "38px" });
  });
});

describe("popover and sheets for keyboard and screen-reader users", () => {
  // Sheets are opened by a module function and not by a rendered component, so one left open could
  // reach into the next test.
  afterEach(() => act(() => closeAllSheets()));

  test("a popover stands left of and above its point, and closes on a tap outside", async () => {
    render(<SheetHost />);
    let shown!: Promise<void>;
    // The braces keep the promise from being returned: act would take it for async work and wait
    // for a popover that nothing has closed yet.
    act(() => {
      shown = showPopover(() => <span>Gratis</span>, { x: 300, y: 500 });
    });
    const bubble = screen.getByRole("dialog");
    // The left edge stands 200 to the left of the point: 300 - 200 = 100.
    expect(bubble).toHaveStyle({ left: "100px" });
    // A click on the backdrop with no pointer press before it must not close the popover; only the
    // press and click together, sent below, count as a tap outside.
    fireEvent.click(bubble.previousElementSibling!);
    expect(screen.getByRole("dialog")).toBe(bubble);
    fireEvent.pointerDown(bubble.previousElementSibling!);
    fireEvent.click(bubble.previousElementSibling!);
    await shown;
    expect(screen.queryByRole("dialog")).toBeNull();
    // False means that there was nothing left to close.
    expect(closePopover()).toBe(false);
  });

  test("a sheet is named by its heading, takes the focus, keeps Tab inside and gives the focus back", async () => {
    render(
      <>
        <button type="button">fuori</button>
        <SheetHost />
      </>,
    );
    const outside = screen.getByRole("button", { name: "fuori" });
    // The button must have the focus before the sheet opens, since that is the element the focus
    // should return to.
    outside.focus();
    let shown!: Promise<unknown>;
    act(() => {
      shown = showModalBottomSheet((close) => (
        <div>
          <h2>Scegli</h2>
          <button type="button">uno</button>
          <button type="button" onClick={() => close()}>
            due
          </button>
        </div>
      ));
    });
    // Waits for the name as well as the dialog. The sheet is given no label, so the name has to
    // come from the h2.
    const dialog = await screen.findByRole("dialog", { name: "Scegli" });
    // An element contains itself, so this also holds when the focus is on the dialog and not on
    // one of its buttons.
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "uno" })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "due" })).toHaveFocus();
    // From "due", the last button, Tab has to wrap round to "uno" and not leave for "fuori".
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "uno" })).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    // The promise settles once Escape has closed the sheet; the returned focus is checked only
    // after that.
    await shown;
    expect(outside).toHaveFocus();
  });
});

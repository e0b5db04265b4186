/*
 * Checks the booking price summary at three levels: the card fed with bare props, the figures and
 * lines derived from a stored reservation, and the card with the receipt and refund texts. Tests
 * render through inLanguage, which fixes the language, and several then read the painted rows back
 * as plain text with lines. Popover and clock live outside the rendered tree, so a test that
 * touches them would leak into the next one: the popover is closed after each test, and the clock
 * is restored by the test that sets it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { ResortAdditionalInfo } from "../../../data/models/reservation/resort-additional-info";
import { ResortRefundSettings } from "../../../data/models/resort/resort-refund-settings";
import { LocalizationProvider } from "../../../localization";
import { setClock } from "../../../platform/clock/clock";
import { clockStartingAt } from "../../../platform/clock/fake-clock";
import { closePopover, SheetHost } from "../pelanta";
import { ReservationSummaryCard, StoredReservationSummaryCard } from "./reservation-summary-card";
import {
  confirmedReservation,
  summaryCoupon,
  summaryExtra,
  summaryProduct,
  summaryVoucher,
} from "./reservation-summary-fixture";
import { ReservationSummaryInfoCard } from "./reservation-summary-info-card";
import {
  getCouponDiscount,
  getRefundDiscountAmount,
  storedReservationSummary,
} from "./reservation-summary-inputs";

/**
 * SheetHost sits beside the child under the same provider, so that a popover opened by a click has
 * a place to appear, in the same language.
 */
const inLanguage = (language: string, child: ReactNode) =>
  render(
    <LocalizationProvider preferredLanguages={[language]}>
      {child}
      <SheetHost />
    </LocalizationProvider>,
  );

/**
 * The first selector reaches lines standing directly in the section (fee, coupon), the second
 * those inside a package or extras group. textContent joins label and amount without a space,
 * hence "Coupon-10 €". The total bar is a sibling of the section and has to be looked up
 * separately.
 */
const lines = () =>
  [...document.querySelectorAll("section > *, section > div > *")].map((e) => e.textContent ?? "");

// act applies the state update that closing causes. void makes the callback return undefined
// whatever closePopover returns, so act runs in its synchronous form.
afterEach(() => act(() => void closePopover()));

describe("the price summary", () => {
  // The defaults describe an empty booking with a fee of 1.5. The spread comes last, so a test
  // names just the props it is about.
  const card = (props: Partial<Parameters<typeof ReservationSummaryCard>[0]>) => (
    <ReservationSummaryCard
      products={[]}
      extras={[]}
      total={0}
      serviceFee={1.5}
      pelantaPlusPayment={0}
      showPelantaPlus={false}
      refundDiscount={0}
      showDiscounts={false}
      couponBuilder={() => null}
      {...props}
    />
  );

  // The wording follows the quantity and not the number of places: quantity 1 with A1 and A2 still
  // reads "Location".
  test.each([
    [1, ["A1", "A2"], "Location: A1 / A2"],
    [2, ["A1", "A2"], "Locations: A1 / A2"],
    [1, [], "Location: Assigned in resort"],
  ])("quantity %d with places %j is titled %s", (quantity, labels, title) => {
    inLanguage("en", card({ products: [summaryProduct({ quantity, labels })] }));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText("OTHER ROWS")).toBeInTheDocument();
  });

  test("package, optionals and extras: quantity x name, amounts multiplied, names falling back", () => {
    // Expected amounts: 2 x 12.5 = 25 for the package and 2 x 4 = 8 for the first optional.
    const product = summaryProduct({
      quantity: 2,
      price: 12.5,
      optionalList: [
        { name: { it: "Lettino extra" }, quantity: 2, price: 4 },
        { name: { fr: "Parasol" }, quantity: 1, price: 3 },
      ],
    });
    // 3 x 2.5 is printed as "7,50" with its decimals, while whole amounts have none. The second
    // extra has no name in any language.
    const extras = [summaryExtra({ de: "Handtuch" }, 3, 2.5), summaryExtra({}, 1, 1)];
    inLanguage("en", card({ products: [product], extras }));
    const text = lines();
    expect(text).toContain("2 x Umbrella and 2 sunbeds25 €");
    expect(text).toContain("2 x Lettino extra8 €");
    // An optional with no English nor Italian name keeps its line, with no name.
    expect(text).toContain("1 x 3 €");
    expect(screen.getByText("Extra packages")).toBeInTheDocument();
    // An extra named in another language only still shows a name, never "undefined".
    expect(text).toContain("3 x Handtuch7,50 €");
    expect(text).toContain("1 x 1 €");
    expect(document.body.textContent).not.toContain("undefined");
  });

  test("no extras: no extras title; a voucher of 0 shows no line, of 10 minus 10", () => {
    inLanguage("en", card({ refundDiscount: 0 }));
    expect(screen.queryByText("Extra packages")).toBeNull();
    expect(screen.queryByText("Coupon")).toBeNull();
    // render adds a new container to the body, so the first card is cleared away before the second
    // is read.
    document.body.innerHTML = "";
    inLanguage("en", card({ refundDiscount: 10, showDiscounts: true }));
    expect(lines()).toContain("Coupon-10 €");
  });

  test("a fee of 0 is free; its icon tells the membership text with the current year", () => {
    // Months count from 0, so this is 1 June 2031. The middle of the year gives 2031 in every time
    // zone, although the card reads the local year.
    const restore = setClock(clockStartingAt(Date.UTC(2031, 5, 1)));
    try {
      inLanguage("it", card({ serviceFee: 0, total: 25 }));
      expect(lines()).toContain("Costi del servizioGRATIS");
      // getByRole throws unless there is exactly one match: with the membership line hidden, the
      // icon of the free fee is the single button.
      fireEvent.click(screen.getByRole("button"));
      // The button's aria-label holds the year too, but getByText looks at text and not at
      // attributes, so a match means the popover opened.
      expect(screen.getByText(/2031/)).toBeInTheDocument();
      expect(screen.getByText("Totale").parentElement?.textContent).toBe("Totale25 €");
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the year 2031.
      restore();
    }
  });
});

describe("the summary of a stored reservation", () => {
  // The last row, with no fee, shows the base of 25. The others add to it: 25 + 1.5 = 26.5 with
  // the fee, 25 + 9.9 = 34.9 with the membership in its place.
  test.each([
    // label, reservation, total, fee line, membership line
    ["fee charged", confirmedReservation(), 26.5, 1.5, false],
    // The membership bought replaces the fee: the summary total is what was charged.
    [
      "membership bought",
      confirmedReservation({ pelantaPlus: true, pelantaPlusPayment: 9.9 }),
      34.9,
      0,
      true,
    ],
    // A member whose fee was charged sees it charged.
    ["member, fee charged", confirmedReservation({ pelantaPlus: true }), 26.5, 1.5, false],
    ["member, no fee", confirmedReservation({ pelantaPlus: true }, { pelantaFee: 0 }), 25, 0, false],
  ])("%s", (_, reservation, total, fee, plus) => {
    const summary = storedReservationSummary(reservation);
    // Sums such as 25 + 9.9 are floating point, so they are compared with a tiny tolerance and not
    // bit by bit.
    expect(summary.total).toBeCloseTo(total, 10);
    expect(summary.serviceFee).toBe(fee);
    expect(summary.showPelantaPlus).toBe(plus);
  });

  // A percentage applies to what the vouchers leave: (80 - 20) x 10 % = 6. A fixed coupon ignores
  // them and stays 5.
  test.each([
    ["10 % on 80 with vouchers of 20", summaryCoupon(10, true), [20], 6],
    ["fixed 5 whatever the vouchers", summaryCoupon(5, false), [20], 5],
    ["no coupon", undefined, [3, 4], 0],
  ])("coupon discount: %s", (_, couponDiscount, vouchers, discount) => {
    const reservation = confirmedReservation(
      { couponDiscount, refundDiscounts: vouchers.map((v, i) => summaryVoucher(v, `v${i}`)) },
      { subtotal: 80 },
    );
    expect(getCouponDiscount(reservation)).toBeCloseTo(discount, 10);
    expect(getRefundDiscountAmount(reservation.refundDiscounts)).toBe(vouchers.reduce((a, b) => a + b, 0));
  });

  test("coupon line: the code with minus its amount; an invitation code alone, without an amount", () => {
    inLanguage(
      "en",
      <StoredReservationSummaryCard
        reservation={confirmedReservation({ couponDiscount: summaryCoupon(5, false) })}
      />,
    );
    expect(lines()).toContain("Coupon (ESTATE)-5 €");
    document.body.innerHTML = "";
    inLanguage(
      "en",
      <StoredReservationSummaryCard
        reservation={confirmedReservation({
          couponDiscount: summaryCoupon(5, false),
          shareRegistrationCode: "GIULIA7",
        })}
      />,
    );
    // toContain on an array compares whole entries, so this match also proves that no amount
    // follows the code.
    expect(lines()).toContain("Coupon (GIULIA7)");
    expect(screen.queryByText(/ESTATE/)).toBeNull();
  });
});

describe("how it works", () => {
  // Starts from the empty models and overrides three settings: fattura24 decides the receipt text,
  // enabled and daysLimit the refund text.
  const info = (fattura24: boolean, enabled: boolean, daysLimit: number) =>
    new ResortAdditionalInfo({
      ...ResortAdditionalInfo.empty,
      fattura24,
      refundSettings: new ResortRefundSettings({ ...ResortRefundSettings.empty, enabled, daysLimit }),
    });

  // With refunds enabled, a limit of 0 means until the booking date and 3 asks for three days'
  // notice. With refunds disabled the limit plays no part in the text.
  test.each([
    [
      "en",
      info(true, true, 0),
      "How does it work?",
      /beach services you booked/,
      "Cancellation possible until the booking date.",
    ],
    [
      "it",
      info(false, true, 3),
      "Come funziona adesso?",
      /consegnata presso la struttura/,
      /con almeno 3 giorni di preavviso/,
    ],
    [
      "es",
      info(false, false, 0),
      "¿Cómo funciona esto?",
      /se te entregará/,
      "No hay reembolso en caso de cancelación",
    ],
    [
      "de",
      info(true, false, 0),
      "Wie funktioniert das jetzt?",
      /gebuchten Strandservices/,
      "Bei Stornierung ist keine Rückerstattung vorgesehen.",
    ],
  ])("%s", (language, resortInfo, title, receipt, refund) => {
    inLanguage(language, <ReservationSummaryInfoCard resortAdditionalInfo={resortInfo} />);
    const card = within(screen.getByRole("region", { name: title }));
    expect(card.getByText(receipt)).toBeInTheDocument();
    expect(card.getByText(refund)).toBeInTheDocument();
  });
});

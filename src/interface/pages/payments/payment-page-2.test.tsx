/*
 * Exercises the second payment page with checkout and gift blocs whose add is stubbed. Each test
 * mounts the page through opened and checks what it shows, which events it sent or which routes
 * are left. The checkout's answers are emitted by hand with put, so the test decides when a
 * payment is pending, refused or done. A real navigator hosts the page, and its route names tell
 * whether the page stayed, went back or gave way to page 3. After a successful payment the page
 * asks for the gifts, and the tests emit the end of that fetch before expecting page 3.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, test, vi } from "vitest";
import { DateUTC } from "../../../data/models/others/date-utc";
import { PelantaFeeAndPlus } from "../../../data/models/payments/pelanta-fee-and-plus";
import type { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationBookingCouponDiscount } from "../../../data/models/reservation/reservation-booking-coupon-discount";
import { UserProfile } from "../../../data/models/user/user-profile";
import { LocalizationProvider, lookupAppLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { PaymentDataBloc } from "../../../logic/bloc/payments/payment-data-bloc";
import { ReservationBookingBloc } from "../../../logic/bloc/payments/reservation-booking-bloc";
import {
  ReservationBookingConfirmed,
  ReservationBookingPelantaPlusUpdated,
} from "../../../logic/bloc/payments/reservation-booking-event";
import {
  ReservationBookingConfirmFailure,
  ReservationBookingConfirmInPending,
  ReservationBookingConfirmSuccess,
  type ReservationBookingState,
  ReservationBookingUpdateSuccess,
} from "../../../logic/bloc/payments/reservation-booking-state";
import { FetchGifts, ProfileGiftBloc } from "../../../logic/bloc/profile/gifts-bloc";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { LoaderCubit, LoaderTimeout } from "../../../logic/cubit/loader-cubit";
import { FormStatus } from "../../../logic/validators/form-status";
import { BlocProvider, Cubit } from "../../../platform/bloc";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import { IosPageRoute, Navigator, type NavigatorState } from "../../../platform/navigation";
import { confirmedReservation } from "../../widgets/payments/reservation-summary-fixture";
import { closeAllSheets, SheetHost } from "../../widgets/pelanta";
import { PaymentPage2 } from "./payment-page-2";

const coupon = { type: "coupon", id: 1, name: "Estate", code: "ESTATE" };

class Checkout extends ReservationBookingBloc {
  put(state: ReservationBookingState) {
    this.emit(state);
  }
}
/** Only what the page reads. */
class Held<S> extends Cubit<S> {
  added: unknown[] = [];
  add(event: unknown) {
    this.added.push(event);
  }
  put(state: S) {
    this.emit(state);
  }
}

// Sheets are opened and closed through module functions, so one left open could carry over into
// the next test. Running inside act lets React apply the close to a mounted SheetHost.
afterEach(() => act(() => closeAllSheets()));

/**
 * Builds the page's surroundings and returns handles on them. With the default fee object pay
 * confirms directly; the membership tests pass one whose second and third arguments are false and
 * true, which brings up the offer. The arrays sent and fetched fill in the order in which the page
 * adds events.
 */
async function opened(
  reservation: Reservation,
  fee = new PelantaFeeAndPlus(2, true, false, 0, 0),
  language = "en",
) {
  const checkout = new Checkout({ localeName: "en" });
  checkout.put(new ReservationBookingUpdateSuccess(reservation, true));
  const sent: unknown[] = [];
  // From here on add changes nothing in the checkout: a press is only recorded, and a state the
  // page should react to must come from put.
  vi.spyOn(checkout, "add").mockImplementation((event) => void sent.push(event));
  const gifts = new ProfileGiftBloc(DateUTC.epoch);
  const fetched: unknown[] = [];
  vi.spyOn(gifts, "add").mockImplementation((event) => void fetched.push(event));
  const auth = new Held({ user: UserProfile.empty });
  const billing = new Held({ pelantaFeeAndPlus: fee });
  const loader = new LoaderCubit();
  let resort!: NavigatorState;
  // The initial route /pay gives a stack of / and /pay, so a step back has a page to land on.
  // Routes other than /pay render a plain line with their name.
  render(
    <LocalizationProvider preferredLanguages={[language]}>
      <BlocProvider type={LoaderCubit} value={loader}>
        <BlocProvider type={ProfileGiftBloc} value={gifts}>
          <BlocProvider type={AuthenticationBloc} value={auth as unknown as AuthenticationBloc}>
            <BlocProvider
              type={ResortInfoBloc}
              value={
                new Held({
                  resort: {
                    averageRating: 0,
                    refundSettings: { enabled: false, daysLimit: 0 },
                    closingTime: "19:00",
                  },
                }) as unknown as ResortInfoBloc
              }
            >
              <BlocProvider type={ResortBookingBloc} value={new Held({}) as unknown as ResortBookingBloc}>
                <BlocProvider type={PaymentDataBloc} value={billing as unknown as PaymentDataBloc}>
                  <BlocProvider type={ReservationBookingBloc} value={checkout}>
                    <Navigator
                      root
                      label="resort"
                      initialRoute="/pay"
                      onCreated={(n) => (resort = n)}
                      onGenerateRoute={(settings) =>
                        new IosPageRoute(
                          () =>
                            settings.name === "/pay" ? <PaymentPage2 /> : <p>{`page ${settings.name}`}</p>,
                          { settings },
                        )
                      }
                    />
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
        <SheetHost />
      </BlocProvider>
    </LocalizationProvider>,
  );
  // The label is looked up in the chosen language, because not all the tests run in English.
  const pay = await screen.findByRole("button", { name: lookupAppLocalizations(language).payNow });
  return { checkout, sent, gifts, fetched, auth, loader, pay, resort: () => resort };
}

test("pay confirms once; the button waits while the payment runs; a failed gift fetch still shows page 3", async () => {
  const page = await opened(confirmedReservation());
  await userEvent.click(page.pay);
  expect(page.sent.filter((e) => e instanceof ReservationBookingConfirmed)).toHaveLength(1);
  const reservation = page.checkout.state.reservation;
  act(() => page.checkout.put(new ReservationBookingConfirmInPending(reservation, true)));
  expect(page.loader.state.isVisible).toBe(true);
  expect(screen.getByRole("button", { name: "Pay now" })).toHaveAttribute("aria-disabled", "true");
  // The waiting button is marked with aria-disabled and stays in the page, so it can still be
  // clicked; this press checks that no second confirm is sent.
  await userEvent.click(screen.getByRole("button", { name: "Pay now" }));
  expect(page.sent.filter((e) => e instanceof ReservationBookingConfirmed)).toHaveLength(1);
  act(() => page.checkout.put(new ReservationBookingConfirmSuccess(reservation, true)));
  expect(page.fetched.some((e) => e instanceof FetchGifts)).toBe(true);
  // The gift bloc's add is stubbed, so the end of the fetch is emitted here, through a cast
  // because this bloc has no put. A failed status must count as an end too, or a user who has paid
  // would stay behind the loader.
  act(() =>
    (page.gifts as unknown as { emit: (s: unknown) => void }).emit(
      page.gifts.state.copyWith({ status: FormStatus.submissionFailure }),
    ),
  );
  // Only page 3 is left in the stack, so going back cannot return to the page that was just paid.
  await waitFor(() => expect(page.resort().names).toEqual(["/payments/page3"]));
  expect(page.loader.state.isVisible).toBe(false);
});

test("rules not accepted: the alert, then the red line; a declined card alerts and the page stays", async () => {
  const page = await opened(confirmedReservation());
  const reservation = page.checkout.state.reservation;
  act(() =>
    page.checkout.put(
      new ReservationBookingConfirmFailure(reservation, false, "missingConfirm", "Accept the rules"),
    ),
  );
  expect(await screen.findByText("Accept the rules")).toBeInTheDocument();
  // The sheet shows the text carried by the state, while this line is the page's own wording and
  // remains after the sheet closes.
  expect(screen.getByRole("alert")).toHaveTextContent("You must accept the rules of the resort");
  act(() => closeAllSheets());
  act(() =>
    page.checkout.put(
      new ReservationBookingConfirmFailure(reservation, true, "insufficientFunds", "Card declined"),
    ),
  );
  expect(await screen.findByText("Card declined")).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Pay now" })).toHaveAttribute("aria-disabled", "false");
  expect(page.resort().names).toEqual(["/", "/pay"]);
});

test("a payment answered after 900 s still reaches the page: the loader waits for it, then page 3", async () => {
  const time = new FakeClock(Date.UTC(2027, 6, 15, 9, 30));
  // The clock is replaced before opened runs, because the loader is created there and has to use
  // it from the start.
  const restore = setClock(time);
  try {
    const page = await opened(confirmedReservation());
    const timeouts: unknown[] = [];
    // Timeout states are collected as they pass, since a later state would replace one and hide it
    // from a check on the current state alone.
    page.loader.subscribe((s) => s instanceof LoaderTimeout && timeouts.push(s));
    const reservation = page.checkout.state.reservation;
    act(() => page.checkout.put(new ReservationBookingConfirmInPending(reservation, true)));
    // Taken as milliseconds this is 1,000 s, past the 900 s in the title, and still the loader
    // must be visible with no timeout recorded.
    await act(() => time.advance(1_000_000));
    expect([page.loader.state.isVisible, timeouts]).toEqual([true, []]);
    expect(page.resort().names).toEqual(["/", "/pay"]);

    act(() => page.checkout.put(new ReservationBookingConfirmSuccess(reservation, true)));
    expect(page.fetched.some((e) => e instanceof FetchGifts)).toBe(true);
    act(() =>
      (page.gifts as unknown as { emit: (s: unknown) => void }).emit(
        page.gifts.state.copyWith({ status: FormStatus.submissionSuccess }),
      ),
    );
    await waitFor(() => expect(page.resort().names).toEqual(["/payments/page3"]));
    expect(page.loader.state.isVisible).toBe(false);
  } finally {
    // Runs even when a check fails, or the replaced clock would leak into the tests after this
    // one.
    restore();
  }
});

// The line shows the sum passed to copyWith, not the coupon's nominal amount: the 10 percent
// coupon took off 6.1 and shows as -6,10 €. The second row shows that a whole amount drops the
// decimals, 5 giving -5 €.
test.each([
  [
    "a percentage",
    new ReservationBookingCouponDiscount({ ...coupon, amount: 10, percentage: true }),
    6.1,
    "-6,10 €",
  ],
  [
    "a fixed sum",
    new ReservationBookingCouponDiscount({ ...coupon, amount: 5, percentage: false }),
    5,
    "-5 €",
  ],
])("a coupon of %s shows the money it took off", async (_, applied, takenOff, line) => {
  await opened(
    confirmedReservation({ couponDiscount: applied.copyWith(takenOff), shareRegistrationCode: "" }),
  );
  const label = await screen.findByText("Coupon (ESTATE)");
  expect(label.parentElement?.textContent).toContain(line);
});

test("the coupon field has a name in Italian too, where its hint is empty", async () => {
  await opened(confirmedReservation({}), undefined, "it");
  await userEvent.click(await screen.findByRole("button", { name: "Aggiungi coupon" }));
  // With an empty hint the textbox gets no accessible name from it, so the name must come from
  // elsewhere; it is the same text as the button's.
  expect(screen.getByRole("textbox", { name: "Aggiungi coupon" })).toBeInTheDocument();
});

test("the membership offered on pay: taken, it goes to the checkout and waits for a second press; declined, it pays", async () => {
  const offer = new PelantaFeeAndPlus(2, false, true, 19.9, 0);
  const user = userEvent.setup();
  const page = await opened(confirmedReservation({ pelantaPlus: false, pelantaPlusPayment: 0 }), offer);
  await user.click(page.pay);
  await user.click(await screen.findByRole("button", { name: "OK, I'm in!" }));
  // Exactly one event is expected, so accepting the membership does not also confirm the payment.
  await waitFor(() => expect(page.sent).toHaveLength(1));
  expect(page.sent[0]).toEqual(new ReservationBookingPelantaPlusUpdated(true, 19.9));
  await waitFor(() => expect(screen.queryByRole("button", { name: "OK, I'm in!" })).toBeNull());

  // The stubbed checkout still holds a cart without the membership, so this second press brings up
  // the offer again.
  await user.click(page.pay);
  await user.click(await screen.findByRole("button", { name: "No, thanks" }));
  await waitFor(() => expect(page.sent).toHaveLength(3));
  // The refusal comes first and the confirm follows, so the checkout has the membership settled
  // before it starts to pay.
  expect(page.sent.slice(1)).toEqual([
    new ReservationBookingPelantaPlusUpdated(false, 19.9),
    new ReservationBookingConfirmed(),
  ]);
});

test("a triple tap on pay with the membership offered opens one sheet, and its answer pays once", async () => {
  const offer = new PelantaFeeAndPlus(2, false, true, 19.9, 0);
  const user = userEvent.setup();
  const page = await opened(confirmedReservation({ pelantaPlus: false, pelantaPlusPayment: 0 }), offer);
  // All three clicks arrive before the sheet is answered, so the page must not open another offer
  // while one is already pending.
  await user.tripleClick(page.pay);
  await screen.findByRole("button", { name: "No, thanks" });
  expect(screen.getAllByRole("button", { name: "No, thanks" })).toHaveLength(1);
  await user.click(screen.getByRole("button", { name: "No, thanks" }));
  await waitFor(() => expect(page.sent).toHaveLength(2));
  expect(page.sent.filter((e) => e instanceof ReservationBookingConfirmed)).toHaveLength(1);
});

// Both rows start from the same refusal and differ in the button pressed. OK leaves the stack
// alone; the other button also removes /pay, which leaves /.
test.each([
  ["OK keeps the page", "OK", ["/", "/pay"]],
  ["choosing another card goes back to the cards", "Choose another card", ["/"]],
])("a card refused by its bank: %s", async (_case, button, pages) => {
  const page = await opened(confirmedReservation());
  const reservation = page.checkout.state.reservation;
  act(() =>
    page.checkout.put(
      new ReservationBookingConfirmFailure(reservation, true, "insufficientFunds", "Insufficient funds"),
    ),
  );
  await userEvent.click(await screen.findByRole("button", { name: button }));
  await waitFor(() => expect(page.resort().names).toEqual(pages));
});

test("the points card shows the points of the total after a coupon, with its shield", async () => {
  // Page 1 offered 61 points; the coupon's fee calculation since left 26 on the order.
  const offer = new PelantaFeeAndPlus(2, true, false, 0, 61);
  await opened(confirmedReservation({}, { pointsReservation: 26 }), offer);
  // The search goes up from the points text to its section, so the checks for 61 and for the image
  // concern this card and not the whole page.
  const card = (await screen.findByText(/\+26/)).closest("section")!;
  expect(card.textContent).not.toContain("61");
  expect(card.querySelector("img")).not.toBeNull();
});

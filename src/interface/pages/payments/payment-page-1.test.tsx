/*
 * Drives the first payment page through its real billing bloc while the surroundings are replaced:
 * card and voucher reads answer from memory, the navigator writes route names to an array, and the
 * checkout either records events or is the real one. Each page test calls setUp, which mounts the
 * page under its providers and returns the bloc, so a tap can be followed to the state and back to
 * the screen. The last block calls the cancellation text function directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { DateUTC } from "../../../data/models/others/date-utc";
import { PaymentCard } from "../../../data/models/payments/payment-card";
import { PelantaFeeAndPlus } from "../../../data/models/payments/pelanta-fee-and-plus";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationBookingOrder } from "../../../data/models/reservation/reservation-booking-order";
import { Country } from "../../../data/models/user/country";
import { Municipality } from "../../../data/models/user/municipality";
import { UserProfile } from "../../../data/models/user/user-profile";
import { UserRefund } from "../../../data/models/user/user-refund";
import { LoggerEventsRepository } from "../../../data/repo/analytics/logger-events-repository";
import type { PaymentRepository } from "../../../data/repo/payment-repository";
import { LocalizationProvider } from "../../../localization";
import { paymentPage1Texts } from "../../../localization/payment-page-1-texts";
import { PaymentDataBloc } from "../../../logic/bloc/payments/payment-data-bloc";
import { ResetCouponEvent } from "../../../logic/bloc/payments/payment-data-event";
import { ReservationBookingBloc } from "../../../logic/bloc/payments/reservation-booking-bloc";
import { ReservationBookingPaymentInfoUpdated } from "../../../logic/bloc/payments/reservation-booking-event";
import {
  type ReservationBookingState,
  ReservationBookingUpdatePaymentInfoSuccess,
} from "../../../logic/bloc/payments/reservation-booking-state";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocProvider } from "../../../platform/bloc";
import { closeAllSheets, SheetHost } from "../../widgets/pelanta";
import { cancellationTermsText } from "./cancellation-terms-card";
import { PaymentPage1 } from "./payment-page-1";

const pushed: string[] = [];
// Vitest moves this call above the imports, so pushed must not be read in the factory body; it is
// read inside pushNamed, at the time of a tap. The promise resolves at once and the page stays
// mounted, so a caller waiting for the route to close carries on immediately.
vi.mock("../../router/typed-navigator", () => ({
  useResortNavigator: () => ({
    pushNamed: (name: string) => {
      pushed.push(name);
      return Promise.resolve(undefined);
    },
  }),
}));

// The array is emptied in place because the mocked navigator holds this same array; leftover names
// would break the exact route checks in the next test.
afterEach(() => {
  closeAllSheets();
  pushed.length = 0;
});

/**
 * Here add only records, so handing over a cart changes no checkout state. A test that needs the
 * checkout's answer emits it with put; without that the page does not open page 2.
 */
class Checkout extends ReservationBookingBloc {
  readonly sent: unknown[] = [];
  override add(event: never) {
    this.sent.push(event);
  }
  put(state: ReservationBookingState) {
    this.emit(state);
  }
}

const card = new PaymentCard({
  name: "Ada",
  id: "pm_4242",
  brand: "visa",
  last4: "4242",
  expMonth: 6,
  expYear: 2030,
  selected: true,
});
const refund = (id: string, amount: number) =>
  new UserRefund({
    id,
    amount,
    active: true,
    expiration: DateUTC.fromSecondsSinceEpoch(4_102_444_800),
    resortId: "9",
    resortName: "Bagno",
  });
/**
 * The total of 50 is the base of the voucher sums below: ticking 30 leaves 20, and ticking 60
 * leaves 0, not -10.
 */
const cart = Reservation.empty.copyWith({
  resortId: "9",
  userName: "Ada",
  userSurname: "Rossi",
  userEmail: "ada@example.com",
  phone: "333 1234567",
  userCountryCode: "IT",
  userCity: "Rimini",
  userZipCode: "47921",
  userAddress: "Via Roma 1",
  fiscalCode: "RSSDAA80A41H294X",
  order: new ReservationBookingOrder({ ...ReservationBookingOrder.empty, subtotal: 50, total: 50 }),
});

vi.spyOn(LoggerEventsRepository.instance, "logInitCheckoutEvent").mockImplementation(() => {});

/**
 * The failFetches argument sets how many card reads fail before one succeeds. The returned
 * checkout is cast, so sent and put exist only with the default one; a test that passes a plain
 * ReservationBookingBloc must not use them.
 */
function setUp(
  reservation = cart,
  cards = [card],
  refunds = [refund("r30", 30), refund("r40", 40)],
  failFetches = 0,
  checkout: ReservationBookingBloc = new Checkout({ localeName: "it" }),
) {
  let failures = failFetches;
  const payments = {
    getSavedCards: async () => {
      // The count is compared before it is lowered: with failFetches at 1 the first read sees 1
      // and throws, the second sees 0 and returns the cards.
      if (failures-- > 0) throw new Error("offline");
      return cards;
    },
    getPelantaFeeAndPlus: async () => new PelantaFeeAndPlus(2, false, true, 19.9, 50),
  } as unknown as PaymentRepository;
  const bloc = new PaymentDataBloc(
    [new Country({ name: "Italia", dialCode: "+39", code: "IT", alias: "" })],
    [new Municipality({ nome: "Rimini", sigla: "RN", cap: ["47921", "47922"] })],
    { state: { reservation } },
    UserProfile.fromJson({ uid: "u1", email: "ada@example.com", city: "Rimini" }),
    { payments, users: () => ({ importRefunds: async () => refunds }) },
  );
  const resortInfo = { state: { resort: { id: 9, alias: "bagno" } } } as unknown as ResortInfoBloc;
  render(
    <LocalizationProvider preferredLanguages={["it"]}>
      <BlocProvider type={LoaderCubit} value={new LoaderCubit()}>
        <BlocProvider type={ResortInfoBloc} value={resortInfo}>
          <BlocProvider type={ReservationBookingBloc} value={checkout}>
            <BlocProvider type={PaymentDataBloc} value={bloc}>
              <PaymentPage1 />
              <SheetHost />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </LocalizationProvider>,
  );
  return { bloc, checkout: checkout as Checkout };
}

describe("payment page 1", () => {
  test("shows the saved card, the vouchers and the customer's data; confirm hands the data over and opens page 2", async () => {
    const { bloc, checkout } = setUp();
    expect(await screen.findByText(/4242/)).toBeTruthy();
    expect(await screen.findByText("Buono da 30 €")).toBeTruthy();
    expect((screen.getByDisplayValue("ada@example.com") as HTMLInputElement).value).toBe("ada@example.com");
    expect(screen.getAllByDisplayValue("RSSDAA80A41H294X")).toHaveLength(2);
    expect(screen.getByText("50 €")).toBeTruthy();

    fireEvent.click(screen.getAllByRole("checkbox")[0]!);
    await waitFor(() => expect(screen.getByText("20 €")).toBeTruthy());

    fireEvent.click(screen.getByRole("button", { name: "Conferma" }));
    await waitFor(() =>
      expect(checkout.sent.some((e) => e instanceof ReservationBookingPaymentInfoUpdated)).toBe(true),
    );
    const handed = checkout.sent.find((e) => e instanceof ReservationBookingPaymentInfoUpdated) as
      | ReservationBookingPaymentInfoUpdated
      | undefined;
    expect(handed?.paymentDataState.reservation.order.total).toBe(20);

    const events: unknown[] = [];
    // Wrapped only now, so events holds just what follows the handover. The original add still
    // runs, and is bound because it is called as a bare function.
    const add = bloc.add.bind(bloc);
    bloc.add = (event) => {
      events.push(event);
      add(event);
    };
    // Plays the checkout's answer: the page's listener reacts to this state type by resetting the
    // coupon and pushing page 2.
    act(() =>
      checkout.put(new ReservationBookingUpdatePaymentInfoSuccess(checkout.state.reservation, false)),
    );
    await waitFor(() => expect(pushed).toContain("/payments/page2"));
    expect(events.some((e) => e instanceof ResetCouponEvent)).toBe(true);
  });

  test("back from page 2 with nothing changed, confirm opens page 2 again", async () => {
    // The real checkout: it publishes nothing when handed the cart it already holds.
    setUp(cart, [card], [], 0, new ReservationBookingBloc({ localeName: "it" }));
    await screen.findByText(/4242/);
    fireEvent.click(screen.getByRole("button", { name: "Conferma" }));
    await waitFor(() => expect(pushed).toEqual(["/payments/page2"]));
    // The mocked navigator has left the page mounted, which stands for coming back. This time the
    // checkout holds an equal cart, so the page pushes by itself instead of waiting for a new
    // checkout state.
    fireEvent.click(screen.getByRole("button", { name: "Conferma" }));
    await waitFor(() => expect(pushed).toEqual(["/payments/page2", "/payments/page2"]));
  });

  test("with no saved card only the add button shows, and confirm tells the user to choose a payment method", async () => {
    setUp(cart, []);
    await screen.findByText("Aggiungi carta");
    expect(screen.queryByText(/4242/)).toBeNull();
    // Confirm can be pressed without a card; the submission is refused and the alert gives the
    // reason.
    fireEvent.click(screen.getByRole("button", { name: "Conferma" }));
    expect(await screen.findByText("Selezionare un metodo di pagamento")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Aggiungi carta" }));
    expect(pushed).toEqual(["/payments/newMethod"]);
  });

  test("a failed read of the cards says so and reads them again on retry", async () => {
    const { bloc } = setUp(cart, [card], [], 1);
    fireEvent.click(await screen.findByRole("button", { name: "Riprova" }));
    expect(await screen.findByText(/4242/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Riprova" })).toBeNull();
    expect(bloc.state.selectedCard?.id).toBe("pm_4242");
  });

  test("at a total of 0 a new voucher cannot be ticked, a ticked one can be removed", async () => {
    const { bloc } = setUp(cart, [card], [refund("r60", 60), refund("r10", 10)]);
    const boxes = await screen.findAllByRole("checkbox");
    fireEvent.click(boxes[0]!);
    await waitFor(() => expect(bloc.state.reservation.order.total).toBe(0));
    fireEvent.click(screen.getAllByRole("checkbox")[1]!);
    // The refused tick produces no change to wait for, so a short real delay gives a wrongly sent
    // event time to reach the state before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.state.refundsSelected).toEqual(["r60"]);
    // The row shows the voucher's full amount, whatever is applied.
    expect(screen.getByText("Buono da 60 €")).toBeTruthy();
    // The voucher r60 is already chosen, so its tap passes even at a total of 0; otherwise the
    // user could not undo it.
    fireEvent.click(screen.getAllByRole("checkbox")[0]!);
    await waitFor(() => expect(bloc.state.refundsSelected).toEqual([]));
  });

  test("the e-mail shows in lower case and the fiscal code in capitals as typed", async () => {
    setUp();
    const email = await screen.findByDisplayValue("ada@example.com");
    fireEvent.change(email, { target: { value: "ADA@Example.com" } });
    await waitFor(() => expect(screen.getByDisplayValue("ada@example.com")).toBeTruthy());
    const code = screen.getAllByDisplayValue("RSSDAA80A41H294X")[0]!;
    // Eighteen characters go in; the field keeps the first 16, in capitals, and both inputs bound
    // to the code show the result.
    fireEvent.change(code, { target: { value: "rssdaa80a41h294xyz" } });
    await waitFor(() => expect(screen.getAllByDisplayValue("RSSDAA80A41H294X").length).toBe(2));
  });
  test("choosing the kind already chosen empties the address on screen as in the state; a tapped city suggestion is taken", async () => {
    const { bloc } = setUp();
    await screen.findAllByDisplayValue("RSSDAA80A41H294X");
    const yes = screen.getByRole("button", { name: "Si" });
    // An Italian cart: the kind is chosen from the start, and the address is shown.
    expect(yes.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByDisplayValue("Via Roma 1")).toBeTruthy();
    // Tapping the pressed button counts as a new choice and clears the billing fields, so the
    // inputs must follow the state and not keep a copy of their own.
    fireEvent.click(yes);
    await waitFor(() => expect(bloc.state.reservation.fiscalCode).toBe(""));
    expect(bloc.state.reservation.userAddress).toBe("");
    expect(screen.queryAllByDisplayValue("RSSDAA80A41H294X")).toHaveLength(0);
    expect(screen.queryByDisplayValue("Via Roma 1")).toBeNull();
    expect(screen.queryByDisplayValue("Rimini")).toBeNull();

    // A tapped suggestion is taken (the tap does not close the list first), and the province follows it.
    const city = screen.getByRole("combobox", { name: "Città" });
    act(() => (city as HTMLInputElement).focus());
    fireEvent.change(city, { target: { value: "Rimin" } });
    const option = await screen.findByRole("option", { name: "Rimini" });
    // A real tap sends pointerdown before click, and the page handles pointerdown to blur fields.
    // A click event alone would skip that step.
    fireEvent.pointerDown(option);
    fireEvent.click(option);
    await waitFor(() => expect(bloc.state.reservation.userCity).toBe("Rimini"));
    expect((city as HTMLInputElement).value).toBe("Rimini");
    await waitFor(() => expect(screen.getByDisplayValue("RN")).toBeTruthy());
  });
});

describe("cancellation terms", () => {
  // Disabled refunds win over the number of days: the first row has 3 days and still gets the
  // no-refund text. When enabled, 0 days means any time, and 2 days puts both the number and the
  // closing time into the sentence.
  test.each<[string, boolean, number, string]>([
    ["not allowed", false, 3, "No refund in case of cancellation."],
    ["any time", true, 0, "You can always ask for a refund through coupons."],
    [
      "two days",
      true,
      2,
      "You can ask for a refund through a coupon within 19:00 with 2 days notice before the booking's start date.",
    ],
  ])("%s", (_, enabled, days, text) => {
    expect(cancellationTermsText(paymentPage1Texts({ localeName: "en" }), enabled, days, "19:00")).toBe(text);
  });
});

/*
 * Drives PaymentDataBloc with events and checks the state that comes out. Blocs are built through
 * machine(), which puts in-memory objects in place of both repositories, and the tests run in fake
 * time, so voucher expiry does not depend on the real date. Cases that submit or toggle vouchers
 * first send FetchSavedCards and wait in idle(), because cards and vouchers reach the state only
 * through that fetch. Field, card and reset events are read back right after add(), which relies
 * on their handlers finishing synchronously.
 */
import { describe, expect, test } from "vitest";
import { DateUTC } from "../../../data/models/others/date-utc";
import { PaymentCard } from "../../../data/models/payments/payment-card";
import { PelantaFeeAndPlus } from "../../../data/models/payments/pelanta-fee-and-plus";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationBookingOrder } from "../../../data/models/reservation/reservation-booking-order";
import { Country } from "../../../data/models/user/country";
import { Municipality } from "../../../data/models/user/municipality";
import { UserProfile } from "../../../data/models/user/user-profile";
import { UserRefund } from "../../../data/models/user/user-refund";
import type { PaymentRepository } from "../../../data/repo/payment-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { runInFakeTime, TEST_START_MS } from "../../../platform/clock/fake-clock";
import { FormStatus } from "../../validators";
import { PaymentDataBloc } from "./payment-data-bloc";
import {
  CreditCardSelectionEvent,
  FetchSavedCards,
  NationalitySelectionEvent,
  RefundToggled,
  ResetPaymentErrorEvent,
  SubmitPaymentPhase1Event,
  UpdatePaymentFieldEvent,
} from "./payment-data-event";
import type { PaymentDataState } from "./payment-data-state";

const countries = [
  new Country({ name: "Italia", dialCode: "+39", code: "IT", alias: "" }),
  new Country({ name: "Germania", dialCode: "+49", code: "DE", alias: "" }),
];
/**
 * The entries cover the outcomes of a city lookup: Rimini has several postcodes, Riccione exactly
 * one, and Rimi stands twice, so that name is ambiguous.
 */
const municipalities = [
  new Municipality({ nome: "Rimini", sigla: "RN", cap: ["47921", "47922", "47923"] }),
  new Municipality({ nome: "Riccione", sigla: "RN", cap: ["47838"] }),
  new Municipality({ nome: "Rimi", sigla: "XX", cap: ["00000"] }),
  new Municipality({ nome: "Rimi", sigla: "YY", cap: ["00001"] }),
];
/**
 * The card that pays is the one flagged as selected, so a test that wants a successful submit must
 * pass true for one. An id of "pm_4242" gives "4242" as last4.
 */
const card = (id: string, selected = false) =>
  new PaymentCard({
    name: "Ada",
    id,
    brand: "visa",
    last4: id.slice(-4),
    expMonth: 6,
    expYear: 2030,
    selected,
  });
/**
 * With a positive amount this voucher passes the filter of the fetch: active, one day (86,400
 * seconds) past the start of the test, and of resort 9 like the cart. The changes are spread last
 * and so win over the defaults.
 */
const refund = (
  id: string,
  amount: number,
  changes: Partial<{ active: boolean; expiration: DateUTC; resortId: string }> = {},
) =>
  new UserRefund({
    id,
    amount,
    active: true,
    expiration: DateUTC.fromSecondsSinceEpoch(TEST_START_MS / 1000 + 86_400),
    resortId: "9",
    resortName: "Bagno",
    ...changes,
  });

/**
 * Passes all checks as it stands, once a card is loaded. The phone holds a blank, which the submit
 * strips, and the sub-total of 50 is the base of the voucher sums. The fiscal code also fills the
 * confirmation when the state is built.
 */
const italianCart = Reservation.empty.copyWith({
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
  order: new ReservationBookingOrder({
    ...ReservationBookingOrder.empty,
    subtotal: 50,
    total: 50,
    customerId: "cus_1",
  }),
});

/**
 * Without options the fetch yields one selected card and no vouchers, and the fee call answers
 * with a fee of 2 and 50 points. Nothing is loaded until the test sends FetchSavedCards.
 */
function machine(
  reservation: Reservation,
  options: {
    cards?: PaymentCard[];
    refunds?: UserRefund[];
    fee?: () => Promise<PelantaFeeAndPlus>;
    fetchFails?: boolean;
  } = {},
) {
  // Only the two methods the bloc calls are present, hence the cast through unknown; if the bloc
  // calls another one, it has to be added here.
  const payments = {
    getSavedCards: async () => {
      if (options.fetchFails) throw new HttpRequestFailure(500, null, "", "", "");
      return options.cards ?? [card("pm_4242", true)];
    },
    getPelantaFeeAndPlus: options.fee ?? (async () => new PelantaFeeAndPlus(2, false, true, 19.9, 50)),
  } as unknown as PaymentRepository;
  const users = () => ({ importRefunds: async () => options.refunds ?? [] });
  const user = UserProfile.fromJson({ uid: "u1", email: "ada@example.com", city: "Rimini" });
  return new PaymentDataBloc(countries, municipalities, { state: { reservation } }, user, {
    payments,
    users,
  });
}

/**
 * Polls every millisecond until neither the fetch nor the submit is in progress, then resolves
 * with that state. It cannot tell a finished request from one never started, so the event must be
 * added before the call.
 */
const idle = (bloc: PaymentDataBloc) =>
  new Promise<PaymentDataState>((resolve) => {
    const check = () =>
      bloc.state.fetchStatus === FormStatus.submissionInProgress ||
      bloc.state.formStatus === FormStatus.submissionInProgress
        ? setTimeout(check, 1)
        : resolve(bloc.state);
    setTimeout(check, 1);
  });
const fake = <T>(work: () => Promise<T>) => runInFakeTime(work, TEST_START_MS);

async function submitted(bloc: PaymentDataBloc) {
  bloc.add(new SubmitPaymentPhase1Event());
  return idle(bloc);
}

describe("the checks of a submit", () => {
  // Each row holds a title, a change to the complete cart, the failure kind (null for success) and
  // the exact errors in the order the checks add them. Atlantide yields two errors because an
  // unknown city also leaves the ZIP list empty. A plus sign gives numberIsEmpty, since empty and
  // non-numeric phones share that error.
  test.each<[string, (r: Reservation) => Reservation, string | null, string[]]>([
    ["a complete Italian customer", (r) => r, null, []],
    ["a phone with a plus sign", (r) => r.copyWith({ phone: "+39 333" }), "wrongData", ["numberIsEmpty"]],
    ["an e-mail without domain", (r) => r.copyWith({ userEmail: "ada@" }), "wrongData", ["emailIsNotValid"]],
    [
      "a city that is no municipality",
      (r) => r.copyWith({ userCity: "Atlantide" }),
      "wrongData",
      ["cityIsNotValid", "zipCodeIsNotValid"],
    ],
    [
      "a fiscal code of the wrong shape",
      (r) => r.copyWith({ fiscalCode: "RSSDAA80" }),
      "wrongData",
      ["fcIsNotValid"],
    ],
    ["blanks are not empty", (r) => r.copyWith({ userName: " " }), null, []],
    [
      "no name, no surname, no address",
      (r) => r.copyWith({ userName: "", userSurname: "", userAddress: "" }),
      "wrongData",
      ["nameIsEmpty", "surnameIsEmpty", "addressIsEmpty"],
    ],
  ])("%s", (_case, change, errorType, errors) =>
    fake(async () => {
      const bloc = machine(change(italianCart));
      // The fetch has to finish first: it brings the selected card and the ZIP list, and without a
      // card the submit would stop at noCardSelected.
      bloc.add(new FetchSavedCards());
      await idle(bloc);
      const end = await submitted(bloc);
      expect([...end.billingDataErrors]).toEqual(errors);
      expect(end.errorType).toBe(errorType ?? undefined);
      expect(end.formStatus).toBe(errorType ? FormStatus.submissionFailure : FormStatus.submissionSuccess);
      if (!errorType) {
        expect(end.reservation.phone).toBe("3331234567");
        // The fee and points come from the default answer in machine() and must have been written
        // into the order of the cart.
        expect([end.reservation.order.pelantaFee, end.reservation.order.pointsReservation]).toEqual([2, 50]);
      }
    }),
  );

  test("no nationality wins over no card, which wins over wrong data; an emptied Italian code passes", () =>
    fake(async () => {
      const unknown = machine(italianCart.copyWith({ userCountryCode: "", userName: "" }), { cards: [] });
      unknown.add(new FetchSavedCards());
      await idle(unknown);
      expect((await submitted(unknown)).errorType).toBe("noNationalitySelected");

      const noCard = machine(italianCart.copyWith({ userName: "" }), { cards: [] });
      noCard.add(new FetchSavedCards());
      await idle(noCard);
      expect((await submitted(noCard)).errorType).toBe("noCardSelected");

      // Choosing Italian empties the billing fields; typed again, the country code is set to IT by the submit.
      const italian = machine(italianCart);
      italian.add(new FetchSavedCards());
      await idle(italian);
      italian.add(new NationalitySelectionEvent("italian"));
      expect(italian.state.reservation.userCity).toBe("");
      // The city has to come before the ZIP: Rimini has three postcodes, so choosing it empties
      // the ZIP again. The two codes are typed in different case and still agree, since both are
      // stored in upper case.
      for (const [key, value] of [
        ["city", "Rimini"],
        ["cap", "47921"],
        ["address", "Via Roma 1"],
        ["fiscalCode", "rssdaa80a41h294x"],
        ["fiscalCodeConfirm", "RSSDAA80A41H294X"],
      ] as const)
        italian.add(new UpdatePaymentFieldEvent(key, value));
      const end = await submitted(italian);
      expect([end.formStatus, end.reservation.userCountryCode, end.reservation.fiscalCode]).toEqual([
        "submissionSuccess",
        "IT",
        "RSSDAA80A41H294X",
      ]);
    }));

  test("a foreign customer: no ZIP or fiscal code asked; a country typed in another case changes nothing", () =>
    fake(async () => {
      // The empty ZIP and fiscal code are accepted and Berlin is not looked up, because those
      // checks run only for Italian customers.
      const bloc = machine(
        italianCart.copyWith({ userCountryCode: "DE", fiscalCode: "", userZipCode: "", userCity: "Berlin" }),
      );
      bloc.add(new FetchSavedCards());
      await idle(bloc);
      bloc.add(new UpdatePaymentFieldEvent("country", "germania"));
      expect(bloc.state.reservation.userCountryCode).toBe("DE");
      // Choosing Italia by name changes the country code alone; the customer type stays foreign,
      // so no ZIP or fiscal code becomes necessary.
      bloc.add(new UpdatePaymentFieldEvent("country", "Italia"));
      expect(bloc.state.reservation.userCountryCode).toBe("IT");
      bloc.add(new UpdatePaymentFieldEvent("country", "Germania"));
      expect((await submitted(bloc)).formStatus).toBe("submissionSuccess");
    }));

  test("a failed fee call keeps the user on the page with the cart: a failure, the fields kept", () =>
    fake(async () => {
      const bloc = machine(italianCart, {
        fee: () => Promise.reject(new HttpRequestFailure(500, "x", "", "", "")),
      });
      bloc.add(new FetchSavedCards());
      await idle(bloc);
      const end = await submitted(bloc);
      expect([end.formStatus, end.errorType, end.reservation.userName]).toEqual([
        "submissionFailure",
        "unknownError",
        "Ada",
      ]);
      // A change afterwards clears the failure kind; the status stays until the next submit.
      bloc.add(new UpdatePaymentFieldEvent("name", "Adele"));
      expect([bloc.state.formStatus, bloc.state.errorType]).toEqual(["submissionFailure", undefined]);
    }));
});

describe("the fields", () => {
  test("an Italian city: only a full single name sets city, province and ZIP list; one postcode sets the ZIP", () =>
    fake(async () => {
      const bloc = machine(italianCart);
      // Three letters match no full name, so the cart keeps the Rimini it already held.
      bloc.add(new UpdatePaymentFieldEvent("city", "Rim"));
      expect(bloc.state.reservation.userCity).toBe("Rimini");
      bloc.add(new UpdatePaymentFieldEvent("city", "Rimi")); // two municipalities have it
      expect(bloc.state.reservation.userCity).toBe("Rimini");
      bloc.add(new UpdatePaymentFieldEvent("city", "Riccione"));
      expect([
        bloc.state.reservation.userCity,
        bloc.state.reservation.userState,
        bloc.state.reservation.userZipCode,
      ]).toEqual(["Riccione", "RN", "47838"]);
      bloc.add(new UpdatePaymentFieldEvent("city", "Rimini"));
      // With several postcodes none is picked: the 47838 of Riccione is emptied and the list is
      // offered instead.
      expect([bloc.state.reservation.userZipCode, bloc.state.zipCodesAvailable]).toEqual([
        "",
        ["47921", "47922", "47923"],
      ]);
      bloc.add(new UpdatePaymentFieldEvent("email", "Ada@Example.COM"));
      expect(bloc.state.reservation.userEmail).toBe("ada@example.com");
    }));

  test("each field's reset removes only its own errors", () =>
    fake(async () => {
      const bloc = machine(italianCart.copyWith({ userName: "", userEmail: "" }));
      bloc.add(new FetchSavedCards());
      await idle(bloc);
      await submitted(bloc);
      bloc.add(new ResetPaymentErrorEvent("name"));
      expect([...bloc.state.billingDataErrors]).toEqual(["emailIsEmpty"]);
    }));

  test("the fetch: cards with the first selected and in the cart, vouchers of this resort still valid; a failed fetch ends in a failure", () =>
    fake(async () => {
      // One day before the start, so already expired. The voucher ending today is still kept,
      // because only dates before today are dropped.
      const yesterday = DateUTC.fromSecondsSinceEpoch(TEST_START_MS / 1000 - 86_400);
      const bloc = machine(italianCart, {
        cards: [card("pm_1111", true), card("pm_2222")],
        refunds: [
          refund("ok", 10),
          refund("today", 5, { expiration: DateUTC.today() }),
          refund("inactive", 10, { active: false }),
          refund("zero", 0),
          refund("old", 10, { expiration: yesterday }),
          refund("elsewhere", 10, { resortId: "8" }),
        ],
      });
      bloc.add(new FetchSavedCards());
      const end = await idle(bloc);
      expect(end.refunds.map((r) => r.id)).toEqual(["ok", "today"]);
      expect(end.reservation.cardId).toBe("pm_1111");
      // The index counts from 0, so 1 picks pm_2222; the flag moves to it and the card in the cart
      // follows.
      bloc.add(new CreditCardSelectionEvent(1));
      expect([bloc.state.savedCards.map((c) => c.selected), bloc.state.reservation.cardId]).toEqual([
        [false, true],
        "pm_2222",
      ]);

      const failing = machine(italianCart, { fetchFails: true });
      failing.add(new FetchSavedCards());
      expect((await idle(failing)).fetchStatus).toBe(FormStatus.submissionFailure);
    }));
});

describe("vouchers on a sub-total of 50", () => {
  // The columns are title, vouchers as id and amount, ids toggled in order, vouchers expected in
  // the cart, and the total left. An id that comes a second time among the toggles is taken off
  // again.
  test.each<[string, [string, number][], string[], [string, number][], number]>([
    ["one of 30", [["a", 30]], ["a"], [["a", 30]], 20],
    [
      "30 then 40: the second covers what is left",
      [
        ["a", 30],
        ["b", 40],
      ],
      ["a", "b"],
      [
        ["a", 30],
        ["b", 20],
      ],
      0,
    ],
    // Removing the first lets the second cover what it can, instead of keeping its old amount.
    [
      "30 and 40, then the 30 removed",
      [
        ["a", 30],
        ["b", 40],
      ],
      ["a", "b", "a"],
      [["b", 40]],
      10,
    ],
    // A voucher that covers nothing is not sent; once room is made, it counts again.
    [
      "60, then 10 applied at 0 and not sent",
      [
        ["a", 60],
        ["b", 10],
      ],
      ["a", "b"],
      [["a", 50]],
      0,
    ],
    [
      "60 and 10, then the 60 removed",
      [
        ["a", 60],
        ["b", 10],
      ],
      ["a", "b", "a"],
      [["b", 10]],
      40,
    ],
  ])("%s", (_case, vouchers, toggles, applied, total) =>
    fake(async () => {
      const bloc = machine(italianCart, { refunds: vouchers.map(([id, amount]) => refund(id, amount)) });
      bloc.add(new FetchSavedCards());
      await idle(bloc);
      // Toggling needs the fetched vouchers, because each id is looked up among them and skipped
      // if absent.
      for (const id of toggles) bloc.add(new RefundToggled(id));
      const { reservation } = bloc.state;
      expect(reservation.refundDiscounts.map((d) => [d.id, d.amount])).toEqual(applied);
      expect([reservation.order.total, reservation.order.discount]).toEqual([total, 50 - total]);
    }),
  );
});
